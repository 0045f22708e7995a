// Every demo document can be signed to its end: each role still to sign has a party who holds it.
import { describe, expect, it } from 'vitest';
import { createDemoData } from './data';
import { FLOWS, flowDemoOf } from './demo-flow';
import { findUser } from './demo-users';

describe('the demo documents', () => {
  it('every unfinished document with lines has, for each role still to sign, a party who holds that role', () => {
    const data = createDemoData();
    // a document without lines is handled on paper, in the hall: nobody signs it here
    const signable = flowDemoOf(data).docs.filter((d) => d.lines.length > 0);
    const deadEnds = signable.flatMap((d) =>
      FLOWS[d.flow].roles
        .filter(([, flag]) => flag > d.signed)
        .filter(
          ([key]) => !d.parties.some((p) => (findUser(data, p)?.role_id ?? '').split(',').includes(key)),
        )
        .map(([key]) => `${d.c_id} (${d.flow}) ${key}`),
    );
    expect(deadEnds).toEqual([]);
  });
});
