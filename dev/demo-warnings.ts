// Demo fulfilment warnings: 32 about key suppliers (pages of 15, 15 and 2) and 3 about key
// projects (one short page), newest first.

export interface DemoWarning {
  awId: string;
  awTitle: string;
  awCdate: string;
  awLdate: string;
  awLevelName: string;
  awContent: string;
  attachList: Array<{ fileName: string; url: string }>;
}

const SUPPLIERS = [
  '华东恒远电气设备有限公司',
  '江北长明线缆有限公司',
  '青川开关设备制造有限公司',
  '南岭变压器有限公司',
];
const SUPPLIER_ISSUES = ['交货延期', '到货验收不合格', '资料提交滞后', '质保响应超时'];
const PROJECTS = ['城东110kV变电站新建工程', '北环10kV线路改造工程', '南湖配电房扩建工程'];
const LEVELS = ['一般', '重要', '紧急'];

/**
 * Counts back `index` days from 18 March 2026, as the month argument is zero-based. The sums stay
 * in UTC, so the machine's time zone cannot shift the date. A negative index goes forward: -30
 * gives 2026-04-17.
 */
function day(index: number, from = Date.UTC(2026, 2, 18)): string {
  const date = new Date(from);
  date.setUTCDate(date.getUTCDate() - index);
  return date.toISOString().slice(0, 10);
}

/**
 * `n` starts at 0. Supplier and issue lists both hold four entries, so they cycle together and a
 * supplier keeps one issue; levels cycle by three. For n = 5 that is AW-S006, the second supplier
 * and issue, and the third level.
 */
function supplierWarning(n: number): DemoWarning {
  const supplier = SUPPLIERS[n % SUPPLIERS.length];
  const issue = SUPPLIER_ISSUES[n % SUPPLIER_ISSUES.length];
  return {
    awId: `AW-S${String(n + 1).padStart(3, '0')}`,
    awTitle: `${supplier}${issue}预警`,
    awCdate: day(n),
    awLdate: day(n - 30),
    awLevelName: LEVELS[n % LEVELS.length],
    awContent: `${supplier}近期存在${issue}情况，请相关项目单位关注供货进度，必要时启动备用供应方案，并及时反馈处理结果。`,
    attachList: [],
  };
}

/**
 * Dates step back two days per warning, and `awLdate` lies 45 days after `awCdate`: n = 1 gives
 * 2026-03-16 and 2026-04-30.
 */
function projectWarning(n: number): DemoWarning {
  const project = PROJECTS[n % PROJECTS.length];
  return {
    awId: `AW-P${String(n + 1).padStart(3, '0')}`,
    awTitle: `${project}物资到货滞后预警`,
    awCdate: day(n * 2),
    awLdate: day(n * 2 - 45),
    // one warning without a level: the detail still shows its words
    awLevelName: n === 2 ? '' : LEVELS[(n + 1) % LEVELS.length],
    awContent: `${project}部分物资未按计划到货，可能影响工程节点，请供应商与项目单位协调交货安排。`,
    attachList: [{ fileName: '到货计划.xlsx', url: '/tvl-app/agreementwarning/attach/1' }],
  };
}

export const SUPPLIER_WARNINGS: readonly DemoWarning[] = Array.from({ length: 32 }, (_, n) =>
  supplierWarning(n),
);
export const PROJECT_WARNINGS: readonly DemoWarning[] = Array.from({ length: 3 }, (_, n) =>
  projectWarning(n),
);

/**
 * The S and P in the ids keep the two lists from colliding; an unknown id gives undefined.
 */
export function findWarning(awId: string): DemoWarning | undefined {
  return [...SUPPLIER_WARNINGS, ...PROJECT_WARNINGS].find((w) => w.awId === awId);
}
