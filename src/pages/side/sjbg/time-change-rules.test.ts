/*
 * Checks the receipt-time change rules as plain function calls, with no screen involved. Two
 * fixture turns, one filled on the supplier side and one on the project side, are combined into
 * histories ordered oldest first, and the cases vary the role text against them. Expected encoded
 * texts are written out as literals, so a change to the fixed proposal text or to the encoder
 * makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import {
  filledSide,
  headingDate,
  mayReply,
  offeredButton,
  proposalWrite,
  replyWrite,
  sideView,
  type TimeChangeEntry,
  turnsOf,
} from './time-change-rules';

/**
 * The change_date is what makes sideView class this side as a proposal; the empty xmdw leaves gys
 * as the filled side.
 */
const bySupplier: TimeChangeEntry = {
  gys: { res: '供应商王建国', content: '请求到货时间变更为', change_date: '2026-03-01', role_id: 'gysjfr' },
  xmdw: {},
};
/**
 * Without a change_date this side counts as a reply, and headingDate passes over it to an older
 * turn.
 */
const byProject: TimeChangeEntry = {
  gys: {},
  xmdw: { res: '项目单位李晓梅', content: '同意', result: '已同意', role_id: 'xmdwjsr' },
};

describe('controls of the bottom bar', () => {
  it.each([
    ['gysjfr', [], 'propose'],
    ['xmdwjsr', [], 'propose'],
    ['gysjfr', [bySupplier], 'reply'],
    ['xmdwjsr,wzgygs', [bySupplier], 'reply'],
    ['wzgygs', [], 'none'],
    ['sjdw', [bySupplier], 'none'],
    ['', [], 'none'],
  ] as const)('role %s with %j turns gets %s', (role, turns, button) => {
    expect(offeredButton(role, turns)).toBe(button);
  });

  it('counts the turns of the answer, an absent or null list as none', () => {
    expect(turnsOf({}).length).toBe(0);
    expect(turnsOf({ contract_dhsjbg: null }).length).toBe(0);
    expect(turnsOf({ contract_dhsjbg: [bySupplier, byProject] }).length).toBe(2);
  });
});

describe('turn check', () => {
  // Only the last turn decides. With 'gysjfr,xmdwjsr' the role text contains whichever key spoke
  // last, so both such rows give false.
  it.each([
    ['the supplier after its own proposal', 'gysjfr', [bySupplier], false],
    ['the project unit after the proposal', 'xmdwjsr', [bySupplier], true],
    ['the supplier after the reply', 'gysjfr', [bySupplier, byProject], true],
    ['the project unit after its own reply', 'xmdwjsr', [bySupplier, byProject], false],
    ['a user holding both keys after a proposal', 'gysjfr,xmdwjsr', [bySupplier], false],
    ['a user holding both keys after a reply', 'xmdwjsr,gysjfr', [byProject], false],
  ] as const)('%s: may reply %s', (_case, role, turns, allowed) => {
    expect(mayReply(role, turns)).toBe(allowed);
  });

  it('takes the speaker from the project side when the supplier side is an empty record', () => {
    expect(filledSide(byProject).role_id).toBe('xmdwjsr');
    expect(filledSide({ gys: null, xmdw: { role_id: 'xmdwjsr' } }).role_id).toBe('xmdwjsr');
  });
});

describe('turn writes', () => {
  it('a proposal sends the fixed text URI-encoded and the date as it is', () => {
    expect(proposalWrite('C1', 'U1', '2026-03-01')).toEqual({
      c_id: 'C1',
      user_id: 'U1',
      content: '%E8%AF%B7%E6%B1%82%E5%88%B0%E8%B4%A7%E6%97%B6%E9%97%B4%E5%8F%98%E6%9B%B4%E4%B8%BA',
      change_date: '2026-03-01',
      advice: '',
    });
  });

  it('a reply URI-encodes its text and choice, keeping the reserved characters', () => {
    expect(replyWrite('C1', 'U1', '同意 a/b&c#d', '不同意')).toEqual({
      c_id: 'C1',
      user_id: 'U1',
      content: '%E5%90%8C%E6%84%8F%20a/b&c#d',
      change_date: '',
      advice: '%E4%B8%8D%E5%90%8C%E6%84%8F',
    });
    expect(replyWrite('C1', 'U1', 'ok', '').advice).toBe('');
  });
});

describe('conversation', () => {
  // The row with a trailing space pins agreement to an exact match: '已同意 ' still shows as a reply,
  // but not as agreed.
  it.each([
    [bySupplier.gys, 'proposal', undefined],
    [byProject.xmdw, 'reply', true],
    [{ res: 'r', content: 'c', result: '不同意' }, 'reply', false],
    [{ res: 'r', content: 'c', result: '已同意 ' }, 'reply', false],
    [{ res: 'r', content: 'c' }, 'reply', false],
    [{}, 'empty', undefined],
    [null, 'empty', undefined],
  ])('%j shows as %s (agreed: %s)', (side, kind, agreed) => {
    const view = sideView(side);
    expect(view.kind).toBe(kind);
    // Only the reply member of the union has agreed, so the kind has to be narrowed before it is
    // read.
    if (view.kind === 'reply') expect(view.agreed).toBe(agreed);
  });

  it('heads the conversation with the newest proposed date', () => {
    const later = { gys: {}, xmdw: { change_date: '2026-04-02', role_id: 'xmdwjsr' } };
    expect(headingDate([])).toBe('');
    expect(headingDate([bySupplier, byProject])).toBe('2026-03-01');
    // The scan starts at the end: byProject has no date, later gives 2026-04-02, and bySupplier is
    // not reached.
    expect(headingDate([bySupplier, byProject, later, byProject])).toBe('2026-04-02');
  });
});
