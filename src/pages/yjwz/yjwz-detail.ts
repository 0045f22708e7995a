// One emergency-materials match: its demand data, its delivery trace and the report its state
// calls for, the dispatch with the start position or the arrival with the end position. Any
// answer to a report closes the sheet and reloads the screen, which decides the report again.

import { recordOf, recordsOf, textOf } from '../../core/answer';
import { YJWZ_GET_DETAIL_URL, YJWZ_UPDATE_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { ERROR_MSG } from '../../core/constants/texts';
import { escapeHtml } from '../../core/html';
import { getDataWithParamByGetType, getResURL, sendResWithParamByGetType } from '../../core/request';
import { getValueFromLS } from '../../core/store';
import { alertInfo, refreshPage } from '../../core/ui';
import type { ComponentContext } from '../component';
import { createInputSheet, type InputSheet, SHEET_TEXTS } from '../parts/input-sheet';
import { titleBar } from '../parts/title-bar';
import { ARRIVAL, DISPATCH, offeredReport, type Report, traceReport } from './yjwz-rules';
import '../../styles/yjwz.css';

const TAG = 'yjwz-detail';

/**
 * Keyed by the state value the report sends, so one Report picks the button text, the placeholder
 * and the class. The class is used twice: as it is on the toolbar button, and with "-sheet"
 * appended on the input sheet.
 */
const REPORTS: Readonly<Record<Report, { button: string; placeholder: string; className: string }>> = {
  [DISPATCH]: { button: '货物发送', placeholder: '请输入开始位置', className: 'yjwz-dispatch' },
  [ARRIVAL]: { button: '货物送达', placeholder: '请输入结束位置', className: 'yjwz-arrival' },
};

/**
 * Builds a plain string rather than a $h template, which is why each inserted text is passed
 * through escapeHtml here. The classes yjwz-position, yjwz-reset and yjwz-submit are the hooks by
 * which the sheet's button handlers find their elements, so renaming one means changing both
 * places.
 */
function reportMarkup(placeholder: string): string {
  return `
    <div class="side-sheet-body">
      <textarea class="side-input side-textarea yjwz-position" placeholder="${escapeHtml(placeholder)}"></textarea>
    </div>
    <div class="side-sheet-foot">
      <button type="button" class="button button-outline yjwz-reset">${escapeHtml(SHEET_TEXTS.RESET)}</button>
      <button type="button" class="button button-fill yjwz-submit">${escapeHtml(SHEET_TEXTS.SUBMIT)}</button>
    </div>`;
}

/**
 * The setup awaits the detail answer first and derives everything else from it: the demand data,
 * the trace, the report on offer and the sheet for it. The returned render function only reads
 * these constants, so a changed state becomes visible only when the setup runs again.
 */
export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  // The match id arrives through local storage, not through the route: the list stores it under
  // the same key before it opens this screen.
  const ppId = getValueFromLS(LS_KEYS.YJWZ_PID) ?? '';
  const record = recordOf(
    await getDataWithParamByGetType(getResURL(YJWZ_GET_DETAIL_URL), { pp_id: ppId }, TAG),
  );
  const match = recordOf(record.yjwz);
  const trace = recordsOf(record.time_line);
  // State 0 offers the dispatch, which sends 1; state 1 offers the arrival, which sends 3; any
  // other state gives null, and then there is neither button nor sheet.
  const report = offeredReport(match.psStat);

  const sheet: InputSheet | null =
    report === null
      ? null
      : createInputSheet({
          className: `yjwz-report-sheet ${REPORTS[report].className}-sheet`,
          height: 30,
          markup: reportMarkup(REPORTS[report].placeholder),
          buttons: {
            '.yjwz-reset': (el) => {
              // Only the text is cleared; the sheet stays open for a new entry.
              const area = el.querySelector<HTMLTextAreaElement>('.yjwz-position');
              if (area) area.value = '';
            },
            '.yjwz-submit': (el) => {
              // Read at the moment of the tap, from the sheet's own element; a textarea that is
              // not found counts as empty.
              const position = el.querySelector<HTMLTextAreaElement>('.yjwz-position')?.value ?? '';
              if (position === '') {
                alertInfo(ERROR_MSG.EMPTY_ERROR_MSG);
                // Returning here leaves the sheet open, so the user can fill in the position and
                // submit again.
                return;
              }
              // a failed request only logs: the sheet stays open with its text
              void sendResWithParamByGetType(
                getResURL(YJWZ_UPDATE_URL),
                traceReport(ppId, position, report),
                'text',
                () => {
                  // The callback may name the sheet inside its own initialiser because it runs
                  // after a tap and an answer, long after the constant was assigned.
                  sheet?.close();
                  refreshPage();
                },
              );
            },
          },
        });

  const onReport = (event: Event): void => {
    // Keeps the "#" link from navigating while the sheet opens.
    event.preventDefault();
    void sheet?.open();
  };

  // Each setup with a report creates its own sheet, so it is destroyed together with its page;
  // otherwise sheets would pile up with every reload.
  $on('pageBeforeRemove', () => sheet?.destroy());

  // The key serves twice: it selects the field of the match and marks the span as data-field.
  const row = (label: string, key: string) =>
    $h`<div class="yjwz-demand-row"><strong>${label}</strong><span data-field="${key}">${textOf(match[key])}</span></div>`;

  // The toolbar and the side-toolbar-collapsed class hang on the same null test and have to change
  // together.
  return () => $h`
    <div class="page side-page yjwz-page ${report === null ? 'side-toolbar-collapsed' : ''}" data-name="yjwz-detail">
      ${titleBar($h, '应急详情', { backTextIosOnly: true })}
      ${
        report === null
          ? ''
          : $h`
            <div class="toolbar toolbar-bottom side-toolbar">
              <div class="toolbar-inner">
                <a href="#" class="button button-fill side-button ${REPORTS[report].className}" @click=${onReport}>${REPORTS[report].button}</a>
              </div>
            </div>`
      }
      <div class="page-content">
        <div class="card yjwz-demand">
          <div class="card-content card-content-padding">
            ${row('物料描述：', 'wlms')}
            ${row('匹配数量：', 'ppsl')}
            ${row('需求地点：', 'xqdd')}
            ${row('需求单位：', 'xqdw')}
            ${row('需求日期：', 'xqrq')}
          </div>
        </div>
        <div class="card yjwz-trace">
          <div class="card-content card-content-padding">
            ${trace.map(
              (entry) => $h`
                <div class="yjwz-trace-row">
                  <div class="yjwz-trace-time">${textOf(entry.traceTime)}</div>
                  <div class="yjwz-trace-line"><span class="yjwz-trace-marker"></span></div>
                  <div class="yjwz-trace-desc">${textOf(entry.traceDesc)}</div>
                </div>`,
            )}
          </div>
        </div>
      </div>
    </div>`;
};
