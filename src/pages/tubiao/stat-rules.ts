// What the statistics screen asks and draws: the month query from a month text, whether an
// answer holds anything, and the six pies of an answer (titles, totals, slices, legends).

import { recordOf } from '../../core/answer';

export const STAT_STEMS = ['dhk', 'tyk', 'zbj'] as const;
export type StatStem = (typeof STAT_STEMS)[number];
export type StatMeasure = 'count' | 'money';

const KIND_NAMES: Record<StatStem, string> = { dhk: '到货款', tyk: '投运款', zbj: '质保金' };

const MEASURES: Record<
  StatMeasure,
  { title: string; subtitle: string; fin: string; unfin: string; colours: [string, string] }
> = {
  count: {
    title: '(订单数)',
    subtitle: '总条数: ',
    fin: '已申办数',
    unfin: '未申办数',
    colours: ['#749F83', '#D48265'],
  },
  money: {
    title: '(金额)',
    subtitle: '总金额（万元）: ',
    fin: '已申办金额',
    unfin: '未申办金额',
    colours: ['#6E7074', '#BDA29A'],
  },
};

export interface PieSlice {
  label: string;
  value: number;
  /** the value as the slice's label shows it */
  text: string;
  color: string;
}

export interface PieSpec {
  /** the element id of the chart area */
  id: string;
  title: string;
  subtitle: string;
  /** in data order: applied for, then not yet applied for */
  slices: [PieSlice, PieSlice];
  /** the legend's labels in their order */
  legend: [string, string];
}

/** The query of a month text such as "2019年09月": year 2019, month 9. */
export function monthQuery(monthText: string): { year: number; month: number } {
  return {
    year: Number.parseInt(monthText.slice(0, 4), 10),
    month: Number.parseInt(monthText.slice(5, 7), 10),
  };
}

/** The empty record (and anything that is not a record with fields) means no data. */
export function isNoData(answer: unknown): boolean {
  return (
    answer === null || typeof answer !== 'object' || Array.isArray(answer) || Object.keys(answer).length === 0
  );
}

// A field that does not read as a number counts 0, so a total never shows "NaN".
function count(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

function money(value: unknown): number {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isNaN(n) ? 0 : n;
}

/** The sum as its shortest text, without binary floating-point residue (0.1 + 0.2 shows 0.3). */
export function sumText(a: number, b: number): string {
  return String(Number((a + b).toFixed(10)));
}

function pie(list: Record<string, unknown>, stem: StatStem, measure: StatMeasure): PieSpec {
  const m = MEASURES[measure];
  const read = measure === 'count' ? count : money;
  const fin = read(list[`${stem}_${measure}_fin`]);
  const unfin = read(list[`${stem}_${measure}_unfin`]);
  return {
    id: `pie_${stem}_${measure}`,
    title: `${KIND_NAMES[stem]}申办情况${m.title}`,
    subtitle: `${m.subtitle}${sumText(fin, unfin)}`,
    slices: [
      { label: m.fin, value: fin, text: String(fin), color: m.colours[0] },
      { label: m.unfin, value: unfin, text: String(unfin), color: m.colours[1] },
    ],
    legend: [m.unfin, m.fin],
  };
}

/** The six pies of an answer, kind by kind, the count pie above the amount pie. */
export function statPies(answer: unknown): PieSpec[] {
  const list = isNoData(answer) ? {} : recordOf(recordOf(answer).list);
  return STAT_STEMS.flatMap((stem) => [pie(list, stem, 'count'), pie(list, stem, 'money')]);
}

/** A slice's share in per cent, at most two decimals. */
export function shareText(value: number, total: number): string {
  if (!(total > 0)) return '0%';
  return `${Math.round((value / total) * 10000) / 100}%`;
}
