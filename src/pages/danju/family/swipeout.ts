// The swipe rows of the document lists. The component is loaded with the first list; loaded
// after the application started, it misses the start-up step that binds its touch handling,
// so that step runs here, once.

import type Framework7 from 'framework7';
import { getApp } from '../../../core/app';

let ready: Promise<Framework7> | null = null;

export function loadSwipeout(): Promise<Framework7> {
  ready ??= (async () => {
    const app = getApp();
    const [{ default: Swipeout }] = await Promise.all([
      import('framework7/components/swipeout'),
      import('framework7/components/swipeout/css'),
    ]);
    const known = Boolean((app as unknown as { swipeout?: unknown }).swipeout);
    await app.loadModule(Swipeout);
    // the start-up step is left out of the component's typings
    if (!known) (app.swipeout as unknown as { init(): void }).init();
    return app;
  })();
  return ready;
}
