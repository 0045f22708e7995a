// Screen pieces the flow pages share: the navigation bar, the contract header with its
// progress bar, the contacts carousel and the document lines. Every server value goes
// through `$h`, which escapes text and attributes.

import { recordsOf, textOf } from '../../../core/answer';
import type { DocumentLine, FlowDocument } from '../../../core/records';
import { bindMenuPopover, type Disposable, type MenuEntry } from '../../../core/widgets';
import type { TemplateTag } from '../../component';
import type { ContactsLook } from '../../parts/contacts';
import type { HeaderRow, LinesConfig } from './descriptor';

import { FLOW_TEXTS } from './texts';

/** The contacts carousel of the flow pages: the flow's colours, dots under the slides. */
export const FLOW_CONTACTS: ContactsLook = { cardClass: 'flow-contacts-card', dots: true, hideEmpty: true };

/** The menu icon of the navigation bar; the page binds its popover. */
export function menuIcon($h: TemplateTag): unknown {
  return $h`<a href="#" class="link icon-only flow-menu-link" aria-label="菜单"><i class="flow-menu-icon"></i></a>`;
}

/** Stacking order of a step: its level when that is a number, else the bottom. */
function stepLevel(level: unknown): number {
  const n = Number(level);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** One row of equally wide steps; done steps amber, open ones grey; tips and notches by level. */
export function progressBar($h: TemplateTag, steps: unknown): unknown {
  return $h`
    <div class="flow-progress">
      ${recordsOf(steps).map((step) => {
        const classes = [
          'flow-step',
          step.state ? 'flow-step-done' : '',
          // a level of the number 1 draws no tip
          step.level === 1 ? '' : 'flow-step-tip',
          step.haspre ? 'flow-step-notch' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return $h`<div class="${classes}" style="z-index: ${stepLevel(step.level)}"><span>${textOf(step.name)}</span></div>`;
      })}
    </div>`;
}

/** Header rows of label and value, then (optionally) the progress bar, in one card. */
export function headerCard(
  $h: TemplateTag,
  rows: readonly HeaderRow[],
  contract: FlowDocument,
  steps?: unknown,
): unknown {
  return $h`
    <div class="card flow-header-card">
      <div class="card-content card-content-padding">
        ${rows.map(
          (row) => $h`
            <div class="flow-header-row">
              ${row.map(
                (field) => $h`
                  <div class="flow-header-field">
                    <span class="flow-label">${field.label}</span><span class="flow-value" data-field="${field.key}">${textOf(contract[field.key])}</span>
                  </div>`,
              )}
            </div>`,
        )}
        ${steps === undefined ? '' : progressBar($h, steps)}
      </div>
    </div>`;
}

/**
 * The document lines: number from 1 in alternating styles, title, the table of heads over
 * values with an optional edit link, and the labelled row under it.
 */
export function linesList(
  $h: TemplateTag,
  config: LinesConfig,
  lines: readonly DocumentLine[],
  onEdit?: (index: number, link: HTMLElement) => void,
): unknown {
  return $h`
    <div class="flow-lines">
      ${lines.map(
        (line, index) => $h`
          <div class="card flow-line" data-index="${index}">
            <div class="card-content card-content-padding">
              <div class="flow-line-head">
                <span class="flow-line-no ${index % 2 === 0 ? 'flow-line-no-odd' : 'flow-line-no-even'}">${index + 1}</span>
                <span class="flow-line-title">${textOf(line[config.title])}</span>
              </div>
              <div class="flow-line-body">
                <table class="flow-line-table">
                  <thead><tr>${config.columns.map((c) => (c.width ? $h`<th style="width: ${c.width}">${c.head}</th>` : $h`<th>${c.head}</th>`))}</tr></thead>
                  <tbody><tr>${config.columns.map(
                    (c) => $h`<td data-cell="${c.key}">${textOf(line[c.key])}</td>`,
                  )}</tr></tbody>
                </table>
                ${
                  onEdit
                    ? $h`<a href="#" class="flow-line-edit" @click=${(event: Event) => {
                        event.preventDefault();
                        onEdit(index, event.currentTarget as HTMLElement);
                      }}>${FLOW_TEXTS.EDIT}</a>`
                    : ''
                }
              </div>
              <div class="flow-line-details">
                ${config.details.map(
                  (d) => $h`
                    <span class="flow-line-detail"><span class="flow-label">${d.head}</span><span data-cell="${d.key}">${textOf(line[d.key])}</span></span>`,
                )}
              </div>
            </div>
          </div>`,
      )}
    </div>`;
}

/** The popover of a page's menu icon, with its entries; each entry closes it. */
export function bindMenu(pageEl: HTMLElement, entries: readonly MenuEntry[]): Promise<Disposable | null> {
  return bindMenuPopover(pageEl.querySelector<HTMLElement>('.flow-menu-link'), entries, 'flow-menu');
}
