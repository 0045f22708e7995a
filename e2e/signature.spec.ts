import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/data';
import { demoSignature } from '../dev/demo-auth';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, letPass } from './support';

const SUPPLIER = '13800000001';
const UNSIGNED = '13800000007';
const INSERT = '/tvl-app/register/insertSign';
const UPDATE = '/tvl-app/register/updateSign';
const GET = '/tvl-app/register/getSign';

const current = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);
const canvas = (page: Page) => page.locator('.page-current .sign-canvas');
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** Starts the app, signed in as the user when one is given, and opens the route. */
async function open(page: Page, standIn: StandIn, route: string, userId?: string): Promise<void> {
  const record = userId ? JSON.stringify(standIn.signIn(userId)) : '';
  await page.addInitScript((text) => {
    window.__TVL_BRIDGE_SCRIPT__ = { platform: 'browser' };
    // The init script runs again on each load of the page. Storing the record just when there is
    // none keeps what the app has written since, such as has_sign after a save, from being
    // overwritten by the login state.
    if (text && !localStorage.getItem('user_info')) localStorage.setItem('user_info', text);
  }, record);
  await page.goto(appUrl(standIn));
  // The app picks its own start route first: the tab frame with a stored user, the guest page
  // without. Navigating before that has settled could let the start route replace the requested
  // one, so the helper waits here.
  await expect.poll(() => currentRoute(page)).toBe(userId ? '/tabs-routable/' : '/page-main/');
  await page.evaluate((r) => window.__tvlCore?.navigatorTo(r), route);
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * Draws a wave of 24 segments. On the 351 × 483 pad it starts 40 px in at a third of the height, y
 * = 161, and runs to x = 40 + 24 × 11 = 304 while y swings between about 111 and 211, so the
 * stroke stays inside. The pad is measured at call time and must be visible by then.
 */
async function draw(page: Page): Promise<void> {
  const box = await canvas(page).boundingBox();
  if (!box) throw new Error('no pad');
  const x = box.x + 40;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 24; i++) await page.mouse.move(x + i * 11, y + Math.sin(i / 2) * 50, { steps: 2 });
  await page.mouse.up();
}

/** How many pixels of the shown pad carry ink. */
async function inkOnPad(page: Page): Promise<number> {
  return canvas(page).evaluate((el) => {
    const c = el as HTMLCanvasElement;
    // getImageData gives four bytes per pixel, so the loop below starts at 3 and steps by 4 to
    // read just the alpha. An untouched or cleared pad is transparent and counts 0.
    const { data } = c.getContext('2d')?.getImageData(0, 0, c.width, c.height) ?? { data: [] };
    let ink = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++;
    return ink;
  });
}

/** Size and ink of a PNG data address, decoded by the browser. */
async function pictureFacts(page: Page, src: string) {
  // Runs in the page because decoding needs Image and canvas. decode() rejects for a source that
  // is no picture, which fails the test; after it the natural size is known.
  return page.evaluate(async (address) => {
    const img = new Image();
    img.src = address;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d');
    ctx?.drawImage(img, 0, 0);
    const { data } = ctx?.getImageData(0, 0, c.width, c.height) ?? { data: [] };
    let ink = 0;
    let notBlack = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      ink++;
      // Ink passes as black up to 60 per channel, which leaves room for rounding where the edge of
      // a stroke is nearly transparent. A pixel with 61 in one channel counts in both ink and
      // notBlack.
      if (data[i] > 60 || data[i + 1] > 60 || data[i + 2] > 60) notBlack++;
    }
    // data[3] is the alpha of the top left pixel. The stroke does not reach that corner, so 0
    // there means the ground of the picture is transparent.
    return { width: c.width, height: c.height, ink, notBlack, cornerAlpha: data[3] };
  }, src);
}

function form(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'));
}

/**
 * Returns once the confirmation is pressed, not once the save is answered. Callers therefore wait
 * for the next route or the error dialog before they read the recorded requests.
 */
async function saveAndConfirm(page: Page): Promise<void> {
  await page.locator('.page-current .sign-save').click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('确认保存此签名吗？');
  await dialog(page).locator('.dialog-button', { hasText: '确定' }).click();
}

test.describe('signature', () => {
  test('first login without a signature: draw, "保存", confirm; the PNG is posted, has_sign is set and the tab frame opens', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/sign-in/');
    await page.locator('.page-current input[name="account"]').fill(UNSIGNED);
    await page.locator('.page-current input[name="passwd"]').fill(DEMO_PASSWORD);
    await page.locator('.page-current .login-submit').click();
    await dialog(page).locator('.dialog-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/page-sign/');

    const sign = current(page, 'page-sign');
    await expect(sign.locator('.navbar .title')).toHaveText('签字盖印');
    await expect(sign.locator('.sign-head')).toHaveText('请在下方区域签字');
    await expect(sign.locator('.sign-warning')).toHaveText('本签名将作为用户单据签字过程使用，请认真签署。');
    await expect(sign.locator('.sign-warning')).toHaveCSS('color', 'rgb(199, 54, 44)');
    // (667 - 32 - 88) × 13 / 14 - 20 - 4 = 483.93 (the title bar stands 32 px above the rule's 0.44 rem):
    // the pad is 483 px high, as wide as its area inside
    expect(
      await canvas(page).evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]),
    ).toEqual([351, 483]);
    const box = await canvas(page).boundingBox();
    expect([box?.width, box?.height]).toEqual([351, 483]);

    await draw(page);
    // Read before saving: it supplies the token the post must carry and the record that may differ
    // afterwards in has_sign alone.
    const before = await stored(page);
    await saveAndConfirm(page);
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');

    const [post] = standIn.requests({ path: INSERT });
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(post.headers['x-tvlapp-token']).toBe(before.token);
    const sent = form(post.body);
    expect(Object.keys(sent)).toEqual(['user_id', 'sign_data']);
    expect(sent.user_id).toBe(UNSIGNED);
    expect(sent.sign_data).toMatch(/^data:image\/png;base64,/);
    const facts = await pictureFacts(page, sent.sign_data);
    // A notBlack of 0 and a transparent corner together mean black strokes on a transparent
    // ground. A white fill would turn all 351 × 483 = 169533 pixels into ink and the unpainted
    // ones into notBlack.
    expect(facts).toMatchObject({ width: 351, height: 483, notBlack: 0, cornerAlpha: 0 });
    expect(facts.ink).toBeGreaterThan(500);
    expect(await stored(page)).toEqual({ ...before, has_sign: true });

    // the server keeps it: the profile shows this very picture
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/me-detail/'));
    await expect(page.locator('.page-current .me-sign-picture')).toHaveJSProperty('src', sent.sign_data);
  });

  test('cancelling sends nothing and keeps the drawing; "重置" empties the pad', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/page-sign/', UNSIGNED);
    await draw(page);
    await page.locator('.page-current .sign-save').click();
    await dialog(page).locator('.dialog-button', { hasText: '取消' }).click();
    await expect(page.locator('.dialog')).toHaveCount(0);
    expect(standIn.requests({ path: INSERT })).toHaveLength(0);
    expect(await inkOnPad(page)).toBeGreaterThan(500);

    await page.locator('.page-current .sign-clear').click();
    expect(await inkOnPad(page)).toBe(0);
  });

  // First signing and updating share this behaviour and differ in page, endpoint and the route
  // after a save: the tab frame for a new signature, the fourth tab for an updated one.
  for (const [route, name, userId, endpoint, next] of [
    ['/page-sign/', 'page-sign', UNSIGNED, INSERT, '/tabs-routable/'],
    ['/page-sign-update/', 'page-sign-update', SUPPLIER, UPDATE, '/tabs-routable/tab4/'],
  ] as const) {
    test(`${route}: an untouched pad, and one emptied by "重置", is not saved: the user is asked to sign first`, async ({
      page,
      standIn,
    }) => {
      await open(page, standIn, route, userId);
      const before = await stored(page);
      const askedToSign = async () => {
        await page.locator('.page-current .sign-save').click();
        await expect(dialog(page).locator('.dialog-text')).toHaveText('请先在下方区域签字');
        await dialog(page).locator('.dialog-button').first().click();
        // gone with its backdrop, which would take the next strokes
        await expect(page.locator('.dialog')).toHaveCount(0);
        await expect(page.locator('.dialog-backdrop.backdrop-in')).toHaveCount(0);
      };
      // Two ways to an empty pad: left untouched, and drawn on then cleared. The second round
      // fails if the page still remembers that a stroke was made after the reset has removed it.
      await askedToSign();
      await draw(page);
      await page.locator('.page-current .sign-clear').click();
      await askedToSign();
      expect(standIn.requests({ path: endpoint })).toHaveLength(0);
      expect(await stored(page)).toEqual(before);
      await expect(current(page, name)).toBeVisible();

      await draw(page);
      await saveAndConfirm(page);
      await expect.poll(() => currentRoute(page)).toBe(next);
      const sent = form(standIn.requests({ path: endpoint })[0].body);
      expect(await pictureFacts(page, sent.sign_data)).toMatchObject({ width: 351, height: 483 });
      expect((await pictureFacts(page, sent.sign_data)).ink).toBeGreaterThan(500);
    });
  }

  test('a refused save shows "签名保存失败，请重新输入并提交" and leaves page, drawing and record', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/page-sign/', UNSIGNED);
    await draw(page);
    const before = await stored(page);
    // These answers arrive without a transport error but do not confirm the save. Each script
    // serves one request, and the drawing is not renewed between rounds: the second and third save
    // pass the empty-pad check just because the refusal before left the strokes in place.
    for (const answer of [false, 0, '']) {
      standIn.script({
        path: INSERT,
        body: JSON.stringify(answer),
        contentType: 'application/json',
        times: 1,
      });
      await saveAndConfirm(page);
      await expect(dialog(page).locator('.dialog-text')).toHaveText('签名保存失败，请重新输入并提交');
      await dialog(page).locator('.dialog-button').click();
      await expect(page.locator('.dialog')).toHaveCount(0);
    }
    expect(standIn.requests({ path: INSERT })).toHaveLength(3);
    expect(await currentRoute(page)).toBe('/page-sign/');
    expect(await inkOnPad(page)).toBeGreaterThan(500);
    expect(await stored(page)).toEqual(before);
  });

  test('the profile shows the record and the registered signature; "签名更新" saves anew and ends on the "me" tab', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/me-detail/', SUPPLIER);
    const profile = current(page, 'me-detail');
    // A list in toHaveText demands exactly these four rows in this order.
    await expect(profile.locator('.item-content')).toHaveText([
      /^姓名\s*王建国$/,
      /^角色\s*供应商$/,
      /^单位\s*华东恒远电气设备有限公司$/,
      /^联系方式\s*13800000001$/,
    ]);
    await expect(profile.locator('.me-sign-title')).toHaveText('签名信息');
    await expect(profile.locator('.me-sign-picture')).toHaveJSProperty('src', demoSignature());
    const [fetch] = standIn.requests({ path: GET });
    expect([fetch.method, fetch.body]).toEqual(['POST', `user_id=${SUPPLIER}`]);

    await profile.locator('.me-sign-update').click();
    await expect.poll(() => currentRoute(page)).toBe('/page-sign-update/');
    await expect(current(page, 'page-sign-update').locator('.navbar .title')).toHaveText('签名更新');
    expect(await canvas(page).evaluate((c) => (c as HTMLCanvasElement).height)).toBe(483);
    await draw(page);
    await saveAndConfirm(page);
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/tab4/');
    expect(standIn.requests({ path: INSERT })).toHaveLength(0);
    const sent = form(standIn.requests({ path: UPDATE })[0].body);
    expect(sent.user_id).toBe(SUPPLIER);

    // opened again, the profile fetches the new signature
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/me-detail/'));
    await expect(page.locator('.page-current .me-sign-picture')).toHaveJSProperty('src', sent.sign_data);
    // One request per opening of the profile: the picture is fetched anew, not kept from the first
    // visit.
    expect(standIn.requests({ path: GET })).toHaveLength(2);
  });

  test('markup in the user record shows literally and a signature answer that is no picture is not used', async ({
    page,
    standIn,
  }) => {
    const markup = '<img src=x onerror="window.__pwned=1">';
    const user = standIn.data.users.find((u) => u.user_id === SUPPLIER);
    if (!user) throw new Error('no demo supplier');
    // Changed before the sign-in, so that the record stored in the browser carries the markup too.
    // The suffixes r and u tell the three fields apart, so a row showing the wrong field fails.
    Object.assign(user, { user_name: markup, role_name: `${markup}r`, unit_name: `${markup}u` });
    standIn.script({ path: GET, body: `javascript:window.__pwned=2` });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, standIn, '/me-detail/', SUPPLIER);
    const profile = current(page, 'me-detail');
    await expect(profile.locator('.item-after')).toHaveText([markup, `${markup}r`, `${markup}u`, SUPPLIER]);
    await expect(profile.locator('.item-after img')).toHaveCount(0);
    await expect(profile.locator('.me-sign-picture')).not.toHaveAttribute('src');
    await letPass(page, 300, 'injected markup would have run by now');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
