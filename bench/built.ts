// A bench page under bench/ built with Vite and served by a stand-in server of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { type StandIn, startServer } from '../dev/server';

/**
 * Whoever receives this owns the server and its directory, and has to call `close` to be rid of
 * both.
 */
export interface Built {
  standIn: StandIn;
  close(): Promise<void>;
}

export async function buildAndServe(folder: string): Promise<Built> {
  // `folder` names both the page's source below bench/ and the temporary directory, whose random
  // ending keeps repeated builds apart.
  const outDir = mkdtempSync(path.join(tmpdir(), `tvl-${folder}-`));
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, folder),
    base: './',
    envPrefix: 'VITE_TVL_',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  const standIn = await startServer({ port: 0, quiet: true, distDir: outDir });
  return {
    standIn,
    // The server stops before the directory it serves is deleted.
    close: async () => {
      await standIn.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
