import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { browserGlobals } from './browser-globals';

const ENTRY = 'virtual:browser-globals-test-entry';
const entry: Plugin = {
  name: 'browser-globals-test-entry',
  resolveId: (id) => (id === ENTRY ? id : null),
  load: (id) =>
    id === ENTRY
      ? "import Framework7, { Dom7 } from 'framework7';\nimport Swiper from 'swiper';\nconsole.log(Framework7, Dom7, Swiper);\n"
      : null,
};

/** The script of an entry that brings in the framework, its DOM helper and the carousel. */
async function bundle(plugins: Plugin[]): Promise<string> {
  const out = (await build({
    configFile: false,
    root: path.join(import.meta.dirname, '..', '..'),
    logLevel: 'silent',
    plugins: [entry, ...plugins],
    build: { write: false, rollupOptions: { input: ENTRY }, minify: false },
  })) as Rollup.RollupOutput;
  return out.output.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');
}

// the bundler names each module's section after its path
const SHIM_SECTIONS = /\/\/ node_modules\/(dom7\/node_modules\/)?ssr-window\//g;

describe('the window and document of the production build', () => {
  it("every copy of the server-rendering shim gives way to the page's own", async () => {
    const [plain, built] = await Promise.all([bundle([]), bundle([browserGlobals()])]);
    // without the plugin, the framework's and the DOM helper's copies are both bundled
    expect(plain.match(SHIM_SECTIONS)?.length).toBe(2);
    expect(built.match(SHIM_SECTIONS)).toBeNull();
    expect(built).toMatch(/function getWindow(\$\d+)?\(\) \{\s*return window;\s*\}/);
    expect(built).toMatch(/function getDocument(\$\d+)?\(\) \{\s*return document;\s*\}/);
  }, 60_000);
});
