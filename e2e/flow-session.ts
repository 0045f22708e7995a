// Helpers of the document-flow journeys: a signed-in demo user on the browser bridge, routes
// opened with hand-off keys, and a record of what the screen showed and when.
import type { Page } from '@playwright/test';
import { flowDemoOf } from '../dev/demo-flow';
import { expect, type StandIn } from './fixtures';
import { type BridgeScript, currentRoute, front, openRoute, sentParams, settled, signIn } from './support';

/** What appeared on the screen: dialogs (the loader among them) and toasts, in order. */
export interface ShownEvent {
  kind: 'loader' | 'dialog' | 'toast';
  text: string;
  time: number;
  /** whether the loader stood on the screen when this appeared */
  underLoader: boolean;
}

declare global {
  interface Window {
    __flowShown?: ShownEvent[];
  }
}

/** Watches the page for dialogs and toasts becoming visible. */
function watchScreen(): void {
  const shown: ShownEvent[] = [];
  window.__flowShown = shown;
  const seen = new WeakSet<Element>();
  const loaderUp = (): boolean => !!document.querySelector('.dialog.dialog-preloader.modal-in');
  const check = (): void => {
    for (const el of Array.from(document.querySelectorAll('.dialog.modal-in, .toast.modal-in'))) {
      if (seen.has(el)) continue;
      seen.add(el);
      const kind = el.classList.contains('toast')
        ? 'toast'
        : el.classList.contains('dialog-preloader')
          ? 'loader'
          : 'dialog';
      const textEl = el.querySelector(kind === 'toast' ? '.toast-text' : '.dialog-text, .dialog-title');
      shown.push({
        kind,
        text:
          (kind === 'loader' ? el.querySelector('.dialog-title')?.textContent : textEl?.textContent) ?? '',
        time: Date.now(),
        underLoader: kind !== 'loader' && loaderUp(),
      });
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** The demo user signed in with the flow demo loaded, the screen watched from the start. */
export async function openAs(
  page: Page,
  standIn: StandIn,
  userId: string,
  bridge: BridgeScript = { platform: 'browser' },
): Promise<{ token: string }> {
  flowDemoOf(standIn.data);
  return signIn(page, standIn, userId, { bridge, watch: [watchScreen] });
}

export async function shownEvents(page: Page): Promise<ShownEvent[]> {
  return page.evaluate(() => window.__flowShown ?? []);
}

/** Goes back one screen, as the back link does. */
export async function back(page: Page, to: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.evaluate(() => {
    const app = window.__tvlCore?.app as { views: { main: { router: { back(): void } } } } | undefined;
    app?.views.main.router.back();
  });
  await settled(page, to);
}

/** Signs another demo user in on the same page: the stored record replaced, the app started anew. */
export async function switchUser(page: Page, standIn: StandIn, userId: string): Promise<{ token: string }> {
  const record = standIn.signIn(userId);
  await page.evaluate((text) => {
    localStorage.clear();
    localStorage.setItem('user_info', text);
  }, JSON.stringify(record));
  await page.reload();
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
  return record;
}

/** The hand-off keys a card of a demo document leaves. */
export function flowKeys(cId: string): Record<string, string> {
  const n = Number(cId.slice(1));
  return { flow_cid: cId, flow_fid: `F${n + 4000}`, flow_cgddh: `PO-2026-${n}` };
}

/** Opens a home menu entry and waits for its page. */
export async function openFromHome(page: Page, entry: string, name: string): Promise<void> {
  await page.locator('.page-current[data-name="tabs-route"] .tvl-menu-name', { hasText: entry }).click();
  await settled(page, name);
}

/** The arguments of every call of the scripted bridge's method, in order. */
export async function bridgeCalls(page: Page, name: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    (n) =>
      (window.__tvlBridgeCalls ?? [])
        .filter((c) => c.name === n)
        .map((c) => c.args[0] as Record<string, unknown>),
    name,
  );
}

/** Opens a finished document's result from the finished tab of its list, as its user would. */
export async function openFinished(page: Page, stem: string, card: string) {
  const list = front(page, `${stem}-list`);
  await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
  await list.locator(`#${stem}-listdata1 .flow-card`, { hasText: card }).click();
  await settled(page, `${stem}-result`);
  return front(page, `${stem}-result`);
}

/** A JPEG of the given size as a data address, drawn on the current page (before the app opens). */
export async function jpegOf(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = `hsl(${w * 7}, 60%, 45%)`;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.fillRect(w / 4, h / 4, w / 3, h / 3);
      return canvas.toDataURL('image/jpeg', 0.75);
    },
    [width, height] as const,
  );
}

/** The natural width of an image once it has loaded (0 while it has not). */
export async function naturalWidth(locator: import('@playwright/test').Locator): Promise<number> {
  return locator.evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

/** Nothing that appeared stood over the loader. */
export async function expectLoaderClosedFirst(page: Page): Promise<void> {
  const shown = await shownEvents(page);
  expect(shown.filter((e) => e.kind !== 'loader' && e.underLoader)).toEqual([]);
}

/** The fields and the file of a logged multipart upload. */
export async function uploadOf(entry: {
  bytes: Uint8Array;
  headers: Record<string, string>;
}): Promise<{ fields: Record<string, string>; file: { type: string; bytes: number[] } | null }> {
  const form = await new Response(entry.bytes.slice(), {
    headers: { 'content-type': entry.headers['content-type'] ?? '' },
  }).formData();
  const fields: Record<string, string> = {};
  let file: { type: string; bytes: number[] } | null = null;
  const parts: Array<[string, FormDataEntryValue]> = [];
  form.forEach((value, key) => {
    parts.push([key, value]);
  });
  for (const [key, value] of parts) {
    if (typeof value === 'string') fields[key] = value;
    else if (key === 'file')
      file = { type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] };
  }
  return { fields, file };
}

/** The bytes of a data address. */
export function dataBytes(address: string): number[] {
  return [...Buffer.from(address.slice(address.indexOf(',') + 1), 'base64')];
}

/** Chooses an entry of the page's menu; the menu binds once its popover has loaded. */
export async function chooseMenu(page: Page, name: string, entry: string): Promise<void> {
  const popover = page.locator('.popover.flow-menu.modal-in');
  await expect(async () => {
    await front(page, name).locator('.flow-menu-link').click();
    await expect(popover).toBeVisible({ timeout: 1000 });
  }).toPass();
  await popover.locator('.list-button', { hasText: entry }).click();
  await expect(page.locator('.popover.flow-menu.modal-in')).toHaveCount(0);
}

/** The voucher: the stage's e-order image downloaded with the token into a new file; "完成退出" to the tab frame. */
export async function expectVoucher(page: Page, stem: string, stage: string, cId: string, token: string) {
  const voucher = front(page, `${stem}-p8`);
  await expect(voucher.locator('.navbar .title')).toHaveText('保存凭证');
  await expect(voucher.locator('.navbar .back')).toHaveCount(0);
  await expect(voucher.locator('.flow-voucher-img')).toHaveAttribute('src', /^blob:/);
  expect(await naturalWidth(voucher.locator('.flow-voucher-img'))).toBe(300);
  const download = (await bridgeCalls(page, 'download')).at(-1);
  expect(download?.url).toMatch(
    new RegExp(`/tvl-app/image/getEOrderImage\\?state_id=${stage}&c_id=${cId}&r=\\d{13}$`),
  );
  expect(download?.path).toMatch(/^tmp\/\d{13}\.png$/);
  expect(download?.headers).toEqual({ 'x-tvlapp-token': token });
  await voucher.locator('.flow-voucher-done').click();
  await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
}

export interface Turn {
  stem: string;
  stage: string;
  cId: string;
  /** text of the document's card */
  card: string;
  /** the home entry of the flow's list; null: the card is opened from the to-do list */
  entry: string | null;
  flagPath: string;
  userId: string;
  token: string;
  flag: string;
  /** steps done before this turn */
  done: number;
}

/** One signer's turn on a document without photos: card, "办理", "确认提交", the voucher. */
export async function signTurn(page: Page, standIn: StandIn, turn: Turn): Promise<void> {
  const { stem } = turn;
  if (turn.entry === null) {
    await openRoute(page, '/page-task/');
    await settled(page, 'page-task');
    await front(page, 'page-task').locator('.flow-card', { hasText: turn.card }).click();
  } else {
    await openFromHome(page, turn.entry, `${stem}-list`);
    await front(page, `${stem}-list`)
      .locator(`#${stem}-listdata0 .flow-card`, { hasText: turn.card })
      .click();
  }
  await settled(page, `${stem}-p2`);
  await expect(front(page, `${stem}-p2`).locator('.flow-step-done')).toHaveCount(turn.done);
  await front(page, `${stem}-p2`).locator('.flow-main-button').click();
  await settled(page, `${stem}-p7`);
  await expect(front(page, `${stem}-p7`).locator('.flow-sign-img')).toHaveAttribute(
    'src',
    /^data:image\/png/,
  );
  await front(page, `${stem}-p7`).locator('.flow-main-button').click();
  await settled(page, `${stem}-p8`);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  const flags = standIn.requests({ path: turn.flagPath });
  expect(sentParams(flags[flags.length - 1])).toMatchObject({
    f_id: flowKeys(turn.cId).flow_fid,
    flag: turn.flag,
    user_id: turn.userId,
  });
  const roles = standIn.requests({ path: '/tvl-app/flow/getRoleId' });
  expect(sentParams(roles[roles.length - 1])).toEqual({
    c_id: turn.cId,
    user_id: turn.userId,
    state_id: turn.stage,
  });
  await expectVoucher(page, stem, turn.stage, turn.cId, turn.token);
}

export const MARKUP = '<img src=x onerror="window.__pwned=1">';

/** A document answer carrying markup: each place shows it as text, and nothing of it runs. */
export async function expectMarkupAsText(
  page: Page,
  standIn: StandIn,
  shown: { document: string; body: object; userId: string; route: string; cId: string; places: string[] },
): Promise<void> {
  standIn.script({ path: shown.document, body: shown.body });
  await openAs(page, standIn, shown.userId);
  const name = shown.route.replace(/^\/|\/$/g, '');
  await openRoute(page, shown.route, flowKeys(shown.cId));
  await settled(page, name);
  for (const place of shown.places) await expect(front(page, name).locator(place)).toHaveText(MARKUP);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
}

/**
 * Every signer in turn, each signed in anew: the first from the to-do list when `todoFirst`,
 * the others from the flow's list on the home menu. `before` runs after each sign-in.
 */
export async function signRoad(
  page: Page,
  standIn: StandIn,
  road: Omit<Turn, 'entry' | 'userId' | 'token' | 'flag' | 'done'> & {
    entry: string;
    todoFirst: boolean;
    signers: ReadonlyArray<readonly [userId: string, flag: string]>;
    before?: (index: number) => Promise<void>;
  },
): Promise<void> {
  const { signers, todoFirst, before, entry, ...turn } = road;
  for (const [i, [userId, flag]] of signers.entries()) {
    const { token } = await switchUser(page, standIn, userId);
    await before?.(i);
    await signTurn(page, standIn, {
      ...turn,
      entry: todoFirst && i === 0 ? null : entry,
      userId,
      token,
      flag,
      done: i,
    });
  }
}

/** A list card for a scripted list answer: ids C<n>, PO-<n>, F<n>. */
export function listCard(n: number, state: number, c_name: string): Record<string, unknown> {
  return {
    c_id: `C${n}`,
    cgddh: `PO-${n}`,
    f_id: `F${n}`,
    state,
    state_name: '办理中',
    c_name,
    gys: '青川华能电力器材有限公司',
    c_date: '2026-01-02',
    jhq: '2026-02-03',
    jhdd: '城东仓库',
  };
}
