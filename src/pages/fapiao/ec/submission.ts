// The e-commerce variant's own steps: the server's two document checks make the gate, the
// order amounts and rate come with the order card, and the line status must be confirmed.

import { listOf } from '../../../core/answer';
import {
  CHECK_EC_E_ORDER_RELATION_URL,
  CHECK_EC_ORDER_RELATION_URL,
  GET_EC_INVOICE_SUM_URL,
  UPDATE_EC_LINE_STATUS_URL,
} from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import { getValueFromLS } from '../../../core/store';
import { ecOrderWithoutTax } from '../family/amounts';
import type { OrderRef, SubmissionSteps } from '../family/descriptor';
import type { InvoiceServer } from '../family/server';

export const EC_TEXTS = Object.freeze({
  STATUS_FAILED: '状态更新失败，请重试！',
} as const);

export function ecSubmission(server: InvoiceServer): SubmissionSteps {
  const updateLineStatus = async (order: OrderRef): Promise<boolean> => {
    const answer = await server.post(
      UPDATE_EC_LINE_STATUS_URL,
      { zlifnr: order.zlifnr, zebeln: order.zebeln(), line_status: 1 },
      'ec-invoice-line-status',
    );
    if (answer === true) return true;
    server.alert(EC_TEXTS.STATUS_FAILED);
    return false;
  };

  return {
    async atEntry() {},

    async gate(order) {
      const fields = { zlifnr: order.zlifnr, zebeln: order.zebeln() };
      // photographed documents first; the electronic check only when they are not there
      if ((await server.post(CHECK_EC_ORDER_RELATION_URL, fields, 'ec-invoice-check-relation')) === true) {
        return 'pass';
      }
      const electronic = await server.post(
        CHECK_EC_E_ORDER_RELATION_URL,
        fields,
        'ec-invoice-check-e-relation',
      );
      return electronic === true ? 'pass' : 'refuse';
    },

    async afterPass() {
      return true;
    },

    async amounts(order) {
      const orderNoTax = getValueFromLS(LS_KEYS.EC_INVOICE_TOTALPRICE_NOTAX);
      const orderWithTax = getValueFromLS(LS_KEYS.EC_INVOICE_TOTALPRICE);
      const sums = listOf(
        await server.post(GET_EC_INVOICE_SUM_URL, { zebeln: order.zebeln() }, 'ec-invoice-sum'),
      )?.[0];
      return {
        orderNoTax,
        orderWithTax,
        // an answer without its entry reads as no number: the check then fails with its text
        noTaxSum: sums?.je_sum,
        withTaxSum: sums?.jshj_sum,
        withoutTax: ecOrderWithoutTax(getValueFromLS(LS_KEYS.EC_INVOICE_TAX_RATE)),
      };
    },

    handIn: updateLineStatus,
  };
}
