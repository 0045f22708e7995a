/*
 * Runs the e-commerce submission steps against an in-memory server and checks what they decide and
 * which requests they send. The cases script answers by endpoint, call one step with the shared
 * order, then compare its result and mostly the recorded requests or alerts too. Order amounts and
 * the rate reach `amounts` through the store, so those keys are written before the call.
 */
import { describe, expect, it } from 'vitest';
import { LS_KEYS } from '../../../core/constants/keys';
import { setValueToLS } from '../../../core/store';
import type { OrderRef } from '../family/descriptor';
import type { Fields, InvoiceServer } from '../family/server';
import { ecSubmission } from './submission';

/**
 * Answers are queued per endpoint and used up one per request. An endpoint with no queue, or an
 * empty one, answers {}, so an unscripted request never reads as true.
 */
function fakeServer(answers: Record<string, unknown[]>) {
  const asked: Array<[string, Fields]> = [];
  const alerts: string[] = [];
  const server: InvoiceServer = {
    post: async (path, fields) => {
      // Only this prefix is cut off: a request under another base path would be recorded whole and
      // miss its scripted answer.
      const name = path.replace('/tvl-app/invoice-ec/', '');
      asked.push([name, fields]);
      return answers[name]?.shift() ?? {};
    },
    send: async () => {},
    alert: (text) => alerts.push(text),
  };
  return { server, asked, alerts };
}

const order: OrderRef = { zlifnr: '13800000001', zebeln: () => '8800023401' };
const fields = { zlifnr: '13800000001', zebeln: '8800023401' };

describe('the e-commerce document gate', () => {
  it.each([
    ['photographed documents pass alone', [true], [], 'pass', ['checkOrderRelation']],
    [
      'else electronic documents pass',
      [false],
      [true],
      'pass',
      ['checkOrderRelation', 'checkEorderRelation'],
    ],
    ['neither refuses', [false], [false], 'refuse', ['checkOrderRelation', 'checkEorderRelation']],
    ['failed requests refuse', [{}], [{}], 'refuse', ['checkOrderRelation', 'checkEorderRelation']],
    [
      'a text "true" is not true',
      ['true'],
      ['true'],
      'refuse',
      ['checkOrderRelation', 'checkEorderRelation'],
    ],
  ])('%s', async (_name, photos, electronic, verdict, paths) => {
    const fake = fakeServer({ checkOrderRelation: photos, checkEorderRelation: electronic });
    expect(await ecSubmission(fake.server).gate(order)).toBe(verdict);
    // Comparing the whole list checks order and absence too: a second request after photographed
    // documents passed would fail the first row.
    expect(fake.asked).toEqual(paths.map((path) => [path, fields]));
  });
});

describe('the e-commerce amounts and hand-in', () => {
  it('takes the order amounts and rate from the card, the sums from the server', async () => {
    setValueToLS(LS_KEYS.EC_INVOICE_TOTALPRICE_NOTAX, '500.00');
    setValueToLS(LS_KEYS.EC_INVOICE_TOTALPRICE, '500.00');
    setValueToLS(LS_KEYS.EC_INVOICE_TAX_RATE, '0.00');
    const fake = fakeServer({ getDpInvoiceSum: [{ list: [{ je_sum: 480, jshj_sum: 500 }] }] });
    expect(await ecSubmission(fake.server).amounts(order)).toEqual({
      orderNoTax: '500.00',
      orderWithTax: '500.00',
      noTaxSum: 480,
      withTaxSum: 500,
      withoutTax: true,
    });
    expect(fake.asked).toEqual([['getDpInvoiceSum', { zebeln: '8800023401' }]]);
  });

  // An empty list has no first entry, so both sums are undefined and the step still resolves. The
  // rate 13 is not 0, hence false.
  it('a sum answer without its entry leaves no numbers', async () => {
    setValueToLS(LS_KEYS.EC_INVOICE_TAX_RATE, '13');
    const amounts = await ecSubmission(fakeServer({ getDpInvoiceSum: [{ list: [] }] }).server).amounts(order);
    expect([amounts.noTaxSum, amounts.withTaxSum, amounts.withoutTax]).toEqual([undefined, undefined, false]);
  });

  it('goes on only when the line status answers true', async () => {
    const ok = fakeServer({ updateLineStatus: [true] });
    expect(await ecSubmission(ok.server).handIn(order)).toBe(true);
    expect(ok.asked).toEqual([['updateLineStatus', { ...fields, line_status: 1 }]]);
    // Only the boolean true confirms; a record or the text "true" is refused with exactly one
    // alert.
    for (const answer of [false, {}, 'true']) {
      const refused = fakeServer({ updateLineStatus: [answer] });
      expect(await ecSubmission(refused.server).handIn(order)).toBe(false);
      expect(refused.alerts).toEqual(['状态更新失败，请重试！']);
    }
  });
});
