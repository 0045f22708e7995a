/*
 * Checks that a user record and a signature answer turn into the five display texts of the profile
 * page.
 */
import { describe, expect, it } from 'vitest';
import { profileOf } from './profile';

describe('profileOf', () => {
  it('takes the names and phone from the record and the picture from the answer', () => {
    const user = {
      user_id: '13800000001',
      user_name: '<b>王</b>',
      role_name: '供应商',
      unit_name: '华东恒远电气设备有限公司',
      mobile_phone: '13800000001',
      token: 'secret',
    };
    // The markup in the name comes through unescaped, and toEqual would fail if the token were
    // copied along.
    expect(profileOf(user, 'data:image/png;base64,AA')).toEqual({
      name: '<b>王</b>',
      role: '供应商',
      company: '华东恒远电气设备有限公司',
      phone: '13800000001',
      sign: 'data:image/png;base64,AA',
    });
  });

  it('without a record or a picture shows empty rows and no picture', () => {
    expect(profileOf(null, {})).toEqual({ name: '', role: '', company: '', phone: '', sign: '' });
  });
});
