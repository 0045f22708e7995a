// Secrets sweep over everything the other sweeps logged: no console line carries a password, a
// token or the broker password; no request address carries a token or the broker password, and
// a password only on the sign-in request, which the server's interface makes carry it.
import { expect, test } from './fixtures';
import { readSweepFiles, type SecretsLog } from './sweep';

const SIGN_IN = '/tvl-app/index/login';

/** The secret as it may appear in a line or an address: as is or percent-encoded. */
function forms(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret)])];
}

test('secrets sweep: no secret in a console line or a request address', async ({ standIn: _ }, testInfo) => {
  const logs = readSweepFiles<SecretsLog>(testInfo, 'secrets-');
  expect(
    logs.map((l) => l.sweep.split('-')[0]),
    'logs of the hostile, fault and broker sweeps',
  ).toEqual(expect.arrayContaining(['hostile', 'fault', 'broker']));
  const leaks: string[] = [];
  let lines = 0;
  let requests = 0;
  let secrets = 0;
  for (const log of logs) {
    const { passwords, tokens, brokerPasswords } = log.secrets;
    secrets += passwords.length + tokens.length + brokerPasswords.length;
    const inLines = [...passwords, ...tokens, ...brokerPasswords].flatMap(forms);
    for (const line of log.console) {
      lines++;
      const found = inLines.find((s) => line.includes(s));
      if (found) leaks.push(`${log.sweep} console: ${line}`);
    }
    for (const { method, url } of log.requests) {
      requests++;
      const path = new URL(url).pathname;
      const forbidden = [...tokens, ...brokerPasswords, ...(path === SIGN_IN ? [] : passwords)].flatMap(
        forms,
      );
      if (forbidden.some((s) => url.includes(s))) leaks.push(`${log.sweep} request: ${method} ${url}`);
    }
  }
  console.log(
    `secrets sweep: ${logs.length} logs, ${lines} console lines and ${requests} request addresses checked ` +
      `against ${secrets} secrets, ${leaks.length} leaks`,
  );
  expect(
    logs.reduce((n, l) => n + l.secrets.tokens.length, 0),
    'tokens the sweeps received',
  ).toBeGreaterThan(0);
  expect(leaks).toEqual([]);
});
