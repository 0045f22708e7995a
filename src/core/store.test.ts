/*
 * Checks the key-value store on the real localStorage: plain values, the user record, the reset
 * that spares the screen size, and the token vault. Expected contents are compared as a whole, so
 * a test needs a store that holds nothing else when it starts. The vault test comes last because
 * the store module keeps a vault once given and exports no way to take it off.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clearStorage,
  getUserInfo,
  getValueFromLS,
  removeFromLS,
  resetGlobalParams,
  setValueToLS,
  type TokenVault,
  useTokenVault,
} from './store';

/**
 * Reads localStorage directly, past getValueFromLS, so it shows what is really stored without a
 * merged token.
 */
function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string;
    out[key] = localStorage.getItem(key) as string;
  }
  return out;
}

describe('key-value store', () => {
  it('stores numbers as their text; an absent key reads as null; removing an absent key changes nothing', () => {
    setValueToLS('prepare_list_cur_page', 1);
    expect(getValueFromLS('prepare_list_cur_page')).toBe('1');
    expect(getValueFromLS('never')).toBeNull();
    removeFromLS('never');
    expect(snapshot()).toEqual({ prepare_list_cur_page: '1' });
  });

  it.each([
    ['absent', undefined, null],
    ['the empty text', '', null],
    ['a record', '{"user_id":"u1","token":"t"}', { user_id: 'u1', token: 't' }],
  ])('getUserInfo with %s', (_n, stored, expected) => {
    // An absent record must skip the write, because the store would turn undefined into the text
    // "undefined".
    if (stored !== undefined) setValueToLS('user_info', stored);
    expect(getUserInfo()).toEqual(expected);
  });

  it('resetGlobalParams keeps exactly the screen size', () => {
    setValueToLS('user_info', '{"user_id":"u1"}');
    setValueToLS('mobile_width', '375');
    setValueToLS('mobile_height', '667');
    setValueToLS('flow_cid', 'c1');
    setValueToLS('f7form-login-form', '{"account":"u1"}');
    resetGlobalParams();
    expect(snapshot()).toEqual({ mobile_width: '375', mobile_height: '667' });
  });

  it('resetGlobalParams on a store without the screen size leaves it empty and keeps "0"', () => {
    setValueToLS('user_info', '{}');
    resetGlobalParams();
    expect(snapshot()).toEqual({});
    setValueToLS('mobile_width', '0');
    resetGlobalParams();
    expect(snapshot()).toEqual({ mobile_width: '0' });
  });

  it('with a token vault the token leaves the plain store but readers see the whole record', async () => {
    const kept: { token: string | null } = { token: null };
    const vault: TokenVault = {
      get: async () => kept.token,
      set: vi.fn(async (t: string) => {
        kept.token = t;
      }),
      remove: vi.fn(async () => {
        kept.token = null;
      }),
    };
    // Written before a vault is in use, so the token goes into the plain store; useTokenVault then
    // writes the record again, which splits the token off.
    setValueToLS('user_info', JSON.stringify({ user_id: 'u1', token: 'T-early' }));
    await useTokenVault(vault);
    expect(localStorage.getItem('user_info')).toBe('{"user_id":"u1"}');
    expect(kept.token).toBe('T-early');

    setValueToLS('user_info', JSON.stringify({ user_id: 'u2', user_name: '张三', token: 'T2' }));
    expect(localStorage.getItem('user_info')).toBe('{"user_id":"u2","user_name":"张三"}');
    // The token comes from the copy in memory, which the write above changed from T-early to T2.
    expect(getUserInfo()).toEqual({ user_id: 'u2', user_name: '张三', token: 'T2' });

    clearStorage();
    expect(vault.remove).toHaveBeenCalled();
    expect(getUserInfo()).toBeNull();
    // The store does not wait for remove, but this fake clears the token before any await, so the
    // result is visible at once.
    expect(kept.token).toBeNull();
  });
});
