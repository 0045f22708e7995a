// Demo data of the arrival-acceptance flow: documents that the roles of the flow sign in turn,
// the extra accounts the flow needs (construction and supervision units, a supplier of its
// own), and the turn rules the server applies to a flag update. Kept per demo data set, so a
// reset starts every document afresh.
import { crc32, deflateSync } from 'node:zlib';
import type { DemoData, DemoUser } from './data';
import { DEMO_PASSWORD, findUser } from './data';
import { demoSignature, signaturesOf } from './demo-auth';
import type { FlowListItem } from './demo-lists';

/** The signing order of an acceptance document: role key and the flag it signs with. */
export const DHYS_ROLES: ReadonlyArray<readonly [key: string, flag: number]> = [
  ['gysjfr', 1],
  ['sgdw', 2],
  ['jldw', 3],
  ['xmdwjsr', 4],
  ['wzgygs', 5],
];
const STEP_NAMES = ['供应商', '施工单位', '监理单位', '项目单位', '物资公司'];

/** The accounts of the flow's road that the shared demo data does not have. */
export const FLOW_SUPPLIER = '13800000010';
export const CONSTRUCTION = '13800000008';
export const SUPERVISION = '13800000009';
export const PROJECT = '13800000002';
export const SUPPLY = '13800000004';
export const PROJECT_AND_SUPPLY = '13800000006';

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

export function flowDemoUsers(): DemoUser[] {
  return [
    account(CONSTRUCTION, '吴建华', 'sgdw', '施工单位', 'SG0001', '青川送变电工程有限公司'),
    account(SUPERVISION, '郑文博', 'jldw', '监理单位', 'JL0001', '青川电力建设监理有限公司'),
    account(FLOW_SUPPLIER, '周立新', 'gysjfr', '供应商', 'GYS0003', '青川华能电力器材有限公司'),
  ];
}

/** The flag of the first role key, in table order, that the role text holds; -1 for none. */
export function flagOfRole(roleText: string): number {
  for (const [key, flag] of DHYS_ROLES) if (roleText.includes(key)) return flag;
  return -1;
}

// ---- documents -------------------------------------------------------------------------------

export interface DhysLine {
  d_id: string;
  name: string;
  dw: string;
  htsl: string;
  fhsl: string;
  hhsl: string;
  sjdhsl: string;
  yjfhq: string;
  yjdhq: string;
  sjjhq: string;
}

export interface DhysDoc {
  c_id: string;
  f_id: string;
  cgddh: string;
  dhysdh: string;
  c_code: string;
  c_name: string;
  xmdw: string;
  gys: string;
  c_date: string;
  jhq: string;
  jhdd: string;
  /** user ids that see the document in their flow list */
  parties: string[];
  /** how many roles have signed; the next signer's flag is one more */
  signed: number;
  signatures: Array<{ flag: number; user_id: string; time: number }>;
  lines: DhysLine[];
  stock_location: string | null;
  fac_stock: Array<{ stock_location: string; describe: string }>;
  contacts: Array<{ role_name: string; user_name: string; company_name: string; phone_number1: string }>;
}

export interface FlowDemo {
  docs: DhysDoc[];
  /** to-do items of other flows, per user */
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

function line(d_id: string, name: string, filled: boolean, day = 8): DhysLine {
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

function doc(n: number, c_name: string, fields: Partial<DhysDoc>): DhysDoc {
  return {
    c_id: `C${n}`,
    f_id: `F${n + 4000}`,
    cgddh: `PO-2026-${n}`,
    dhysdh: `DH-2026-${n}`,
    c_code: `HT-2026-${n}`,
    c_name,
    xmdw: '青川供电公司城东项目部',
    gys: '青川华能电力器材有限公司',
    c_date: '2026-01-06',
    jhq: '2026-02-28',
    jhdd: '城东中心仓库',
    parties: [FLOW_SUPPLIER],
    signed: 0,
    signatures: [],
    lines: [],
    stock_location: null,
    fac_stock: STOCKS,
    contacts: CONTACTS,
    ...fields,
  };
}

/** The road document: every role of the table signs it once, in table order. */
export const ROAD_CID = 'C3001';
/** A document whose lines are still empty, for the line edit. */
export const EDIT_CID = 'C3002';
/** A finished document, for the result page. */
export const FINISHED_CID = 'C3003';
/** A document handled on paper: no lines, two steps done. */
export const PAPER_CID = 'C3004';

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

export function createFlowDemo(): FlowDemo {
  const everyone = [FLOW_SUPPLIER, CONSTRUCTION, SUPERVISION, PROJECT, SUPPLY, PROJECT_AND_SUPPLY];
  return {
    docs: [
      doc(3001, '城东110kV变电站主变压器到货验收', {
        parties: everyone,
        lines: [
          line('D30011', '110kV主变压器 SZ11-50000/110', true),
          line('D30012', '主变中性点成套装置', false),
        ],
      }),
      doc(3002, '北环10kV线路柱上开关到货验收', {
        lines: [
          line('D30021', '柱上真空断路器 ZW32-12', false),
          line('D30022', '隔离开关 GW9-12', false),
          line('D30023', '避雷器 HY5WS-17/50', true, 3),
        ],
      }),
      doc(3003, '南湖配电房环网柜到货验收', {
        parties: everyone,
        signed: 5,
        stock_location: 'K101',
        lines: [
          { ...line('D30031', '环网柜 XGN15-12', true, 2), sjjhq: '' },
          line('D30032', '电缆分支箱', true, 5),
        ],
      }),
      doc(3004, '西郊35kV开关站电缆到货验收', {
        parties: [FLOW_SUPPLIER, SUPERVISION],
        signed: 2,
      }),
    ],
    otherTodos: {
      [FLOW_SUPPLIER]: [
        other(3101, 21, '货物交接', '高新区配网自动化终端'),
        other(3102, 10, '货物投运', '城东变电站二次设备'),
        other(3103, 12, '质保', '南湖配电房变压器'),
        other(3104, 22, '入库', '北环线路导线'),
        other(3105, 55, '单据上传', '西郊开关站电缆附件'),
        other(3106, 16, '投运完成', '城东变电站电容器组'),
      ],
    },
  };
}

const demos = new WeakMap<DemoData, FlowDemo>();

/** The flow demo of this data set; its accounts join the data set's users the first time. */
export function flowDemoOf(data: DemoData): FlowDemo {
  let demo = demos.get(data);
  if (!demo) {
    for (const user of flowDemoUsers()) if (!findUser(data, user.user_id)) data.users.push(user);
    demo = createFlowDemo();
    demos.set(data, demo);
  }
  return demo;
}

// ---- what the server answers -----------------------------------------------------------------

export function isFinished(d: DhysDoc): boolean {
  return d.signed >= DHYS_ROLES.length;
}

/** The card of a document in the lists. */
export function listItem(d: DhysDoc): FlowListItem {
  return {
    c_id: d.c_id,
    cgddh: d.cgddh,
    f_id: d.f_id,
    state: 7,
    state_name: isFinished(d) ? '已完成' : '到货验收',
    c_name: d.c_name,
    gys: d.gys,
    c_date: d.c_date,
    jhq: d.jhq,
    jhdd: d.jhdd,
  };
}

/** Whether it is this party's turn: the user's role gives the next flag. */
export function isTurnOf(d: DhysDoc, user: DemoUser | undefined): boolean {
  return (
    !!user && d.parties.includes(user.user_id) && !isFinished(d) && flagOfRole(user.role_id) === d.signed + 1
  );
}

/** The role text a user signs a document in: the whole role text when it holds a key of the table. */
export function roleOnDocument(user: DemoUser | undefined): string {
  return user && flagOfRole(user.role_id) !== -1 ? user.role_id : '';
}

/** The registered signature of a user, as the signature endpoint answers it. */
export function registeredSign(data: DemoData, user: DemoUser | undefined): string {
  if (!user) return '';
  return signaturesOf(data).get(user.user_id) ?? (user.has_sign ? demoSignature() : '');
}

export interface FlagRequest {
  f_id: string;
  flag: string;
  user_id: string;
  sign: string;
}

/**
 * The turn rules of a flag update: null when it is recorded, else why it is refused. The user
 * must be the token's; the flag must be the one the user's role gives; it must be the next
 * step; the signature must be the user's registered one.
 */
export function refusalOf(
  d: DhysDoc | undefined,
  user: DemoUser | undefined,
  tokenOwner: string | undefined,
  req: FlagRequest,
  registered: string,
): string | null {
  if (!d) return 'unknown document';
  if (!user || tokenOwner !== req.user_id) return 'not the signed-in user';
  if (isFinished(d)) return 'document finished';
  const flag = Number(req.flag);
  if (!/^-?\d+$/.test(req.flag) || flag !== flagOfRole(user.role_id)) return 'not the flag of the role';
  if (flag !== d.signed + 1) return 'out of turn';
  if (!req.sign || req.sign !== registered) return 'not the registered signature';
  return null;
}

/** The document as the document request answers it. */
export function documentAnswer(d: DhysDoc): Record<string, unknown> {
  const steps = STEP_NAMES.map((name, i) => ({
    name,
    state: d.signed > i ? 1 : 0,
    // the first step lies on top; the last draws no tip
    level: STEP_NAMES.length - i,
    haspre: i > 0,
  }));
  return {
    contract: {
      c_id: d.c_id,
      dhysdh: d.dhysdh,
      c_code: d.c_code,
      c_name: d.c_name,
      xmdw: d.xmdw,
    },
    xmjd: steps,
    contact_info: d.contacts,
    fac_stock: d.fac_stock,
    contract_dhysd: d.lines,
  };
}

// ---- images ----------------------------------------------------------------------------------

/** An uncompressed-colour PNG drawn by a pixel function returning [r, g, b]. */
export function png(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  const chunk = (type: string, body: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The rendered document: a sheet with one band per signature, amber once signed. */
export function eOrderPng(d: DhysDoc | undefined): Buffer {
  const signed = d?.signed ?? 0;
  return png(300, 200, (x, y) => {
    if (y < 30) return [31, 111, 214];
    const band = Math.floor((x - 20) / 52);
    if (y > 150 && y < 180 && x >= 20 && band >= 0 && band < 5 && (x - 20) % 52 < 46) {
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
