// The framework's colour palette, written at build time. The framework works the palette out
// from the theme colour at every start (most of its start-up on a slow phone) and ships the
// colour maths for it; the palette is the same every time, so the build writes it as a style
// sheet the entry imports first, and the maths is left out of the bundle.

import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

/** The framework's primary colour, from which its palette is worked out. */
export const THEME_COLOR = '#007aff';
/** The Material theme's colour scheme. */
export const MD_COLOR_SCHEME = 'default';

export const PALETTE_MODULE = 'virtual:theme-palette.css';
const RESOLVED_PALETTE = `\0${PALETTE_MODULE}`;
// the framework's colour maths, needed only to work the palette out
const COLOR_MATHS_IMPORTER = /framework7[\\/]shared[\\/]utils\.js$/;
const COLOR_MATHS_STUB = '\0theme-palette:no-colour-maths';

type PaletteFn = (colors: Record<string, string>, mdColorScheme: string) => string;

/** The palette the framework would write at start for this colour: its own function, run here. */
export async function paletteCss(color: string, mdColorScheme: string = MD_COLOR_SCHEME): Promise<string> {
  const require = createRequire(import.meta.url);
  const utils = pathToFileURL(require.resolve('framework7/shared/utils.js')).href;
  const { colorThemeCSSStyles } = (await import(utils)) as { colorThemeCSSStyles: PaletteFn };
  return colorThemeCSSStyles({ primary: color }, mdColorScheme);
}

export function themePalette(color: string = THEME_COLOR, mdColorScheme: string = MD_COLOR_SCHEME): Plugin {
  return {
    name: 'tvl-theme-palette',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === PALETTE_MODULE) return RESOLVED_PALETTE;
      if (id === './material-colors.js' && importer && COLOR_MATHS_IMPORTER.test(importer))
        return COLOR_MATHS_STUB;
      return null;
    },
    async load(id) {
      if (id === RESOLVED_PALETTE) return paletteCss(color, mdColorScheme);
      if (id === COLOR_MATHS_STUB) {
        return `export function materialColors() { throw new Error('the colour palette is written at build time'); }`;
      }
      return null;
    },
  };
}
