// State a screen keeps between its events, and the role tables of the document flows.

import { LS_KEYS } from './constants/keys';
import { byFlow, type FlowName, type RoleTable } from './flows';
import { log } from './log';
import { removeFromLS } from './store';

export interface CameraVariable {
  /** Number (from 1) of the next photo of the batch to upload. */
  cur_photo_index: number;
  /** File addresses of the photos taken or chosen; slot n at position n - 1. */
  uploadArray: string[];
  /** Starts a new batch. */
  resetState(): void;
}

// The photo batch shared by every photo screen.
export const camera_variable: CameraVariable = {
  cur_photo_index: 1,
  uploadArray: [],
  resetState() {
    // by name, not `this`: screens pass resetState around as a callback
    removeFromLS(LS_KEYS.PAGE_PIC_INDEX);
    camera_variable.cur_photo_index = 1;
    camera_variable.uploadArray = [];
  },
};

// The line being edited on the arrival-acceptance and goods-handover document screens.
export const dhys_variable: { dhys_editItem: HTMLElement | null } = {
  dhys_editItem: null,
};

export const hwjj_variable: { hwjj_editItem: HTMLElement | null } = {
  hwjj_editItem: null,
};

export type { FlowName, RoleTable };

// Order matters: a role text may hold several keys and the first key of the table wins.
export const role_list: Readonly<Record<FlowName, RoleTable>> = byFlow((flow) => flow.roles);

// The two parties of a receipt-time change and of production scheduling, supplier first.
export const sjbg_role_list: readonly ['gysjfr', 'xmdwjsr'] = Object.freeze(['gysjfr', 'xmdwjsr'] as const);
export const pc_role_list: readonly ['gysjfr', 'wzgygs'] = Object.freeze(['gysjfr', 'wzgygs'] as const);

/** Flag of the first table key that occurs anywhere in the role text; -1 when none does. */
export function getFlagByRoleId(table: RoleTable, roleText: string | null | undefined): number {
  const tag = '[getFlagByRoleId]';
  log(tag, 'role:', roleText);
  let flag = -1;
  if (typeof roleText === 'string') {
    for (const [key, value] of table) {
      log(tag, `${key}: ${value}`);
      if (roleText.includes(key)) {
        flag = value;
        break;
      }
    }
  }
  log(tag, 'flag:', flag);
  return flag;
}

/** First table key whose flag equals the given flag (a number or decimal text); '' when none. */
export function getRoleIdByFlag(table: RoleTable, flag: number | string | null | undefined): string {
  const tag = '[getRoleIdByFlag]';
  log(tag, 'flag:', flag);
  const wanted = flag === null || flag === undefined ? Number.NaN : Number.parseInt(String(flag), 10);
  let role = '';
  for (const [key, value] of table) {
    log(tag, `${key}: ${value}`);
    if (value === wanted) {
      role = key;
      break;
    }
  }
  log(tag, 'role:', role);
  return role;
}

/** The part of a flow document that decides whether its e-order image exists yet. */
export interface TmpImgDocument {
  xmjd?: ReadonlyArray<{ state?: unknown } | null | undefined> | null;
  tmp_url?: string | null;
}

/**
 * Sets the document's tmp_url to the e-order image address once any progress step is done,
 * else to null, so that no image is asked for before there is one. Returns the same record.
 */
export function loadTmpImg<T extends TmpImgDocument>(doc: T, url: string): T & { tmp_url: string | null } {
  const steps = Array.isArray(doc.xmjd) ? doc.xmjd : [];
  const done = steps.some((step) => Boolean(step?.state));
  const out = doc as T & { tmp_url: string | null };
  out.tmp_url = done ? url : null;
  log('[loadTmpImg]', out);
  return out;
}
