// Monthly payment statistics: for the month chosen, the orders and the amounts applied for and
// not yet applied for, per payment kind, as two pies each. Opens on the latest month.

import { SJTJ_GET_LIST_URL } from '../../core/constants/endpoints';
import { ERROR_MSG } from '../../core/constants/texts';
import { log } from '../../core/log';
import { getPageStatData, Load_Date } from '../../core/stat-months';
import { alertInfo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { destroyPies, drawPie, loadPieChart } from './stat-pie';
import { isNoData, monthQuery, STAT_STEMS, statPies } from './stat-rules';
import '../../styles/tubiao.css';

const TAG = 'page-stat';

export default (_props: unknown, { $h, $on }: ComponentContext) => {
  // The first entry is both the month loaded on opening and the option preselected in the list, so
  // the two agree.
  const months = Load_Date();
  let pageEl: HTMLElement | null = null;
  // A resolved placeholder until `pageInit` puts the real loading promise here.
  let chartsReady: Promise<void> = Promise.resolve();
  let left = false;
  // one month at a time, drawn in the order chosen
  let queue: Promise<void> = Promise.resolve();

  // Appends a month to the queue. If B is chosen while A is still loading, B's request starts only
  // after A is finished, so a late answer for A cannot overwrite B.
  const show = (monthText: string): void => {
    // The `catch` at the end turns a failure into a log line and leaves the queue resolved;
    // without it one failed month would block those chosen later.
    queue = queue
      .then(async () => {
        const { year, month } = monthQuery(monthText);
        const answer = await getPageStatData(year, month, TAG, SJTJ_GET_LIST_URL);
        // Checked after the wait because the page may have been left meanwhile, and its pies
        // already released.
        if (left || !pageEl) return;
        // Returning before any drawing leaves the old pies in place, although the selector already
        // shows the new month.
        if (isNoData(answer)) {
          // the charts keep the month shown before
          alertInfo(ERROR_MSG.SJTJ_NO_DATA);
          return;
        }
        // The chart module and the first month's data load side by side; drawing needs both. The
        // page can be left during this wait too, hence the second check.
        await chartsReady;
        if (left) return;
        // Each spec names its chart area by id, which must match the `pie_..._count` and
        // `pie_..._money` ids in the template. No wait happens inside the loop, so the page cannot
        // be left between two pies.
        for (const spec of statPies(answer)) {
          const area = pageEl.querySelector<HTMLElement>(`#${spec.id}`);
          if (area) drawPie(area, spec);
        }
      })
      .catch((error: unknown) => log(`${TAG}:`, error instanceof Error ? error.message : error));
  };

  const onMonth = (event: Event): void => show((event.target as HTMLSelectElement).value);

  $on('pageInit', (_event, page) => {
    // Has to be set before `show` gets its answer, since a month without a page element is
    // dropped.
    pageEl = page.el;
    chartsReady = loadPieChart();
    show(months[0]);
  });

  $on('pageBeforeRemove', () => {
    // Set along with the release, so a month still in the queue draws nothing into areas whose
    // pies are gone.
    left = true;
    if (pageEl) destroyPies(pageEl);
  });

  return () => $h`
    <div class="page" data-name="page-stat">
      ${titleBar($h, '数据统计', { back: '/tabs-routable/' })}
      <div class="page-content stat-content">
        <label class="stat-month">
          <span class="stat-month-label">选择时间:</span>
          <select class="stat-month-select" name="stat-month" @change=${onMonth}>
            ${months.map((m, i) => $h`<option value="${m}" selected=${i === 0}>${m}</option>`)}
          </select>
        </label>
        ${STAT_STEMS.map(
          (stem) => $h`
            <div class="stat-block stat-block-${stem}">
              <div class="stat-pie" id="pie_${stem}_count"></div>
              <div class="stat-pie" id="pie_${stem}_money"></div>
            </div>`,
        )}
      </div>
    </div>`;
};
