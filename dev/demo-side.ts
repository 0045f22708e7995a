// Demo data of the operation-document activation and the three contract side processes
// (receipt-time change, drawing confirmation, production scheduling), with the server's rules
// for storing a turn, an action or a schedule field. Fresh per demo data set.
import { type DemoUser, findUser } from './demo-users';

/**
 * The ids are compared as plain strings with the signed-in user's id, in the parties of a contract
 * and the users of an activation document. The first two repeat the values of SUPPLIER and PROJECT
 * in the order demo, so the same accounts act in both.
 */
export const SIDE_SUPPLIER = '13800000001';
export const SIDE_PROJECT = '13800000002';
export const SIDE_DESIGN = '13800000003';
export const SIDE_MATERIALS = '13800000004';
export const SIDE_BOTH = '13800000006';

export interface Contact {
  role_name: string;
  user_name: string;
  company_name: string;
  phone_number1: string;
}

/**
 * One fixed list serves whatever contract is asked about; contactsOf hands out copies, so an
 * answer can be changed without touching these records.
 */
const CONTACTS: readonly Contact[] = [
  {
    role_name: '供应商',
    user_name: '王建国',
    company_name: '华东恒远电气设备有限公司',
    phone_number1: '13800000001',
  },
  {
    role_name: '项目单位接收人',
    user_name: '李晓梅',
    company_name: '青川供电公司城东项目部',
    phone_number1: '0571-88886666',
  },
  {
    role_name: '物资供应公司',
    user_name: '陈丽华',
    company_name: '青川电网物资供应公司',
    phone_number1: '13800000004',
  },
  {
    role_name: '设计单位',
    user_name: '张志远',
    company_name: '南岭电力勘测设计院',
    phone_number1: '13800000003',
  },
];

// ---- contracts ------------------------------------------------------------------------------

export interface SideContract {
  /**
   * The key that turns, drawings and schedules are stored under; isOrderParty also compares it
   * with order ids.
   */
  c_id: string;
  state: string;
  state_name: string;
  xmmc: string;
  gys: string;
  cgddh: string;
  c_date: string;
  jhq: string;
  jhdd: string;
  dhysdh: string;
  c_code: string;
  xmdw: string;
  /** the users whose lists hold the contract */
  parties: string[];
}

const PROJECTS = [
  '城东110kV变电站新建工程',
  '北环10kV线路改造工程',
  '南湖配电房扩建工程',
  '西郊35kV开关站工程',
  '滨江10kV电缆入地工程',
  '高新区配网自动化改造工程',
  '东湖园区双电源工程',
];
/**
 * Contract numbers pick from this list in order, starting at 1: contract 1 gets "10", contract 3
 * gets "7", contract 7 gets "100". Reordering the rows changes the stage of the seeded contracts.
 */
const STAGES: ReadonlyArray<[string, string]> = [
  ['10', '货物投运'],
  ['12', '质保'],
  ['7', '到货验收'],
  ['21', '货物交接'],
  ['22', '入库'],
  ['0', '未开始'],
  ['100', '已完成'],
];

/**
 * Everything but the parties is derived from n, which counts from 1. For n = 3 the id is C5003,
 * the stage "7", the order number PO-2026-5003, the dates 2026-01-05 and 2026-03-05, and the place
 * the odd-number one. The parties array is kept as passed, not copied.
 */
function contract(n: number, parties: string[]): SideContract {
  const [state, state_name] = STAGES[(n - 1) % STAGES.length];
  const day = String(n + 2).padStart(2, '0');
  return {
    c_id: `C500${n}`,
    state,
    state_name,
    xmmc: PROJECTS[(n - 1) % PROJECTS.length],
    gys: '华东恒远电气设备有限公司',
    cgddh: `PO-2026-50${String(n).padStart(2, '0')}`,
    c_date: `2026-01-${day}`,
    jhq: `2026-03-${day}`,
    jhdd: n % 2 === 0 ? '北环施工现场' : '城东中心仓库',
    dhysdh: `DH-2026-50${String(n).padStart(2, '0')}`,
    c_code: `HT-QC-2026-0${n}`,
    xmdw: '青川供电公司城东项目部',
    parties,
  };
}

/**
 * Contracts 2 and 3 hold this very array in every data set, so parties must be replaced, not
 * edited in place; contract 1 spreads it into an array of its own.
 */
const ALL = [SIDE_SUPPLIER, SIDE_PROJECT, SIDE_MATERIALS, SIDE_DESIGN];

/**
 * The party lists differ on purpose of coverage: the supplier and the design office are on all
 * seven, the project unit is missing from 5, the materials company from 4, and both of them from 6
 * and 7.
 */
function initialContracts(): SideContract[] {
  return [
    contract(1, [...ALL, SIDE_BOTH]),
    contract(2, ALL),
    contract(3, ALL),
    contract(4, [SIDE_SUPPLIER, SIDE_PROJECT, SIDE_DESIGN]),
    contract(5, [SIDE_SUPPLIER, SIDE_MATERIALS, SIDE_DESIGN]),
    contract(6, [SIDE_SUPPLIER, SIDE_DESIGN]),
    contract(7, [SIDE_SUPPLIER, SIDE_DESIGN]),
  ];
}

// ---- receipt-time change -------------------------------------------------------------------

export interface TimeChangeSide {
  res: string;
  content: string;
  /**
   * Filled for a proposal and empty for a reply; storeTurn tells the two apart by this alone.
   */
  change_date: string;
  result: string;
  date: string;
  /**
   * The bare role key of the side, "gysjfr" or "xmdwjsr", set by turn(); storeTurn compares it to
   * see who spoke last.
   */
  role_id: string;
}

/**
 * One entry is one turn: the side that spoke is filled and the other is an empty object, so
 * readers find the speaker by counting keys.
 */
export interface TimeChangeEntry {
  gys: TimeChangeSide | Record<string, never>;
  xmdw: TimeChangeSide | Record<string, never>;
}

function turn(side: 'gys' | 'xmdw', fields: Omit<TimeChangeSide, 'role_id'>): TimeChangeEntry {
  const filled = { ...fields, role_id: side === 'gys' ? 'gysjfr' : 'xmdwjsr' };
  return side === 'gys' ? { gys: filled, xmdw: {} } : { gys: {}, xmdw: filled };
}

/**
 * C5001 starts with an empty list, while C5005 to C5007 have no key at all; storeTurn creates
 * their list on the first turn. C5002 and C5003 share one proposal object, which holds because
 * turns are only appended and not edited.
 */
function initialTurns(): Map<string, TimeChangeEntry[]> {
  const proposal = turn('gys', {
    res: '王建国（供应商）',
    content: '请求到货时间变更为',
    change_date: '2026-03-20',
    result: '',
    date: '2026-01-10 09:30',
  });
  return new Map([
    ['C5001', []],
    ['C5002', [proposal]],
    [
      'C5003',
      [
        proposal,
        turn('xmdw', {
          res: '李晓梅（项目单位接收人）回复：',
          content: '现场基础尚未完工，同意延期',
          change_date: '',
          result: '已同意',
          date: '2026-01-11 14:05',
        }),
      ],
    ],
    [
      'C5004',
      [
        turn('xmdw', {
          res: '李晓梅（项目单位接收人）',
          content: '请求到货时间变更为',
          change_date: '2026-02-28',
          result: '',
          date: '2026-01-12 10:00',
        }),
      ],
    ],
  ]);
}

// ---- drawing confirmation --------------------------------------------------------------------

export interface DrawingAction {
  type: string;
  roleId: string;
  role_name: string;
  content: string;
  date_part1: string;
  date_part2: string;
}

function action(type: string, by: 'gysjfr' | 'sjdw', content: string, day: string): DrawingAction {
  return {
    type,
    roleId: by,
    role_name: by === 'gysjfr' ? '供应商' : '设计单位',
    content,
    date_part1: `2026-01-${day}`,
    date_part2: '10:20:00',
  };
}

/**
 * The histories cover each list state: none, uploaded, returned, confirmed and ended, plus an
 * upload by the design office in C5007. Unlike the turns, every contract needs an entry here, even
 * an empty one, because storeDrawingAction refuses a contract without a history.
 */
function initialDrawings(): Map<string, DrawingAction[]> {
  const submitted = action('1', 'gysjfr', '已上传全部施工图纸', '08');
  return new Map([
    ['C5001', []],
    ['C5002', [submitted]],
    ['C5003', [submitted, action('2', 'sjdw', '基础图尺寸有误，请修改', '09')]],
    ['C5004', [submitted, action('3', 'sjdw', '无', '09')]],
    ['C5005', [submitted, action('3', 'sjdw', '图纸无误', '09'), action('4', 'gysjfr', '无', '10')]],
    ['C5006', []],
    ['C5007', [action('1', 'sjdw', '设计变更图已上传', '11')]],
  ]);
}

/** The drawing list state of a contract: the last action's type, "0" before any, "99" once ended. */
export function drawingState(history: readonly DrawingAction[]): [string, string] {
  const last = history[history.length - 1]?.type ?? '0';
  const names: Record<string, string> = {
    '0': '未上传',
    '1': '已上传',
    '2': '已退回',
    '3': '已确认',
    '4': '已结束',
  };
  // The end is reported under a code of its own: C5005, whose last action is "4", gives "99" and
  // not "4".
  if (last === '4') return ['99', '流程结束'];
  return [last, names[last] ?? '未知'];
}

// ---- production scheduling ----------------------------------------------------------------

export const SCHEDULE_FIELDS = [
  'produce_plan',
  'produce_actual',
  'test_plan',
  'test_actual',
  'transport_plan',
  'transport_actual',
  'comment1',
] as const;

/**
 * Derived from SCHEDULE_FIELDS, so a field added there also has to get its default in schedule()
 * before the code type-checks.
 */
export type Schedule = Record<(typeof SCHEDULE_FIELDS)[number], string>;

/**
 * The given fields are spread last and override the blanks, so a schedule has all seven keys, with
 * an empty string for what is not yet filled in.
 */
function schedule(fields: Partial<Schedule>): Schedule {
  return {
    produce_plan: '',
    produce_actual: '',
    test_plan: '',
    test_actual: '',
    transport_plan: '',
    transport_actual: '',
    comment1: '',
    ...fields,
  };
}

/**
 * Contracts from C5004 on have no schedule until storeScheduleField writes their first field.
 */
function initialSchedules(): Map<string, Schedule> {
  return new Map([
    [
      'C5001',
      schedule({ produce_plan: '2026-02-01', test_plan: '2026-02-20', transport_plan: '2026-03-01' }),
    ],
    ['C5002', schedule({})],
    [
      'C5003',
      schedule({
        produce_plan: '2026-01-15',
        produce_actual: '2026-01-16',
        test_plan: '2026-02-05',
        test_actual: '2026-02-06',
        transport_plan: '2026-02-20',
        transport_actual: '2026-02-21',
        comment1: '已按计划完成生产，准予发运',
      }),
    ],
  ]);
}

// ---- operation-document activation -------------------------------------------------------

export interface ActivationDoc {
  c_id: string;
  f_id: string;
  c_name: string;
  gys: string;
  cgddh: string;
  c_date: string;
  jhq: string;
  jhdd: string;
  state: number;
  state_name: string;
  dhysdh: string;
  c_code: string;
  xmdw: string;
  /** who may activate it */
  users: string[];
}

/**
 * For n = 1 this gives C6001 with F6001, order number PO-2026-6001 and the dates 2025-12-04 and
 * 2026-02-04. The stage is fixed at 10 for each document.
 */
function activationDoc(n: number, users: string[]): ActivationDoc {
  const day = String(n + 3).padStart(2, '0');
  return {
    c_id: `C600${n}`,
    f_id: `F600${n}`,
    c_name: `${PROJECTS[(n - 1) % PROJECTS.length]}（投运）`,
    gys: '华东恒远电气设备有限公司',
    cgddh: `PO-2026-60${String(n).padStart(2, '0')}`,
    c_date: `2025-12-${day}`,
    jhq: `2026-02-${day}`,
    jhdd: '城东中心仓库',
    state: 10,
    state_name: '货物投运',
    dhysdh: `TY-2026-60${String(n).padStart(2, '0')}`,
    c_code: `HT-QC-2025-6${n}`,
    xmdw: '青川供电公司城东项目部',
    users,
  };
}

/**
 * The materials company may activate all six, the combined account only the first two, so their
 * lists differ.
 */
function initialActivations(): ActivationDoc[] {
  return [1, 2, 3, 4, 5, 6].map((n) =>
    activationDoc(n, n <= 2 ? [SIDE_MATERIALS, SIDE_BOTH] : [SIDE_MATERIALS]),
  );
}

/** The progress steps of an operation document awaiting activation. */
export const ACTIVATION_STEPS = [
  { name: '供应商', state: true, level: 1, haspre: false },
  { name: '项目单位', state: true, level: 2, haspre: true },
  { name: '物资公司', state: false, level: 3, haspre: true },
];

// ---- the state ------------------------------------------------------------------------------

export interface SideDemo {
  contracts: SideContract[];
  turns: Map<string, TimeChangeEntry[]>;
  drawings: Map<string, DrawingAction[]>;
  schedules: Map<string, Schedule>;
  /**
   * Holds only the documents still waiting: activate removes an entry once it is done.
   */
  activations: ActivationDoc[];
}

/**
 * The store functions change these arrays, maps and schedule objects in place, so each data set
 * must get its own from the initial functions; a module-level constant would carry changes across
 * a reset.
 */
export function createSideDemo(): SideDemo {
  return {
    contracts: initialContracts(),
    turns: initialTurns(),
    drawings: initialDrawings(),
    schedules: initialSchedules(),
    activations: initialActivations(),
  };
}

export function contactsOf(): Contact[] {
  return CONTACTS.map((c) => ({ ...c }));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local time zone, as timeText does, so a date and time taken from one Date belong
 * together. getMonth counts from 0, hence the + 1.
 */
export function dayText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function timeText(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** A free text as the client sends it: URI-encoded before the query encoding. */
export function decodeOnceMore(value: string | undefined): string | null {
  // decodeURIComponent throws on a malformed escape such as a lone "%", which becomes null here. A
  // missing value decodes to an empty string, so callers must test for null rather than for
  // falsiness.
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return null;
  }
}

/** Stores a turn of the receipt-time change; the answer text is what the server says. */
export function storeTurn(
  demo: SideDemo,
  user: DemoUser | undefined,
  p: { c_id?: string; content?: string; change_date?: string; advice?: string },
  now: Date,
): string {
  // A known contract without turns gets a new list that is not yet in the map, so a turn refused
  // further down leaves no trace; an unknown contract gives null and fails.
  const turns = demo.turns.get(p.c_id ?? '') ?? (demo.contracts.some((c) => c.c_id === p.c_id) ? [] : null);
  if (!turns || !user) return 'fail';
  // The supplier role is tested first, so a user whose role_id contains both keys speaks for the
  // supplier.
  const side = user.role_id.includes('gysjfr') ? 'gys' : user.role_id.includes('xmdwjsr') ? 'xmdw' : null;
  if (!side) return 'fail';
  const content = decodeOnceMore(p.content);
  const advice = decodeOnceMore(p.advice);
  // The content must hold text, while the advice may be empty, as it is in the seeded proposals.
  if (content === null || advice === null || content === '') return 'fail';
  const changeDate = p.change_date ?? '';
  const roleKey = side === 'gys' ? 'gysjfr' : 'xmdwjsr';
  const last = turns[turns.length - 1];
  // The filled side of the last turn, or null when there is none. With C5002, where the supplier
  // spoke last, an undated turn from the supplier fails and one from the project unit is stored as
  // a reply; with the empty C5001 only a dated proposal passes.
  const lastSide = last ? (Object.keys(last.gys).length > 0 ? last.gys : last.xmdw) : null;
  // a reply answers the other party; a proposal opens the conversation
  if (changeDate === '' && (!lastSide || (lastSide as TimeChangeSide).role_id === roleKey)) return 'fail';
  if (changeDate !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(changeDate)) return 'fail';
  const who = `${user.user_name}（${user.role_name}）`;
  turns.push(
    turn(side, {
      res: changeDate === '' ? `${who}回复：` : who,
      content,
      change_date: changeDate,
      result: advice,
      date: `${dayText(now)} ${timeText(now).slice(0, 5)}`,
    }),
  );
  // Needed for the first turn of a contract that had no list; otherwise it puts the same array
  // back.
  demo.turns.set(p.c_id ?? '', turns);
  return 'success';
}

/** Stores a drawing action when it follows the cycle; otherwise says why not. */
export function storeDrawingAction(
  demo: SideDemo,
  user: DemoUser | undefined,
  p: { c_id?: string; type?: string; content?: string },
  now: Date,
): string {
  const history = demo.drawings.get(p.c_id ?? '');
  if (!history || !user) return '未找到图纸信息';
  if (!user.role_id.includes('sjdw') && !user.role_id.includes('gysjfr')) return '无权操作图纸流程';
  const content = decodeOnceMore(p.content);
  if (content === null) return '备注信息有误';
  const last = history[history.length - 1];
  // "5" marks a history with no action yet and serves only as a key of the table below;
  // drawingState shows the same case as "0".
  const lastType = last?.type ?? '5';
  const other = last !== undefined && last.roleId !== user.role_id;
  // Maps the last action to the types that may follow. An upload "1" can be returned "2" or
  // confirmed "3" only by the other role, a return is answered by the other role with a new "1",
  // and "3" leads to "4" from either. In C5003 the design office returned the drawings, so the
  // supplier may send "1". After "4" there is no entry and nothing more is accepted.
  const allowed: Record<string, string[]> = {
    '5': ['1'],
    '1': other ? ['2', '3'] : [],
    '2': other ? ['1'] : [],
    '3': ['4'],
  };
  if (!(allowed[lastType] ?? []).includes(p.type ?? '')) return '当前图纸状态不能进行该操作';
  history.push({
    type: p.type ?? '',
    roleId: user.role_id,
    role_name: user.role_name,
    content,
    date_part1: dayText(now),
    date_part2: timeText(now),
  });
  return 'success';
}

/** Stores one schedule field; only the table and the seven fields are accepted. */
export function storeScheduleField(
  demo: SideDemo,
  p: { c_id?: string; content?: string; value?: string; tb_name?: string },
): string {
  if (p.tb_name !== 'contract_pcxx') return '表名错误';
  // find, unlike includes, narrows the client's text to one of the field names, which the typed
  // assignment below depends on.
  const field = SCHEDULE_FIELDS.find((f) => f === p.content);
  if (!field) return '字段错误';
  const contractId = p.c_id ?? '';
  if (!demo.contracts.some((c) => c.c_id === contractId)) return '未找到排产信息';
  // Only the comment carries the extra URI encoding; dates are taken as sent.
  const value = field === 'comment1' ? decodeOnceMore(p.value) : (p.value ?? '');
  if (value === null) return '批注内容有误';
  // An empty date is let through, which clears the field.
  if (field !== 'comment1' && value !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(value)) return '日期格式错误';
  const stored = demo.schedules.get(contractId) ?? schedule({});
  stored[field] = value;
  demo.schedules.set(contractId, stored);
  return 'success';
}

/** Activates a document the user may activate; anything else is "fail". */
export function activate(demo: SideDemo, userId: string, cId: string, fId: string): string {
  // Both ids and the user must match the same document: the combined account gets "fail" for
  // C6003, which only the materials company may activate.
  const at = demo.activations.findIndex((d) => d.c_id === cId && d.f_id === fId && d.users.includes(userId));
  if (at === -1) return 'fail';
  // Removal is the whole record of an activation, so repeating the call for the same document
  // answers "fail".
  demo.activations.splice(at, 1);
  return 'success';
}

export function userOf(
  data: { users: readonly DemoUser[] },
  userId: string | undefined,
): DemoUser | undefined {
  // A missing id is looked up as an empty string, so callers can pass an optional parameter
  // straight in.
  return findUser(data, userId ?? '');
}
