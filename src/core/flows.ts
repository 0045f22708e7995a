// The document flows, each declared once: its stem, folder, stage and finished codes, list
// route, pages, role table, paging and filter label. The route rows, the card routing, the
// stage badges, the timeline's progress routes, the role tables and the flow list templates
// are derived from this table; the core names no screen, only page names
// (`flow/<folder>/<stem>-<page>`) that the start-up binds to modules.

/** Role keys of one flow with the position (signer flag) in which each signs, in table order. */
export type RoleTable = ReadonlyArray<readonly [key: string, flag: number]>;

/** A page of a flow member: `-list`, `-p2` … `-p8`, `-progress`, `-result`, or its own. */
export type FlowPage =
  'p2' | 'p3' | 'p4' | 'p5' | 'p6' | 'p7' | 'p8' | 'progress' | 'result' | 'management' | 'detail';

export interface FlowRow {
  /** folder under src/pages/flow/ */
  readonly folder: string;
  /** stage code, decimal text: func_type of the list, card code of a running document, badge */
  readonly stage: string;
  /** card code of a finished document, hex text with "0x" */
  readonly finished: string;
  /** the list's route (`/<stem>-list/` where the system names it so) */
  readonly listRoute: `/${string}/`;
  /** pages besides the list, in route-table order */
  readonly pages: readonly FlowPage[];
  /** order matters: a role text may hold several keys and the first key of the table wins */
  readonly roles: RoleTable;
  /** items a list page asks for */
  readonly pageSize: number;
  /** milliseconds between a pull-up and the request for the next page */
  readonly delay: number;
  /** the order filter's option for documents waiting at this stage */
  readonly filterLabel: string;
}

// In the order a purchase order goes through them.
export const FLOWS = Object.freeze({
  hwjj: {
    folder: 'hwjj',
    stage: '21',
    finished: '0x21',
    listRoute: '/hwjj-list/',
    pages: ['result', 'progress', 'p2', 'p3', 'p4', 'p6', 'p7', 'p8'],
    roles: [
      ['gysjfr', 1],
      ['xmdwjsr', 2],
    ],
    pageSize: 5,
    delay: 1000,
    filterLabel: '交接单办理',
  },
  dhys: {
    folder: 'dhys',
    stage: '7',
    finished: '0x7F',
    listRoute: '/page-process/',
    pages: ['result', 'progress', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'],
    roles: [
      ['gysjfr', 1],
      ['sgdw', 2],
      ['jldw', 3],
      ['xmdwjsr', 4],
      ['wzgygs', 5],
    ],
    pageSize: 5,
    delay: 1000,
    filterLabel: '验收单办理',
  },
  rk: {
    folder: 'rk',
    stage: '22',
    finished: '0x22',
    listRoute: '/rk-list/',
    pages: ['result', 'progress', 'p2', 'p3', 'p6', 'p7', 'p8'],
    roles: [
      ['cczz', 1],
      ['jhy', 2],
      ['ccld', 3],
    ],
    pageSize: 5,
    delay: 1000,
    filterLabel: '入库单办理',
  },
  ty: {
    folder: 'touyun',
    stage: '10',
    finished: '0x10',
    listRoute: '/page-operation/',
    pages: ['result', 'progress', 'p2', 'p3', 'p4', 'p5', 'p7', 'p8', 'management', 'detail'],
    roles: [
      ['gysjfr', 1],
      ['xmdwjsr', 2],
      ['wzgygs', 3],
    ],
    pageSize: 5,
    delay: 1000,
    filterLabel: '投运单办理',
  },
  zb: {
    folder: 'zhibao',
    stage: '12',
    finished: '0x12',
    listRoute: '/page-quality/',
    pages: ['result', 'progress', 'p2', 'p3', 'p4', 'p5', 'p7', 'p8'],
    roles: [
      ['gysjfr', 1],
      ['yxdw', 2],
      ['wzgygs', 3],
    ],
    pageSize: 5,
    delay: 1000,
    filterLabel: '质保单办理',
  },
} as const satisfies Record<string, FlowRow>);

type Flows = typeof FLOWS;

/** A flow by its stem. */
export type FlowName = keyof Flows;

export const FLOW_NAMES = Object.keys(FLOWS) as FlowName[];

/** The route of a page of a flow, e.g. `/dhys-p7/`. */
export type FlowPagePath<F extends FlowName = FlowName> = {
  [K in F]: `/${K}-${Flows[K]['pages'][number]}/` | Flows[K]['listRoute'];
}[F];

/** The route of one page of a flow. */
export function flowRoute<F extends FlowName, P extends Flows[F]['pages'][number]>(
  flow: F,
  page: P,
): `/${F}-${P}/` {
  return `/${flow}-${page}/`;
}

function rowsOf<F extends FlowName>(name: F): Array<readonly [FlowPagePath<F>, string]> {
  const { folder, listRoute, pages }: Flows[F] = FLOWS[name];
  const page = (suffix: string) => `flow/${folder}/${name}-${suffix}`;
  return [
    [listRoute, page('list')],
    ...pages.map((p: Flows[F]['pages'][number]) => [flowRoute(name, p), page(p)] as const),
  ];
}

/** The route rows of every flow: the list, then its pages, each with its page name. */
export function flowRouteRows(): Array<readonly [path: FlowPagePath, page: string]> {
  return FLOW_NAMES.flatMap(rowsOf);
}

/** The flow whose stage code (a number or decimal text) this is; undefined for none. */
export function flowOfStage(stage: number | string): FlowName | undefined {
  const value = typeof stage === 'number' ? stage : Number.parseInt(stage, 10);
  return FLOW_NAMES.find((name) => Number.parseInt(FLOWS[name].stage, 10) === value);
}

/** A value per flow under a name made of its stem in capitals (`PAGE_DHYS`, `TYPE_ZB_F` …). */
export function perFlow<const Pre extends string, const Post extends string, V>(
  prefix: Pre,
  suffix: Post,
  value: (row: FlowRow, name: FlowName) => V,
): Readonly<Record<`${Pre}${Uppercase<FlowName>}${Post}`, V>> {
  const entries = FLOW_NAMES.map((name) => [
    `${prefix}${name.toUpperCase()}${suffix}`,
    value(FLOWS[name], name),
  ]);
  return Object.fromEntries(entries) as Record<`${Pre}${Uppercase<FlowName>}${Post}`, V>;
}

/** A value per flow, keyed by its stem. */
export function byFlow<V>(value: (row: FlowRow, name: FlowName) => V): Readonly<Record<FlowName, V>> {
  return Object.freeze(
    Object.fromEntries(FLOW_NAMES.map((name) => [name, value(FLOWS[name], name)])) as Record<FlowName, V>,
  );
}
