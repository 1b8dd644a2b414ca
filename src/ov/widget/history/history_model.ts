// One bar of the history charts (and one day of the ten-day summary), how the
// summed rows of the record queries become bars, and the four value texts of a
// selected bar. Everything here is pure: the rows, the family, the language and
// the unit come in as arguments, so the tables are tested without a database.
import { formatFixed } from '#/ov/util/number_format';
import { DateFormat, DateUtil, TODAY_LABEL } from '#/ov/util/date_util';

/** Makes the labels of one load's bars from their key dates: one per load, shared by its bars. */
interface PeriodLabels {
  labelOf(key: string): string;
}

export class HistoryModel {
  #label: string | undefined;
  // A load of ten years of days keeps 3,650 bars for as long as it is shown;
  // a key and a shared labeller cost each bar far less than a closure would.
  #key = '';
  #labels: PeriodLabels | undefined = undefined;

  constructor(
    /** Step total of the period. */
    readonly step: number = 0,
    /** Duration total in minutes, with fractions. */
    readonly time: number = 0,
    /** Distance total in km. */
    readonly dist: number = 0,
    /** Calorie total in kcal. */
    readonly cal: number = 0,
    /** The period as shown under the bar. */
    label: string = '',
  ) {
    this.#label = label;
  }

  /** A bar whose label `labels` makes from `key` when first read: a load of ten years of days only shows a screenful. */
  static labelled(labels: PeriodLabels, key: string, step: number, time: number, dist: number, cal: number): HistoryModel {
    const model = new HistoryModel(step, time, dist, cal);
    model.#label = undefined;
    model.#key = key;
    model.#labels = labels;
    return model;
  }

  get label(): string {
    this.#label ??= this.#labels?.labelOf(this.#key) ?? '';
    return this.#label;
  }
}

export type HistoryKind = 'day' | 'week' | 'month';

/** One summed row as the record queries give it; every sum may be null when no row counted. */
export type SumRow = Readonly<Record<string, unknown>>;

/**
 * A sum column as a finite number. SQLite sums are integers or null; anything
 * else (a text, NaN, an overflow to Infinity) counts as nothing rather than
 * poisoning every bar computed from it.
 */
export function sumValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The four sums of a row in display units: steps, minutes, km, kcal. */
export function totalsOf(row: SumRow | undefined): { step: number; time: number; dist: number; cal: number } {
  return {
    step: sumValue(row?.step),
    // Stored in units of 10 m and in seconds.
    dist: sumValue(row?.dist) * 0.01,
    time: sumValue(row?.dur) / 60,
    cal: sumValue(row?.cal),
  };
}

export interface LabelContext {
  /** The V3 family: day and week labels carry the year. */
  readonly v3: boolean;
  /** The app language's word for today (K5 day labels). */
  readonly todayText: string;
}

/** The V3 day label of today, in every language; the V3 title row translates it when drawn. */
const V3_TODAY_LABEL = 'Today';

const KEY_COLUMN: Record<HistoryKind, string> = { day: 'dateTime', week: 'weekFirstDay', month: 'monthFirstDay' };

/** Today's local date as the day rows carry it (YYYY-MM-DD). */
function todayKey(): string {
  return DateUtil.getDateStrByMs(DateUtil.getNowDateMs(), { format: DateFormat.YEAR_MONTH_DAY }) ?? '';
}

/**
 * The label of a period from its key date (YYYY-MM-DD). `today` is today's key,
 * worked out once per load rather than once per row: ten years of days are
 * 3,650 rows.
 */
export function periodLabel(kind: HistoryKind, keyDate: string, { v3, todayText }: LabelContext, today: string = todayKey()): string {
  switch (kind) {
    case 'day': {
      if (keyDate === today) return v3 ? V3_TODAY_LABEL : todayText;
      // As DateUtil.dateAsDay: MM/DD, or YY/MM/DD with the year.
      const [year = '', month = '', day = ''] = keyDate.split('-');
      return v3 ? `${year.substring(2)}/${month}/${day}` : `${month}/${day}`;
    }
    case 'week':
      return DateUtil.dateAsWeek(keyDate, { isYear: v3 });
    case 'month':
      // YYYY/MM in both families.
      return keyDate.split('-').slice(0, 2).join('/');
  }
}

interface HistoryLoad {
  readonly entries: readonly HistoryModel[];
  /** The largest step total of the entries; 0 when there are none. */
  readonly maxStep: number;
}

/** The bars of one load, in the order of the rows (oldest first); each label is made when first read. */
export function entriesFromRows(kind: HistoryKind, rows: readonly SumRow[], context: LabelContext): HistoryLoad {
  const entries: HistoryModel[] = [];
  let maxStep = 0;
  const keyColumn = KEY_COLUMN[kind];
  const today = todayKey();
  const labels: PeriodLabels = { labelOf: (keyDate) => periodLabel(kind, keyDate, context, today) };
  for (const row of rows) {
    const { step, time, dist, cal } = totalsOf(row);
    const key = row[keyColumn];
    if (step >= maxStep) maxStep = step;
    entries.push(HistoryModel.labelled(labels, typeof key === 'string' ? key : '', step, time, dist, cal));
  }
  return { entries, maxStep };
}

/** A label as a title: line breaks removed. */
export function titleOf(label: string): string {
  return label.replace(/\r?\n|\r/g, '');
}

export interface ValueCell {
  readonly title: string;
  readonly data: string;
}

/** Two rows of two cells: steps and minutes, distance and calories. */
export type RowData = readonly [readonly [ValueCell, ValueCell], readonly [ValueCell, ValueCell]];

export interface RowTexts {
  readonly history_item_step: string;
  readonly history_item_activity_time: string;
  readonly history_item_consume: string;
}

export interface RowFormat {
  readonly texts: RowTexts;
  /** The caption of the distance cell in the chosen unit. */
  readonly distanceTitle: string;
  /** The distance in km as text in the chosen unit, two decimals below 1000 km. */
  readonly distanceText: (km: number) => string;
  readonly languageCode: string | undefined;
}

/** The value rows of the selected entry; an empty entry when none is selected. */
export function rowDataOf(entry: HistoryModel | undefined, format: RowFormat): RowData {
  const e = entry ?? new HistoryModel();
  return [
    [
      { title: format.texts.history_item_step, data: String(Math.trunc(e.step)) },
      // The whole minutes at or below the total: 59.9 minutes read 59.
      { title: format.texts.history_item_activity_time, data: String(Math.floor(e.time)) },
    ],
    [
      { title: format.distanceTitle, data: format.distanceText(e.dist) },
      { title: format.texts.history_item_consume, data: formatFixed(e.cal, 1, format.languageCode) },
    ],
  ];
}

/** What a bar list cell shows: on the month tab only the month (the part after the last "/"). */
export function barLabel(label: string, monthTab: boolean): string {
  if (!monthTab) return label;
  const at = label.lastIndexOf('/');
  return at < 0 ? label : label.substring(at + 1);
}

/** The texts of today in the languages whose word is short enough for the small label size. */
const SHORT_TODAY_LABELS: readonly string[] = [TODAY_LABEL, 'heute', 'Today', '今日', '오늘'];

export function isTodayLabel(label: string): boolean {
  return SHORT_TODAY_LABELS.includes(label);
}
