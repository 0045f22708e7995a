// List paging: the loaders that fetch one page and record in the store where the list stands.
// The pull-up widget that asks for the next page is in pull-up.ts.
//
// One set of page numbers and counts serves the whole application; the list in front pages.

import { recordOf, textOf } from './answer';
import { LIST_TYPE, type ListType } from './constants/codes';
import { LIST_DATA_URL } from './constants/endpoints';
import { LS_KEYS } from './constants/keys';
import { countItems, hasMoreToLoad, nextPageNumber } from './paging-rules';
import type { PagedAnswer } from './records';
import { encodeParams, getDataWithParamByGetType, getDataWithParamByPostType, getResURL } from './request';
import { getUserInfo, getValueFromLS, setValueToLS } from './store';

export type { PagedAnswer };

/** The signed-in user's id, as every paged request names it. */
export function userId(): string {
  return textOf(getUserInfo()?.user_id);
}

/** Page 1 on the first fetch (the key untouched), else the stored number plus one, stored back. */
function pageNumber(first: boolean, pageKey: string): number {
  if (first) return 1;
  const page = nextPageNumber(getValueFromLS(pageKey));
  setValueToLS(pageKey, page);
  return page;
}

function writeTwoCounts(answer: PagedAnswer): void {
  setValueToLS(LS_KEYS.PERPARE_LIST_COUNT, countItems(answer.list1));
  setValueToLS(LS_KEYS.FINISH_LIST_COUNT, countItems(answer.list2));
}

// ---- loaders -------------------------------------------------------------------------------

/** One-list screens: GET of the endpoint; the page number lives under `prepare_list_cur_page`. */
export async function getSingleInifiniteData(
  tag: string,
  endpoint: string,
  pageSize: number,
  first: boolean,
  listType: ListType = LIST_TYPE.UNIVERSAL,
): Promise<PagedAnswer> {
  const user_id = userId();
  const cur_page = pageNumber(first, LS_KEYS.PREPARE_LIST_CUR_PAGE);
  const paging = { user_id, cur_page, per_page_count: pageSize };
  const params = listType === LIST_TYPE.NOTICE ? { type: '1', ...paging } : paging;
  const answer = recordOf(await getDataWithParamByGetType(getResURL(endpoint), params, tag));
  const items = listType === LIST_TYPE.TOPIC ? recordOf(answer.topic).ordergroup : answer.list;
  setValueToLS(LS_KEYS.PERPARE_LIST_COUNT, countItems(items));
  return answer;
}

/** The flow lists: both tabs of one page number of the stage's documents. */
export async function getInifiniteData(
  tag: string,
  pageKey: string,
  pageSize: number,
  stageCode: string | number,
  first: boolean,
): Promise<PagedAnswer> {
  const user_id = userId();
  const cur_page = pageNumber(first, pageKey);
  const params = { user_id, func_type: stageCode, cur_page, per_page_count: pageSize };
  const answer = recordOf(await getDataWithParamByGetType(getResURL(LIST_DATA_URL), params, tag));
  writeTwoCounts(answer);
  return answer;
}

/**
 * The form body of the order loaders: the paging fields, then the filter text as it is. The
 * filter is a ready form-encoded text (its builder encoded each value), so it is not encoded
 * again here.
 */
function orderBody(
  pageKey: string,
  pageSize: number,
  filterText: string | null | undefined,
  first: boolean,
): string {
  const user_id = userId();
  const cur_page = pageNumber(first, pageKey);
  const body = encodeParams({ user_id, cur_page, per_page_count: pageSize });
  return filterText ? `${body}&${filterText}` : body;
}

/** Order query and operation-document activation: POST, one list. */
export async function getInifiniteOrderData_new(
  tag: string,
  pageKey: string,
  pageSize: number,
  endpoint: string,
  filterText: string | null | undefined,
  first: boolean,
): Promise<PagedAnswer> {
  const body = orderBody(pageKey, pageSize, filterText, first);
  const answer = recordOf(await getDataWithParamByPostType(getResURL(endpoint), body, 'json', tag));
  setValueToLS(LS_KEYS.PERPARE_LIST_COUNT, countItems(answer.list));
  return answer;
}

/** The invoice order lists: POST, two tabs. */
export async function getInifiniteOrderData(
  tag: string,
  pageKey: string,
  pageSize: number,
  endpoint: string,
  filterText: string | null | undefined,
  first: boolean,
): Promise<PagedAnswer> {
  const body = orderBody(pageKey, pageSize, filterText, first);
  const answer = recordOf(await getDataWithParamByPostType(getResURL(endpoint), body, 'json', tag));
  writeTwoCounts(answer);
  return answer;
}

/** The fulfilment warnings: GET, two lists. */
export async function getInifiniteWarningData(
  tag: string,
  pageKey: string,
  pageSize: number,
  endpoint: string,
  first: boolean,
): Promise<PagedAnswer> {
  const user_id = userId();
  const cur_page = pageNumber(first, pageKey);
  const params = { user_id, cur_page, per_page_count: pageSize };
  const answer = recordOf(await getDataWithParamByGetType(getResURL(endpoint), params, tag));
  writeTwoCounts(answer);
  return answer;
}

/** The more-to-load rule over the stored count of a list. */
export function hasMore(countKey: string, pageSize: number): boolean {
  return hasMoreToLoad(getValueFromLS(countKey), pageSize);
}
