// Demo list data of the stand-in server: the to-do lists and the arrival-acceptance flow list,
// sized so that paging shows every case: a full first page and a short second one, a short
// first page, and a finished tab that takes three pull-ups.

export interface FlowListItem {
  c_id: string;
  cgddh: string;
  f_id: string;
  state: number;
  state_name: string;
  c_name: string;
  gys: string;
  c_date: string;
  jhq: string;
  jhdd: string;
}

const STAGE_NAMES: Record<number, string> = {
  7: '到货验收',
  10: '货物投运',
  12: '质保',
  21: '货物交接',
  22: '入库',
};

const PROJECTS = [
  '城东110kV变电站新建工程',
  '北环10kV线路改造工程',
  '南湖配电房扩建工程',
  '西郊35kV开关站工程',
  '高新区配网自动化工程',
];
const SUPPLIERS = ['华东恒远电气设备有限公司', '江北长明线缆有限公司'];
const PLACES = ['城东仓库', '北环施工现场', '南湖物资站'];

function item(n: number, state: number, supplier = 0): FlowListItem {
  const day = String((n % 27) + 1).padStart(2, '0');
  return {
    c_id: `C${2000 + n}`,
    // order numbers with "-" inside: the card routing must keep them whole
    cgddh: `PO-2026-${String(n).padStart(4, '0')}`,
    f_id: `F${5000 + n}`,
    state,
    state_name: STAGE_NAMES[state] ?? '',
    c_name: PROJECTS[n % PROJECTS.length],
    gys: SUPPLIERS[supplier],
    c_date: `2026-01-${day}`,
    jhq: `2026-03-${day}`,
    jhdd: PLACES[n % PLACES.length],
  };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// Stages of the to-do items in turn: every flow, handover and warehousing among them.
const TODO_STAGES = [7, 21, 10, 12, 22, 7, 10, 12];

/** Per user: 8 items (pages of 5 and 3) for the supplier, 3 (one short page) for the project unit. */
export const TODO_LISTS: Readonly<Record<string, readonly FlowListItem[]>> = {
  '13800000001': range(1, 8).map((n) => item(n, TODO_STAGES[n - 1])),
  '13800000002': range(11, 3).map((n) => item(n, 7)),
};

/** The arrival-acceptance list (func_type 7): 7 running documents, 18 finished ones. */
export const FLOW_LISTS: Readonly<
  Record<string, Readonly<Record<string, { list1: FlowListItem[]; list2: FlowListItem[] }>>>
> = {
  '7': {
    '13800000001': {
      list1: range(101, 7).map((n) => item(n, 7)),
      list2: range(201, 18).map((n) => item(n, 7)),
    },
    '13800000002': { list1: range(301, 2).map((n) => item(n, 7)), list2: [] },
  },
};

/** The page of a list asked by cur_page (from 1) and per_page_count; nonsense asks give none. */
export function pageOf<T>(
  items: readonly T[],
  curPage: string | undefined,
  perPage: string | undefined,
): T[] {
  const page = Number.parseInt(curPage ?? '', 10);
  const size = Number.parseInt(perPage ?? '', 10);
  if (!(page >= 1) || !(size >= 1)) return [];
  return items.slice((page - 1) * size, page * size);
}
