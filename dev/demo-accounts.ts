// Demo data of the account endpoints: the registration choices and the registrations waiting for
// approval, the administrators' view of each account (credit code, ERP code), the password-reset
// authorisations, and the self-service terminals waiting for a supplier's confirmation.
// Their state is part of the demo data, so that a reset forgets it.
import type { DemoUser } from './demo-users';

export interface Choice {
  key: string;
  value: string;
}

/** Units an internal user may register with. */
export const REGISTER_UNITS: readonly Choice[] = [
  { key: 'XM0001', value: '青川供电公司城东项目部' },
  { key: 'SJ0001', value: '南岭电力勘测设计院' },
  { key: 'WZ0001', value: '青川电网物资供应公司' },
];

export const REGISTER_ROLES: readonly Choice[] = [
  { key: 'xmdwjsr', value: '项目单位接收人' },
  { key: 'sjdw', value: '设计单位' },
  { key: 'wzgygs', value: '物资供应公司' },
];

export const REGISTER_DEPARTMENTS: Readonly<Record<string, readonly Choice[]>> = {
  XM0001: [
    { key: 'XM0001-01', value: '工程管理科' },
    { key: 'XM0001-02', value: '物资管理科' },
  ],
  SJ0001: [
    { key: 'SJ0001-01', value: '变电设计室' },
    { key: 'SJ0001-02', value: '线路设计室' },
    { key: 'SJ0001-03', value: '技经室' },
  ],
  WZ0001: [{ key: 'WZ0001-01', value: '供应商服务中心' }],
};

/** A registration as the server keeps it until an approver activates it; never its password. */
export interface Registration {
  user_name: string;
  mobile_phone: string;
  card_id: string;
  erp_code: string;
  unit_id: string;
  dep_id: string;
  role_id: string;
}

/** The administrators' view of an account besides its id and name. */
export interface AccountCodes {
  /** the unit's unified social credit code */
  unit_id: string;
  erp_code: string;
}

export type ResetAuthorization = { state: 'requested' } | { state: 'granted'; grantedAt: number };

export interface ResetHistory {
  reset_num: number;
  rdate: string;
}

/** How long a granted reset authorisation stays usable. */
export const GRANT_LIMIT_MS = 30 * 60 * 1000;

/** Roles whose users may grant reset authorisations; user administration is for `admin` alone. */
export const GRANTING_ROLES = ['admin', 'wzgygs'] as const;
export const ADMIN_ROLE = 'admin';

/** A supplier who has asked for a reset from the start, so that the grant page lists someone. */
export const RESET_REQUESTER = '13800000007';

/**
 * QR codes that the self-service terminals show, with the supplier account entered at each. The
 * first holds the characters a query text would mangle.
 */
export const TERMINAL_CODES: Readonly<Record<string, string>> = {
  'TVL-T01&sid=7f3a%2F9c=1': '13800000001',
  'TVL-T02&sid=b41e': '13800000007',
};

const CODES: Readonly<Record<string, AccountCodes>> = {
  '13800000001': { unit_id: '91310115MA1K4L7X3B', erp_code: '20010001' },
  '13800000002': { unit_id: '12330100470012345K', erp_code: '10020002' },
  '13800000003': { unit_id: '12440000455867012D', erp_code: '10030003' },
  '13800000004': { unit_id: '91330100MA27XK0Q5C', erp_code: '10040004' },
  '13800000005': { unit_id: '91330100MA27XK0Q5C', erp_code: '10050005' },
  '13800000006': { unit_id: '91330100MA27XK0Q5C', erp_code: '10060006' },
  '13800000007': { unit_id: '91320200MA1MH2RQ8E', erp_code: '20070007' },
};

const HISTORY: Readonly<Record<string, ResetHistory>> = {
  '13800000007': { reset_num: 2, rdate: '2025-12-01 09:30:00' },
};

export interface AccountsDemo {
  registrations: Registration[];
  codes: Map<DemoUser, AccountCodes>;
  authorizations: Map<string, ResetAuthorization>;
  history: Map<string, ResetHistory>;
}

export function createAccountsDemo(): AccountsDemo {
  return {
    registrations: [],
    // by the account object, so that an edited user id keeps its codes
    codes: new Map(),
    authorizations: new Map([[RESET_REQUESTER, { state: 'requested' }]]),
    history: new Map(Object.entries(HISTORY).map(([id, h]) => [id, { ...h }])),
  };
}

/** The account's credit code and ERP code; an account without seeded codes gets well-formed ones. */
export function codesOf(demo: AccountsDemo, user: DemoUser): AccountCodes {
  let codes = demo.codes.get(user);
  if (!codes) {
    codes = {
      ...(CODES[user.user_id] ?? { unit_id: '91330100MA27XK0Q5C', erp_code: `9${user.user_id.slice(-7)}` }),
    };
    demo.codes.set(user, codes);
  }
  return codes;
}

/** The account's administrators' record, as the user administration lists it. */
export function accountRecord(demo: AccountsDemo, user: DemoUser) {
  const codes = codesOf(demo, user);
  return {
    user_id: user.user_id,
    user_name: user.user_name,
    unit_id: codes.unit_id,
    erp_code: codes.erp_code,
  };
}

/** The server's view of an authorisation at a moment: granted and still within its limit. */
export function grantInForce(auth: ResetAuthorization | undefined, now: number): boolean {
  return auth?.state === 'granted' && now - auth.grantedAt <= GRANT_LIMIT_MS;
}

/** "2026-03-05 08:07:09" in the server's local time. */
export function dateTimeText(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
