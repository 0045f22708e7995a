// The order an invoice screen shows comes from a hand-off key, set by a card tap, or from the
// route query of a search result. A key that is set wins; a key that is absent is filled from
// the query so that the screens opened next find the same order.

export interface HandOffValue {
  /** the value the screen uses */
  value: string;
  /** what to store under the key, when the key is to be filled */
  store: string | null;
}

/**
 * Reads one hand-off value. With the key absent, the query's value is taken and stored; a
 * parameter the query lacks is stored as the text "undefined", as the store writes a missing
 * value. `undefinedIsAbsent`: a stored "undefined" also counts as absent (the e-commerce
 * amount without tax, whose card may have carried none).
 */
export function readHandOff(
  stored: string | null,
  query: string | undefined,
  undefinedIsAbsent = false,
): HandOffValue {
  const absent = stored === null || (undefinedIsAbsent && stored === 'undefined');
  if (!absent) return { value: stored, store: null };
  const value = query === undefined ? 'undefined' : query;
  return { value, store: value };
}

/**
 * The result list's order: the key when set, else the query's `zebeln` (stored); with neither
 * there is no order and nothing is stored.
 */
export function resultOrder(stored: string | null, query: string | undefined): HandOffValue | null {
  if (stored !== null) return { value: stored, store: null };
  if (query === undefined || query === '') return null;
  return { value: query, store: query };
}
