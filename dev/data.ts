// Demo data of the stand-in server: invented people and units and every feature's records, one
// record created afresh per server and per reset, so nothing of a test run outlives its reset.
import { type AccountsDemo, createAccountsDemo } from './demo-accounts';
import { type AppointmentsDemo, createAppointmentsDemo } from './demo-appointments';
import { createFlowDemo, type FlowDemo, flowDemoUsers } from './demo-flow';
import { createHomeState, type HomeState } from './demo-home';
import { createInvoiceState, type InvoiceState } from './demo-invoices';
import { createOrderDocsDemo, type OrderDocsDemo } from './demo-order-docs';
import { createOrderState, type OrderState } from './demo-orders';
import { createSideDemo, type SideDemo } from './demo-side';
import { DEMO_PASSWORD, type DemoUser, findUser, type UserRecord } from './demo-users';
import { createEmergencyMatches, type EmergencyMatch } from './demo-yjwz';

export { DEMO_PASSWORD, type DemoUser, findUser, type UserRecord };

export interface DemoData {
  users: DemoUser[];
  accounts: AccountsDemo;
  /** registered signatures drawn in this run, by user id */
  signatures: Map<string, string>;
  home: HomeState;
  flow: FlowDemo;
  orders: OrderState;
  invoices: InvoiceState;
  orderDocs: OrderDocsDemo;
  side: SideDemo;
  appointments: AppointmentsDemo;
  /** emergency-materials matches, by user id */
  emergency: Map<string, EmergencyMatch[]>;
}

const GRID_SUPPLY = { unit_id: 'WZ0001', unit_name: '青川电网物资供应公司' };

export function createDemoData(): DemoData {
  const user = (
    user_id: string,
    user_name: string,
    role_id: string,
    role_name: string,
    unit: { unit_id: string; unit_name: string },
    has_sign = true,
  ): DemoUser => ({
    user_id,
    user_name,
    role_id,
    role_name,
    ...unit,
    mobile_phone: user_id,
    has_sign,
    password: DEMO_PASSWORD,
  });
  const users: DemoUser[] = [
    user('13800000001', '王建国', 'gysjfr', '供应商', {
      unit_id: 'GYS0001',
      unit_name: '华东恒远电气设备有限公司',
    }),
    user('13800000002', '李晓梅', 'xmdwjsr', '项目单位接收人', {
      unit_id: 'XM0001',
      unit_name: '青川供电公司城东项目部',
    }),
    user('13800000003', '张志远', 'sjdw', '设计单位', {
      unit_id: 'SJ0001',
      unit_name: '南岭电力勘测设计院',
    }),
    user('13800000004', '陈丽华', 'wzgygs', '物资供应公司', GRID_SUPPLY),
    user('13800000005', '刘强', 'admin', '系统管理员', GRID_SUPPLY),
    user('13800000006', '赵敏', 'xmdwjsr,wzgygs', '项目单位接收人,物资供应公司', GRID_SUPPLY),
    // a supplier without a registered signature, for the first-login path
    user(
      '13800000007',
      '孙海涛',
      'gysjfr',
      '供应商',
      { unit_id: 'GYS0002', unit_name: '江北长明线缆有限公司' },
      false,
    ),
    // the further signing roles of the document flows
    ...flowDemoUsers(),
  ];
  const home = createHomeState();
  const invoices = createInvoiceState();
  return {
    users,
    accounts: createAccountsDemo(),
    signatures: new Map(),
    home,
    flow: createFlowDemo(),
    orders: createOrderState(home),
    invoices,
    orderDocs: createOrderDocsDemo(invoices),
    side: createSideDemo(),
    appointments: createAppointmentsDemo(users),
    emergency: createEmergencyMatches(),
  };
}

/** Gives the account a new password, the one its next login must bring; false for no such account. */
export function setPassword(data: DemoData, userId: string, password: string): boolean {
  const user = findUser(data, userId);
  if (!user) return false;
  user.password = password;
  return true;
}

/** The record a login answers for the user: every field but the password. */
export function userRecord(user: DemoUser, token: string): UserRecord {
  const { password: _password, ...record } = user;
  return { ...record, token };
}
