// A message the broker sends again, because the acknowledgement of the first delivery did not
// reach it before the connection dropped, comes with the duplicate flag and the same packet id
// and payload. It is told apart from a new message with the same text, which has no such flag.

export interface Delivery {
  /** the packet id; absent for messages sent without acknowledgement */
  messageId?: number;
  /** the duplicate flag of the packet */
  dup?: boolean;
  payload: string;
}

/** How many deliveries are remembered: packet ids repeat only after this many and more. */
export const REMEMBERED_DELIVERIES = 1000;

export interface RedeliveryFilter {
  /** true for a redelivery of a message seen before; every other delivery is remembered */
  isRedelivery(delivery: Delivery): boolean;
}

export function createRedeliveryFilter(limit = REMEMBERED_DELIVERIES): RedeliveryFilter {
  // the last payload delivered under each packet id: an id is taken again only once the broker
  // has the acknowledgement of its message, which is then never sent again. Insertion order
  // doubles as age: the oldest goes first when the limit is reached.
  const seen = new Map<number, string>();
  return {
    isRedelivery({ messageId, dup, payload }: Delivery): boolean {
      if (messageId === undefined) return false;
      if (dup === true && seen.get(messageId) === payload) return true;
      seen.delete(messageId);
      seen.set(messageId, payload);
      if (seen.size > limit) {
        const oldest = seen.keys().next().value;
        if (oldest !== undefined) seen.delete(oldest);
      }
      return false;
    },
  };
}
