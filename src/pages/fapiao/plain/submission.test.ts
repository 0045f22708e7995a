/*
 * Runs the plain submission steps against a scripted server and checks their results, the alerts
 * and the exact order of requests. Each test scripts answers by endpoint name, calls one or more
 * steps on a fixed order, then reads back what the fake recorded. An endpoint without a scripted
 * answer yields {}, the same value a failed request gives, so leaving one out is itself a test
 * input. Steps that share the header lookup must come from one plainSubmission call, with atEntry
 * run before afterPass.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRef } from '../family/descriptor';
import type { Fields, InvoiceServer } from '../family/server';
import { plainSubmission } from './submission';

/**
 * Keys are endpoint paths without the '/tvl-app/invoice/' prefix. An array holds one answer per
 * call, used up from the front; a function works the answer out from the fields sent.
 */
type Answers = Record<string, unknown[] | ((fields: Fields) => unknown)>;

/** A server that answers each path from a script and records what was asked, in order. */
function fakeServer(answers: Answers) {
  // Requests of both kinds, post and send, land here in one sequence, so a test can compare the
  // whole conversation.
  const asked: Array<[string, Fields]> = [];
  // the paths sent without the loading indicator
  const quiet: string[] = [];
  const alerts: string[] = [];
  const answer = (path: string, fields: Fields): unknown => {
    // Recorded before the script is consulted, so a request nobody scripted still shows up and
    // breaks an exact comparison.
    asked.push([path.replace('/tvl-app/invoice/', ''), fields]);
    const script = answers[path.replace('/tvl-app/invoice/', '')];
    if (typeof script === 'function') return script(fields);
    // shift uses up the script: with [false, {}] the first call gets false, the second {}, and
    // later ones the {} fallback.
    return script && script.length > 0 ? script.shift() : {};
  };
  const server: InvoiceServer = {
    post: async (path, fields) => answer(path, fields),
    send: async (path, fields) => {
      quiet.push(path.replace('/tvl-app/invoice/', ''));
      // The answer is dropped, as the interface promises for send, but the call is still recorded
      // among the asked ones.
      answer(path, fields);
    },
    alert: (text) => alerts.push(text),
  };
  return { server, asked, quiet, alerts, paths: () => asked.map(([path]) => path) };
}

/**
 * zebeln is a function because the steps ask for the number when they need it.
 */
const order: OrderRef = { zlifnr: '13800000001', zebeln: () => '4500012301' };
/**
 * Makes an answer holding a list of n entries. list(0) is a successful but empty answer, which the
 * steps treat differently from {}, where there is no list at all.
 */
const list = (n: number, make: (i: number) => object = (i) => ({ id: i })) => ({
  list: Array.from({ length: n }, (_, i) => make(i)),
});

describe('the plain document gate', () => {
  // Columns are the name, the scripted answers, the verdict and the paths asked. The paths matter
  // as much as the verdict: the photo check may be asked only after the electronic list came back
  // empty.
  it.each([
    [
      'electronic documents pass without the photo check',
      { getEOrderData: [list(1)] },
      'pass',
      ['getEOrderData'],
    ],
    [
      'exactly three photos pass',
      { getEOrderData: [list(0)], checkOrderRelation: [list(3)] },
      'pass',
      ['getEOrderData', 'checkOrderRelation'],
    ],
    [
      'two photos refuse',
      { getEOrderData: [list(0)], checkOrderRelation: [list(2)] },
      'refuse',
      ['getEOrderData', 'checkOrderRelation'],
    ],
    [
      'four photos refuse',
      { getEOrderData: [list(0)], checkOrderRelation: [list(4)] },
      'refuse',
      ['getEOrderData', 'checkOrderRelation'],
    ],
    ['a failed electronic check decides nothing', { getEOrderData: [{}] }, 'unknown', ['getEOrderData']],
    [
      'a failed photo check decides nothing',
      { getEOrderData: [list(0)], checkOrderRelation: [{}] },
      'unknown',
      ['getEOrderData', 'checkOrderRelation'],
    ],
  ] as const)('%s', async (_name, answers, verdict, paths) => {
    // The cast takes off the readonly types that 'as const' puts on the table; shift needs plain
    // arrays.
    const fake = fakeServer({ ...answers } as unknown as Answers);
    expect(await plainSubmission(fake.server).gate(order)).toBe(verdict);
    expect(fake.paths()).toEqual(paths);
    // Comparing the serialized fields also rules out extras: the gate sends the order number and
    // no zlifnr.
    expect(fake.asked.every(([, fields]) => JSON.stringify(fields) === '{"zebeln":"4500012301"}')).toBe(true);
  });
});

describe('the plain invoice header', () => {
  it('is created once the gate passed when the lookup of this opening found none', async () => {
    const fake = fakeServer({ getInvoiceId: [list(0)], setInvoiceData: [true] });
    const steps = plainSubmission(fake.server);
    await steps.atEntry(order);
    expect(await steps.afterPass(order)).toBe(true);
    expect(fake.asked).toEqual([
      ['getInvoiceId', { zlifnr: '13800000001', zebeln: '4500012301' }],
      ['setInvoiceData', { zlifnr: '13800000001', zebeln: '4500012301', line_status: 0 }],
    ]);
    expect(fake.alerts).toEqual([]);
  });

  it('is not created when the order has one', async () => {
    // One entry in the lookup is enough for afterPass to answer true without sending
    // setInvoiceData.
    const fake = fakeServer({ getInvoiceId: [list(1)] });
    const steps = plainSubmission(fake.server);
    await steps.atEntry(order);
    expect(await steps.afterPass(order)).toBe(true);
    expect(fake.paths()).toEqual(['getInvoiceId']);
  });

  it('after a refused creation is tried again on the next pass, without a new lookup', async () => {
    // The refusal leaves the empty lookup result in place, so the second afterPass goes straight
    // to creation. Its {} is not strictly false and therefore raises no second alert.
    const fake = fakeServer({ getInvoiceId: [list(0)], setInvoiceData: [false, {}] });
    const steps = plainSubmission(fake.server);
    await steps.atEntry(order);
    expect(await steps.afterPass(order)).toBe(false);
    expect(fake.alerts).toEqual(['新增单据失败，请重试！']);
    // a failed request is not false: it counts as created
    expect(await steps.afterPass(order)).toBe(true);
    expect(fake.paths()).toEqual(['getInvoiceId', 'setInvoiceData', 'setInvoiceData']);
    expect(fake.alerts).toHaveLength(1);
  });

  it('a lookup that failed at entry is asked again rather than guessed', async () => {
    // Both lookups fail here, at entry and again in afterPass. The step then lets the invoice
    // through and creates no header, since it can't tell whether one exists.
    const fake = fakeServer({ getInvoiceId: [{}, {}] });
    const steps = plainSubmission(fake.server);
    await steps.atEntry(order);
    expect(await steps.afterPass(order)).toBe(true);
    expect(fake.paths()).toEqual(['getInvoiceId', 'getInvoiceId']);
  });
});

describe('the plain amounts', () => {
  it('are asked in order, all four, each with the order number', async () => {
    const fake = fakeServer({
      getOrderJe: [800],
      getOrderJehs: [800],
      getInvoiceJeSum: [1],
      getInvoiceJshjSum: [800.5],
    });
    // Four of the values are the server's answers passed on unchanged. withoutTax is not asked for
    // but derived from the two order amounts, here 800 and 800.
    expect(await plainSubmission(fake.server).amounts(order)).toEqual({
      orderNoTax: 800,
      orderWithTax: 800,
      noTaxSum: 1,
      withTaxSum: 800.5,
      withoutTax: true,
    });
    expect(fake.paths()).toEqual(['getOrderJe', 'getOrderJehs', 'getInvoiceJeSum', 'getInvoiceJshjSum']);
  });
});

describe('handing a plain order in', () => {
  // The closing request of a successful hand-in. It has no scripted answer in these tests and so
  // gets {}, yet handIn is still true because that answer is not read.
  const line = ['UpdateLineStatus', { zlifnr: '13800000001', zebeln: '4500012301', line_status: 1 }];

  it('links every photographed document, then sets the line status', async () => {
    const ids = list(3, (i) => ({ orderRelation_id: `R${i}` }));
    const fake = fakeServer({
      getEOrderData: [list(0)],
      getOrderRelationId: [ids],
      updateOrderRelation: [true, true, true],
    });
    expect(await plainSubmission(fake.server).handIn(order)).toBe(true);
    expect(fake.asked).toEqual([
      ['getEOrderData', { zebeln: '4500012301' }],
      ['getOrderRelationId', { zebeln: '4500012301' }],
      ['updateOrderRelation', { order_id: 'R0', zebeln: '4500012301' }],
      ['updateOrderRelation', { order_id: 'R1', zebeln: '4500012301' }],
      ['updateOrderRelation', { order_id: 'R2', zebeln: '4500012301' }],
      line,
    ]);
  });

  it('passes an order without any document', async () => {
    // With no relations, 0 linked equals 0 expected, so the hand-in goes on to the line status.
    const fake = fakeServer({ getEOrderData: [list(0)], getOrderRelationId: [list(0)] });
    expect(await plainSubmission(fake.server).handIn(order)).toBe(true);
    expect(fake.paths()).toEqual(['getEOrderData', 'getOrderRelationId', 'UpdateLineStatus']);
  });

  it('stops when a document is not linked', async () => {
    const ids = list(2, (i) => ({ orderRelation_id: `R${i}` }));
    // Only the boolean true counts as linked. The string 'true' leaves 1 of 2, which raises the
    // alert and keeps the line status from being sent.
    const fake = fakeServer({
      getEOrderData: [list(0)],
      getOrderRelationId: [ids],
      updateOrderRelation: [true, 'true'],
    });
    expect(await plainSubmission(fake.server).handIn(order)).toBe(false);
    expect(fake.alerts).toEqual(['纸质单据信息更新失败，请点击确认上传重试！']);
    expect(fake.paths()).not.toContain('UpdateLineStatus');
  });

  it('links the three electronic types in order', async () => {
    // Any non-empty list selects the electronic branch; its length is not compared with the three
    // types.
    const fake = fakeServer({
      getEOrderData: [list(3)],
      // One path is asked once per type, so the answer is built from state_id: '7' gives 'E7'. The
      // ids then prove that each lookup feeds its own insert.
      getEOrderId: (fields) => list(1, () => ({ eorder_id: `E${fields.state_id}` })),
      insertEOrderData: [true, true, true],
    });
    expect(await plainSubmission(fake.server).handIn(order)).toBe(true);
    // The first request, getEOrderData, only picks the branch and is cut off here.
    expect(fake.asked.slice(1)).toEqual([
      ['getEOrderId', { zebeln: '4500012301', state_id: '7' }],
      ['insertEOrderData', { eorder_id: 'E7', zebeln: '4500012301' }],
      ['getEOrderId', { zebeln: '4500012301', state_id: '21' }],
      ['insertEOrderData', { eorder_id: 'E21', zebeln: '4500012301' }],
      ['getEOrderId', { zebeln: '4500012301', state_id: '22' }],
      ['insertEOrderData', { eorder_id: 'E22', zebeln: '4500012301' }],
      line,
    ]);
  });

  it('with types 7 and 22 only: tells the missing one, links the others, then undoes the links', async () => {
    const fake = fakeServer({
      getEOrderData: [list(2)],
      // Type 21 gets an empty list, so its insert is skipped and the loop moves on to 22. That
      // makes 2 links of 3, which triggers eOrderDelete.
      getEOrderId: (fields) =>
        fields.state_id === '21' ? list(0) : list(1, () => ({ eorder_id: `E${fields.state_id}` })),
      insertEOrderData: [true, true],
    });
    expect(await plainSubmission(fake.server).handIn(order)).toBe(false);
    expect(fake.paths()).toEqual([
      'getEOrderData',
      'getEOrderId',
      'insertEOrderData',
      'getEOrderId',
      'getEOrderId',
      'insertEOrderData',
      'eOrderDelete',
    ]);
    // the undo is blocking, behind the indicator
    expect(fake.quiet).toEqual([]);
    // The missing type is told inside the loop, the general failure only after the undo.
    expect(fake.alerts).toEqual([
      '货物交接单获取失败，请重试！',
      '电子单据信息更新失败，请点击确认上传重试！',
    ]);
  });
});
