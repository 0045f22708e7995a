// The module map of the routed screens: page name to a loader of its chunk, for the screens the
// route table opens and nothing else. A map of every module under src/pages would carry the
// rule, descriptor and family modules too, each with its preload list, on the first screen.

import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { DEVELOPING_PAGE, FRAME_TABS, GUEST_PAGE, ROUTE_TABLE } from '../../src/core/routes';

export const ROUTED_PAGES_MODULE = 'virtual:routed-pages';
const RESOLVED = `\0${ROUTED_PAGES_MODULE}`;
const PAGES_DIR = path.join(import.meta.dirname, '..', '..', 'src', 'pages');

/**
 * Every page name the route table and the frame's tabs open, once each, in table order; but the
 * guest page, which the entry script carries.
 */
export function routedPageNames(): string[] {
  const names = [
    ...ROUTE_TABLE.map(([, page]) => page),
    ...FRAME_TABS.map(([, , page]) => page),
    DEVELOPING_PAGE,
  ];
  return [...new Set(names)].filter((name) => name !== GUEST_PAGE);
}

/**
 * The map's source: keys as `./pages/<name>.ts`; a name without a module is left out, so that it
 * opens the in-development page.
 */
export function routedPagesSource(pagesDir: string = PAGES_DIR): string {
  const entries = routedPageNames()
    .filter((name) => existsSync(path.join(pagesDir, `${name}.ts`)))
    .map((name) => {
      const file = JSON.stringify(path.join(pagesDir, `${name}.ts`).split(path.sep).join('/'));
      return `  ${JSON.stringify(`./pages/${name}.ts`)}: () => import(${file}),`;
    });
  return `export default {\n${entries.join('\n')}\n};\n`;
}

export function routedPages(): Plugin {
  return {
    name: 'tvl-routed-pages',
    resolveId: (id) => (id === ROUTED_PAGES_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(path.join(PAGES_DIR, '..', 'core', 'routes.ts'));
      return routedPagesSource();
    },
  };
}
