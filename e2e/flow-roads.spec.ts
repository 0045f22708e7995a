// The journeys every document flow shares, once over a table of the flows: what differs between
// them (routes, stage, users, texts) is in the rows.
import { FLOW_SUPPLIER, OPERATIONS, PAPER_CID, ROAD_CID, ROADS, WAREHOUSE_OFFICER } from '../dev/demo-flow';
import { expect, test } from './fixtures';
import { chooseMenu, closeDialog, dialogText, flowKeys, openAs } from './flow-session';
import { currentRoute, front, openRoute, settled } from './support';

const E_ORDER = '/tvl-app/image/getEOrderImage';

interface Flow {
  stem: string;
  /** the flow's state_id */
  stage: string;
  /** the document's request */
  document: string;
  /** the page title of its document */
  title: string;
  /** the road document before anyone has signed */
  road: {
    cId: string;
    userId: string;
    /** the header rows of its progress page */
    rows: string[];
    steps: string[];
  };
  /** a document with a step done: its progress page shows the e-order image */
  signed?: { cId: string; userId: string; rows: string[] };
  /** the document handled in the hall */
  paper: {
    cId: string;
    userId: string;
    /** the header rows of its progress page */
    rows: string[];
    stepsDone: number;
    /** a page opened before the progress page */
    via?: string;
  };
}

const FLOWS: readonly Flow[] = [
  {
    stem: 'dhys',
    stage: '7',
    document: '/tvl-app/contract/getAllData_DHYSD',
    title: '到货验收单',
    road: {
      cId: ROAD_CID,
      userId: FLOW_SUPPLIER,
      rows: ['项目名称：城东110kV变电站主变压器到货验收'],
      steps: ['供应商', '施工单位', '监理单位', '项目单位', '物资公司'],
    },
    paper: {
      cId: PAPER_CID,
      userId: FLOW_SUPPLIER,
      rows: ['项目名称：西郊35kV开关站电缆到货验收'],
      stepsDone: 2,
    },
  },
  {
    stem: 'hwjj',
    stage: '21',
    document: '/tvl-app/contract/getAllData_HWJJD',
    title: '货物交接单',
    road: {
      cId: ROADS.hwjj.road,
      userId: FLOW_SUPPLIER,
      rows: ['项目名称：城东110kV变电站开关柜货物交接'],
      steps: ['供应商', '项目单位'],
    },
    paper: {
      cId: ROADS.hwjj.paper,
      userId: FLOW_SUPPLIER,
      rows: ['项目名称：西郊开关站电缆头货物交接'],
      stepsDone: 1,
    },
  },
  {
    stem: 'rk',
    stage: '22',
    document: '/tvl-app/contract/getAllData_RKD',
    title: '入库单',
    road: {
      cId: ROADS.rk.road,
      userId: WAREHOUSE_OFFICER,
      rows: ['项目名称：北环线路导线入库'],
      steps: ['仓储专责', '计划员', '仓储领导'],
    },
    paper: {
      cId: ROADS.rk.paper,
      userId: WAREHOUSE_OFFICER,
      rows: ['项目名称：南湖配电房金具入库'],
      stepsDone: 1,
    },
  },
  {
    stem: 'ty',
    stage: '10',
    document: '/tvl-app/contract/getAllData_HWTYD',
    title: '货物投运单',
    road: {
      cId: ROADS.ty.road,
      userId: FLOW_SUPPLIER,
      rows: ['项目名称：城东变电站二次设备投运'],
      steps: ['供应商', '项目单位', '物资公司'],
    },
    paper: {
      cId: ROADS.ty.paper,
      userId: FLOW_SUPPLIER,
      rows: ['项目名称：北环线路故障指示器投运'],
      stepsDone: 1,
    },
  },
  {
    stem: 'zb',
    stage: '12',
    document: '/tvl-app/contract/getAllData_HWZBD',
    title: '质保单',
    road: {
      cId: ROADS.zb.road,
      userId: FLOW_SUPPLIER,
      rows: ['项目名称：南湖配电房变压器质保'],
      steps: ['供应商', '运行单位', '物资公司'],
    },
    signed: { cId: ROADS.zb.finished, userId: OPERATIONS, rows: ['项目名称：西郊开关站断路器质保'] },
    paper: {
      cId: ROADS.zb.paper,
      userId: OPERATIONS,
      rows: ['项目名称：高新区环网柜质保'],
      stepsDone: 1,
      via: 'zb-p4',
    },
  },
];

for (const flow of FLOWS) {
  const { stem, road, paper, signed } = flow;

  test.describe(`the ${stem} flow`, () => {
    test('the progress page: the project name and the steps; no e-order image before a step is done', async ({
      page,
      standIn,
    }) => {
      await openAs(page, standIn, road.userId);
      await openRoute(page, `/${stem}-progress/`, flowKeys(road.cId));
      await settled(page, `${stem}-progress`);
      const progress = front(page, `${stem}-progress`);
      await expect(progress.locator('.navbar .title')).toHaveText(flow.title);
      await expect(progress.locator('.flow-header-row')).toHaveText(road.rows);
      await expect(progress.locator('.flow-step')).toHaveText(road.steps);
      await expect(progress.locator('.flow-step-done')).toHaveCount(0);
      await expect(progress.locator('.flow-eorder-img')).toHaveCount(0);
      expect(standIn.requests({ path: E_ORDER })).toHaveLength(0);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

      await page.evaluate(() => localStorage.setItem('flow_cid', 'C-timeline'));
      await chooseMenu(page, `${stem}-progress`, '进入群聊');
      await expect.poll(() => currentRoute(page)).toBe('/page-talk/');
      // the chat opens for the contract the timeline stored
      expect(await page.evaluate(() => localStorage.getItem('flow_cid'))).toBe('C-timeline');

      if (!signed) return;
      await openRoute(page, `/${stem}-progress/`, flowKeys(signed.cId));
      await settled(page, `${stem}-progress`);
      await expect(progress.locator('.navbar .title')).toHaveText(flow.title);
      await expect(progress.locator('.flow-header-row')).toHaveText(signed.rows);
      await expect(progress.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    });

    test('a document without lines: "已在大厅办理纸质单据" over its progress, which still shows', async ({
      page,
      standIn,
    }) => {
      await openAs(page, standIn, paper.userId);
      if (paper.via) {
        await openRoute(page, `/${paper.via}/`, flowKeys(paper.cId));
        await settled(page, paper.via);
      }
      await openRoute(page, `/${stem}-progress/`, flowKeys(paper.cId));
      await expect(dialogText(page)).toHaveText('已在大厅办理纸质单据');
      const progress = front(page, `${stem}-progress`);
      await expect(progress.locator('.navbar .title')).toHaveText(flow.title);
      await expect(progress.locator('.flow-header-row')).toHaveText(paper.rows);
      await expect(progress.locator('.flow-step-done')).toHaveCount(paper.stepsDone);
      await closeDialog(page);
      await expect(progress.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
      // the document is read twice, and only this one
      expect(standIn.requests({ path: flow.document }).map((r) => r.query)).toEqual([
        `c_id=${paper.cId}`,
        `c_id=${paper.cId}`,
      ]);
      expect(standIn.requests({ path: E_ORDER })[0].query).toMatch(
        new RegExp(`^state_id=${flow.stage}&c_id=${paper.cId}&r=\\d{13}$`),
      );
    });
  });
}
