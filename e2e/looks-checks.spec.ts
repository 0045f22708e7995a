// The look checks each catch the fault they look for: a small planted page with the fault, and the
// same page mended, which passes.
import { expect, test } from '@playwright/test';
import { axeFaults, barFaults, EMPTY_TEXT, layoutFaults } from './looks';

/** A screen as the app lays one out: a title bar over a scrolling content area. */
function screen(bar: string, content: string, style = ''): string {
  // The class names and nesting are the ones the checks select by, starting from .view-main >
  // .page-current. The content area fills the whole page and only its padding clears the 60 px
  // bar, so scrolled content passes beneath the bar. The extra style comes last and wins over the
  // base rules at equal specificity.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
    body { margin: 0; font: 16px sans-serif; }
    .page { position: absolute; inset: 0; }
    .navbar { position: absolute; top: 0; left: 0; right: 0; height: 60px; z-index: 2; color: #000; }
    .page-content { position: absolute; inset: 0; overflow: auto; padding-top: 60px; box-sizing: border-box; scrollbar-width: none; }
    .toolbar { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; background: #eee; z-index: 2; }
    ${style}
  </style></head><body><div class="view-main"><div class="page page-current">
    <div class="navbar" style="${bar}">标题</div>
    <div class="page-content">${content}</div>
  </div></div></body></html>`;
}

const LONG = '<p>单号：TY-2026-6001</p>'.repeat(40);
const OPAQUE = 'background: #fff';
/**
 * Shows the text through ::before while the list has no child element. layoutFaults reads quoted
 * pseudo-element content as text, and both sides use EMPTY_TEXT, so they cannot drift apart.
 */
const EMPTY_RULE = `[data-list]:not(:has(> *))::before { content: "${EMPTY_TEXT}"; }`;
/**
 * The bottom padding lifts the last row 60 px above the band's lower edge once scrolled to the
 * end. In the tab bar case the bar's top is at 667 - 50 = 617. The faulty band ends at 60 + 560 +
 * 60 = 680, leaving the last row at 620, under the bar; the mended one ends at 620, leaving it at
 * 560.
 */
const GRID = `.tvl-grid-band { padding-bottom: 60px; } .tvl-menu-cell { height: 80px; }`;
/**
 * Numbering restarts with each call, so after a row of four the fifth cell reads 入口1 again, as the
 * expected message says. With flex, four cells are 93.75 px wide at 375 px and three are 125 px,
 * far beyond the 1.5 px tolerance.
 */
const cells = (n: number) =>
  Array.from({ length: n }, (_, i) => `<a class="tvl-menu-cell">入口${i + 1}</a>`).join('');

const CASES: ReadonlyArray<{
  what: string;
  /**
   * The three checks share this signature, a page in and a list of fault lines out, so one type
   * covers them.
   */
  check: typeof layoutFaults;
  faulty: string;
  /**
   * Must pass the whole check, not just lose the planted fault: any other line the check returns
   * fails the test.
   */
  mended: string;
  /**
   * Needs to match one of the returned lines; further lines are allowed. Leave out the g flag,
   * since test() would then carry its position from one line to the next.
   */
  found: RegExp;
}> = [
  {
    what: 'content scrolled under a see-through title bar',
    check: barFaults,
    faulty: screen('background: rgba(255, 255, 255, 0.6)', LONG),
    mended: screen(OPAQUE, LONG),
    found: /^title bar 1: the content shows through it$/,
  },
  {
    what: 'grey text on white',
    check: axeFaults,
    faulty: screen(OPAQUE, '<p style="color: #aaa">联系人：王建国</p>'),
    mended: screen(OPAQUE, '<p style="color: #5c6577">联系人：王建国</p>'),
    found: /^color-contrast: /,
  },
  {
    what: 'white text on a pale badge',
    check: axeFaults,
    faulty: screen(OPAQUE, '<span style="color: #fff; background: #e9e4e4">未上传</span>'),
    mended: screen(OPAQUE, '<span style="color: #fff; background: #6b6b6b">未上传</span>'),
    found: /^color-contrast: /,
  },
  {
    what: 'tap targets too small and too close',
    check: axeFaults,
    faulty: screen(
      OPAQUE,
      '<p><a href="#a" style="display:inline-block;width:8px;height:8px"></a><a href="#b" style="display:inline-block;width:8px;height:8px"></a></p>',
    ),
    mended: screen(
      OPAQUE,
      '<p><a href="#a" style="display:inline-block;width:8px;height:8px;margin:0 9px"></a><a href="#b" style="display:inline-block;width:8px;height:8px;margin:0 9px"></a></p>',
    ),
    found: /^target-size: /,
  },
  {
    what: 'an empty list that says nothing',
    check: layoutFaults,
    faulty: screen(OPAQUE, '<h3>进行中</h3><div id="listdata" data-list></div>'),
    mended: screen(OPAQUE, '<h3>进行中</h3><div id="listdata" data-list></div>', EMPTY_RULE),
    found: /^empty list #listdata: shows ""$/,
  },
  {
    what: 'a screen with nothing to read',
    check: layoutFaults,
    faulty: screen(OPAQUE, '<div class="card"></div>'),
    mended: screen(OPAQUE, '<div class="card">请上传两张现场照片</div>'),
    found: /^a blank screen/,
  },
  {
    what: "the grid's short last row stretched off the columns",
    check: layoutFaults,
    faulty: screen(
      OPAQUE,
      `<div class="tvl-grid-band"><div class="tvl-menu-row" style="display:flex">${cells(4)}</div><div class="tvl-menu-row" style="display:flex">${cells(3)}</div></div>`,
      `${GRID} .tvl-menu-cell { flex: 1 1 0; }`,
    ),
    mended: screen(
      OPAQUE,
      `<div class="tvl-grid-band"><div class="tvl-menu-row">${cells(4)}</div><div class="tvl-menu-row">${cells(3)}</div></div>`,
      `${GRID} .tvl-menu-row { display: grid; grid-template-columns: repeat(4, 1fr); }`,
    ),
    found: /^grid cell 5 "入口1" is off the columns$/,
  },
  {
    what: "the grid's last row under the tab bar, and no way to scroll to it",
    check: layoutFaults,
    faulty: screen(
      OPAQUE,
      `<div class="tvl-grid-band" style="height:560px;overflow:hidden">${`<div class="tvl-menu-row">${cells(4)}</div>`.repeat(8)}</div><div class="toolbar"></div>`,
      `${GRID} .tvl-menu-row { display: grid; grid-template-columns: repeat(4, 1fr); }`,
    ),
    mended: screen(
      OPAQUE,
      `<div class="tvl-grid-band" style="height:500px;overflow-y:auto">${`<div class="tvl-menu-row">${cells(4)}</div>`.repeat(8)}</div><div class="toolbar"></div>`,
      `${GRID} .tvl-menu-row { display: grid; grid-template-columns: repeat(4, 1fr); }`,
    ),
    found: /under the tab bar|cannot scroll/,
  },
  {
    what: 'a telephone field that brings up the full keyboard',
    check: layoutFaults,
    faulty: screen(OPAQUE, '<input type="text" name="mobile" placeholder="请输入11位手机号" />'),
    mended: screen(
      OPAQUE,
      '<input type="text" inputmode="tel" name="mobile" placeholder="请输入11位手机号" />',
    ),
    found: /^numeric field mobile has no inputmode$/,
  },
  {
    what: 'a placeholder under 12 px',
    check: layoutFaults,
    faulty: screen(OPAQUE, '<input name="je" placeholder="请输入" style="font-size: 10px" />'),
    mended: screen(OPAQUE, '<input name="je" placeholder="请输入" style="font-size: 12px" />'),
    found: /^placeholder of je at 10 px$/,
  },
];

test.describe('the look checks, each on a planted fault', () => {
  for (const c of CASES) {
    test(`${c.what}: found, and not once mended`, async ({ page }) => {
      // Set before the content, because the grid and tab bar cases depend on this width and
      // height.
      await page.setViewportSize({ width: 375, height: 667 });
      await page.setContent(c.faulty);
      const found = await c.check(page);
      // The returned lines serve as the failure message, so a miss shows what the check reported
      // instead.
      expect(
        found.some((f) => c.found.test(f)),
        found.join('\n'),
      ).toBe(true);
      // Replaces the faulty document in the same tab, so both variants are judged at the same
      // size.
      await page.setContent(c.mended);
      expect(await c.check(page)).toEqual([]);
    });
  }
});
