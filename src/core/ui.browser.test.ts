/*
 * Drives the screen helpers against a Framework7 application mounted in the page's DOM and checks
 * what appears there. One application is built before the tests and shared by them, so a dialog,
 * toast or viewer left open would show up in the next test's queries; tests therefore close what
 * they open and wait until it has gone. Opening and closing take time, so most checks poll the
 * DOM, while the toast tests move a fake clock instead.
 */
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, getApp } from './app';
import { setValueToLS } from './store';
import {
  alertInfo,
  bindEvent,
  confirmInfo,
  getPiexl,
  navigatorTo,
  openToast,
  openToastWithDelay,
  popupImg,
} from './ui';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Tests first and sleeps afterwards, so a condition that already holds returns without delay. Past
 * the deadline it throws, which fails the test at the step that stalled.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await wait(20);
  }
}

/**
 * Counts only dialogs carrying `modal-in`, so one still queued or already closing is left out.
 */
function dialogTexts(): string[] {
  return Array.from(document.querySelectorAll('.dialog.modal-in .dialog-text')).map(
    (el) => el.textContent ?? '',
  );
}

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  const app = createApp(
    [
      {
        path: '/a/',
        component:
          (_p: unknown, { $h }: { $h: (s: TemplateStringsArray) => unknown }) =>
          () =>
            $h`<div class="page" data-name="a"><div class="page-content">A</div></div>`,
      },
      {
        path: '/page-task/',
        component:
          (_p: unknown, { $h }: { $h: (s: TemplateStringsArray) => unknown }) =>
          () =>
            $h`<div class="page" data-name="b"><div class="page-content">B</div></div>`,
      },
    ] as never,
    '',
  );
  // `navigatorTo` goes through the main view's router, so the view must exist and show its first
  // page before any test runs.
  app.views.create('.view-main', { main: true, url: '/a/' });
  await until(() => !!document.querySelector('.page[data-name="a"]'));
});

describe('dialogs', () => {
  it('two alerts show one after the other, each with the empty title', async () => {
    const closed: string[] = [];
    alertInfo('第一条', () => closed.push('1'));
    alertInfo('第二条', () => closed.push('2'));
    // Both alerts have been requested by now; a single visible text means the second one is
    // waiting its turn.
    await until(() => dialogTexts().length === 1);
    expect(dialogTexts()).toEqual(['第一条']);
    expect(document.querySelector('.dialog.modal-in .dialog-title')?.textContent ?? '').toBe('');
    (document.querySelector('.dialog.modal-in .dialog-button') as HTMLElement).click();
    // Waits for the text rather than the count, because a count of one could still be the first
    // alert.
    await until(() => dialogTexts()[0] === '第二条');
    (document.querySelector('.dialog.modal-in .dialog-button') as HTMLElement).click();
    await until(() => dialogTexts().length === 0);
    expect(closed).toEqual(['1', '2']);
  });

  it('shows markup as text', async () => {
    // The trailing `&amp;` checks that ampersands are escaped too: left alone, it would be
    // displayed as a bare `&`.
    const markup = '<img src=x onerror="window.__pwned=1">&amp;';
    alertInfo(markup);
    await until(() => dialogTexts().length === 1);
    expect(dialogTexts()).toEqual([markup]);
    expect(document.querySelector('.dialog.modal-in img')).toBeNull();
    (document.querySelector('.dialog.modal-in .dialog-button') as HTMLElement).click();
    await until(() => dialogTexts().length === 0);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('an alert opened just before a navigation shows over the new screen', async () => {
    alertInfo('单据提交成功！');
    navigatorTo('/page-task/');
    // Waiting for the new page to become current ensures the dialog is looked at after the
    // navigation, not before it.
    await until(() => document.querySelector('.page-current')?.getAttribute('data-name') === 'b');
    expect(dialogTexts()).toEqual(['单据提交成功！']);
    (document.querySelector('.dialog.modal-in .dialog-button') as HTMLElement).click();
    await until(() => dialogTexts().length === 0);
  });

  it('confirm runs the callback of the button pressed', async () => {
    const answers: string[] = [];
    confirmInfo(
      '确定要退出登录吗？',
      () => answers.push('ok'),
      () => answers.push('cancel'),
    );
    await until(() => dialogTexts().length === 1);
    const buttons = document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button');
    expect(Array.from(buttons).map((b) => b.textContent)).toEqual(['取消', '确定']);
    // The first button is the cancel one, so the single expected answer also shows that the OK
    // callback stayed silent.
    buttons[0].click();
    await until(() => dialogTexts().length === 0);
    expect(answers).toEqual(['cancel']);
  });
});

describe('toasts', () => {
  const shown = () =>
    Array.from(document.querySelectorAll('.toast.modal-in')).map((t) => t.textContent?.trim());

  it.each([
    ['openToast', () => openToast('获取角色数据失败'), '获取角色数据失败', 1000],
    ['openToastWithDelay without a time', () => openToastWithDelay('操作成功', 0), '操作成功', 1000],
    ['openToastWithDelay 800', () => openToastWithDelay('再按一次退出', 800), '再按一次退出', 800],
    ['openToastWithDelay 3000', () => openToastWithDelay('请校对税率', 3000), '请校对税率', 3000],
  ])('%s shows its own text in the centre for its own time', async (_n, open, text, ms) => {
    // The fake clock checks both sides of the close time: for 800 ms the toast is still there at
    // 780 and gone at 820. A delay of 0 falls back to 1000.
    vi.useFakeTimers();
    try {
      open();
      await vi.advanceTimersByTimeAsync(ms - 20);
      expect(shown()).toEqual([text]);
      expect(document.querySelector('.toast.modal-in')?.classList.contains('toast-center')).toBe(true);
      await vi.advanceTimersByTimeAsync(40);
      expect(shown()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, since `wait` and `until` in later tests need real
      // timers.
      vi.useRealTimers();
    }
    // Real time for the closing toast to finish before the next case opens its own.
    await wait(400);
  });
});

describe('sizes and events', () => {
  // The result is rem × width × 100 / 375, so 0.5 rem at width 414 gives 55.2.
  it.each([
    ['375', 1, 100],
    ['750', 1, 200],
    ['414', 0.5, 55.2],
  ])('getPiexl at width %s of %s rem is %s px', (width, rem, px) => {
    setValueToLS('mobile_width', width);
    expect(getPiexl(rem)).toBeCloseTo(px, 6);
  });

  it('getPiexl without a stored width is 0; bindEvent on no match binds nothing', () => {
    // The cases above leave a width in storage; without one the parse yields NaN, which becomes 0.
    localStorage.removeItem('mobile_width');
    expect(getPiexl(2)).toBe(0);
    expect(() => bindEvent('.nothing-here', () => {})).not.toThrow();
    expect(getApp()).toBeTruthy();
  });
});

describe('the photo viewer', () => {
  const viewerImgs = () =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.photo-browser-popup img'));
  // Closes without animation and waits for the element to go, because later cases assert that no
  // viewer exists.
  const close = async () => {
    getApp().popup.close('.photo-browser-popup', false);
    await until(() => document.querySelector('.photo-browser-popup') === null);
  };

  it('shows an address with a quote as the address, with no attribute added', async () => {
    // Placed unescaped in markup, the first quote would end `src` and the remainder would become
    // attributes of its own.
    const address = 'https://img.example/a.png"data-h9="1"onerror="window.__viewer=1';
    await popupImg(address);
    await until(() => viewerImgs().length === 1);
    const [img] = viewerImgs();
    expect(img.getAttribute('src')).toBe(address);
    expect(img.getAttributeNames().filter((n) => n === 'onerror' || n === 'data-h9')).toEqual([]);
    await close();
  });

  // Browsers read a backslash in such an address as a slash, so the third case names another host
  // just as the fourth does.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '/\\evil.example/x.png',
    '//evil.example/x.png',
  ])('opens nothing for %s', async (address) => {
    await popupImg(address);
    // An absence cannot be polled for, so a fixed pause gives a viewer the chance to appear.
    await wait(300);
    expect(document.querySelector('.photo-browser-popup')).toBeNull();
  });
});

describe('the application object', () => {
  it('writes no colour palette when it starts: the build ships it as a style sheet', () => {
    const written = Array.from(document.querySelectorAll('style')).filter((el) =>
      el.textContent?.includes('--f7-ios-primary'),
    );
    // Without this, the empty list could merely mean that the application had not started yet.
    expect(getApp().initialized).toBe(true);
    expect(written).toEqual([]);
  });
});
