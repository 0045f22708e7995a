// The key-value store through which screens hand values to one another. Values are texts;
// an absent key reads as null. On the phone the user's token lives in the platform's secure
// storage: the record under `user_info` is kept without it and the token is merged back in
// when the record is read, so every reader still sees the whole record.

import { LS_KEYS } from './constants/keys';
import { log } from './log';

/** The signed-in user's record. */
const USER_INFO_KEY = LS_KEYS.PAGE_LOGIN_USER;
const WIDTH_KEY = 'mobile_width';
const HEIGHT_KEY = 'mobile_height';

export interface UserInfo {
  user_id: string;
  user_name?: string;
  role_id?: string;
  role_name?: string;
  unit_id?: string;
  unit_name?: string;
  mobile_phone?: string;
  token?: string | null;
  has_sign?: boolean | string;
  [field: string]: unknown;
}

export interface TokenVault {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

let vault: TokenVault | null = null;
let vaultToken: string | null = null;

/** Keeps the token in secure storage from now on; loads the token kept there. */
export async function useTokenVault(v: TokenVault): Promise<void> {
  vault = v;
  vaultToken = await v.get();
  // A record written before the vault was in use may still hold its token: move it.
  const raw = localStorage.getItem(USER_INFO_KEY);
  if (raw) setValueToLS(USER_INFO_KEY, raw);
}

function splitToken(text: string): string {
  if (!vault) return text;
  try {
    const record = JSON.parse(text) as Record<string, unknown>;
    if (record && typeof record === 'object' && 'token' in record) {
      const { token, ...rest } = record;
      vaultToken = typeof token === 'string' ? token : null;
      if (vaultToken) void vault.set(vaultToken);
      else void vault.remove();
      return JSON.stringify(rest);
    }
  } catch {
    // not a record: stored as it is
  }
  return text;
}

function mergeToken(text: string): string {
  if (!vault || vaultToken === null) return text;
  try {
    const record = JSON.parse(text) as Record<string, unknown>;
    if (record && typeof record === 'object') return JSON.stringify({ ...record, token: vaultToken });
  } catch {
    // not a record
  }
  return text;
}

export function getValueFromLS(key: string): string | null {
  const value = localStorage.getItem(key);
  if (value !== null && key === USER_INFO_KEY) return mergeToken(value);
  return value;
}

export function setValueToLS(key: string, value: unknown): void {
  const text = String(value);
  localStorage.setItem(key, key === USER_INFO_KEY ? splitToken(text) : text);
}

export function removeFromLS(key: string): void {
  localStorage.removeItem(key);
  if (key === USER_INFO_KEY) dropVaultToken();
}

export function clearStorage(): void {
  localStorage.clear();
  dropVaultToken();
}

function dropVaultToken(): void {
  if (vault && vaultToken !== null) {
    vaultToken = null;
    void vault.remove();
  }
}

export function getUserInfo(): UserInfo | null {
  const text = getValueFromLS(USER_INFO_KEY);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as UserInfo;
  } catch {
    log('getUserInfo:', 'stored record is not JSON');
    return null;
  }
}

/** Empties the store but keeps the screen size. */
export function resetGlobalParams(): void {
  const width = getValueFromLS(WIDTH_KEY);
  const height = getValueFromLS(HEIGHT_KEY);
  clearStorage();
  if (width !== null && width !== '') setValueToLS(WIDTH_KEY, width);
  if (height !== null && height !== '') setValueToLS(HEIGHT_KEY, height);
}
