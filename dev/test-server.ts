// The stand-in for the stand-in's own tests: on a free port, quiet, serving a one-line page in
// place of the built app.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type StandIn, type StartOptions, startServer } from './server';

export function startTestServer(options: StartOptions = {}): Promise<StandIn> {
  const dist = mkdtempSync(path.join(tmpdir(), 'tvl-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tarvelo</title>');
  return startServer({ port: 0, quiet: true, distDir: dist, ...options });
}
