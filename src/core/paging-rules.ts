// The rules of list paging, free of the store and the screen: where a list stands after a
// pull-up, whether it may fetch again, and the month choice of the statistics screen.

/** Number of items a list answer holds under one field; anything but an array counts 0. */
export function countItems(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/**
 * More pages remain while the stored count is not below the page size. An absent count (or
 * one that is not a number) lets the list go on: only a page that was actually received and
 * held fewer items ends it.
 */
export function hasMoreToLoad(storedCount: string | null | undefined, pageSize: number): boolean {
  const count = Number.parseInt(storedCount ?? '', 10);
  if (Number.isNaN(count)) return true;
  return count >= pageSize;
}

/**
 * The page a later fetch asks for: the stored number plus one. The list's own first page was
 * page 1, so a missing or unreadable number goes on with page 2.
 */
export function nextPageNumber(storedPage: string | null | undefined): number {
  const page = Number.parseInt(storedPage ?? '', 10);
  return Number.isNaN(page) ? 2 : page + 1;
}

/** The twelve months before the one of `now`, the latest first, as "2026年02月". */
export function monthList(now: Date): string[] {
  const months: string[] = [];
  let year = now.getFullYear();
  let month = now.getMonth() + 1; // 1..12, the current month
  for (let i = 0; i < 12; i += 1) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    months.push(`${String(year).padStart(4, '0')}年${String(month).padStart(2, '0')}月`);
  }
  return months;
}
