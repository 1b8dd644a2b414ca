// The V3 column picker: the birth, height and weight pickers of the personal
// data pages. Its adapters are the one-level data adapter (reloaded in place
// with `nodify`) and the date-time adapter; entries of imperial heights draw
// FT and in small.
import type { ReactNode } from 'react';
import { DataColumnAdapter, StyledColumnAdapter, type DataAdapterOptions as SharedDataAdapterOptions, type EntryLook } from '#/ov/widget/picker/column_adapter_core';
import { OvColumnPicker, type PickerViewState, type VariantTraits } from '#/ov/widget/picker/column_picker_core';
import { ColumnKind, entryCount, entryText, rowForValue, valueAfterSelect, type DateColumnsConfig } from '#/ov/widget/picker/date_time_columns';
import { pickerServices } from '#/ov/widget/picker/picker_services';

const TRAITS: VariantTraits = {
  name: 'v3',
  wheel: 'formlib',
  dialogBox: false,
  topBorder: false,
  usesColumnFlex: true,
  limitsToDataSize: true,
  passesTextStyle: true,
  passesGroupStyle: true,
  callsDoSelect: true,
};

const LOOK: EntryLook = { variant: 'v3', smallUnitWords: true, logsSelection: true };

/** The picker view's state of this variant. */
export type PickerWidgetStateV3 = PickerViewState;

/** The picker's own texts; whatever the language, the English entries are used. */
class PickerLocalizations {
  private static readonly table: Record<string, { ampm: readonly [string, string] }> = {
    en: { ampm: ['AM', 'PM'] },
    zh: { ampm: ['上午', '下午'] },
    ko: { ampm: ['오전', '오후'] },
    it: { ampm: ['AM', 'PM'] },
    ar: { ampm: ['صباحاً', 'مساءً'] },
  };

  // The app provides no instance of its own, so every page gets the built-in one.
  static of(): PickerLocalizations {
    return new PickerLocalizations();
  }

  getItem(key: 'ampm'): readonly string[] {
    return PickerLocalizations.table.en[key];
  }

  get ampm(): readonly string[] {
    return this.getItem('ampm');
  }
}

/** What a V3 picker takes: the one-level data adapter or the date-time adapter. */
type OvPickerAdapter = OvPickerDataAdapterV3 | DateTimePickerAdapterV3;

type DataAdapterOptions = SharedDataAdapterOptions;

export class OvPickerDataAdapterV3 extends DataColumnAdapter<OvPickerV3> {
  constructor(options: DataAdapterOptions = {}) {
    super(LOOK, options);
  }

  /** Moves every wheel to its column's selection after the data changed; draws nothing itself. */
  notifyDataChanged(): void {
    this.moveWheelsToSelection();
  }

  /** Reloads a one-level list and, given `index`, selects it and moves the wheel there at once. */
  nodify(pickerData: readonly unknown[] | undefined, { index }: { index?: number } = {}): void {
    this.reloadFlat(pickerData);
    const picker = this.picker;
    if (index !== undefined && picker) {
      const log = pickerServices().log;
      for (const element of pickerData ?? []) log(`nodify index=${index}    pickerData=${String(element)}`);
      picker.selecteds = [index];
      log(`nodify selecteds[0]=${picker.selecteds[0]}`);
      log(`nodify pickerKey=${picker.pickerKey?.id ?? 'none'}`);
      const view = picker.pickerKey?.currentState;
      if (view) {
        log(`nodify scrollController=${index}`);
        view.scrollControllers[0]?.jumpToItem(index);
      }
      picker.adapter.notifyDataChanged();
    }
    this.notifyDataChanged();
  }
}

interface DateTimeAdapterOptions {
  customColumnType?: readonly number[];
  daySuffix?: string;
  isNumberMonth?: boolean;
  maxValue?: Date;
  minValue?: Date;
  monthSuffix?: string;
  months?: readonly string[];
  picker?: OvPickerV3;
  strAMPM?: readonly string[];
  type?: number;
  value?: Date;
  yearBegin?: number;
  yearEnd?: number;
  yearSuffix?: string;
}

const MONTH_NUMBERS = Array.from({ length: 12 }, (_, i) => `${i + 1}`);

/** Each column shows one part of a date-time, in the order `customColumnType` gives. */
export class DateTimePickerAdapterV3 extends StyledColumnAdapter<OvPickerV3> {
  readonly type: number;
  readonly isNumberMonth: boolean;
  readonly months: readonly string[];
  readonly strAMPM: readonly string[] | undefined;
  readonly yearBegin: number;
  readonly yearEnd: number;
  readonly minValue: Date | undefined;
  readonly maxValue: Date | undefined;
  readonly yearSuffix: string | undefined;
  readonly monthSuffix: string | undefined;
  readonly daySuffix: string | undefined;
  readonly customColumnType: readonly number[];
  private colIndex = 0;
  private apColIndex = -1;
  value: Date | undefined;

  constructor(o: DateTimeAdapterOptions = {}) {
    super(LOOK);
    this.picker = o.picker;
    this.type = o.type ?? 0;
    this.isNumberMonth = o.isNumberMonth ?? false;
    this.months = o.months ?? MONTH_NUMBERS;
    this.strAMPM = o.strAMPM;
    this.yearBegin = o.yearBegin ?? 1930;
    this.yearEnd = o.yearEnd ?? 2019;
    this.minValue = o.minValue;
    this.maxValue = o.maxValue;
    this.yearSuffix = o.yearSuffix;
    this.monthSuffix = o.monthSuffix;
    this.daySuffix = o.daySuffix;
    // Without column kinds the picker shows the year and the month.
    this.customColumnType = o.customColumnType ?? [ColumnKind.year, ColumnKind.month];
    this.value = o.value;
  }

  private get config(): DateColumnsConfig {
    return { yearBegin: this.yearBegin, yearEnd: this.yearEnd, months: this.months, isNumberMonth: this.isNumberMonth, ampm: PickerLocalizations.of().ampm };
  }

  private get current(): Date {
    return this.value ?? new Date();
  }

  get maxLevel(): number {
    return this.customColumnType.length;
  }
  get length(): number {
    return entryCount(this.customColumnType[this.colIndex] ?? -1, this.current, this.config);
  }
  initSelects(): void {
    this.value ??= new Date();
    this.apColIndex = this.customColumnType.indexOf(ColumnKind.amPm);
    const picker = this.picker;
    if (!picker) return;
    if (picker.selecteds.length === 0) for (let i = 0; i < this.customColumnType.length; i++) picker.selecteds.push(0);
    pickerServices().log(`initSelects selecteds[0]=${picker.selecteds[0]}`);
  }
  setColumn(index: number): void {
    this.colIndex = Math.max(0, index + 1);
  }
  buildItem(isScrollEnable: boolean, column: number, columnCount: number, row: number): ReactNode {
    return this.makeText(isScrollEnable, row, column, columnCount, entryText(this.customColumnType[this.colIndex] ?? -1, row, this.config));
  }
  /** The date-time is read through `text`, not through the selected values. */
  getSelectedValues(): string[] {
    return [];
  }
  get isLinkage(): boolean {
    return true;
  }
  override getColumnFlex(column: number): number {
    return this.customColumnType[column] === ColumnKind.year ? 3 : 2;
  }
  override doShow(): void {
    const picker = this.picker;
    if (!picker) return;
    const value = this.current;
    this.customColumnType.forEach((kind, c) => {
      picker.selecteds[c] = rowForValue(kind, value, this.config);
    });
    pickerServices().log(`doShow selecteds[0]=${picker.selecteds[0]}`);
  }
  override doSelect(column: number, row: number): void {
    this.value = valueAfterSelect(
      this.current,
      { kinds: this.customColumnType, selecteds: this.picker?.selecteds ?? [], column, row, keepSeconds: this.type === 2 || this.type === 6 },
      this.config,
    );
  }
  /** Index of the AM/PM column, -1 without one (known after `initSelects`). */
  get amPmColumn(): number {
    return this.apColIndex;
  }
  override getText(): string {
    return this.value ? dateTimeText(this.value) : 'null';
  }
  /** Moves every wheel to the row of `value` in its column; draws nothing itself. */
  notifyDataChanged(): void {
    this.moveWheelsToSelection();
  }
}

/** "1985-01-01 01:01:01.000", the local date and time. */
function dateTimeText(d: Date): string {
  const two = (n: number) => `${n}`.padStart(2, '0');
  return `${`${d.getFullYear()}`.padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${`${d.getMilliseconds()}`.padStart(3, '0')}`;
}

export class OvPickerV3 extends OvColumnPicker<OvPickerV3, OvPickerAdapter> {
  protected readonly traits = TRAITS;
}
