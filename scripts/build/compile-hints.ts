// The entry script's functions nearly all run before the first screen is drawn. Left to itself
// the engine compiles each one on the main thread the first time it is called; the hint at the
// head of the file has it compile them all while the script streams in, off the main thread.

import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'tvl-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the build's own additions to the chunk's head (its dependency map)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && !file.code.startsWith(EAGER_COMPILE_HINT)) {
            file.code = EAGER_COMPILE_HINT + file.code;
          }
        }
      },
    },
  };
}
