// Demo announcements of the stand-in server: public notices (type "1"), newest first. The first
// ones are those of the home tab's ticker and banner, with the same titles and pictures.
import { BANNER_NEWS, TICKER_NEWS } from './demo-home';

export interface DemoNotice {
  a_id: number;
  title: string;
  public_time: string;
  top_pic: string;
  guoxy: string;
  content: string;
  centent_tail: string;
}

const ISSUERS = ['青川电网物资供应公司', '青川供电公司物资部', '青川供电公司城东项目部'];

const MORE_TITLES = [
  '关于规范到货验收单据签署流程的通知',
  '二〇二六年度框架协议供应商履约评价结果通报',
  '关于开展电缆类物资质量专项抽检的通知',
  '应急物资储备库盘点安排',
  '关于启用电子发票上传功能的说明',
  '供应商来访预约须知',
  '关于更新物资编码目录的通知',
  '变压器类物资交货期调整说明',
  '关于加强施工现场物资堆放管理的通知',
  '三单照片上传操作指引',
  '关于投运单据签署时限的提醒',
  '二〇二六年一季度物资供应工作会议纪要',
  '关于开展供应商信息核对的通知',
  '配网工程物资到货集中验收安排',
  '关于质保期内缺陷处理流程的说明',
  '仓储入库单据填写规范',
  '关于调整物资配送时间窗口的通知',
  '关于做好汛期物资供应保障工作的通知',
  '绝缘子类物资技术规范更新说明',
];

const BODY =
  '各相关单位：为进一步做好物资供应服务工作，保障工程建设顺利推进，现将有关事项通知如下。' +
  '请各单位认真组织学习，严格按照要求执行，并于规定时间内完成相关工作。执行中如有问题，请及时与物资供应公司联系。';

function day(index: number): string {
  const date = new Date(Date.UTC(2026, 2, 20));
  date.setUTCDate(date.getUTCDate() - index * 3);
  return date.toISOString().slice(0, 10);
}

function notice(a_id: number, title: string, index: number, top_pic = ''): DemoNotice {
  return {
    a_id,
    title,
    public_time: day(index),
    top_pic,
    guoxy: `青电物资〔2026〕${String(40 - index).padStart(2, '0')}号`,
    content: BODY,
    centent_tail: ISSUERS[index % ISSUERS.length],
  };
}

/** 23 notices: ids 1 to 4 as on the home tab, then 19 more, so both lists page more than once. */
export function createDemoNotices(): DemoNotice[] {
  const pictures = new Map(BANNER_NEWS.map((b) => [b.a_id, b.top_pic]));
  const first = TICKER_NEWS.map((n, i) => notice(n.a_id, n.title, i, pictures.get(n.a_id) ?? ''));
  const rest = MORE_TITLES.map((title, i) => notice(first.length + i + 1, title, first.length + i));
  return [...first, ...rest];
}

export const DEMO_NOTICES: readonly DemoNotice[] = createDemoNotices();
