// The looks journey: every screen of every demo account, at 375×667 and the busiest accounts at
// 320×568 too, checked for contrast, tap targets, content under the title bars, empty lists that
// say nothing, the home grid's columns and the numeric fields' keypads; a screenshot of each
// screen is left under reports/looks/ for a person to look at.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';
import { axeFaults, barFaults, layoutFaults } from './looks';
import { demoAccountIds, demoAccounts, walk } from './sweep';

const SHOTS = path.resolve('reports/looks');
/** the accounts with the most screens, walked on the small phone too */
const BUSIEST = new Set(['13800000001', '13800000006']);

const runs = demoAccountIds().flatMap((account) => [
  { account, width: 375, height: 667 },
  ...(BUSIEST.has(account) ? [{ account, width: 320, height: 568 }] : []),
]);

test.describe('looks of every screen', () => {
  for (const { account, width, height } of runs) {
    test(`${account} at ${width}×${height}: readable, aligned, nothing under the bars, no blank list`, async ({
      page,
      standIn,
    }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width, height });
      const user = demoAccounts(standIn).find((u) => u.user_id === account);
      if (!user) throw new Error(`no demo account ${account}`);
      const dir = path.join(SHOTS, `${width}x${height}`, account);
      mkdirSync(dir, { recursive: true });
      const faults: Record<string, string[]> = {};
      let n = 0;
      const visits = await walk(page, standIn, user, async (visit) => {
        n++;
        const name = `${String(n).padStart(2, '0')}-${visit.screen.replace(/\W+/g, '_')}`;
        await page.screenshot({ path: path.join(dir, `${name}.png`) });
        const found = [...(await axeFaults(page)), ...(await layoutFaults(page)), ...(await barFaults(page))];
        if (found.length) faults[`${visit.screen} ${visit.route}`] = found;
      });
      const all = Object.values(faults).flat();
      console.log(
        `looks ${account} ${width}×${height}: ${visits.length} screens, ${all.length} faults on ${Object.keys(faults).length}` +
          ` (contrast ${all.filter((f) => f.startsWith('color-contrast')).length}, target ${all.filter((f) => f.startsWith('target-size')).length},` +
          ` bars ${all.filter((f) => f.startsWith('title bar')).length}, empty ${all.filter((f) => f.startsWith('empty list') || f.startsWith('a blank')).length},` +
          ` grid ${all.filter((f) => f.startsWith('grid') || f.startsWith('the grid')).length}, inputs ${all.filter((f) => f.startsWith('numeric') || f.startsWith('placeholder')).length})`,
      );
      expect(faults).toEqual({});
      expect(visits.length, 'screens walked').toBeGreaterThan(2);
    });
  }
});
