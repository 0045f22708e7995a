// Demo contacts directory: the people of the demo units with their department, position and
// addresses. The unit and role keys are those of the registration choices, so the query form's
// drop-downs find them; they stay on the server and are not sent with an entry.

export interface ContactEntry {
  USER_ID: string;
  USER_NAME: string;
  DEP_NAME: string;
  MOBILE_PHONE: string;
  P_RANK: string;
  EMAIL: string;
  S_ADRE: string;
}

export interface DemoContact extends ContactEntry {
  unit_id: string;
  role_id: string;
}

const CITY = '青川市';

function contact(
  USER_ID: string,
  USER_NAME: string,
  DEP_NAME: string,
  MOBILE_PHONE: string,
  P_RANK: string,
  unit_id: string,
  role_id: string,
  street: string,
): DemoContact {
  return {
    USER_ID,
    USER_NAME,
    DEP_NAME,
    MOBILE_PHONE,
    P_RANK,
    EMAIL: `${USER_ID}@mail.qcgrid.example.cn`,
    S_ADRE: `${CITY}${street}`,
    unit_id,
    role_id,
  };
}

export const DEMO_CONTACTS: readonly DemoContact[] = [
  contact(
    '13800000001',
    '王建国',
    '华东恒远电气设备有限公司',
    '13800000001',
    '销售经理',
    'GYS0001',
    'gysjfr',
    '东湖路88号',
  ),
  contact(
    '13800000002',
    '李晓梅',
    '青川供电公司城东项目部',
    '13800000002',
    '物资专责',
    'XM0001',
    'xmdwjsr',
    '城东大道12号',
  ),
  contact(
    '13800000003',
    '张志远',
    '南岭电力勘测设计院',
    '13800000003',
    '主任设计师',
    'SJ0001',
    'sjdw',
    '南岭路5号',
  ),
  contact(
    '13800000004',
    '陈丽华',
    '青川电网物资供应公司',
    '13800000004',
    '仓储主管',
    'WZ0001',
    'wzgygs',
    '物流园区3栋',
  ),
  contact(
    '13800000006',
    '赵敏',
    '青川电网物资供应公司',
    '13800000006',
    '供应计划专责',
    'WZ0001',
    'xmdwjsr,wzgygs',
    '物流园区3栋',
  ),
  contact(
    '13800000007',
    '孙海涛',
    '江北长明线缆有限公司',
    '13800000007',
    '客户经理',
    'GYS0002',
    'gysjfr',
    '江北工业区9号',
  ),
  contact(
    '13900000011',
    '王芳',
    '青川供电公司城东项目部',
    '13900000011',
    '项目经理',
    'XM0001',
    'xmdwjsr',
    '城东大道12号',
  ),
  contact(
    '13900000012',
    '王海洋',
    '南岭电力勘测设计院',
    '13900000012',
    '设计师',
    'SJ0001',
    'sjdw',
    '南岭路5号',
  ),
  // a desk telephone with its area code: dialled exactly as written here
  contact(
    'C0571001',
    '周文',
    '青川电网物资供应公司',
    '0571-88886666',
    '调度值班',
    'WZ0001',
    'wzgygs',
    '物流园区1栋',
  ),
  contact(
    '13900000014',
    '吴婷',
    '青川电网物资供应公司',
    '13900000014',
    '质量专责',
    'WZ0001',
    'wzgygs',
    '物流园区2栋',
  ),
];

export function entryOf({ unit_id: _unit, role_id: _role, ...entry }: DemoContact): ContactEntry {
  return entry;
}

/** The live search: the text within a name, department or number; the empty text finds nobody. */
export function searchContacts(text: string): ContactEntry[] {
  if (text === '') return [];
  return DEMO_CONTACTS.filter(
    (c) => c.USER_NAME.includes(text) || c.DEP_NAME.includes(text) || c.MOBILE_PHONE.includes(text),
  ).map(entryOf);
}

export interface ContactQuery {
  name: string;
  phone: string;
  /** "-1" for any */
  unit: string;
  /** "-1" for any */
  role: string;
}

/** The query form: every given value must match; empty texts and "-1" match everyone. */
export function queryContacts(q: ContactQuery): ContactEntry[] {
  return DEMO_CONTACTS.filter(
    (c) =>
      (q.name === '' || c.USER_NAME.includes(q.name)) &&
      (q.phone === '' || c.MOBILE_PHONE.includes(q.phone)) &&
      (q.unit === '-1' || q.unit === '' || c.unit_id === q.unit) &&
      (q.role === '-1' || q.role === '' || c.role_id.split(',').includes(q.role)),
  ).map(entryOf);
}

export function findContact(userId: string): ContactEntry | undefined {
  const found = DEMO_CONTACTS.find((c) => c.USER_ID === userId);
  return found ? entryOf(found) : undefined;
}
