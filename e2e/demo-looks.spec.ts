// What looked unfinished: a card with nothing in it, hints cut at phone widths, and cards that
// look tappable but do nothing.

import { FLOW_SUPPLIER, ROAD_CID } from '../dev/demo-flow';
import { PLAIN_ROAD_ORDER } from '../dev/demo-invoices';
import { DEMO_ORDERS } from '../dev/demo-order-docs';
import { shot } from './demo-session';
import { expect, test } from './fixtures';
import { flowKeys } from './flow-session';
import { onScreen, openAsSupplier } from './invoice-session';
import { openRoute } from './support';

test.describe('looks', () => {
  for (const width of [320, 375]) {
    test(`at ${width} px every hint and label of the invoice form shows whole`, async ({ page, standIn }) => {
      await page.setViewportSize({ width, height: 667 });
      await openAsSupplier(page, standIn);
      await openRoute(page, '/invoice-input/', { flow_cgddh: PLAIN_ROAD_ORDER });
      const form = await onScreen(page, 'invoice-input');
      // Waiting for this exact hint proves the form is drawn before measuring; a form with no
      // inputs yet would give an empty list below and pass.
      await expect(form.locator('input[name="zzsfph"]')).toHaveAttribute(
        'placeholder',
        '请输入发票代码，如：012345678901',
      );
      // Runs inside the page, since computed styles and text widths exist only there, and returns
      // the texts that do not fit.
      const cut = await form.evaluate((el) => {
        const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        const out: string[] = [];
        for (const input of Array.from(el.querySelectorAll<HTMLInputElement>('.invoice-form input'))) {
          const style = getComputedStyle(input, '::placeholder');
          // The canvas must carry the hint's own font size and family before measureText, or the
          // width would be that of the canvas default font.
          measure.font = `${style.fontSize} ${style.fontFamily}`;
          const box = getComputedStyle(input);
          // clientWidth includes the padding, so both sides come off: 200 px wide with 8 px each
          // side leaves 184, and a 190 px hint is reported while one of exactly 184 fits.
          const room =
            input.clientWidth - Number.parseFloat(box.paddingLeft) - Number.parseFloat(box.paddingRight);
          if (measure.measureText(input.placeholder).width > room) out.push(input.placeholder);
        }
        // A label is ordinary element text, so its overflow shows directly as scrollWidth
        // exceeding clientWidth.
        for (const label of Array.from(el.querySelectorAll<HTMLElement>('.invoice-form .item-label'))) {
          if (label.scrollWidth > label.clientWidth) out.push(label.textContent ?? '');
        }
        return out;
      });
      // Comparing with an empty list, not a length, makes a failure print the texts that were cut.
      expect(cut).toEqual([]);
      await shot(page, 'looks', `invoice-form-${width}`);
    });
  }

  test('a document without contacts draws no contacts card', async ({ page, standIn }) => {
    // Registered before the app opens, so the document page's request already meets this answer.
    standIn.script({
      path: '/tvl-app/contract/getAllData_DHYSD',
      handler: async () => {
        const d = standIn.data.flow.docs.find((doc) => doc.c_id === ROAD_CID);
        // The header is spread last, so a field of the same name in it wins over c_id and c_name
        // here.
        return Response.json({
          contract: { c_id: ROAD_CID, c_name: d?.c_name, ...d?.header },
          xmjd: [],
          contact_info: [],
          fac_stock: [],
          contract_dhysd: d?.lines ?? [],
        });
      },
    });
    await openAsSupplier(page, standIn, {}, FLOW_SUPPLIER);
    await openRoute(page, '/dhys-p2/', flowKeys(ROAD_CID));
    const doc = await onScreen(page, 'dhys-p2');
    // The two lines come first as proof that the document has rendered; a count of zero contacts
    // cards would also hold on a blank page.
    await expect(doc.locator('.flow-line')).toHaveCount(2);
    await expect(doc.locator('.flow-contacts-card')).toHaveCount(0);
    await shot(page, 'looks', 'document-without-contacts');
  });

  test('the status cards of the order documents do not look pressable; the buttons below act', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    await openRoute(page, '/order-type-choice/', { flow_cgddh: DEMO_ORDERS.PARTIAL });
    await (await onScreen(page, 'order-type-choice'))
      .locator('.danju-choice-button', { hasText: '1.0系统' })
      .click();
    const statuses = await onScreen(page, 'danju-status');
    const cards = statuses.locator('.danju-status-card');
    // evaluateAll does not wait, and with no cards the loop below would check nothing, so the
    // count is settled first.
    await expect(cards).toHaveCount(3);
    for (const look of await cards.evaluateAll((els) =>
      els.map((el) => [getComputedStyle(el).cursor, getComputedStyle(el).boxShadow]),
    )) {
      // An unstyled cursor computes to "auto", so the card's styles have to set "default"
      // explicitly to match.
      expect(look).toEqual(['default', 'none']);
    }
    await expect(statuses.locator('.danju-type-button')).toHaveCount(3);
    await shot(page, 'looks', 'order-document-statuses');
  });
});
