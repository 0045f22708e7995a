import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { browserGlobals } from './browser-globals';
import { bundleEntry, textOf } from './bundle-entry';

/** The script of an entry that brings in the framework, its DOM helper and the carousel. */
async function bundle(plugins: Plugin[]): Promise<string> {
  const files = await bundleEntry(
    "import Framework7, { Dom7 } from 'framework7';\nimport Swiper from 'swiper';\nconsole.log(Framework7, Dom7, Swiper);\n",
    plugins,
  );
  return textOf(files, '.js');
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
