// What the contact query decides: whether anything was asked, and the plain store keys through
// which the query form hands its four values to the result list.

import { ERROR_MSG } from '../../core/constants/texts';

/** The value of a drop-down with nothing chosen. */
export const NO_CHOICE = '-1';

/** Plain store keys (outside LS_KEYS); only the store clearing of sign-out removes them. */
export const QUERY_KEYS = Object.freeze({
  name: 'name_val',
  phone: 'phone_val',
  unit: 'unit_val',
  role: 'role_val',
} as const);

export interface ContactQuery {
  /** as typed, not trimmed */
  name: string;
  phone: string;
  unit: string;
  role: string;
}

/** The alert text of a query that asks nothing, or null when it may be sent. */
export function queryError(query: ContactQuery): string | null {
  const empty =
    query.name === '' && query.phone === '' && query.unit === NO_CHOICE && query.role === NO_CHOICE;
  return empty ? ERROR_MSG.EMPTY_ERROR_MSG : null;
}
