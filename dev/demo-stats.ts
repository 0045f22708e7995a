// Demo monthly payment statistics: the eight months before the current one have figures, every
// other month answers the empty record (the server has no data for it). Counts come as numbers
// or as texts, amounts (in 万元) as texts with two decimals, as the server may send them.

export const STAT_STEMS = ['dhk', 'tyk', 'zbj'] as const;
export const MONTHS_WITH_DATA = 8;

/** Months since the start of the era, for "how many months back". */
function monthIndex(year: number, month: number): number {
  return year * 12 + (month - 1);
}

function seeded(year: number, month: number, salt: number): number {
  const x = Math.sin(year * 131 + month * 17 + salt * 7) * 10000;
  return x - Math.floor(x);
}

/** The `list` record of a month, or null when the server has no figures for it. */
export function monthStats(
  year: number,
  month: number,
  now: Date = new Date(),
): Record<string, string | number> | null {
  const back = monthIndex(now.getFullYear(), now.getMonth() + 1) - monthIndex(year, month);
  if (!(back >= 1 && back <= MONTHS_WITH_DATA)) return null;
  const list: Record<string, string | number> = {};
  STAT_STEMS.forEach((stem, i) => {
    const fin = 5 + Math.floor(seeded(year, month, i) * 40);
    const unfin = 1 + Math.floor(seeded(year, month, i + 10) * 20);
    // one kind sends its counts as texts
    list[`${stem}_count_fin`] = stem === 'tyk' ? String(fin) : fin;
    list[`${stem}_count_unfin`] = stem === 'tyk' ? String(unfin) : unfin;
    list[`${stem}_money_fin`] = (fin * (8 + seeded(year, month, i + 20) * 12)).toFixed(2);
    list[`${stem}_money_unfin`] = (unfin * (8 + seeded(year, month, i + 30) * 12)).toFixed(2);
  });
  return list;
}
