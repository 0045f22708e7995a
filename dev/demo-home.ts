// Demo data of the home screens: the menu catalogue and which roles see which entries, the
// ticker and banner notices, the favourite orders, and each user's menu switches.

export interface MenuEntry {
  m_id: number;
  name: string;
  href: string;
  img_url: string;
}

/** A small square icon with the entry's first character, as an image data text. */
function icon(char: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="${colour}"/>` +
    `<text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${char}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function entry(m_id: number, name: string, href: string, colour: string): MenuEntry {
  return { m_id, name, href, img_url: icon(name.charAt(0), colour) };
}

/** Every entry the home grid can hold, in display order; m_id 2 is the to-do list. */
export const MENU_CATALOGUE: readonly MenuEntry[] = [
  entry(2, '待办任务', '/page-task/', '#e0483e'),
  entry(1, '通知公告', '/notice-list/', '#1f6fd6'),
  entry(3, '订单查询', '/order-list/', '#2f9e5b'),
  entry(4, '货物交接', '/hwjj-list/', '#f39c12'),
  entry(5, '到货验收', '/page-process/', '#16a085'),
  entry(6, '入库管理', '/rk-list/', '#8e44ad'),
  entry(7, '货物投运', '/page-operation/', '#d35400'),
  entry(8, '质保管理', '/page-quality/', '#2c3e50'),
  entry(9, '投运激活', '/ty-management/', '#c0392b'),
  entry(10, '交期变更', '/page-sjbg/', '#27ae60'),
  entry(11, '图纸确认', '/page-paper-list/', '#2980b9'),
  entry(12, '排产信息', '/pcxx-list/', '#7f8c8d'),
  entry(13, '应急物资', '/yjwz-list/', '#e74c3c'),
  entry(14, '应急保障', '/yjbz-list/', '#e67e22'),
  entry(15, '发票上传', '/invoice-type-choice/', '#9b59b6'),
  entry(17, '预约来访', '/appointment-management/', '#3498db'),
  entry(18, '履约预警', '/warning-list/', '#e0483e'),
  entry(19, '联系人', '/lxr-list/', '#2f9e5b'),
  entry(24, '联系人查询', '/lxr-query/', '#1abc9c'),
  entry(20, '数据统计', '/page-stat/', '#f1c40f'),
  entry(21, '扫码登陆', '/supplier-scan/', '#34495e'),
  entry(22, '用户授权', '/user-authorization/', '#8e44ad'),
  entry(23, '用户管理', '/user-management/', '#16a085'),
];

const GROUPS: ReadonlyArray<{ group_name: string; ids: readonly number[] }> = [
  { group_name: '常用功能', ids: [2, 1, 3, 18, 19, 24] },
  { group_name: '合同履约', ids: [4, 5, 6, 7, 8, 9, 10, 11, 12] },
  { group_name: '业务办理', ids: [13, 14, 15, 17, 20, 21] },
  { group_name: '系统管理', ids: [22, 23] },
];

/**
 * The entries each role key offers; a role text holding several keys gets them all. Every role
 * reaches the lists of the flows it signs. The order-document screens need an order, so they are
 * reached from the invoices and the to-do list, not from here.
 */
const ROLE_MENUS: Readonly<Record<string, readonly number[]>> = {
  gysjfr: [2, 1, 3, 4, 5, 7, 8, 10, 11, 12, 15, 17, 18, 19, 21],
  xmdwjsr: [2, 1, 3, 4, 5, 7, 8, 9, 10, 18, 19, 20],
  sjdw: [2, 1, 3, 11, 18, 19],
  wzgygs: [2, 1, 3, 5, 6, 7, 8, 9, 12, 13, 14, 19, 24, 20, 22],
  admin: [1, 3, 19, 24, 20, 22, 23],
  // the construction and supervision units sign the arrival acceptances after the supplier
  sgdw: [2, 1, 3, 5, 18, 19],
  jldw: [2, 1, 3, 5, 18, 19],
  // the warehouse roles sign the warehousing receipts, the operations unit the warranties
  cczz: [2, 1, 3, 6, 19],
  jhy: [2, 1, 3, 6, 19],
  ccld: [2, 1, 3, 6, 19],
  yxdw: [2, 1, 3, 8, 19],
};

export function roleMenuIds(roleId: string | undefined): Set<number> {
  const ids = new Set<number>();
  for (const [key, list] of Object.entries(ROLE_MENUS)) {
    if ((roleId ?? '').includes(key)) for (const id of list) ids.add(id);
  }
  return ids;
}

/** Notices of the ticker and the banner; their ids are those of the demo announcements. */
export const TICKER_NEWS: ReadonlyArray<{ a_id: number; title: string }> = [
  { a_id: 1, title: '关于二〇二六年第一批物资供应商资格审查结果的公示通知' },
  { a_id: 2, title: '春节期间物资配送安排' },
  { a_id: 3, title: '城东110kV变电站工程到货验收工作提醒' },
  { a_id: 4, title: '系统将于本周六凌晨进行维护升级' },
];

function banner(title: string, from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="400" fill="url(#g)"/><circle cx="640" cy="80" r="150" fill="#fff" opacity="0.12"/>` +
    `<text x="48" y="220" font-size="52" fill="#fff" font-family="sans-serif">${title}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const BANNER_NEWS: ReadonlyArray<{ a_id: number; top_pic: string }> = [
  { a_id: 1, top_pic: banner('供应商资格审查结果公示', '#1f6fd6', '#5fa8f5') },
  { a_id: 3, top_pic: banner('到货验收工作提醒', '#2f9e5b', '#7fd3a1') },
  { a_id: 4, top_pic: banner('系统维护升级公告', '#d35400', '#f5b041') },
];

export interface FavouriteOrder {
  c_id: string;
  cgddh: string;
  f_id: string;
  state: number;
  state_name: string;
  xmmc: string;
  xmdw: string;
  gys: string;
  c_price: string;
  c_date: string;
  jhq: string;
}

const STAGES: ReadonlyArray<[number, string]> = [
  [21, '货物交接'],
  [7, '到货验收'],
  [22, '入库'],
  [10, '货物投运'],
  [12, '质保'],
  [100, '完成'],
];
const PROJECTS = [
  '城东110kV变电站新建工程',
  '北环10kV线路改造工程',
  '南湖配电房扩建工程',
  '西郊35kV开关站工程',
];

function favourite(n: number, gys: string): FavouriteOrder {
  const [state, state_name] = STAGES[n % STAGES.length];
  const day = String((n % 27) + 1).padStart(2, '0');
  return {
    c_id: `C${8000 + n}`,
    cgddh: `PO-2025-${String(n).padStart(4, '0')}`,
    f_id: `F${6000 + n}`,
    state,
    state_name,
    xmmc: PROJECTS[n % PROJECTS.length],
    xmdw: '青川供电公司城东项目部',
    gys,
    c_price: (128000 + n * 3650.5).toFixed(2),
    c_date: `2025-11-${day}`,
    jhq: `2026-02-${day}`,
  };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Seven favourites for the supplier (pages of 5 and 2), three for the project unit. */
function initialFavourites(): Map<string, FavouriteOrder[]> {
  return new Map([
    ['13800000001', range(1, 7).map((n) => favourite(n, '华东恒远电气设备有限公司'))],
    ['13800000002', range(11, 3).map((n) => favourite(n, '江北长明线缆有限公司'))],
  ]);
}

export interface HomeState {
  /** per user: m_id -> switched on */
  switches: Map<string, Map<number, boolean>>;
  favourites: Map<string, FavouriteOrder[]>;
}

export function createHomeState(): HomeState {
  return { switches: new Map(), favourites: initialFavourites() };
}

function isOn(state: HomeState, userId: string, mId: number): boolean {
  return state.switches.get(userId)?.get(mId) ?? true;
}

/** The home grid of the user for the role: the switched-on entries, four to a row. */
export function menuRows(
  data: { home: HomeState },
  userId: string,
  roleId: string,
): Array<{ menu: MenuEntry[] }> {
  const state = data.home;
  const ids = roleMenuIds(roleId);
  const entries = MENU_CATALOGUE.filter((e) => ids.has(e.m_id) && isOn(state, userId, e.m_id));
  const rows: Array<{ menu: MenuEntry[] }> = [];
  for (let i = 0; i < entries.length; i += 4) rows.push({ menu: entries.slice(i, i + 4) });
  return rows;
}

/** The customisation groups of the user's role, each entry with its switch. */
export function menuGroups(data: { home: HomeState }, userId: string, roleId: string) {
  const state = data.home;
  const ids = roleMenuIds(roleId);
  return GROUPS.map((group) => ({
    group_name: group.group_name,
    group_list: MENU_CATALOGUE.filter((e) => group.ids.includes(e.m_id) && ids.has(e.m_id)).map((e) => ({
      m_id: e.m_id,
      img_url: e.img_url,
      name: e.name,
      statue: isOn(state, userId, e.m_id),
    })),
  })).filter((group) => group.group_list.length > 0);
}

export function setSwitch(data: { home: HomeState }, userId: string, mId: number, on: boolean): void {
  const state = data.home;
  let mine = state.switches.get(userId);
  if (!mine) {
    mine = new Map();
    state.switches.set(userId, mine);
  }
  mine.set(mId, on);
}

/** The user's favourite orders; other screens that mark or unmark a favourite change this list. */
export function favouritesOf(home: HomeState, userId: string): FavouriteOrder[] {
  const state = home;
  let list = state.favourites.get(userId);
  if (!list) {
    list = [];
    state.favourites.set(userId, list);
  }
  return list;
}

/** Marks or unmarks one of the user's favourite orders; marking a favourite again keeps one entry. */
export function setFavourite(
  data: { home: HomeState },
  userId: string,
  order: FavouriteOrder,
  on: boolean,
): void {
  const list = favouritesOf(data.home, userId);
  const at = list.findIndex((o) => o.c_id === order.c_id);
  if (on && at < 0) list.push({ ...order });
  if (!on && at >= 0) list.splice(at, 1);
}
