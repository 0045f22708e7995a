/*
 * Starts a real application in the browser on a guest page, then opens a form page whose route
 * first waits for screenComponents. The tests share that one page and check through the DOM that
 * input, tabs and popup work although they were registered after the start. Set-up order matters:
 * the guest page must be drawn before the form route is opened.
 */
import 'framework7/css';
import 'framework7/components/popup/css';
import 'framework7/components/tabs/css';
import 'framework7/components/input/css';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, getApp, mainRouter } from './app';
import { screenComponents } from './screen-components';

type H = { $h: (s: TemplateStringsArray) => unknown };

// a screen built the way every route after the guest page is: once the components are registered
const FORM_PAGE = {
  path: '/form/',
  // Three functions are nested here: the promise resolves to the component, which returns the
  // render function.
  asyncComponent: () =>
    screenComponents().then(
      () =>
        (_p: unknown, { $h }: H) =>
        () =>
          $h`<div class="page" data-name="form"><div class="page-content">
            <div class="list"><ul><li class="item-content item-input"><div class="item-inner">
              <div class="item-input-wrap"><input type="text" name="who" /></div>
            </div></li></ul></div>
            <div class="toolbar tabbar"><div class="toolbar-inner">
              <a href="#tab-1" class="tab-link tab-link-active">1</a><a href="#tab-2" class="tab-link">2</a>
            </div></div>
            <div class="tabs"><div id="tab-1" class="tab tab-active">one</div><div id="tab-2" class="tab">two</div></div>
          </div></div>`,
    ),
};

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  const app = createApp(
    [
      {
        path: '/guest/',
        // Given directly instead of through asyncComponent, so the guest page is drawn without
        // asking for the late components.
        component:
          (_p: unknown, { $h }: H) =>
          () =>
            $h`<div class="page" data-name="guest"><div class="page-content">guest</div></div>`,
      },
      FORM_PAGE,
    ] as never,
    '',
  );
  app.views.create('.view-main', { main: true, url: '/guest/', animate: false } as never);
  // Waiting here keeps the registration late, which is the case where screenComponents has to call
  // the start-up hooks itself.
  await vi.waitUntil(() => document.querySelector('.page[data-name="guest"]'));
  mainRouter().navigate('/form/', { animate: false });
  await vi.waitUntil(() => document.querySelector('.page-current[data-name="form"]'));
});

describe('components registered after the app started', () => {
  it('a typed field marks its item as filled (the input component started)', async () => {
    const input = document.querySelector<HTMLInputElement>('input[name="who"]');
    if (!input) throw new Error('no field');
    input.value = 'Li';
    // Setting value from a script fires no event, so one is sent by hand. It bubbles like a real
    // one, to reach a handler that listens further up the document.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.waitUntil(() => input.closest('.item-input-with-value'));
    expect(input.classList.contains('input-with-value')).toBe(true);
  });

  it('a tab link shows its tab', async () => {
    document.querySelector<HTMLElement>('a[href="#tab-2"]')?.click();
    await vi.waitUntil(() => document.querySelector('#tab-2.tab-active'));
    // Tab 1 is active in the template, so the click must also take the class away from it.
    expect(document.querySelector('#tab-1')?.classList.contains('tab-active')).toBe(false);
  });

  it('a popup opens, and a second registration changes nothing', async () => {
    // This returns the promise kept from the first registration, so neither the loading nor the
    // start-up hooks run twice.
    await screenComponents();
    const popup = getApp().popup.create({ content: '<div class="popup late-popup">p</div>', animate: false });
    popup.open(false);
    // The framework marks an open popup with modal-in; it is polled for because the class may
    // change after the call returns.
    await vi.waitUntil(() => document.querySelector('.late-popup.modal-in'));
    popup.close(false);
    await vi.waitUntil(() => !document.querySelector('.late-popup.modal-in'));
  });
});
