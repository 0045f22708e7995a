/*
 * Runs the plugin's bundle hook by hand on a small made-up bundle, without a real build, and
 * checks the objects it changed in place. The bundle holds an entry chunk, a second chunk and a
 * style sheet, so that each condition of the hook is met once.
 */
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compile-hints';

type Handler = (this: unknown, options: unknown, bundle: never) => void;

function emit(bundle: Record<string, unknown>): void {
  const hook = compileHints().generateBundle as unknown as { order: string; handler: Handler };
  expect(hook.order).toBe('post');
  hook.handler.call({}, {}, bundle as never);
}

describe('the eager-compile hint of the entry script', () => {
  it('heads the entry chunk only, once, after what the build put there', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk', isEntry: true, code: 'const __vite__mapDeps=1;\nmain();' },
      'assets/page-login.js': { type: 'chunk', isEntry: false, code: 'export default 1;' },
      'assets/index.css': { type: 'asset', source: 'body{}' },
    };
    emit(bundle);
    // The second pass finds the hint already at the head and must leave the code as it is.
    emit(bundle);
    expect(bundle['assets/index.js'].code).toBe(
      '//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1;\nmain();',
    );
    expect(bundle['assets/page-login.js'].code).toBe('export default 1;');
    expect(bundle['assets/index.css'].source).toBe('body{}');
    expect(EAGER_COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
  });
});
