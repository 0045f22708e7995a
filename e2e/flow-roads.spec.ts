// The journeys every document flow shares, once over a table of the flows: what differs between
// them (routes, stage, users, texts) is in the rows.
import {
  FINISHED_CID,
  FLOW_SUPPLIER,
  OPERATIONS,
  PAPER_CID,
  PLANNER,
  PROJECT,
  ROAD_CID,
  ROADS,
  SUPPLY,
  WAREHOUSE_HEAD,
  WAREHOUSE_OFFICER,
} from '../dev/demo-flow';
import { expect, test } from './fixtures';
import { chooseMenu, flowKeys, openAs, openFinished, openFromHome, signRoad } from './flow-session';
import { closeDialog, currentRoute, dialogText, front, letPass, openRoute, settled } from './support';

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
  /**
   * The road signed by each signer in turn, each signed in anew, on the plain pages (no lines
   * to fill, no photos); then its result from the finished tab.
   */
  whole?: {
    /** the text of its card */
    card: string;
    /** the home entry of the flow's list */
    entry: string;
    flagPath: string;
    signers: ReadonlyArray<readonly [userId: string, flag: string]>;
    /** 'first': the first signer opens it from the to-do list; 'never': the to-do list shows it but does not open it */
    todo: 'first' | 'never';
    /** the result's lines */
    lines: number;
    lineTitles?: string[];
    /** the result's first header row */
    firstRow?: string;
  };
  /** a finished document's result page */
  result?: {
    cId: string;
    userId: string;
    lineTitles?: string[];
    /** a line cell the finished document leaves empty */
    emptyCell?: string;
    /** the e-order image shows on the result of the road document too, before any step */
    beforeSteps?: true;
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
    // an empty arrival date
    result: { cId: FINISHED_CID, userId: FLOW_SUPPLIER, emptyCell: 'sjjhq' },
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
    whole: {
      card: '北环线路导线入库',
      entry: '入库管理',
      flagPath: '/tvl-app/flow/updateFlow_Rk_Flag',
      signers: [
        [WAREHOUSE_OFFICER, '1'],
        [PLANNER, '2'],
        [WAREHOUSE_HEAD, '3'],
      ],
      todo: 'never',
      // the receipt's result shows no lines
      lines: 0,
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
    result: {
      cId: ROADS.ty.finished,
      userId: FLOW_SUPPLIER,
      lineTitles: ['并联电容器成套装置'],
      beforeSteps: true,
    },
    whole: {
      card: '城东变电站二次设备投运',
      entry: '货物投运',
      flagPath: '/tvl-app/flow/updateFlow_Hwty_Flag',
      signers: [
        [FLOW_SUPPLIER, '1'],
        [PROJECT, '2'],
        [SUPPLY, '3'],
      ],
      todo: 'first',
      lines: 2,
      // the purchase order stands as the contract number
      firstRow: '单号：TY-2026-3601合同编号：PO-2026-3601',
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
    whole: {
      card: '南湖配电房变压器质保',
      entry: '质保管理',
      flagPath: '/tvl-app/flow/updateFlow_Hwzb_Flag',
      signers: [
        [FLOW_SUPPLIER, '1'],
        [OPERATIONS, '2'],
        [SUPPLY, '3'],
      ],
      todo: 'first',
      lines: 2,
      lineTitles: ['干式变压器 SCB13-800/10', '温控装置'],
      firstRow: '单号：ZB-2026-3801合同编号：PO-2026-3801',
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
  const { stem, road, paper, signed, whole, result } = flow;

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

    if (whole)
      test('the whole road: each signer in turn until it is finished; the result from the finished tab', async ({
        page,
        standIn,
      }) => {
        test.setTimeout(120_000);
        await openAs(page, standIn, whole.signers[0][0]);
        await signRoad(page, standIn, {
          stem,
          stage: flow.stage,
          cId: road.cId,
          card: whole.card,
          entry: whole.entry,
          todoFirst: whole.todo === 'first',
          flagPath: whole.flagPath,
          signers: whole.signers,
          before: async (i) => {
            if (whole.todo === 'first' || i === 0) return;
            // the to-do list shows it to the next signer but does not open it
            await openRoute(page, '/page-task/');
            await settled(page, 'page-task');
            await front(page, 'page-task').locator('.flow-card', { hasText: whole.card }).click();
            await letPass(page, 300, 'a navigation would have begun by now');
            expect(await currentRoute(page)).toBe('/page-task/');
            await openRoute(page, '/tabs-routable/');
            await settled(page, 'tabs-route');
          },
        });
        expect(standIn.requests({ path: whole.flagPath })).toHaveLength(whole.signers.length);

        // finished: out of the running tab, in the finished one, whose card opens the result
        await openFromHome(page, whole.entry, `${stem}-list`);
        await expect(
          front(page, `${stem}-list`).locator(`#${stem}-listdata0 .flow-card`, { hasText: whole.card }),
        ).toHaveCount(0);
        const result = await openFinished(page, stem, whole.card);
        await expect(result.locator('.navbar .title')).toHaveText(flow.title);
        if (whole.firstRow)
          await expect(result.locator('.flow-header-row').first()).toHaveText(whole.firstRow);
        await expect(result.locator('.flow-step-done')).toHaveCount(whole.signers.length);
        await expect(result.locator('.flow-line')).toHaveCount(whole.lines);
        if (whole.lineTitles) await expect(result.locator('.flow-line-title')).toHaveText(whole.lineTitles);
        await expect(result.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
        await expect(result.locator('.flow-menu-link')).toHaveCount(0);
        expect(standIn.requests({ path: E_ORDER }).at(-1)?.query).toMatch(
          new RegExp(`^state_id=${flow.stage}&c_id=${road.cId}&r=\\d{13}$`),
        );
      });

    if (result)
      test('the result page: the e-order image, no menu and no line edit', async ({ page, standIn }) => {
        await openAs(page, standIn, result.userId);
        const shown = front(page, `${stem}-result`);
        if (result.beforeSteps) {
          await openRoute(page, `/${stem}-result/`, flowKeys(road.cId));
          await settled(page, `${stem}-result`);
          await expect(shown.locator('.flow-step-done')).toHaveCount(0);
          await expect(shown.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
          expect(standIn.requests({ path: E_ORDER })[0].query).toMatch(
            new RegExp(`^state_id=${flow.stage}&c_id=${road.cId}&r=\\d{13}$`),
          );
          // a route opens anew only from another page
          await openRoute(page, '/tabs-routable/');
          await settled(page, 'tabs-route');
        }
        await openRoute(page, `/${stem}-result/`, flowKeys(result.cId));
        await settled(page, `${stem}-result`);
        await expect(shown.locator('.navbar .title')).toHaveText(flow.title);
        if (result.lineTitles) await expect(shown.locator('.flow-line-title')).toHaveText(result.lineTitles);
        if (result.emptyCell)
          await expect(shown.locator(`.flow-line [data-cell="${result.emptyCell}"]`).first()).toHaveText('');
        await expect(shown.locator('.flow-line-edit')).toHaveCount(0);
        await expect(shown.locator('.flow-menu-link')).toHaveCount(0);
        await expect(shown.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
        expect(standIn.requests({ path: E_ORDER }).at(-1)?.query).toMatch(
          new RegExp(`^state_id=${flow.stage}&c_id=${result.cId}&r=\\d{13}$`),
        );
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
