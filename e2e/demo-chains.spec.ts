// The demo as a new user meets it: one document of each flow signed from the first role of its
// role table to the last, each role signing in on the sign-in screen and finding the document
// on its home grid, until the result page shows every step signed.
import type { Page } from '@playwright/test';
import {
  CONSTRUCTION,
  FLOW_SUPPLIER,
  OPERATIONS,
  PLANNER,
  PROJECT,
  ROAD_CID,
  ROADS,
  SUPERVISION,
  SUPPLY,
  WAREHOUSE_HEAD,
  WAREHOUSE_OFFICER,
} from '../dev/demo-flow';
import { openSignIn, shot, signInOnScreen, signOut, watchFaults } from './demo-session';
import { expect, type StandIn, test } from './fixtures';
import { flowKeys, jpegOf } from './flow-session';
import { dialogText, front, settled } from './support';

interface Chain {
  stem: string;
  /** the flow's entry on the home grid */
  entry: string;
  cId: string;
  card: string;
  flagPath: string;
  signers: ReadonlyArray<readonly [userId: string, flag: string]>;
  /** the first signer fills the line still open */
  openLine?: number;
  /** the handover's supplier sends two site photos */
  photos?: boolean;
}

const CHAINS: readonly Chain[] = [
  {
    stem: 'dhys',
    entry: '到货验收',
    cId: ROAD_CID,
    card: '主变压器到货验收',
    flagPath: '/tvl-app/flow/updateFlow_Dhys_Flag',
    signers: [
      [FLOW_SUPPLIER, '1'],
      [CONSTRUCTION, '2'],
      [SUPERVISION, '3'],
      [PROJECT, '4'],
      [SUPPLY, '5'],
    ],
    openLine: 1,
  },
  {
    stem: 'hwjj',
    entry: '货物交接',
    cId: ROADS.hwjj.road,
    card: '开关柜货物交接',
    flagPath: '/tvl-app/flow/updateFlow_Hwjj_Flag',
    signers: [
      [FLOW_SUPPLIER, '1'],
      [PROJECT, '2'],
    ],
    openLine: 1,
    photos: true,
  },
  {
    stem: 'rk',
    entry: '入库管理',
    cId: ROADS.rk.road,
    card: '北环线路导线入库',
    flagPath: '/tvl-app/flow/updateFlow_Rk_Flag',
    signers: [
      [WAREHOUSE_OFFICER, '1'],
      [PLANNER, '2'],
      [WAREHOUSE_HEAD, '3'],
    ],
  },
  {
    stem: 'ty',
    entry: '货物投运',
    cId: ROADS.ty.road,
    card: '二次设备投运',
    flagPath: '/tvl-app/flow/updateFlow_Hwty_Flag',
    signers: [
      [FLOW_SUPPLIER, '1'],
      [PROJECT, '2'],
      [SUPPLY, '3'],
    ],
  },
  {
    stem: 'zb',
    entry: '质保管理',
    cId: ROADS.zb.road,
    card: '变压器质保',
    flagPath: '/tvl-app/flow/updateFlow_Hwzb_Flag',
    signers: [
      [FLOW_SUPPLIER, '1'],
      [OPERATIONS, '2'],
      [SUPPLY, '3'],
    ],
  },
];

/** A flag update sent straight to the stand-in with the user's own valid token. */
async function postFlag(standIn: StandIn, chain: Chain, userId: string, flag: string): Promise<string> {
  const { token } = standIn.signIn(userId);
  const res = await fetch(`${standIn.url}${chain.flagPath}`, {
    method: 'POST',
    headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      f_id: flowKeys(chain.cId).flow_fid,
      flag,
      unit_id: '',
      user_id: userId,
      sign: 'x',
    }),
  });
  return res.text();
}

/** The flow's list from the home grid, and the document's card in the tab asked. */
async function openCard(page: Page, chain: Chain, tab: 0 | 1): Promise<void> {
  const { stem } = chain;
  await page
    .locator('.page-current[data-name="tabs-route"] .tvl-menu-name', { hasText: chain.entry })
    .click();
  await settled(page, `${stem}-list`);
  const list = front(page, `${stem}-list`);
  if (tab === 1) await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
  await list.locator(`#${stem}-listdata${tab} .flow-card`, { hasText: chain.card }).click();
}

/** The line still open: its popup, filled with what it offers, saved. */
async function fillLine(page: Page, stem: string, index: number): Promise<void> {
  await front(page, `${stem}-p2`).locator('.flow-line-edit').nth(index).click();
  const popup = page.locator('.flow-edit-popup.modal-in');
  await expect(popup.locator('input[name="sjjhq"]')).not.toHaveValue('');
  await popup.locator('.flow-edit-submit').click();
  await expect(page.locator('.flow-edit-popup.modal-in')).toHaveCount(0);
}

/** From the document page to the signed step: photos where the flow takes them, the confirmation, the voucher. */
async function sign(page: Page, chain: Chain, folder: string, first: boolean): Promise<void> {
  const { stem } = chain;
  await front(page, `${stem}-p2`).locator('.flow-main-button').click();
  if (chain.photos) {
    await settled(page, `${stem}-p4`);
    const photos = front(page, `${stem}-p4`);
    if (first) {
      await photos.locator('.flow-photo-take').click();
      await photos.locator('.flow-photo-choose').click();
      await expect(photos.locator('.flow-photo-thumb[data-slot="2"]')).toHaveAttribute('src', /^data:/);
    }
    await shot(page, folder, 'photos');
    await photos.locator('.flow-photo-next').click();
  }
  await settled(page, `${stem}-p7`);
  await expect(front(page, `${stem}-p7`).locator('.flow-sign-img')).toHaveAttribute(
    'src',
    /^data:image\/png/,
  );
  await shot(page, folder, 'confirm');
  await front(page, `${stem}-p7`).locator('.flow-main-button').click();
  if (stem === 'dhys') {
    // the acceptance goes back to the to-do list with its message
    await expect(dialogText(page)).toHaveText('单据提交成功！');
    await shot(page, folder, 'submitted');
    await page.locator('.dialog.modal-in .dialog-button').click();
    await expect(page.locator('.dialog')).toHaveCount(0);
    await settled(page, 'page-task');
    await shot(page, folder, 'todo');
    // its back link leads to the confirmation page left behind, so the tab frame is opened
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/tabs-routable/'));
    await settled(page, 'tabs-route');
    return;
  }
  await settled(page, `${stem}-p8`);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  await shot(page, folder, 'voucher');
  await front(page, `${stem}-p8`).locator('.flow-voucher-done').click();
  await settled(page, 'tabs-route');
}

test.describe('every flow of the demo, signed through its whole chain', () => {
  for (const chain of CHAINS) {
    test(`${chain.stem}: ${chain.card}, signed by ${chain.signers.map(([id]) => id.slice(-2)).join(', ')}`, async ({
      page,
      standIn,
    }) => {
      test.setTimeout(120_000);
      const faults = watchFaults(page);
      const pictures = chain.photos ? [await jpegOf(page, 64, 48), await jpegOf(page, 80, 60)] : undefined;
      await openSignIn(page, standIn, pictures ? { platform: 'Android', pictures } : undefined);
      const last = chain.signers[chain.signers.length - 1];

      for (const [i, [userId, flag]] of chain.signers.entries()) {
        const folder = `chain-${chain.stem}/${i + 1}-${userId}`;
        await signInOnScreen(page, userId);
        await shot(page, folder, 'home');
        // the last role's signature is refused until the turn comes
        if (i < chain.signers.length - 1)
          expect(await postFlag(standIn, chain, last[0], last[1])).toBe('fail');

        await openCard(page, chain, 0);
        await settled(page, `${chain.stem}-p2`);
        const doc = front(page, `${chain.stem}-p2`);
        await expect(doc.locator('.flow-step')).toHaveCount(chain.signers.length);
        await expect(doc.locator('.flow-step-done')).toHaveCount(i);
        await shot(page, folder, 'document');
        if (i === 0 && chain.openLine !== undefined) await fillLine(page, chain.stem, chain.openLine);
        await sign(page, chain, folder, i === 0);

        const flags = standIn.requests({ path: chain.flagPath });
        expect(new URLSearchParams(flags[flags.length - 1]?.body).get('flag')).toBe(flag);
        expect(new URLSearchParams(flags[flags.length - 1]?.body).get('user_id')).toBe(userId);
        await signOut(page);
      }

      // the first signer finds it finished, every step signed
      await signInOnScreen(page, chain.signers[0][0]);
      await openCard(page, chain, 1);
      await settled(page, `${chain.stem}-result`);
      const result = front(page, `${chain.stem}-result`);
      await expect(result.locator('.flow-step-done')).toHaveCount(chain.signers.length);
      await expect(result.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
      await shot(page, `chain-${chain.stem}`, 'result');
      expect(
        standIn.data.flow.docs.find((d) => d.c_id === chain.cId)?.signatures.map((s) => s.user_id),
      ).toEqual(chain.signers.map(([id]) => id));
      expect(faults).toEqual({ errors: [], badIds: [] });
    });
  }
});
