// The document cards of the list and overview screens. Built as nodes: server fields become
// text nodes and attributes, nothing is parsed as markup.

import { textOf } from '../../../core/answer';
import { log } from '../../../core/log';
import type { OrderDocument } from '../../../core/records';
import { popupImg } from '../../../core/ui';
import { changeRoute } from './rules';
import { DANJU_TEXTS } from './texts';

type Child = Node | string;

function node<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  el.append(...children);
  return el;
}

function row(label: string, value: Node | string, className = ''): HTMLElement {
  return node('div', `danju-row ${className}`.trim(), [node('span', 'danju-label', [label]), value]);
}

export interface PhotoArea {
  area: HTMLElement;
  img: HTMLImageElement;
}

function photoArea(): PhotoArea {
  const img = node('img', 'danju-photo-img');
  img.alt = '';
  return { area: node('div', 'danju-photo', [img]), img };
}

/** A tap on the photo opens the viewer once the photo is here, whether or not it had loaded at the tap. */
export function bindViewer(area: HTMLElement, local: Promise<string>): void {
  area.addEventListener('click', () => {
    void local.then((address) => {
      if (address) void popupImg(address);
      else log('image viewer: the photo could not be loaded');
    });
  });
}

export interface ListCard extends PhotoArea {
  row: HTMLLIElement;
  remove: HTMLElement;
}

/**
 * One stored document as a swipe row: with a change route, the number row in its frame
 * links to the change screen; without, the card is the photo alone. 删除 waits at the right.
 */
export function listCard(entry: OrderDocument, change: string | undefined): ListCard {
  const photo = photoArea();
  const content: Child[] = [];
  if (change) {
    const link = node('a', 'danju-number-link', [
      node('span', 'danju-label', [DANJU_TEXTS.NUMBER_LABEL]),
      node('span', 'danju-number-box', [textOf(entry.doc_num)]),
    ]);
    link.setAttribute('href', changeRoute(change, entry.numo));
    content.push(link);
  }
  content.push(photo.area);
  const remove = node('a', 'swipeout-delete-action danju-delete', [DANJU_TEXTS.DELETE]);
  remove.setAttribute('href', '#');
  const li = node('li', 'swipeout danju-doc', [
    node('div', 'swipeout-content', [node('div', 'danju-doc-body', content)]),
    node('div', 'swipeout-actions-right', [remove]),
  ]);
  li.setAttribute('data-numo', textOf(entry.numo));
  return { row: li, remove, ...photo };
}

export interface OverviewCard extends PhotoArea {
  card: HTMLElement;
  typeValue: HTMLElement;
}

/** One document of the overview: its type row (filled later), its number row, its photo. */
export function overviewCard(entry: OrderDocument, numberRow: boolean): OverviewCard {
  const photo = photoArea();
  const typeValue = node('span', 'danju-value danju-overview-type');
  const rows: Child[] = [row(DANJU_TEXTS.TYPE_LABEL, typeValue)];
  if (numberRow) {
    rows.push(row(DANJU_TEXTS.OVERVIEW_NUMBER_LABEL, node('span', 'danju-value', [textOf(entry.doc_num)])));
  }
  rows.push(photo.area);
  const card = node('div', 'card danju-overview-card', [
    node('div', 'card-content card-content-padding', rows),
  ]);
  card.setAttribute('data-type', textOf(entry.state_id));
  card.setAttribute('data-numo', textOf(entry.numo));
  return { card, typeValue, ...photo };
}
