// What the sweeps share: the demo accounts, a walk over every screen the app offers (guest page,
// sign-in, each tab, each home-grid entry, the first card of each list), a road that leads back to
// any screen of the walk, and the log every sweep leaves for the secrets sweep.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { createDemoData, type DemoUser } from '../dev/data';
import { flowDemoOf } from '../dev/demo-flow';
import { HOSTILE_COUNTER, HOSTILE_MARKER, HOSTILE_PAYLOAD } from '../dev/test-modes';
import { appUrl, expect, type StandIn } from './fixtures';
import { currentRoute, installBridge, letPass } from './support';

/** Every demo account the stand-in knows, the document-flow roles included. */
export function demoAccounts(standIn: StandIn): DemoUser[] {
  flowDemoOf(standIn.data);
  return [...standIn.data.users];
}

/** The demo account ids, for naming one test per account before any server runs. */
export function demoAccountIds(): string[] {
  const data = createDemoData();
  flowDemoOf(data);
  return data.users.map((u) => u.user_id);
}

export type Step =
  | { kind: 'start' }
  | { kind: 'sign-in'; account: string; password: string }
  | { kind: 'signature' }
  | { kind: 'tab'; index: number }
  | { kind: 'menu'; name: string }
  | { kind: 'card'; list: number };

/** One screen of the walk: how to get there, where it was, what it asked the server. */
export interface Visit {
  account: string;
  road: Step[];
  route: string;
  screen: string;
  /** the endpoints asked while the road's last step ran */
  calls: string[];
}

const LISTS_PER_SCREEN = 4;

/**
 * A loading indicator that is up: the requests' full-screen one (the framework's modal preloader,
 * not a dialog) or a titled loader dialog.
 */
const LOADERS = '.preloader-modal, .dialog-preloader.modal-in';
export const preloader = (page: Page) => page.locator(LOADERS);

/** The screen shown now: the current page's data-name, with the active tab inside the tab frame. */
export function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const current = document.querySelector('.view-main > .page-current') as HTMLElement | null;
    const name = current?.dataset.name ?? '';
    const tab = current?.querySelector('.tab.tab-active') as HTMLElement | null;
    const popup = document.querySelector('.popup.modal-in') as HTMLElement | null;
    return [name, tab?.id, popup ? `popup.${popup.className.split(' ')[1] ?? ''}` : '']
      .filter(Boolean)
      .join(' ');
  });
}

/**
 * Waits until the screen is still: no page transition, no loading indicator and no new request
 * for a moment. Alerts that opened are closed (their first button) and returned.
 */
export async function settle(page: Page, standIn: StandIn, timeoutMs = 15_000): Promise<string[]> {
  const dialogs: string[] = [];
  const end = Date.now() + timeoutMs;
  let seen = -1;
  let stillSince = Date.now();
  while (Date.now() < end) {
    const state = await page.evaluate((loaders) => {
      const app = window.__tvlCore?.app as { views?: { main?: { router: { allowPageChange: boolean } } } };
      const busy =
        app?.views?.main?.router.allowPageChange === false ||
        document.querySelector(`${loaders}, .page-transitioning, .modal-in.modal-in-animating`) !== null;
      const dialog = document.querySelector('.dialog.modal-in:not(.dialog-preloader)') as HTMLElement | null;
      return { busy, dialog: dialog?.querySelector('.dialog-text')?.textContent ?? (dialog ? '' : null) };
    }, LOADERS);
    if (state.dialog !== null) {
      dialogs.push(state.dialog);
      // read, then tapped, as a person would; not while it is still opening
      await letPass(page, 400, 'a person reads the dialog before tapping it');
      await page.locator('.dialog.modal-in:not(.dialog-preloader) .dialog-button').first().click();
      await expect(page.locator('.dialog.modal-in:not(.dialog-preloader)')).toHaveCount(0);
      stillSince = Date.now();
      continue;
    }
    const requests = standIn.log.length;
    if (state.busy || requests !== seen) {
      seen = requests;
      stillSince = Date.now();
    } else if (Date.now() - stillSince >= 300) {
      return dialogs;
    }
    await letPass(page, 100, 'the screen is looked at again on the next round');
  }
  return dialogs;
}

/** Marks the first card of the screen's n-th list with data-sweep-tap; false when there is none. */
function markCard(page: Page, list: number): Promise<boolean> {
  return page.evaluate(
    ([n, max]) => {
      for (const el of Array.from(document.querySelectorAll('[data-sweep-tap]')))
        el.removeAttribute('data-sweep-tap');
      const current = document.querySelector('.view-main > .page-current');
      if (!current) return false;
      const scope = current.querySelector('.tab.tab-active') ?? current;
      const cards = Array.from(
        scope.querySelectorAll<HTMLElement>(
          'a.list-card-link, .topic-card, .list a.item-link, .card a.item-link, .card.admin-row, .card[data-value], .page-content a.button[href^="/"]',
        ),
      ).filter(
        (el) =>
          !el.closest('.navbar, .toolbar, form, .popover, .tvl-menu-cell, .searchbar') &&
          el.getClientRects().length > 0 &&
          !/^(tel|mailto):/.test(el.getAttribute('href') ?? ''),
      );
      // a list is the container its cards share; its first card stands for it
      const firsts: HTMLElement[] = [];
      const containers = new Set<Element>();
      for (const el of cards) {
        const card = el.closest('.card, li') ?? el;
        const container = card.parentElement ?? card;
        if (containers.has(container)) continue;
        containers.add(container);
        firsts.push(el);
      }
      const target = firsts.slice(0, max)[n];
      if (!target) return false;
      target.setAttribute('data-sweep-tap', '');
      return true;
    },
    [list, LISTS_PER_SCREEN] as const,
  );
}

async function listCount(page: Page): Promise<number> {
  let n = 0;
  while (n < LISTS_PER_SCREEN && (await markCard(page, n))) n++;
  return n;
}

/** The home grid's entries, by name. */
async function menuNames(page: Page): Promise<string[]> {
  const names = await page
    .locator('.view-main > .page-current .tab-active .tvl-menu-cell')
    .evaluateAll((cells) => cells.map((c) => (c.textContent ?? '').trim()));
  // the road names an entry as the plain answer does
  return names.map((name) => name.split(HOSTILE_PAYLOAD).join(''));
}

function tabCount(page: Page): Promise<number> {
  return page.locator('.view-main > .page-current .toolbar .tab-link').count();
}

/** Runs one step of a road; false when the step found nothing to tap. */
export async function runStep(page: Page, standIn: StandIn, step: Step): Promise<boolean> {
  const current = page.locator('.view-main > .page-current');
  switch (step.kind) {
    case 'start':
      await installBridge(page, 'browser');
      await page.goto(appUrl(standIn));
      await expect.poll(() => page.evaluate(() => Boolean(window.__tvlCore))).toBe(true);
      return true;
    case 'sign-in': {
      await current.locator('.guest-link-login').click();
      const login = page.locator('.page-current[data-name="page-login"]');
      await login.locator('input[name="account"]').fill(step.account);
      await login.locator('input[name="passwd"]').fill(step.password);
      await login.locator('.login-submit').click();
      return true;
    }
    case 'signature': {
      // a first sign-in asks for the registered signature: a stroke, "保存", and yes
      const box = await current.locator('.sign-canvas').boundingBox();
      if (!box) return false;
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++)
        await page.mouse.move(box.x + 20 + i * 20, box.y + box.height / 2 + (i % 3) * 15);
      await page.mouse.up();
      await current.locator('.sign-save').click();
      await page.locator('.dialog.modal-in .dialog-button').last().click();
      return true;
    }
    case 'tab':
      await current.locator('.toolbar .tab-link').nth(step.index).click();
      return true;
    case 'menu': {
      const cell = current.locator('.tab-active .tvl-menu-cell').filter({ hasText: step.name }).first();
      if ((await cell.count()) === 0) return false;
      await cell.click();
      return true;
    }
    case 'card':
      if (!(await markCard(page, step.list))) return false;
      await page.locator('[data-sweep-tap]').click();
      return true;
  }
}

/** Leaves what a card opened: an open popup or sheet is closed, a screen left by its back link. */
async function goBack(page: Page): Promise<void> {
  const closedModal = await page.evaluate(() => {
    const app = window.__tvlCore?.app as {
      popup: { close(el?: unknown, animate?: boolean): void };
      sheet: { close(el?: unknown, animate?: boolean): void };
    };
    const modal = document.querySelector('.popup.modal-in, .sheet-modal.modal-in');
    if (!modal) return false;
    if (modal.classList.contains('popup')) app.popup.close(modal, false);
    else app.sheet.close(modal, false);
    return true;
  });
  if (closedModal) return;
  await page.locator('.view-main > .page-current .navbar a.back').first().click();
}

/** The endpoints asked since the log had `from` entries. */
export function callsSince(standIn: StandIn, from: number): string[] {
  return [
    ...new Set(
      standIn.log
        .slice(from)
        .filter((e) => e.method !== 'OPTIONS' && e.path.startsWith('/tvl-app/'))
        .map((e) => e.path),
    ),
  ];
}

/**
 * Walks every screen the account can reach: the guest page, the sign-in, each tab with the first
 * card of each of its lists, each home-grid entry with the first card of each of its lists.
 * `check` runs on every screen reached.
 */
export async function walk(
  page: Page,
  standIn: StandIn,
  user: DemoUser,
  check: (visit: Visit) => Promise<void>,
): Promise<Visit[]> {
  const visits: Visit[] = [];
  const road: Step[] = [];
  const go = async (step: Step): Promise<Visit | null> => {
    const from = standIn.log.length;
    if (!(await runStep(page, standIn, step))) return null;
    await settle(page, standIn);
    const visit: Visit = {
      account: user.user_id,
      road: [...road, step],
      route: await currentRoute(page),
      screen: await screenName(page),
      calls: callsSince(standIn, from),
    };
    visits.push(visit);
    await check(visit);
    return visit;
  };
  // back from a screen the walk entered; a screen that does not let go is left by a fresh start
  const back = async (expected: string): Promise<void> => {
    if ((await screenName(page)) !== expected) {
      await goBack(page).catch(() => {});
      await settle(page, standIn);
    }
    if ((await screenName(page)) !== expected) {
      await page.goto(appUrl(standIn));
      await settle(page, standIn);
      const tab = road.find((s) => s.kind === 'tab');
      if (tab) await runStep(page, standIn, tab);
      await settle(page, standIn);
    }
  };
  const cardsOf = async (at: string): Promise<void> => {
    const lists = await listCount(page);
    for (let list = 0; list < lists; list++) {
      const visit = await go({ kind: 'card', list });
      if (visit && visit.screen !== at) await back(at);
    }
  };

  await go({ kind: 'start' });
  road.push({ kind: 'start' });
  const signedIn = await go({ kind: 'sign-in', account: user.user_id, password: user.password });
  road.push({ kind: 'sign-in', account: user.user_id, password: user.password });
  if (signedIn?.screen === 'page-sign' && (await go({ kind: 'signature' }))) road.push({ kind: 'signature' });
  if ((await currentRoute(page)) !== '/tabs-routable/') return visits;

  const tabs = await tabCount(page);
  for (let index = 0; index < tabs; index++) {
    const tab = await go({ kind: 'tab', index });
    if (!tab) continue;
    road.push({ kind: 'tab', index });
    await cardsOf(tab.screen);
    if (index === 0) {
      for (const name of await menuNames(page)) {
        const entry = await go({ kind: 'menu', name });
        if (!entry || entry.screen === tab.screen) continue;
        road.push({ kind: 'menu', name });
        await cardsOf(entry.screen);
        road.pop();
        await back(tab.screen);
      }
    }
    road.pop();
  }
  return visits;
}

/** Asserts that no payload ran and that no element the payload would create exists. */
export async function expectNoPayload(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(
    ([counter, marker]) => ({
      ran: (window as unknown as Record<string, number | undefined>)[counter] ?? 0,
      elements: document.querySelectorAll(`[${marker}]`).length,
    }),
    [HOSTILE_COUNTER, HOSTILE_MARKER] as const,
  );
  expect(found, where).toEqual({ ran: 0, elements: 0 });
}

// ---- what the sweeps leave behind --------------------------------------------------------------

/** The folder the sweeps of this run share (the output folder, cleared at the start of a run). */
export function sweepDir(testInfo: TestInfo): string {
  const dir = path.join(testInfo.project.outputDir, 'sweep-data');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function writeSweepFile(testInfo: TestInfo, name: string, content: unknown): void {
  writeFileSync(path.join(sweepDir(testInfo), name), JSON.stringify(content));
}

export function readSweepFiles<T>(testInfo: TestInfo, prefix: string): T[] {
  const dir = sweepDir(testInfo);
  return readdirSync(dir)
    .filter((f) => f.startsWith(prefix))
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as T);
}

/** One request the page sent: where it went, its token header, and its body when it left the server. */
export interface SentRequest {
  method: string;
  url: string;
  token?: string;
  body?: string;
}

/** What a sweep saw and which secrets were in play, for the secrets sweep. */
export interface SecretsLog {
  sweep: string;
  /** the server's origin: the one place the token may go */
  server?: string;
  secrets: { passwords: string[]; tokens: string[]; brokerPasswords: string[] };
  console: string[];
  requests: SentRequest[];
}

/** Whether a request address is on the network at all (not a local object or data text). */
function onNetwork(url: string): boolean {
  return /^(https?|wss?):/i.test(url);
}

export function recordRequest(
  log: SecretsLog,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | null,
): void {
  const sent: SentRequest = { method, url };
  const token = headers['x-tvlapp-token'];
  if (token !== undefined) sent.token = token;
  // a body that stays with the server is the server's business; one that leaves it is kept
  if (onNetwork(url) && new URL(url).origin !== log.server) sent.body = (body ?? '').slice(0, 1 << 16);
  log.requests.push(sent);
}

/** Collects the console and the requests of a page, and the tokens its sign-ins received. */
export function recordSecrets(
  page: Page,
  standIn: StandIn,
  sweep: string,
  log: SecretsLog = {
    sweep,
    secrets: { passwords: [], tokens: [], brokerPasswords: [] },
    console: [],
    requests: [],
  },
): SecretsLog {
  addSecret(log, 'brokerPasswords', standIn.brokerAuth.password);
  log.server = new URL(standIn.url).origin;
  page.on('console', (m) => log.console.push(m.text()));
  page.on('pageerror', (e) => log.console.push(`pageerror ${e.message}`));
  page.on('request', (r) => recordRequest(log, r.method(), r.url(), r.headers(), r.postData()));
  page.on('response', async (r) => {
    if (!r.url().includes('/tvl-app/index/login')) return;
    const token = await r
      .json()
      .then((a: { user_info?: { token?: string } }) => a.user_info?.token)
      .catch(() => undefined);
    if (token) addSecret(log, 'tokens', token);
  });
  return log;
}

export function addSecret(log: SecretsLog, kind: keyof SecretsLog['secrets'], value: string): void {
  if (value && !log.secrets[kind].includes(value)) log.secrets[kind].push(value);
}
