// Demo data of the document flows: documents of each flow that the roles of its role table
// sign in turn, the extra accounts the flows need (construction and supervision units, a
// supplier of their own, the warehouse roles, the operations unit), and the turn rules the
// server applies to a flag update and a photo upload. Part of the demo data, so a reset starts
// every document afresh.

import { demoSignature } from './demo-auth';
import { FLOW_LISTS, type FlowListItem, TODO_LISTS } from './demo-lists';
import { DEMO_PASSWORD, type DemoUser } from './demo-users';
import { encodePng } from './png';

export type FlowName = 'dhys' | 'hwjj' | 'rk' | 'ty' | 'zb';
type Roles = ReadonlyArray<readonly [key: string, flag: number]>;

export interface FlowKind {
  stage: number;
  /** the signing order: role key and the flag it signs with */
  roles: Roles;
  /** the progress steps, one per role */
  steps: readonly string[];
  /** the badge text of a running card */
  running: string;
  /** the line array of the document answer */
  linesField: string;
}

export const FLOWS: Readonly<Record<FlowName, FlowKind>> = {
  dhys: {
    stage: 7,
    roles: [
      ['gysjfr', 1],
      ['sgdw', 2],
      ['jldw', 3],
      ['xmdwjsr', 4],
      ['wzgygs', 5],
    ],
    steps: ['供应商', '施工单位', '监理单位', '项目单位', '物资公司'],
    running: '到货验收',
    linesField: 'contract_dhysd',
  },
  hwjj: {
    stage: 21,
    roles: [
      ['gysjfr', 1],
      ['xmdwjsr', 2],
    ],
    steps: ['供应商', '项目单位'],
    running: '货物交接',
    linesField: 'contract_hwjjd',
  },
  rk: {
    stage: 22,
    roles: [
      ['cczz', 1],
      ['jhy', 2],
      ['ccld', 3],
    ],
    steps: ['仓储专责', '计划员', '仓储领导'],
    running: '入库',
    linesField: 'contract_rkd',
  },
  ty: {
    stage: 10,
    roles: [
      ['gysjfr', 1],
      ['xmdwjsr', 2],
      ['wzgygs', 3],
    ],
    steps: ['供应商', '项目单位', '物资公司'],
    running: '货物投运',
    linesField: 'contract_hwtyd',
  },
  zb: {
    stage: 12,
    roles: [
      ['gysjfr', 1],
      ['yxdw', 2],
      ['wzgygs', 3],
    ],
    steps: ['供应商', '运行单位', '物资公司'],
    running: '质保',
    linesField: 'contract_hwzbd',
  },
};

/** The signing order of an acceptance document. */
export const DHYS_ROLES: Roles = FLOWS.dhys.roles;

/** The flow whose stage code the text names. */
export function flowOfStage(stage: string | undefined): FlowName | undefined {
  return (Object.keys(FLOWS) as FlowName[]).find((name) => String(FLOWS[name].stage) === stage);
}

/** The accounts of the flows' roads that the shared demo data does not have. */
export const FLOW_SUPPLIER = '13800000010';
export const CONSTRUCTION = '13800000008';
export const SUPERVISION = '13800000009';
export const PROJECT = '13800000002';
export const SUPPLY = '13800000004';
export const PROJECT_AND_SUPPLY = '13800000006';
export const WAREHOUSE_OFFICER = '13800000011';
export const PLANNER = '13800000012';
export const WAREHOUSE_HEAD = '13800000013';
export const OPERATIONS = '13800000014';

function account(
  user_id: string,
  user_name: string,
  role_id: string,
  role_name: string,
  unit_id: string,
  unit_name: string,
): DemoUser {
  return {
    user_id,
    user_name,
    role_id,
    role_name,
    unit_id,
    unit_name,
    mobile_phone: user_id,
    has_sign: true,
    password: DEMO_PASSWORD,
  };
}

const STORES = ['CK0001', '青川电网物资仓储中心'] as const;

export function flowDemoUsers(): DemoUser[] {
  return [
    account(CONSTRUCTION, '吴建华', 'sgdw', '施工单位', 'SG0001', '青川送变电工程有限公司'),
    account(SUPERVISION, '郑文博', 'jldw', '监理单位', 'JL0001', '青川电力建设监理有限公司'),
    account(FLOW_SUPPLIER, '周立新', 'gysjfr', '供应商', 'GYS0003', '青川华能电力器材有限公司'),
    account(WAREHOUSE_OFFICER, '钱永康', 'cczz', '仓储专责', ...STORES),
    account(PLANNER, '冯雪', 'jhy', '计划员', ...STORES),
    account(WAREHOUSE_HEAD, '何振宇', 'ccld', '仓储领导', ...STORES),
    account(OPERATIONS, '唐海燕', 'yxdw', '运行单位', 'YX0001', '青川供电公司运维检修部'),
  ];
}

/** The flag of the first role key, in table order, that the role text holds; -1 for none. */
export function flagOfRole(roleText: string, roles: Roles = DHYS_ROLES): number {
  for (const [key, flag] of roles) if (roleText.includes(key)) return flag;
  return -1;
}

// ---- documents -------------------------------------------------------------------------------

/** One line of a document, with the fields of its flow. */
export type FlowLine = Record<string, string>;

export interface FlowDoc {
  flow: FlowName;
  c_id: string;
  f_id: string;
  cgddh: string;
  c_name: string;
  gys: string;
  c_date: string;
  jhq: string;
  jhdd: string;
  /** the header fields of the document answer besides `c_id` and `c_name` */
  header: Record<string, string>;
  /** user ids that may read and sign the document */
  parties: string[];
  /** a card of the shared lists: its later signers see it once their turn has come */
  shared?: boolean;
  /** how many roles have signed; the next signer's flag is one more */
  signed: number;
  signatures: Array<{ flag: number; user_id: string; time: number }>;
  lines: FlowLine[];
  stock_location: string | null;
  fac_stock: Array<{ stock_location: string; describe: string }>;
  contacts: Array<{ role_name: string; user_name: string; company_name: string; phone_number1: string }>;
  /** the supplier's site photos as uploaded, by number */
  photos: Record<string, Uint8Array>;
}

export interface FlowDemo {
  docs: FlowDoc[];
  /** to-do items of documents the demo does not hold, per user */
  otherTodos: Record<string, FlowListItem[]>;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day of the current month, as a date input writes it. */
function thisMonth(day: number, now = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(day)}`;
}

const STOCKS = [
  { stock_location: 'K101', describe: '城东中心仓库' },
  { stock_location: 'K205', describe: '北环周转仓库' },
];

const CONTACTS = [
  {
    role_name: '供应商',
    user_name: '周立新',
    company_name: '青川华能电力器材有限公司',
    phone_number1: '0571-88001234',
  },
  {
    role_name: '施工单位',
    user_name: '吴建华',
    company_name: '青川送变电工程有限公司',
    phone_number1: '13800000008',
  },
  {
    role_name: '项目单位',
    user_name: '李晓梅',
    company_name: '青川供电公司城东项目部',
    phone_number1: '13800000002',
  },
];

function line(d_id: string, name: string, filled: boolean, day = 8): FlowLine {
  return {
    d_id,
    name,
    dw: '台',
    htsl: '12',
    fhsl: '12',
    hhsl: filled ? '0' : '',
    sjdhsl: filled ? '12' : '',
    yjfhq: '2026-01-10',
    yjdhq: '2026-01-20',
    sjjhq: filled ? thisMonth(day) : '',
  };
}

function handoverLine(j_id: string, name: string, filled: boolean): FlowLine {
  return {
    j_id,
    name,
    dw: '套',
    htsl: '6',
    fhsl: '6',
    jjsl: filled ? '6' : '',
    yjfhq: '2026-02-02',
    yjdhq: '2026-02-12',
    sjjhq: filled ? '2026-02-11' : '',
  };
}

function receiptLine(n: number, name: string): FlowLine {
  return {
    name,
    wlbm: `500${n}1234`,
    dw: '米',
    rksl: '300',
    kcdd: 'K101',
    zje: '126000.00',
    wlms: `${name}，按合同技术规范供货`,
    pcbh: `PC2026${pad2(n)}`,
  };
}

/** A line of the operation and warranty documents; `date` is their fourth column. */
function serviceLine(n: number, gcmc: string, date: Record<string, string>): FlowLine {
  return {
    gcmc,
    wlbm: `600${n}5678`,
    dw: '台',
    sl: '2',
    ...date,
    gys: '青川华能电力器材有限公司',
    wlms: `${gcmc}，含安装调试`,
  };
}

function doc(flow: FlowName, n: number, c_name: string, fields: Partial<FlowDoc>): FlowDoc {
  return {
    flow,
    c_id: `C${n}`,
    f_id: `F${n + 4000}`,
    cgddh: `PO-2026-${n}`,
    c_name,
    gys: '青川华能电力器材有限公司',
    c_date: '2026-01-06',
    jhq: '2026-02-28',
    jhdd: '城东中心仓库',
    header: {},
    parties: [FLOW_SUPPLIER],
    signed: 0,
    signatures: [],
    lines: [],
    stock_location: null,
    fac_stock: [],
    contacts: CONTACTS,
    photos: {},
    ...fields,
  };
}

function acceptance(n: number, c_name: string, fields: Partial<FlowDoc>): FlowDoc {
  return doc('dhys', n, c_name, {
    header: { dhysdh: `DH-2026-${n}`, c_code: `HT-2026-${n}`, xmdw: '青川供电公司城东项目部' },
    fac_stock: STOCKS,
    ...fields,
  });
}

function handover(n: number, c_name: string, fields: Partial<FlowDoc>): FlowDoc {
  return doc('hwjj', n, c_name, {
    header: { jjdh: `JJ-2026-${n}`, c_code: `HT-2026-${n}`, xmdw: '青川供电公司城东项目部' },
    ...fields,
  });
}

function receipt(n: number, c_name: string, fields: Partial<FlowDoc>): FlowDoc {
  return doc('rk', n, c_name, {
    header: {
      wlpz: `49000${n}`,
      cwpzh: `51000${n}`,
      cgddh: `PO-2026-${n}`,
      ydlxms: '采购订单收货',
      gdh: `GD-${n}`,
      wbsbh: `WBS-QC-${n}`,
      xmbh: `XM-2026-${n}`,
      gc: '青川供电公司',
      gys: '青川华能电力器材有限公司',
    },
    ...fields,
  });
}

/** The operation and warranty documents carry the same header. */
function service(flow: 'ty' | 'zb', n: number, xmmc: string, fields: Partial<FlowDoc>): FlowDoc {
  return doc(flow, n, xmmc, {
    header: {
      dhysdh: `${flow === 'ty' ? 'TY' : 'ZB'}-2026-${n}`,
      c_code: `HT-2026-${n}`,
      cgddh: `PO-2026-${n}`,
      xmmc,
      xmdw: '青川供电公司城东项目部',
    },
    ...fields,
  });
}

/** The road documents: every role of the flow's table signs one once, in table order. */
export const ROAD_CID = 'C3001';
/** A document whose lines are still empty, for the line edit. */
export const EDIT_CID = 'C3002';
/** A finished document, for the result page. */
export const FINISHED_CID = 'C3003';
/** A document handled on paper: no lines, two steps done. */
export const PAPER_CID = 'C3004';

/** Per flow: the road document, a finished one, and one handled on paper (one step done). */
export const ROADS: Readonly<
  Record<Exclude<FlowName, 'dhys'>, { road: string; finished: string; paper: string }>
> = {
  hwjj: { road: 'C3201', finished: 'C3203', paper: 'C3204' },
  rk: { road: 'C3401', finished: 'C3403', paper: 'C3404' },
  ty: { road: 'C3601', finished: 'C3603', paper: 'C3604' },
  zb: { road: 'C3801', finished: 'C3803', paper: 'C3804' },
};

function other(n: number, state: number, state_name: string, c_name: string): FlowListItem {
  return {
    c_id: `C${n}`,
    cgddh: `PO-2026-${n}`,
    f_id: `F${n + 4000}`,
    state,
    state_name,
    c_name,
    gys: '青川华能电力器材有限公司',
    c_date: '2026-01-12',
    jhq: '2026-03-15',
    jhdd: '北环施工现场',
  };
}

/** Who signs each role of the flows when the shared lists' documents move on. */
const SIGNERS: Readonly<Record<string, readonly string[]>> = {
  gysjfr: [FLOW_SUPPLIER],
  sgdw: [CONSTRUCTION],
  jldw: [SUPERVISION],
  xmdwjsr: [PROJECT, PROJECT_AND_SUPPLY],
  wzgygs: [SUPPLY, PROJECT_AND_SUPPLY],
  yxdw: [OPERATIONS],
  cczz: [WAREHOUSE_OFFICER],
  jhy: [PLANNER],
  ccld: [WAREHOUSE_HEAD],
};

const OWNERS: Readonly<Record<string, { role: string; name: string; unit: string; phone: string }>> = {
  '13800000001': { role: 'gysjfr', name: '王建国', unit: '华东恒远电气设备有限公司', phone: '13800000001' },
  '13800000002': { role: 'xmdwjsr', name: '李晓梅', unit: '青川供电公司城东项目部', phone: '13800000002' },
};

/** Where a shared list's document stands: at its owner's turn, signed by the owner, or finished. */
type SharedStage = 'owner' | 'signed' | 'finished';

/**
 * A document behind an item of the shared lists, signed by its owner's earlier roles, and by the
 * accounts of the later roles after the owner.
 */
function sharedDoc(flow: FlowName, owner: string, item: FlowListItem, stage: SharedStage): FlowDoc {
  const finished = stage === 'finished';
  const kind = FLOWS[flow];
  const me = OWNERS[owner];
  const flag = flagOfRole(me?.role ?? '', kind.roles);
  const later = kind.roles.filter(([, f]) => f > flag).flatMap(([key]) => SIGNERS[key] ?? []);
  const n = Number(item.c_id.slice(1));
  const made = {
    dhys: () => acceptance(n, item.c_name, { lines: [line(`D${n}1`, '10kV电力电缆 YJV22-8.7/15', true)] }),
    hwjj: () => handover(n, item.c_name, { lines: [handoverLine(`J${n}1`, '10kV开关柜 KYN28-12', true)] }),
    rk: () => receipt(n, item.c_name, { lines: [receiptLine(n % 10, '钢芯铝绞线 JL/G1A-240/30')] }),
    ty: () =>
      service('ty', n, item.c_name, { lines: [serviceLine(n % 10, '配电自动化终端', { tyrq: item.jhq })] }),
    zb: () =>
      service('zb', n, item.c_name, {
        lines: [serviceLine(n % 10, '配电变压器 S13-M-400/10', { zbq: '3年' })],
      }),
  }[flow]();
  const contact = me && {
    role_name: me.role === 'gysjfr' ? '供应商' : '项目单位',
    user_name: me.name,
    company_name: me.unit,
    phone_number1: me.phone,
  };
  return {
    ...made,
    f_id: item.f_id,
    cgddh: item.cgddh,
    gys: item.gys,
    c_date: item.c_date,
    jhq: item.jhq,
    jhdd: item.jhdd,
    parties: finished ? [owner] : [...new Set([owner, ...later])],
    shared: true,
    signed: finished ? kind.roles.length : stage === 'signed' ? flag : flag - 1,
    contacts: contact ? [contact, ...CONTACTS.slice(1, 2)] : [],
  };
}

/** The documents behind the shared to-do and flow lists, one per card. */
function sharedDocs(): FlowDoc[] {
  const docs: FlowDoc[] = [];
  const add = (flow: FlowName | undefined, owner: string, item: FlowListItem, stage: SharedStage) => {
    // an owner without a role in the flow cannot open the card: no document behind it
    if (!flow || flagOfRole(OWNERS[owner]?.role ?? '', FLOWS[flow].roles) === -1) return;
    if (!docs.some((d) => d.c_id === item.c_id)) docs.push(sharedDoc(flow, owner, item, stage));
  };
  for (const [stage, byUser] of Object.entries(FLOW_LISTS)) {
    for (const [owner, tabs] of Object.entries(byUser)) {
      for (const item of tabs.list1) add(flowOfStage(stage), owner, item, 'signed');
      for (const item of tabs.list2) add(flowOfStage(stage), owner, item, 'finished');
    }
  }
  for (const [owner, items] of Object.entries(TODO_LISTS)) {
    for (const item of items) add(flowOfStage(String(item.state)), owner, item, 'owner');
  }
  return docs;
}

export function createFlowDemo(): FlowDemo {
  const everyone = [FLOW_SUPPLIER, CONSTRUCTION, SUPERVISION, PROJECT, SUPPLY, PROJECT_AND_SUPPLY];
  const warehouse = [WAREHOUSE_OFFICER, PLANNER, WAREHOUSE_HEAD];
  const operation = [FLOW_SUPPLIER, PROJECT, SUPPLY, PROJECT_AND_SUPPLY];
  const warranty = [FLOW_SUPPLIER, OPERATIONS, SUPPLY];
  const tyrq = (day: string) => ({ tyrq: `2026-03-${day}` });
  const zbq = (years: string) => ({ zbq: `${years}年` });
  return {
    docs: [
      acceptance(3001, '城东110kV变电站主变压器到货验收', {
        parties: everyone,
        lines: [
          line('D30011', '110kV主变压器 SZ11-50000/110', true),
          line('D30012', '主变中性点成套装置', false),
        ],
      }),
      acceptance(3002, '北环10kV线路柱上开关到货验收', {
        parties: everyone,
        lines: [
          line('D30021', '柱上真空断路器 ZW32-12', false),
          line('D30022', '隔离开关 GW9-12', false),
          line('D30023', '避雷器 HY5WS-17/50', true, 3),
        ],
      }),
      acceptance(3003, '南湖配电房环网柜到货验收', {
        parties: everyone,
        signed: 5,
        stock_location: 'K101',
        lines: [
          { ...line('D30031', '环网柜 XGN15-12', true, 2), sjjhq: '' },
          line('D30032', '电缆分支箱', true, 5),
        ],
      }),
      acceptance(3004, '西郊35kV开关站电缆到货验收', {
        parties: [FLOW_SUPPLIER, SUPERVISION],
        signed: 2,
      }),
      handover(3201, '城东110kV变电站开关柜货物交接', {
        parties: [FLOW_SUPPLIER, PROJECT, PROJECT_AND_SUPPLY],
        lines: [
          handoverLine('J32011', '10kV开关柜 KYN28-12', true),
          handoverLine('J32012', '开关柜备品备件', false),
        ],
      }),
      handover(3203, '南湖配电房箱变货物交接', {
        parties: [FLOW_SUPPLIER, PROJECT],
        signed: 2,
        lines: [{ ...handoverLine('J32031', '箱式变电站 YB-12/0.4', true), sjjhq: '' }],
      }),
      handover(3204, '西郊开关站电缆头货物交接', { signed: 1 }),
      receipt(3401, '北环线路导线入库', {
        parties: warehouse,
        lines: [receiptLine(1, '钢芯铝绞线 JL/G1A-240/30'), receiptLine(2, '光纤复合架空地线 OPGW-24B1')],
      }),
      receipt(3403, '城东变电站电缆入库', {
        parties: warehouse,
        signed: 3,
        lines: [receiptLine(3, '电力电缆 YJV22-8.7/15-3×300')],
      }),
      receipt(3404, '南湖配电房金具入库', { parties: [WAREHOUSE_OFFICER], signed: 1 }),
      service('ty', 3601, '城东变电站二次设备投运', {
        parties: operation,
        lines: [serviceLine(1, '主变保护测控屏', tyrq('18')), serviceLine(2, '直流电源系统', tyrq('20'))],
      }),
      service('ty', 3603, '城东变电站电容器组投运', {
        parties: [FLOW_SUPPLIER, PROJECT],
        signed: 3,
        lines: [serviceLine(3, '并联电容器成套装置', tyrq('05'))],
      }),
      service('ty', 3604, '北环线路故障指示器投运', { signed: 1 }),
      service('zb', 3801, '南湖配电房变压器质保', {
        parties: warranty,
        lines: [serviceLine(4, '干式变压器 SCB13-800/10', zbq('3')), serviceLine(5, '温控装置', zbq('2'))],
      }),
      service('zb', 3803, '西郊开关站断路器质保', {
        parties: [FLOW_SUPPLIER, OPERATIONS],
        signed: 3,
        lines: [serviceLine(6, 'SF6断路器 LW36-40.5', zbq('5'))],
      }),
      service('zb', 3804, '高新区环网柜质保', { parties: warranty, signed: 1 }),
      ...sharedDocs(),
    ],
    otherTodos: {
      [FLOW_SUPPLIER]: [
        other(3104, 22, '入库', '北环线路导线'),
        other(3105, 55, '单据上传', '西郊开关站电缆附件'),
        other(3106, 16, '投运完成', '城东变电站电容器组'),
      ],
    },
  };
}

/** The flow part of the demo data. */
export function flowDemoOf(data: { flow: FlowDemo }): FlowDemo {
  return data.flow;
}

// ---- what the server answers -----------------------------------------------------------------

export function isFinished(d: FlowDoc): boolean {
  return d.signed >= FLOWS[d.flow].roles.length;
}

/** The card of a document in the lists. */
export function listItem(d: FlowDoc): FlowListItem {
  const kind = FLOWS[d.flow];
  return {
    c_id: d.c_id,
    cgddh: d.cgddh,
    f_id: d.f_id,
    state: kind.stage,
    state_name: isFinished(d) ? '已完成' : kind.running,
    c_name: d.c_name,
    gys: d.gys,
    c_date: d.c_date,
    jhq: d.jhq,
    jhdd: d.jhdd,
  };
}

export function isParty(d: FlowDoc, userId: string | undefined): boolean {
  return userId !== undefined && d.parties.includes(userId);
}

/** Whether the document stands in the user's flow list. */
export function listedFor(d: FlowDoc, user: DemoUser | undefined): boolean {
  if (!user || !isParty(d, user.user_id)) return false;
  return (
    !d.shared ||
    d.parties[0] === user.user_id ||
    flagOfRole(user.role_id, FLOWS[d.flow].roles) <= d.signed + 1
  );
}

/** Whether it is this party's turn: the user's role gives the next flag. */
export function isTurnOf(d: FlowDoc, user: DemoUser | undefined): boolean {
  return (
    !!user &&
    d.parties.includes(user.user_id) &&
    !isFinished(d) &&
    flagOfRole(user.role_id, FLOWS[d.flow].roles) === d.signed + 1
  );
}

/** The role text a user signs a flow's documents in: the whole role text when it holds a key of the table. */
export function roleOnDocument(user: DemoUser | undefined, flow: FlowName = 'dhys'): string {
  return user && flagOfRole(user.role_id, FLOWS[flow].roles) !== -1 ? user.role_id : '';
}

/** The registered signature of a user, as the signature endpoint answers it. */
export function registeredSign(
  data: { signatures: Map<string, string> },
  user: DemoUser | undefined,
): string {
  if (!user) return '';
  return data.signatures.get(user.user_id) ?? (user.has_sign ? demoSignature() : '');
}

export interface FlagRequest {
  f_id: string;
  flag: string;
  user_id: string;
  sign: string;
}

/**
 * The turn rules of a flag update: null when it is recorded, else why it is refused. The user
 * must be the token's and a party; the flag must be the one the user's role gives; it must be
 * the next step; the signature must be the user's registered one; a handover's supplier must
 * have sent both photos.
 */
export function refusalOf(
  d: FlowDoc | undefined,
  user: DemoUser | undefined,
  tokenOwner: string | undefined,
  req: FlagRequest,
  registered: string,
): string | null {
  if (!d) return 'unknown document';
  if (!user || tokenOwner !== req.user_id) return 'not the signed-in user';
  if (!isParty(d, user.user_id)) return 'not a party';
  if (isFinished(d)) return 'document finished';
  const flag = Number(req.flag);
  if (!/^-?\d+$/.test(req.flag) || flag !== flagOfRole(user.role_id, FLOWS[d.flow].roles)) {
    return 'not the flag of the role';
  }
  if (flag !== d.signed + 1) return 'out of turn';
  if (!req.sign || req.sign !== registered) return 'not the registered signature';
  if (d.flow === 'hwjj' && flag === 1 && !(d.photos['1'] && d.photos['2'])) return 'photos missing';
  return null;
}

export interface PhotoRequest {
  order: string;
  role_id: string;
  user_id: string;
}

/** A site photo is taken by the handover's supplier, in turn, numbered 1 or 2; null when accepted. */
export function photoRefusalOf(
  d: FlowDoc | undefined,
  user: DemoUser | undefined,
  tokenOwner: string | undefined,
  req: PhotoRequest,
  size: number,
): string | null {
  if (d?.flow !== 'hwjj') return 'unknown document';
  if (!user || tokenOwner !== req.user_id) return 'not the signed-in user';
  if (!isParty(d, user.user_id)) return 'not a party';
  if (isFinished(d)) return 'document finished';
  const flag = flagOfRole(user.role_id, FLOWS.hwjj.roles);
  if (flag !== 1 || req.role_id !== 'gysjfr') return 'not the supplier';
  if (flag !== d.signed + 1) return 'out of turn';
  if (req.order !== '1' && req.order !== '2') return 'no such photo';
  if (size === 0 || size > MAX_PHOTO_BYTES) return 'not a photo';
  return null;
}

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** The document as the document request answers it. */
export function documentAnswer(d: FlowDoc): Record<string, unknown> {
  const kind = FLOWS[d.flow];
  const steps = kind.steps.map((name, i) => ({
    name,
    state: d.signed > i ? 1 : 0,
    // the first step lies on top; the last draws no tip
    level: kind.steps.length - i,
    haspre: i > 0,
  }));
  return {
    contract: { c_id: d.c_id, c_name: d.c_name, ...d.header },
    xmjd: steps,
    contact_info: d.contacts,
    ...(d.flow === 'dhys' ? { fac_stock: d.fac_stock } : {}),
    [kind.linesField]: d.lines,
  };
}

// ---- images ----------------------------------------------------------------------------------

/** An uncompressed-colour PNG drawn by a pixel function returning [r, g, b]. */
export function png(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgb.set(pixel(x, y), (y * width + x) * 3);
  }
  return encodePng(width, height, 3, rgb);
}

/** The rendered document: a sheet with one band per role, amber once signed. */
export function eOrderPng(d: FlowDoc | undefined): Buffer {
  const signed = d?.signed ?? 0;
  const roles = d ? FLOWS[d.flow].roles.length : 5;
  return png(300, 200, (x, y) => {
    if (y < 30) return [31, 111, 214];
    const band = Math.floor((x - 20) / 52);
    if (y > 150 && y < 180 && x >= 20 && band >= 0 && band < roles && (x - 20) % 52 < 46) {
      return band < signed ? [254, 185, 6] : [227, 227, 227];
    }
    if (y > 50 && y < 130 && x > 20 && x < 280 && y % 16 < 2) return [200, 200, 200];
    return [255, 255, 255];
  });
}

/** A supplier site photo: a plain picture in a colour of its number. */
export function sitePhotoPng(imgNum: string): Buffer {
  const colour = imgNum === '2' ? [48, 187, 44] : [255, 185, 7];
  return png(160, 120, (x, y) => ((x + y) % 40 < 20 ? colour : [250, 250, 250]));
}
