// The guest page uses none of the framework's card, form, grid, infinite-scroll, input, popup
// and tabs components; their code and set-up stay off the first screen. Every other screen's
// route waits for them (`screenComponents`), and they are registered once the first screen is
// drawn.

import type Framework7 from 'framework7';
import type { Framework7Plugin } from 'framework7/types';
import { getApp } from './app';
import { log } from './log';

/** The one screen that is built without them. */
export { GUEST_PAGE } from './routes';

let chunk: Promise<Framework7Plugin[]> | null = null;
let registered: Promise<void> | null = null;

/** Starts fetching their code; nothing is registered yet (the app may not exist). */
export function fetchScreenComponents(): Promise<Framework7Plugin[]> {
  chunk ??= import('./screen-modules')
    .then(({ default: modules }) => modules as Framework7Plugin[])
    .catch((error: unknown) => {
      chunk = null;
      throw error;
    });
  return chunk;
}

/** Registers them with the app once; a screen that uses them waits for this before it is built. */
export function screenComponents(): Promise<void> {
  registered ??= fetchScreenComponents()
    .then(async (modules) => {
      const app = getApp();
      await app.loadModules(modules);
      // a component registered after the app started has missed its start-up hook
      // (the input's focus and value handlers, the form's submit handler)
      if (app.initialized) {
        for (const module of modules) {
          const init = (module as { on?: { init?: () => void } }).on?.init;
          init?.call(app);
        }
      }
    })
    .catch((error: unknown) => {
      registered = null;
      throw error;
    });
  return registered;
}

/** Runs `run` in the first task after the first screen is drawn. */
export function afterFirstScreen(app: Framework7, run: () => void): void {
  const later = () => requestAnimationFrame(() => setTimeout(run, 0));
  if (app.views.main?.el?.querySelector('.page-current')) later();
  else app.once('pageAfterIn', later);
}

/** Registers them after the first screen is drawn, so that their work never delays it. */
export function screenComponentsAfterFirstScreen(app: Framework7): void {
  afterFirstScreen(app, () => {
    screenComponents().catch((error: unknown) => log('screen components:', error));
  });
}
