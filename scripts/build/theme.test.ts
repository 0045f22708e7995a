/*
 * Builds small bundles in memory with the palette plug-in, then compares their style sheet with
 * the framework's own palette function and searches their script for the colour maths. Each test
 * runs real builds, hence the minute allowed.
 */
import { describe, expect, it } from 'vitest';
import { bundleEntry, textOf } from './bundle-entry';
import { PALETTE_MODULE, paletteCss, themePalette } from './theme';

/** Builds an entry that imports the palette and starts the framework; its CSS and JS. */
async function bundle(color: string): Promise<{ css: string; js: string }> {
  // Starting the framework keeps its code in the bundle, so the script has something to be
  // searched for.
  const files = await bundleEntry(
    `import '${PALETTE_MODULE}';\nimport Framework7 from 'framework7';\nnew Framework7({ el: '#app' });\n`,
    [themePalette(color)],
  );
  return { css: textOf(files, '.css'), js: textOf(files, '.js') };
}

/** The value of a custom property in the palette's first (light) block. */
function rootValue(css: string, name: string): string | undefined {
  // Without a global flag the first match wins; the colon right after the name keeps
  // `--f7-ios-primary` from matching `--f7-ios-primary-shade`.
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
}

describe('the palette written at build time', () => {
  it.each(['#007aff', '#e0483e'])(
    'theme colour %s: the sheet holds the palette the framework works out for it',
    async (color) => {
      const { css } = await bundle(color);
      const framework = await paletteCss(color);
      for (const name of [
        '--f7-ios-primary',
        '--f7-ios-primary-shade',
        '--f7-md-primary',
        '--f7-md-surface',
      ]) {
        expect(rootValue(css, name)).toBe(rootValue(framework, name));
      }
      // Ties the sheet to the given colour without relying on the framework's function.
      expect(rootValue(css, '--f7-ios-primary')).toBe(color);
    },
    60_000,
  );

  it('a colour change changes the sheet', async () => {
    const [a, b] = await Promise.all([bundle('#007aff'), bundle('#2f9e5b')]);
    expect(rootValue(a.css, '--f7-md-primary')).not.toBe(rootValue(b.css, '--f7-md-primary'));
  }, 60_000);

  it("the framework's colour maths is left out of the bundle", async () => {
    const { js } = await bundle('#007aff');
    // The stub's error text proves the swap happened; absence of the maths alone would also pass
    // if the framework were dropped.
    expect(js).toContain('the colour palette is written at build time');
    expect(js).not.toContain('Attempting to extend color');
  }, 60_000);
});
