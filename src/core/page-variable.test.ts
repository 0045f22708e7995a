/*
 * Checks how role texts and flags convert into each other through the ordered role tables, when a
 * document gets its e-order image address, and what a new photo batch resets. Console output is
 * swallowed but recorded, so that one case can read the log lines back. Storage is emptied before
 * each case and the spies are restored after it, so neither stored keys nor recorded calls pass
 * from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  camera_variable,
  getFlagByRoleId,
  getRoleIdByFlag,
  loadTmpImg,
  pc_role_list,
  role_list,
  sjbg_role_list,
} from './page-variable';

/**
 * Map-backed storage for a runtime that has no localStorage. Like the browser's own, it turns
 * values into text and answers null for a missing key.
 */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // Map.get gives undefined for a missing key, which would fail the toBeNull check on the
    // removed photo index.
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => {
      data.delete(key);
    },
    setItem: (key, value) => {
      data.set(key, String(value));
    },
  };
}

beforeEach(() => {
  if (globalThis.localStorage === undefined) globalThis.localStorage = memoryStorage();
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('role tables', () => {
  it('keeps each flow in signing order', () => {
    // Key and flag are joined so that one comparison covers the order of the rows as well as their
    // numbers.
    expect(role_list.dhys.map(([key, flag]) => `${key}${flag}`)).toEqual([
      'gysjfr1',
      'sgdw2',
      'jldw3',
      'xmdwjsr4',
      'wzgygs5',
    ]);
    expect(role_list.hwjj).toEqual([
      ['gysjfr', 1],
      ['xmdwjsr', 2],
    ]);
    expect(role_list.ty).toEqual([
      ['gysjfr', 1],
      ['xmdwjsr', 2],
      ['wzgygs', 3],
    ]);
    expect(role_list.zb).toEqual([
      ['gysjfr', 1],
      ['yxdw', 2],
      ['wzgygs', 3],
    ]);
    expect(sjbg_role_list).toEqual(['gysjfr', 'xmdwjsr']);
    expect(pc_role_list).toEqual(['gysjfr', 'wzgygs']);
  });

  // Table order decides, not text order: 'wzgygs,gysjfr' gives 1 because gysjfr is tried first. A
  // key also counts inside a longer text, so 'role_xmdwjsr_01' gives 4.
  it.each([
    ['dhys', 'wzgygs', 5],
    ['dhys', 'wzgygs,gysjfr', 1],
    ['dhys', 'role_xmdwjsr_01', 4],
    ['dhys', 'sjdw', -1],
    ['dhys', '', -1],
    ['rk', 'ccld', 3],
    ['rk', 'jhy', 2],
    ['rk', null, -1],
    ['rk', undefined, -1],
    ['zb', 'yxdw', 2],
  ] as const)('getFlagByRoleId on %s with %j gives %d', (flow, role, flag) => {
    expect(getFlagByRoleId(role_list[flow], role)).toBe(flag);
  });

  // Text is parsed first, so '4' finds the same row as 4. The empty text and null become NaN,
  // which equals no flag.
  it.each([
    [4, 'xmdwjsr'],
    ['4', 'xmdwjsr'],
    [1, 'gysjfr'],
    [-1, ''],
    [6, ''],
    ['', ''],
    [null, ''],
  ] as const)('getRoleIdByFlag on dhys with %j gives %j', (flag, role) => {
    expect(getRoleIdByFlag(role_list.dhys, flag)).toBe(role);
  });

  it('logs its steps under its own name', () => {
    getFlagByRoleId(role_list.hwjj, 'xmdwjsr');
    const lines = vi.mocked(console.log).mock.calls.map((args) => args.join(' '));
    expect(lines).toEqual([
      '[getFlagByRoleId] role: xmdwjsr',
      '[getFlagByRoleId] gysjfr: 1',
      '[getFlagByRoleId] xmdwjsr: 2',
      '[getFlagByRoleId] flag: 2',
    ]);
  });
});

describe('loadTmpImg', () => {
  const url = '/tvl-app/image/getEOrderImage?func_type=7&c_id=9&r=1';

  it.each([
    ['no step done', { xmjd: [{ state: false }, { state: 0 }, { state: null }] }, null],
    ['one step done', { xmjd: [{ state: false }, { state: true }] }, url],
    ['no progress list', {}, null],
    ['an empty progress list', { xmjd: [] }, null],
  ])('with %s sets tmp_url to %j', (_case, doc: { xmjd?: { state: unknown }[] }, expected) => {
    const result = loadTmpImg(doc, url);
    // Identity, not equality: the address is written into the record passed in, and no copy is
    // made.
    expect(result).toBe(doc);
    expect(result.tmp_url).toBe(expected);
  });

  it('clears an address left from an earlier load', () => {
    const doc = { xmjd: [{ state: false }], tmp_url: url as string | null };
    expect(loadTmpImg(doc, url).tmp_url).toBeNull();
  });
});

describe('camera_variable', () => {
  it('starts a new batch on resetState', () => {
    localStorage.setItem('small-pic-index', '3');
    localStorage.setItem('flow_cid', 'C1');
    camera_variable.uploadArray.push('file:///a.jpg', 'file:///b.jpg');
    camera_variable.cur_photo_index = 3;

    // Taken off its object so that the call has no `this`; resetState must still reach the shared
    // batch.
    const { resetState } = camera_variable;
    resetState();

    expect(localStorage.getItem('small-pic-index')).toBeNull();
    // Only the photo index is removed; the flow the photos belong to stays selected.
    expect(localStorage.getItem('flow_cid')).toBe('C1');
    expect(camera_variable.cur_photo_index).toBe(1);
    expect(camera_variable.uploadArray).toEqual([]);
  });
});
