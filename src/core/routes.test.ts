/*
 * Checks that the route table, the frame tabs and the flows table agree with each other and with
 * the page modules on disk. Page names are looked up in a set of module paths taken relative to
 * the pages directory, without loading a screen. The flow checks build the expected names from
 * each flow's own name and look for them in the card routing, roles, list templates and
 * stylesheet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LIST_TEMPLATES } from './card-templates';
import { routeOfCode } from './cards';
import { FUNC_TYPE } from './constants/codes';
import { FLOW_NAMES, FLOWS } from './flows';
import { role_list } from './page-variable';
import { DEVELOPING_PAGE, FRAME_TABS, ROUTE_TABLE } from './routes';

// the page modules a build holds (lazy: nothing is loaded)
const modules = new Set(
  Object.keys(import.meta.glob(['../pages/**/*.ts', '!../pages/**/*.test.ts'])).map((path) =>
    path.replace(/^\.\.\/pages\//, '').replace(/\.ts$/, ''),
  ),
);

describe('the route table', () => {
  it('names a page module for every route and tab, so none opens the in-development page', () => {
    const pages = [
      ...ROUTE_TABLE.map(([, page]) => page),
      ...FRAME_TABS.map(([, , page]) => page),
      DEVELOPING_PAGE,
    ];
    // 'redirect' is a marker that buildRoutes turns into a redirect, as for /keep-login/, so it
    // has no module to find.
    const missing = pages.filter((page) => page !== 'redirect' && !modules.has(page));
    expect(missing).toEqual([]);
  });

  // The first match wins: a repeated path would never be reached, and a catch-all placed earlier
  // would hide the rows after it.
  it('holds every path once, the catch-all last', () => {
    const paths = ROUTE_TABLE.map(([path]) => path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.at(-1)).toBe('(.*)');
  });

  it.each([
    ['/page-process/', 'flow/dhys/dhys-list'],
    ['/dhys-p6/', 'flow/dhys/dhys-p6'],
    ['/hwjj-list/', 'flow/hwjj/hwjj-list'],
    ['/rk-p8/', 'flow/rk/rk-p8'],
    ['/page-operation/', 'flow/touyun/ty-list'],
    ['/ty-detail/', 'flow/touyun/ty-detail'],
    ['/page-quality/', 'flow/zhibao/zb-list'],
    ['/zb-progress/', 'flow/zhibao/zb-progress'],
  ])('opens %s with %s', (path, page) => {
    expect(ROUTE_TABLE.find(([p]) => p === path)?.[1]).toBe(page);
  });

  it('has no page a flow lacks', () => {
    const paths = new Set<string>(ROUTE_TABLE.map(([path]) => path));
    expect(['/rk-p4/', '/hwjj-p5/', '/zb-p6/', '/dhys-management/'].filter((p) => paths.has(p))).toEqual([]);
  });
});

describe('what the flows table gives each flow', () => {
  it.each(FLOW_NAMES)('%s: card routing, roles and list templates', (name) => {
    const flow = FLOWS[name];
    // For a flow named rk, the stage code must lead to /rk-p2/ and the finished code to
    // /rk-result/.
    expect(routeOfCode(flow.stage)).toBe(`/${name}-p2/`);
    expect(routeOfCode(flow.finished)).toBe(`/${name}-result/`);
    expect(role_list[name]).toBe(flow.roles);
    expect(Object.keys(LIST_TEMPLATES)).toEqual(expect.arrayContaining([`${name}-tpl0`, `${name}-tpl1`]));
  });

  it('keeps the flow codes the cards carry', () => {
    expect([FUNC_TYPE.TYPE_HWJJ_F, FUNC_TYPE.TYPE_DHYS_F, FUNC_TYPE.TYPE_TY_F]).toEqual([
      '0x21',
      '0x7F',
      '0x10',
    ]);
  });

  it('gives every stage its badge colour in the list styles', () => {
    const css = readFileSync(new URL('../styles/lists.css', import.meta.url), 'utf8');
    // The search text includes the space and brace, so a longer code cannot match by its
    // beginning. A selector written in a group or without that space counts as missing.
    const missing = FLOW_NAMES.filter((name) => !css.includes(`.badge-stage-${FLOWS[name].stage} {`));
    expect(missing).toEqual([]);
  });
});
