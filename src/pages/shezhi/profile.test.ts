import { describe, expect, it } from 'vitest';
import { pictureSource, profileOf } from './profile';

describe('pictureSource', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['https://img.example/s.png', 'https://img.example/s.png'],
    ['HTTP://img.example/s.png', 'HTTP://img.example/s.png'],
    ['  data:image/png;base64,AA  ', 'data:image/png;base64,AA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/tvl-app/register/getSign', ''],
    ['//evil.example/x.png', ''],
    ['', ''],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (value, source) => {
    expect(pictureSource(value)).toBe(source);
  });
});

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
