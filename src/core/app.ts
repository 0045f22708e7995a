// The application object: Framework7 with the components the screens use, the route table,
// the root element #app and the main view. Created once, at start-up.

import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';
import type { Router } from 'framework7/types';
import { APP_ID, themeFromQuery } from './app-state';
import { setRequestIndicator } from './request';

// The side panel's component comes with the one screen that opens the panel (`loadPanel`); the
// components the guest page does not use come with the first other screen (`screenComponents`).
Framework7.use([Dialog, Preloader, Toast]);

let instance: Framework7 | null = null;

/**
 * The framework works out its colour palette from the theme colour when the app is created, most
 * of the start-up time on a slow phone. The palette never changes, so the build writes it as a
 * style sheet (scripts/build/theme.ts) and the app writes none.
 */
class TarveloApp extends Framework7 {
  setColors(): void {}
}

export function createApp(routes: Router.RouteParameters[], search: string): Framework7 {
  const theme = themeFromQuery(search);
  instance = new TarveloApp({
    el: '#app',
    // kept for the phone build's identity; the typings of this version omit it
    ...({ id: APP_ID } as object),
    name: 'Tarvelo',
    theme: theme as 'ios' | 'md' | 'auto',
    routes,
    // Dialog texts are always escaped by the helpers before they get here.
    dialog: { title: '', buttonOk: '确定', buttonCancel: '取消' },
    touch: { tapHold: false },
    view: { browserHistory: false },
  });
  setRequestIndicator({
    show: () => instance?.preloader.show('black'),
    hide: () => instance?.preloader.hide(),
  });
  return instance;
}

export function getApp(): Framework7 {
  if (!instance) throw new Error('application object not created yet');
  return instance;
}

export function hasApp(): boolean {
  return instance !== null;
}

/** The main view's router. */
export function mainRouter(): Router.Router {
  const view = getApp().views.main;
  if (!view) throw new Error('main view not created yet');
  return view.router;
}
