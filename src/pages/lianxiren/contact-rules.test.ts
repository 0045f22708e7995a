import { describe, expect, it } from 'vitest';
import { queryError } from './contact-rules';

describe('queryError', () => {
  it('refuses a query that asks nothing', () => {
    expect(queryError({ name: '', phone: '', unit: '-1', role: '-1' })).toBe('内容不能为空');
  });

  it.each([
    [{ name: '王', phone: '', unit: '-1', role: '-1' }],
    [{ name: '', phone: '138', unit: '-1', role: '-1' }],
    [{ name: '', phone: '', unit: 'XM0001', role: '-1' }],
    [{ name: '', phone: '', unit: '-1', role: 'sjdw' }],
    // texts are taken as typed: spaces count as filled
    [{ name: '  ', phone: '', unit: '-1', role: '-1' }],
    // the empty value of a unit is a choice of its own, not "none"
    [{ name: '', phone: '', unit: '', role: '-1' }],
  ])('accepts %j', (query) => {
    expect(queryError(query)).toBeNull();
  });
});
