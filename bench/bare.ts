// A browser driven over a bare DevTools connection, for cold starts measured as a phone runs
// them. A test driver enables, on every page it drives, the domains that report network requests
// and console lines; with those on, the engine records the script stack behind each request.
// Recording a stack that passes through a script's top level makes the engine re-parse the whole
// script for its source positions (tens of ms at a 4x slow-down for the app's entry), work that a
// phone, with no debugger attached, never does. Here each page gets only what the measurement
// uses: its viewport, the CPU slow-down, a script run before its own, evaluations and input.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

type Params = Record<string, unknown>;

interface Pending {
  resolve: (value: Params) => void;
  reject: (error: Error) => void;
}

/** One page of its own browser context. */
export interface BarePage {
  /** the value of an expression in the page; undefined while the page has none (navigating) */
  value<T>(expression: string): Promise<T | undefined>;
  click(x: number, y: number): Promise<void>;
  close(): Promise<void>;
}

export interface BareBrowser {
  /**
   * A page of a new context, sized and slowed, with `script` set to run before the page's own
   * scripts, navigated to `url` (not waiting for it to load).
   */
  open(
    url: string,
    options: { width: number; height: number; cpuSlowdown: number; script: string },
  ): Promise<BarePage>;
  close(): Promise<void>;
}

export async function launchBare(executablePath: string, args: string[] = []): Promise<BareBrowser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tvl-bare-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless',
      // as the test driver runs it, unsandboxed
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('the browser did not open its DevTools port')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the browser ended at start (${code})`)));
  });
  child.stderr?.resume();

  const socket = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let nextId = 1;
  const pending = new Map<number, Pending>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { id?: number; result?: Params; error?: { message: string } };
    if (message.id === undefined) return;
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.error) waiting.reject(new Error(message.error.message));
    else waiting.resolve(message.result ?? {});
  });
  socket.on('close', () => {
    for (const waiting of pending.values()) waiting.reject(new Error('the DevTools connection closed'));
    pending.clear();
  });
  const send = (method: string, params: Params = {}, sessionId?: string): Promise<Params> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });

  return {
    async open(url, { width, height, cpuSlowdown, script }) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const on = (method: string, params: Params = {}) => send(method, params, sessionId);
      await on('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
      await on('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // the page domain runs the script before the page's own; it reports frames, not stacks
      await on('Page.enable');
      await on('Page.addScriptToEvaluateOnNewDocument', { source: script });
      await on('Page.navigate', { url });
      return {
        async value<T>(expression: string) {
          try {
            const { result } = (await on('Runtime.evaluate', { expression, returnByValue: true })) as {
              result: { value?: T };
            };
            return result.value;
          } catch {
            return undefined;
          }
        },
        async click(x, y) {
          for (const type of ['mousePressed', 'mouseReleased']) {
            await on('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
          }
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      socket.close();
      child.kill();
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
