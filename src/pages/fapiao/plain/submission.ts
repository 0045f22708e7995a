// The plain variant's own steps: the document gate over electronic and photographed order
// documents, the invoice header created with the first invoice, the order amounts asked of
// the server, and the linking of the order's documents when it is handed in.

import { listOf } from '../../../core/answer';
import {
  CHECK_ORDER_RELATION_URL,
  E_ORDER_DELETE_URL,
  GET_E_ORDER_DATA_URL,
  GET_E_ORDER_ID_URL,
  GET_ORDER_RELATION_ID_URL,
  INSERT_E_ORDER_DATA_URL,
  INVOICE_DATA_URL,
  INVOICE_ID_URL,
  INVOICE_JE_SUM_URL,
  INVOICE_JSHJ_SUM_URL,
  INVOICE_LINE_STATUS_UPDATE_URL,
  INVOICE_ORDER_JE_URL,
  INVOICE_ORDER_JEHS_URL,
  UPDATE_ORDER_RELATION_URL,
} from '../../../core/constants/endpoints';
import type { InvoiceOrder } from '../../../core/records';
import { plainOrderWithoutTax } from '../family/amounts';
import type { OrderRef, SubmissionSteps } from '../family/descriptor';
import type { InvoiceServer } from '../family/server';

export const PLAIN_TEXTS = Object.freeze({
  MAIN_FAILED: '新增单据失败，请重试！',
  PAPER_LINK_FAILED: '纸质单据信息更新失败，请点击确认上传重试！',
  E_LINK_FAILED: '电子单据信息更新失败，请点击确认上传重试！',
} as const);

/** The three electronic document types, in linking order, with the text of a missing one. */
export const E_ORDER_TYPES: ReadonlyArray<readonly [stateId: string, missing: string]> = [
  ['7', '到货验收单获取失败，请重试！'],
  ['21', '货物交接单获取失败，请重试！'],
  ['22', '入库单获取失败，请重试！'],
];

/** Photographed documents are linked one by one; all must answer true. */
async function linkPaperDocuments(server: InvoiceServer, zebeln: string): Promise<boolean> {
  const relations = listOf(
    await server.post(GET_ORDER_RELATION_ID_URL, { zebeln }, 'invoice-order-relation-id'),
  );
  if (!relations) {
    server.alert(PLAIN_TEXTS.PAPER_LINK_FAILED);
    return false;
  }
  let linked = 0;
  for (const relation of relations) {
    const answer = await server.post(
      UPDATE_ORDER_RELATION_URL,
      { order_id: String(relation.orderRelation_id ?? ''), zebeln },
      'invoice-update-order-relation',
    );
    if (answer === true) linked += 1;
  }
  if (linked === relations.length) return true;
  server.alert(PLAIN_TEXTS.PAPER_LINK_FAILED);
  return false;
}

/** Each of the three electronic types is linked; a missing one is told and the others still go. */
async function linkElectronicDocuments(server: InvoiceServer, zebeln: string): Promise<boolean> {
  let linked = 0;
  for (const [state_id, missing] of E_ORDER_TYPES) {
    const first: InvoiceOrder | undefined = listOf(
      await server.post(GET_E_ORDER_ID_URL, { zebeln, state_id }, 'invoice-e-order-id'),
    )?.[0];
    if (!first) {
      server.alert(missing);
      continue;
    }
    const answer = await server.post(
      INSERT_E_ORDER_DATA_URL,
      { eorder_id: String(first.eorder_id ?? ''), zebeln },
      'invoice-insert-e-order',
    );
    if (answer === true) linked += 1;
  }
  if (linked === E_ORDER_TYPES.length) return true;
  // no half-linked submission stays behind
  await server.post(E_ORDER_DELETE_URL, { zebeln }, 'invoice-e-order-delete');
  server.alert(PLAIN_TEXTS.E_LINK_FAILED);
  return false;
}

export function plainSubmission(server: InvoiceServer): SubmissionSteps {
  // the invoice header lookup of this screen; null until an answer with a list came
  let invoiceMain: InvoiceOrder[] | null = null;
  const lookUp = async (order: OrderRef): Promise<void> => {
    invoiceMain = listOf(
      await server.post(INVOICE_ID_URL, { zlifnr: order.zlifnr, zebeln: order.zebeln() }, 'invoice-id'),
    );
  };

  /** Creates the order's invoice header, line status 0: the order is still open. */
  const InvoiceMainUpdate = async (order: OrderRef): Promise<boolean> => {
    const answer = await server.post(
      INVOICE_DATA_URL,
      { zlifnr: order.zlifnr, zebeln: order.zebeln(), line_status: 0 },
      'invoice-main',
    );
    if (answer === false) {
      server.alert(PLAIN_TEXTS.MAIN_FAILED);
      return false;
    }
    return true;
  };

  /** The document linkage, named after the request it starts with. */
  const getEOrderData = async (order: OrderRef): Promise<boolean> => {
    const zebeln = order.zebeln();
    const eOrders = listOf(await server.post(GET_E_ORDER_DATA_URL, { zebeln }, 'invoice-e-order-data'));
    if (!eOrders) return false;
    return eOrders.length === 0
      ? linkPaperDocuments(server, zebeln)
      : linkElectronicDocuments(server, zebeln);
  };

  return {
    atEntry: lookUp,

    async gate(order) {
      const zebeln = order.zebeln();
      const eOrders = listOf(await server.post(GET_E_ORDER_DATA_URL, { zebeln }, 'invoice-e-order-data'));
      if (!eOrders) return 'unknown';
      if (eOrders.length > 0) return 'pass';
      const relations = listOf(
        await server.post(CHECK_ORDER_RELATION_URL, { zebeln }, 'invoice-check-relation'),
      );
      if (!relations) return 'unknown';
      return relations.length === 3 ? 'pass' : 'refuse';
    },

    async afterPass(order) {
      // a lookup that failed at entry is asked once more rather than guessed
      if (invoiceMain === null) await lookUp(order);
      if (invoiceMain === null || invoiceMain.length > 0) return true;
      return InvoiceMainUpdate(order);
    },

    async amounts(order) {
      const zebeln = order.zebeln();
      const orderNoTax = await server.post(INVOICE_ORDER_JE_URL, { zebeln }, 'invoice-order-je');
      const orderWithTax = await server.post(INVOICE_ORDER_JEHS_URL, { zebeln }, 'invoice-order-jehs');
      const noTaxSum = await server.post(INVOICE_JE_SUM_URL, { zebeln }, 'invoice-je-sum');
      const withTaxSum = await server.post(INVOICE_JSHJ_SUM_URL, { zebeln }, 'invoice-jshj-sum');
      return {
        orderNoTax,
        orderWithTax,
        noTaxSum,
        withTaxSum,
        withoutTax: plainOrderWithoutTax(orderWithTax, orderNoTax),
      };
    },

    async handIn(order) {
      if (!(await getEOrderData(order))) return false;
      // answer not read: the paste sheet follows whatever it says
      await server.send(INVOICE_LINE_STATUS_UPDATE_URL, {
        zlifnr: order.zlifnr,
        zebeln: order.zebeln(),
        line_status: 1,
      });
      return true;
    },
  };
}
