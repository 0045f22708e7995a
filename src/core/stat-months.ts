// The month services of the statistics screen: the months it offers and the query of one.

import { userId } from './paging';
import { monthList } from './paging-rules';
import { getDataWithParamByGetType, getResURL } from './request';

/** The month query of the statistics screen; touches no paging key. */
export async function getPageStatData(
  year: string | number,
  month: string | number,
  tag: string,
  endpoint: string,
): Promise<unknown> {
  return getDataWithParamByGetType(getResURL(endpoint), { user_id: userId(), year, month }, tag);
}

/** The month choice of the statistics screen: the twelve months before this one, latest first. */
export function Load_Date(now: Date = new Date()): string[] {
  return monthList(now);
}
