// Fault sweep: every endpoint the hostile sweep saw called answers, in turn, invalid JSON, an
// empty body, HTTP 500, nothing at all, a redirect to another origin and an oversized answer, on
// the screen that first asked it. No page error, the loading indicator gone within 11 s, no
// request that followed the redirect, and the back link of the screen then shown leaves it.
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { FAULTS, type Fault } from '../dev/test-modes';
import { expect, type StandIn, test } from './fixtures';
import { currentRoute } from './support';
import {
  demoAccounts,
  preloader,
  readSweepFiles,
  recordSecrets,
  runStep,
  type SecretsLog,
  screenName,
  settle,
  type Visit,
  writeSweepFile,
} from './sweep';

/** Parts run in parallel workers, so that the hang trials of different endpoints overlap. */
const PARTS = 8;
const INDICATOR_LIMIT_MS = 11_000;
const soft = expect.configure({ soft: true });

// a tap that hangs on a left-over backdrop fails the trial, not the whole part
test.use({ actionTimeout: 10_000 });

interface Target {
  endpoint: string;
  visit: Visit;
}

/** Each endpoint with the first screen of the walk that asked it. */
function targetsOf(testInfo: TestInfo): Target[] {
  const seen = new Set<string>();
  const targets: Target[] = [];
  for (const file of readSweepFiles<{ visits: Visit[] }>(testInfo, 'hostile-')) {
    for (const visit of file.visits) {
      for (const endpoint of visit.calls) {
        if (seen.has(endpoint)) continue;
        seen.add(endpoint);
        targets.push({ endpoint, visit });
      }
    }
  }
  return targets;
}

interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** the screen the road's last step starts from */
  from: string;
}

async function openBefore(
  browser: Browser,
  standIn: StandIn,
  testInfo: TestInfo,
  visit: Visit,
  secrets: SecretsLog,
): Promise<Session> {
  await standIn.reset();
  const use = testInfo.project.use;
  const context = await browser.newContext({
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    locale: use.locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  recordSecrets(page, standIn, secrets.sweep, secrets);
  for (const step of visit.road.slice(0, -1)) {
    expect(await runStep(page, standIn, step), `road to ${visit.screen}`).toBe(true);
    await settle(page, standIn);
  }
  return { context, page, errors, from: await screenName(page) };
}

function newSecrets(sweep: string, standIn: StandIn): SecretsLog {
  const secrets: SecretsLog = {
    sweep,
    secrets: { passwords: [], tokens: [], brokerPasswords: [] },
    console: [],
    requests: [],
  };
  for (const user of demoAccounts(standIn)) {
    if (!secrets.secrets.passwords.includes(user.password)) secrets.secrets.passwords.push(user.password);
  }
  return secrets;
}

/** The faults, one after another, on the screen that first asked the endpoint. */
async function trials(
  browser: Browser,
  standIn: StandIn,
  testInfo: TestInfo,
  { endpoint, visit }: Target,
  faults: readonly Fault[],
  secrets: SecretsLog,
): Promise<{ trials: number; backs: number }> {
  const last = visit.road[visit.road.length - 1];
  let session: Session | null = null;
  let backs = 0;
  for (const fault of faults) {
    session ??= await openBefore(browser, standIn, testInfo, visit, secrets);
    const { page } = session;
    const where = `${endpoint} ${fault} on ${visit.screen} (${visit.account})`;
    session.errors.length = 0;
    standIn.modes.faults.set(endpoint, fault);
    const started = Date.now();
    const logged = standIn.log.length;
    await runStep(page, standIn, last);
    await settle(page, standIn, INDICATOR_LIMIT_MS);
    await expect.soft(preloader(page), `indicator gone within 11 s: ${where}`).toHaveCount(0, { timeout: 1 });
    expect
      .soft(Date.now() - started, `settled within 11 s: ${where}`)
      .toBeLessThan(INDICATOR_LIMIT_MS + 1500);
    expect.soft(session.errors, `page errors: ${where}`).toEqual([]);
    // the redirect leads to the server's other loopback name: whatever arrives there followed it
    const followed = standIn.log
      .slice(logged)
      .filter((e) => e.url.startsWith('http') && !e.url.startsWith(`${standIn.url}/`));
    expect
      .soft(
        followed.map((e) => `${e.method} ${e.url}`),
        `requests that followed a redirect: ${where}`,
      )
      .toEqual([]);

    const shown = await screenName(page);
    // the link at the navbar's left is the screen's way back, whatever it does when tapped
    const backLink = page.locator('.view-main > .page-current .navbar .left a.link').first();
    if (await backLink.isVisible()) {
      const route = await currentRoute(page);
      // a tap that cannot reach the link (a backdrop left over it) fails like a dead link
      await backLink.click({ timeout: 5000 }).catch(() => {});
      await soft
        .poll(() => currentRoute(page), {
          message: `the back link leaves ${shown} (${route}) after ${where}`,
          timeout: 5000,
        })
        .not.toBe(route);
      backs++;
    }
    standIn.modes.faults.delete(endpoint);
    await settle(page, standIn);
    // the next fault starts from the same screen, or from a fresh start
    if (last.kind === 'start' || (await screenName(page)) !== session.from) {
      await session.context.close();
      session = null;
    }
  }
  await session?.context.close();
  return { trials: faults.length, backs };
}

for (let part = 0; part < PARTS; part++) {
  test(`fault sweep part ${part + 1}/${PARTS}: no page error, no indicator left, the back link leaves`, async ({
    browser,
    standIn,
  }, testInfo) => {
    const all = targetsOf(testInfo);
    expect(all.length, 'endpoints the hostile sweep saw').toBeGreaterThan(0);
    if (part === 0) {
      const walks = readSweepFiles<{ visits: Visit[]; fields: string[] }>(testInfo, 'hostile-');
      console.log(
        `hostile sweep in all: ${walks.reduce((n, w) => n + w.visits.length, 0)} screens over ` +
          `${walks.length} accounts, ${new Set(walks.flatMap((w) => w.fields)).size} hostile fields, ` +
          `${all.length} endpoints`,
      );
    }
    const mine = all.filter((_, i) => i % PARTS === part);
    test.setTimeout(60_000 + mine.length * FAULTS.length * 25_000);
    const secrets = newSecrets(`fault-${part + 1}`, standIn);
    let count = 0;
    let backs = 0;
    for (const target of mine) {
      const done = await trials(browser, standIn, testInfo, target, FAULTS, secrets);
      count += done.trials;
      backs += done.backs;
    }
    writeSweepFile(testInfo, `secrets-fault-${part + 1}.json`, secrets);
    console.log(
      `fault sweep part ${part + 1}/${PARTS}: ${mine.length} of ${all.length} endpoints × ${FAULTS.length} faults = ` +
        `${count} trials, ${backs} back links tapped`,
    );
  });
}
