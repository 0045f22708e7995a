/*
 * Generates the module map's source text and reads its keys back, without loading any page. Most
 * tests use the real pages folder; the last one passes a temporary folder to show what happens to
 * routed names that have no file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { routedPagesSource } from './routed-pages';

/**
 * The pattern is tied to the line start and its two-space indent, so it picks up the keys and not
 * the import paths further along each line.
 */
const keysOf = (source: string) => [...source.matchAll(/^ {2}"([^"]+)":/gm)].map((m) => m[1]);

describe('the module map of the routed screens', () => {
  const source = routedPagesSource();
  const keys = keysOf(source);

  it.each([
    ['a flow page', './pages/flow/dhys/dhys-p2.ts', true],
    ['a frame tab', './pages/tab/tab-message.ts', true],
    ['the in-development page', './pages/static/developing.ts', true],
    ['the catch-all page', './pages/static/not-found.ts', true],
    ["a flow's descriptor", './pages/flow/dhys/descriptor.ts', false],
    ['a family module', './pages/flow/family/document-page.ts', false],
    ['a rule module', './pages/tab/home-rules.ts', false],
    ['the typed page context', './pages/component.ts', false],
    ['the guest page, which comes with the entry', './pages/zhuye/page-main.ts', false],
  ])('%s (%s) is in the map: %s', (_what, key, inMap) => {
    expect(keys.includes(key)).toBe(inMap);
  });

  it('each screen once, loaded by its own file', () => {
    expect(new Set(keys).size).toBe(keys.length);
    expect(source).toMatch(
      /"\.\/pages\/flow\/dhys\/dhys-p2\.ts": \(\) => import\(".*\/src\/pages\/flow\/dhys\/dhys-p2\.ts"\),/,
    );
  });

  // Created while the tests are being collected, since it stands in the `describe` body; the
  // `afterAll` hook removes it with whatever the test wrote.
  const dir = mkdtempSync(path.join(tmpdir(), 'tvl-pages-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('a routed name without a module is left out, so its route opens the in-development page', () => {
    mkdirSync(path.join(dir, 'static'));
    writeFileSync(path.join(dir, 'static', 'developing.ts'), '');
    // Every other routed name fails the file check in this folder, so one key is left.
    expect(keysOf(routedPagesSource(dir))).toEqual(['./pages/static/developing.ts']);
  });
});
