// The framework components the invoice screens load when they first need them.

import type Framework7 from 'framework7';
import { getApp } from '../../../core/app';

type Modules = { modules?: Record<string, unknown> };

let swipeout: Promise<Framework7> | null = null;

/** Swipe-to-reveal rows. Loaded after start-up, its touch handling must be started by hand, once. */
export function loadSwipeout(): Promise<Framework7> {
  swipeout ??= (async () => {
    const app = getApp();
    const installed = Boolean((Object.getPrototypeOf(app) as Modules).modules?.swipeout);
    const [{ default: Swipeout }] = await Promise.all([
      import('framework7/components/swipeout'),
      import('framework7/components/swipeout/css'),
    ]);
    await app.loadModules([Swipeout]);
    // whoever installed it first has started it
    if (!installed) (app.swipeout as unknown as { init(): void }).init();
    return app;
  })().catch((error: unknown) => {
    swipeout = null;
    throw error;
  });
  return swipeout;
}
