// The look checks of the looks journey: each runs on the screen in front and returns what it
// found wrong, as lines a person can read. The planted pages of looks.spec.ts prove each one.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/** The one text a list with nothing in it shows. */
export const EMPTY_TEXT = '暂无数据';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What is in front: the current page of the main view and any open modal. */
const FRONT = [
  '.view-main > .page-current',
  '.popup.modal-in',
  '.sheet-modal.modal-in',
  '.dialog.modal-in',
  '.popover.modal-in',
];

/** axe-core's colour-contrast and target-size rules on what is in front: one line per element. */
export async function axeFaults(page: Page): Promise<string[]> {
  // evaluated through the debugger, so the page's script policy does not stop it
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE_SOURCE};0`);
  return page.evaluate(async (front) => {
    // a fade under way is read at its end, as a person reads it
    for (const a of document.getAnimations()) {
      if (a instanceof CSSAnimation && Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
    }
    const include = front.filter((s) => document.querySelector(s));
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(
      { include: include.map((s) => [s]) },
      { runOnly: { type: 'rule', values: ['color-contrast', 'target-size'] }, resultTypes: ['violations'] },
    );
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${(n.any[0]?.message ?? '').slice(0, 120)})`),
    );
    interface AxeApi {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{
        violations: Array<{
          id: string;
          nodes: Array<{ target: string[]; any: Array<{ message: string }> }>;
        }>;
      }>;
    }
  }, FRONT);
}

/**
 * Content showing through a title bar: a striped block is put under each title bar of the page in
 * front, and the bar is photographed with the stripes at two offsets. An opaque bar looks the same.
 */
export async function barFaults(page: Page): Promise<string[]> {
  const bars = await page.evaluate(() => {
    const current = document.querySelector('.view-main > .page-current');
    if (!current) return [];
    const out: Array<{ index: number; x: number; y: number; width: number; height: number }> = [];
    const navbars = Array.from(current.querySelectorAll<HTMLElement>('.navbar')).filter(
      (n) => n.getClientRects().length > 0 && !n.closest('.tab:not(.tab-active)'),
    );
    const contents = Array.from(current.querySelectorAll<HTMLElement>('.page-content')).filter(
      (c) => c.clientHeight > 0 && !c.closest('.tab:not(.tab-active)'),
    );
    const content = contents.find((c) => !contents.some((o) => o !== c && c.contains(o))) ?? null;
    if (!content) return [];
    // stripes at the top of the content, scrolled up under the bars
    const stripes = document.createElement('div');
    stripes.setAttribute('data-look-stripes', '');
    stripes.style.cssText =
      'height:1400px;background:repeating-linear-gradient(#000 0 7px,#fff 7px 14px);flex:none;';
    content.prepend(stripes);
    content.setAttribute('data-look-scroll', String(content.scrollTop));
    for (const [index, bar] of navbars.entries()) {
      const r = bar.getBoundingClientRect();
      out.push({ index, x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return out;
  });
  if (bars.length === 0) return [];
  const scrollTo = (top: number) =>
    page.evaluate((t) => {
      const content = document.querySelector<HTMLElement>('[data-look-scroll]');
      if (content) content.scrollTop = t;
    }, top);
  const faults: string[] = [];
  try {
    const shots: Buffer[][] = [];
    for (const top of [300, 307]) {
      await scrollTo(top);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      shots.push(
        await Promise.all(
          bars.map((b) =>
            page.screenshot({
              clip: { x: b.x, y: Math.max(0, b.y), width: b.width, height: b.height },
              animations: 'disabled',
              caret: 'hide',
            }),
          ),
        ),
      );
    }
    for (const b of bars) {
      if (!shots[0][b.index].equals(shots[1][b.index]))
        faults.push(`title bar ${b.index + 1}: the content shows through it`);
    }
  } finally {
    await page.evaluate(() => {
      const content = document.querySelector<HTMLElement>('[data-look-scroll]');
      document.querySelector('[data-look-stripes]')?.remove();
      if (content) {
        content.scrollTop = Number(content.getAttribute('data-look-scroll'));
        content.removeAttribute('data-look-scroll');
      }
    });
  }
  return faults;
}

/**
 * What the screen in front shows wrongly in its layout: a list with nothing in it that does not
 * say so, home-grid cells off the columns or under the tab bar, numeric fields without their
 * keypad, placeholders under 12 px.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((emptyText) => {
    const faults: string[] = [];
    const current = document.querySelector('.view-main > .page-current');
    if (!current) return faults;
    const scope = current.querySelector('.tab.tab-active') ?? current;
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0) return false;
      if (el.closest('.tab:not(.tab-active)')) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const textOf = (el: Element): string => {
      let text = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.currentNode as Node | null; node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          if (node.parentElement && shown(node.parentElement)) text += node.textContent ?? '';
        } else if (node instanceof Element && shown(node)) {
          for (const pseudo of ['::before', '::after']) {
            const c = getComputedStyle(node, pseudo).content;
            if (c && c !== 'none' && c !== 'normal' && c.startsWith('"')) text += c.slice(1, -1);
          }
        }
      }
      return text.trim();
    };

    // a list: the container its cards are rendered into
    for (const list of Array.from(scope.querySelectorAll<HTMLElement>('[data-list]'))) {
      if (list.closest('.tab:not(.tab-active)') || list.closest('[hidden]')) continue;
      const items = Array.from(list.children).filter(
        (c) => shown(c) && !c.classList.contains('pull-up-status') && !c.hasAttribute('data-look-stripes'),
      );
      if (items.length === 0 && textOf(list) !== emptyText)
        faults.push(`empty list #${list.id || list.className}: shows "${textOf(list)}"`);
    }
    // a content area with nothing at all to read
    for (const content of Array.from(scope.querySelectorAll<HTMLElement>('.page-content'))) {
      if (!shown(content) || content.querySelector('.page-content')) continue;
      const hasControl = content.querySelector('input, textarea, canvas, img, svg, .button, iframe');
      if (!textOf(content) && !hasControl)
        faults.push('a blank screen: nothing in its content says anything');
    }

    // the home grid: every cell in a column of the first row, as wide, clear of the tab bar
    for (const grid of Array.from(scope.querySelectorAll<HTMLElement>('.tvl-grid-band'))) {
      const cells = Array.from(grid.querySelectorAll<HTMLElement>('.tvl-menu-cell')).filter(shown);
      if (cells.length === 0) continue;
      const boxes = cells.map((c) => c.getBoundingClientRect());
      const top = boxes[0].top;
      const columns = boxes.filter((b) => Math.abs(b.top - top) < 1);
      for (const [i, b] of boxes.entries()) {
        const column = columns.find((c) => Math.abs(c.left - b.left) < 1.5);
        if (!column || Math.abs(column.width - b.width) > 1.5 || Math.abs(columns[0].height - b.height) > 1.5)
          faults.push(`grid cell ${i + 1} "${cells[i].textContent?.trim()}" is off the columns`);
      }
      const scroller = grid;
      const bar = current.querySelector('.toolbar');
      const barTop = bar ? bar.getBoundingClientRect().top : window.innerHeight;
      const last = cells[cells.length - 1];
      // scrolled to its end, the last cell stands clear of the tab bar
      const saved = scroller.scrollTop;
      scroller.scrollTop = scroller.scrollHeight;
      const lastBox = last.getBoundingClientRect();
      scroller.scrollTop = saved;
      if (lastBox.bottom > barTop + 0.5)
        faults.push(`grid cell "${last.textContent?.trim()}" under the tab bar`);
      if (
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        !/auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
        faults.push('the grid does not fit and cannot scroll');
    }

    // numeric fields bring up their keypad; placeholders stay readable
    const forms = [
      scope,
      ...Array.from(document.querySelectorAll('.dialog.modal-in, .popup.modal-in, .sheet-modal.modal-in')),
    ];
    for (const input of forms.flatMap((f) =>
      Array.from(f.querySelectorAll<HTMLInputElement>('input, textarea')),
    )) {
      const numeric =
        ['number', 'tel'].includes(input.type) ||
        /^(\\d|\[0-9\])/.test(input.getAttribute('pattern') ?? '') ||
        /手机|电话|验证码|金额|数量/.test(input.placeholder);
      if (numeric && !['numeric', 'decimal', 'tel'].includes(input.getAttribute('inputmode') ?? ''))
        faults.push(`numeric field ${input.name || input.id} has no inputmode`);
      if (input.placeholder && shown(input)) {
        const size = Number.parseFloat(getComputedStyle(input, '::placeholder').fontSize);
        if (size < 12) faults.push(`placeholder of ${input.name || input.id} at ${size} px`);
      }
    }
    return faults;
  }, EMPTY_TEXT);
}
