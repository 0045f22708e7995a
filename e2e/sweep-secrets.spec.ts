// Secrets sweep over everything the other sweeps logged: no console line carries a password, a
// token or the broker password; no request address carries a token or the broker password, and
// a password only on the sign-in request, which the server's interface makes carry it; no token
// header and no token text goes anywhere but the server's origin. Then a session of its own:
// after sign-out no password or token is left in any storage of the page; and the built files
// hold no secret.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { currentRoute } from './support';
import { demoAccounts, readSweepFiles, recordSecrets, runStep, type SecretsLog, settle } from './sweep';

const SIGN_IN = '/tvl-app/index/login';
const SUPPLIER = '13800000001';
const DIST = process.env.TVL_DIST || fileURLToPath(new URL('../dist', import.meta.url));

/** The secret as it may appear in a line or an address: as is or percent-encoded. */
function forms(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret)])];
}

/** Every leak in one sweep's log: console lines, request addresses, requests that left the server. */
function leaksOf(log: SecretsLog): string[] {
  const leaks: string[] = [];
  const { passwords, tokens, brokerPasswords } = log.secrets;
  const inLines = [...passwords, ...tokens, ...brokerPasswords].flatMap(forms);
  for (const line of log.console) {
    if (inLines.some((s) => line.includes(s))) leaks.push(`${log.sweep} console: ${line}`);
  }
  for (const { method, url, token, body } of log.requests) {
    const network = /^(https?|wss?):/i.test(url);
    const address = network ? new URL(url) : null;
    const forbidden = [
      ...tokens,
      ...brokerPasswords,
      ...(address?.pathname === SIGN_IN ? [] : passwords),
    ].flatMap(forms);
    if (forbidden.some((s) => url.includes(s))) leaks.push(`${log.sweep} request: ${method} ${url}`);
    // the token, as a header or as text, goes to the server's origin only
    if (!address || address.origin === log.server) continue;
    if (token) leaks.push(`${log.sweep} token header sent to ${address.origin}: ${method} ${url}`);
    if (body && tokens.flatMap(forms).some((s) => body.includes(s))) {
      leaks.push(`${log.sweep} token in a body sent to ${address.origin}: ${method} ${url}`);
    }
  }
  return leaks;
}

test('secrets sweep: no secret in a console line or a request address, no token off the server', async ({
  standIn: _,
}, testInfo) => {
  const logs = readSweepFiles<SecretsLog>(testInfo, 'secrets-');
  expect(
    logs.map((l) => l.sweep.split('-')[0]),
    'logs of the hostile, fault and broker sweeps',
  ).toEqual(expect.arrayContaining(['hostile', 'fault', 'broker']));
  const leaks = logs.flatMap(leaksOf);
  const lines = logs.reduce((n, l) => n + l.console.length, 0);
  const requests = logs.reduce((n, l) => n + l.requests.length, 0);
  const elsewhere = logs.reduce(
    (n, l) =>
      n + l.requests.filter((r) => /^https?:/.test(r.url) && new URL(r.url).origin !== l.server).length,
    0,
  );
  const secrets = logs.reduce(
    (n, l) => n + l.secrets.passwords.length + l.secrets.tokens.length + l.secrets.brokerPasswords.length,
    0,
  );
  console.log(
    `secrets sweep: ${logs.length} logs, ${lines} console lines and ${requests} requests (${elsewhere} to ` +
      `other origins) checked against ${secrets} secrets, ${leaks.length} leaks`,
  );
  expect(
    logs.reduce((n, l) => n + l.secrets.tokens.length, 0),
    'tokens the sweeps received',
  ).toBeGreaterThan(0);
  expect(
    logs.every((l) => l.server),
    'every log names its server',
  ).toBe(true);
  expect(leaks).toEqual([]);
});

/** Everything the page keeps: local and session storage, cookies and every IndexedDB record, as text. */
async function storedTexts(page: import('@playwright/test').Page): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    const asText = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return value.text();
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder('latin1').decode(bytes);
      }
      if (value && typeof value === 'object') {
        const parts = await Promise.all(
          Object.entries(value).map(async ([k, v]) => `${k}=${await asText(v)}`),
        );
        return parts.join('\n');
      }
      return String(value);
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts.push(`${key}=${store.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const value of values) texts.push(`${info.name}/${name}: ${await asText(value)}`);
      }
      db.close();
    }
    return texts;
  });
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => `cookie ${c.name}=${c.value}`)];
}

test('secrets sweep: after sign-out no password or token is left in storage, and the token stayed with the server', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  const user = demoAccounts(standIn).find((u) => u.user_id === SUPPLIER);
  if (!user) throw new Error('no demo supplier');
  const log = recordSecrets(page, standIn, 'sign-out');
  log.secrets.passwords.push(user.password);
  // signed in by hand, as a person does, through every tab, then out
  expect(await runStep(page, standIn, { kind: 'start' })).toBe(true);
  await settle(page, standIn);
  await runStep(page, standIn, { kind: 'sign-in', account: user.user_id, password: user.password });
  await settle(page, standIn);
  expect(await currentRoute(page)).toBe('/tabs-routable/');
  for (let index = 0; index < 4; index++) {
    await runStep(page, standIn, { kind: 'tab', index });
    await settle(page, standIn);
  }
  await page.locator('.view-main .page-current .tvl-me-logout').click();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: '确定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/page-main/');
  await settle(page, standIn);

  expect(log.secrets.tokens.length, 'the token the sign-in received').toBe(1);
  const secrets = [...log.secrets.passwords, ...log.secrets.tokens].flatMap(forms);
  const stored = await storedTexts(page);
  const left = stored.filter((text) => secrets.some((s) => text.includes(s)));
  console.log(`secrets sweep: ${stored.length} stored entries after sign-out, ${left.length} with a secret`);
  expect.soft(left, 'secrets left in storage').toEqual([]);
  expect(leaksOf(log), 'secrets sent where they do not belong').toEqual([]);
});

/** Every file under the folder. */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesOf(file) : [file];
  });
}

test('secrets sweep: no secret in the built files', async ({ standIn }) => {
  const secrets = [
    ...new Set([...demoAccounts(standIn).map((u) => u.password), standIn.brokerAuth.password]),
  ].flatMap(forms);
  const files = filesOf(DIST);
  expect(files.length, 'the built files').toBeGreaterThan(0);
  const found = files.flatMap((file) => {
    const text = readFileSync(file).toString('latin1');
    return secrets.filter((s) => text.includes(s)).map((s) => `${path.relative(DIST, file)}: ${s}`);
  });
  console.log(`secrets sweep: ${files.length} built files checked against ${secrets.length} secrets`);
  expect(found).toEqual([]);
});
