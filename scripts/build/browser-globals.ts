// The framework, its DOM helper and the carousel reach the page's window and document through a
// small server-rendering shim: each call copies the shim's stand-in members onto the real window
// or document wherever one is missing, then returns it. In a browser nothing is ever missing, yet
// the copying walks the stand-in's twenty-odd members on every call, and the DOM helper calls it
// for every element set it makes: a few per cent of the main thread's script time at start and
// while messages are drawn. The app only ever runs in a browser, so the build gives those
// imports the real window and document directly. Tests and the dev server keep the shim.

import type { Plugin } from 'vite';

export const SHIM = 'ssr-window';
const RESOLVED = '\0browser-globals:ssr-window';

/** What the build puts in the shim's place: the page's own window and document. */
export const BROWSER_GLOBALS_MODULE = [
  'export function getWindow() { return window; }',
  'export function getDocument() { return document; }',
  '',
].join('\n');

export function browserGlobals(): Plugin {
  return {
    name: 'tvl-browser-globals',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === SHIM ? RESOLVED : null;
    },
    load(id) {
      return id === RESOLVED ? BROWSER_GLOBALS_MODULE : null;
    },
  };
}
