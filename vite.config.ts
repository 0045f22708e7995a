/*
 * Configures Vite's dev server and build, adding the project's own plugins from scripts/build.
 */
import { defineConfig } from 'vite';
import { browserGlobals } from './scripts/build/browser-globals';
import { compileHints } from './scripts/build/compile-hints';
import { contentPolicyPlugin } from './scripts/build/csp';
import { phoneBuild } from './scripts/build/phone-build';
import { routedPages } from './scripts/build/routed-pages';
import { themePalette } from './scripts/build/theme';

/**
 * The relative base lets the built files load from any folder; only VITE_TVL_ variables reach
 * import.meta.env, and the zero inline limit keeps assets out of data: URLs.
 */
export default defineConfig({
  base: './',
  envPrefix: 'VITE_TVL_',
  plugins: [
    browserGlobals(),
    phoneBuild(),
    contentPolicyPlugin(),
    themePalette(),
    routedPages(),
    compileHints(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
});
