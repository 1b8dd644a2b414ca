// The V3 column picker: the birth, height and weight pickers of the personal
// data pages. Its adapters are the one-level data adapter (reloaded in place
// with `nodify`) and the date-time adapter; entries of imperial heights draw
// FT and in small.
import type { ReactElement, ReactNode } from 'react';
import type { TextAlign } from '#/ov/style/text';
import type { TextStyle, ThemeData } from '#/ov/theming/theme_data';
import { ColumnAdapterBase, PICKER_DEFAULTS, PickerView, PickerViewState, type VariantTraits } from '#/ov/widget/picker/column_picker_core';
import { ColumnKind, entryCount, entryText, rowForValue, valueAfterSelect, type DateColumnsConfig } from '#/ov/widget/picker/date_time_columns';
import type { GlobalKey } from '#/ov/widget/picker/global_key';
import { PickerDataTree, type PickerItem } from '#/ov/widget/picker/picker_data_tree';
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

/** The picker view's state of this variant. */
export type PickerWidgetStateV3 = PickerViewState;

/** The picker's own texts; whatever the language, the English entries are used. */
export class PickerLocalizations {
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

/** The adapter base of this variant: entry drawing and the refresh after new data. */
export abstract class OvPickerAdapter extends ColumnAdapterBase<OvPickerV3> {
  groupStyle: number | undefined;
  textStyle: TextStyle | undefined;

  getLength(): number {
    return this.length;
  }
  getMaxLevel(): number {
    return this.maxLevel;
  }
  getSelectedValues(): string[] {
    return [];
  }
  get isLinkage(): boolean {
    return true;
  }
  override setTextStyle(style: TextStyle | undefined): void {
    this.textStyle = style;
  }
  override setGroupStyle(size: number | undefined): void {
    this.groupStyle = size;
  }

  /** Moves every wheel to its column's selection after the data changed; draws nothing itself. */
  notifyDataChanged(): void {
    const picker = this.picker;
    pickerServices().log(`notifyDataChanged picker=${picker !== undefined} state=${picker?.state !== undefined}`);
    if (!picker || !picker.state) return;
    this.doShow();
    this.initSelects();
    picker.state.jumpToSelection();
  }

  makeText(isScrollEnable: boolean, index: number, column: number, columnCount: number, text: string): ReactElement {
    pickerServices().log(`makeText selecteds=${JSON.stringify(this.picker?.selecteds ?? [])}`);
    return this.drawEntry({ variant: 'v3', smallUnitWords: true, groupSize: this.groupStyle }, isScrollEnable, index, column, columnCount, text);
  }
}

export interface DataAdapterOptions {
  data?: PickerItem[];
  groupStyle?: number;
  isArray?: boolean;
  pickerdata?: readonly unknown[];
  textStyle?: TextStyle;
}

export class OvPickerDataAdapterV3 extends OvPickerAdapter {
  private readonly tree: PickerDataTree;

  constructor({ data, groupStyle, isArray = false, pickerdata, textStyle }: DataAdapterOptions = {}) {
    super();
    this.groupStyle = groupStyle;
    this.textStyle = textStyle;
    this.tree = new PickerDataTree(isArray, data, pickerdata);
    if (isArray && pickerdata && pickerdata.length > 0) pickerServices().log(`data.length: ${this.tree.data?.length ?? 0}`);
  }

  get data(): PickerItem[] | undefined {
    return this.tree.data;
  }
  get isArray(): boolean {
    return this.tree.isArray;
  }
  get maxLevel(): number {
    return this.tree.getMaxLevel();
  }
  get length(): number {
    return this.tree.length;
  }
  override get isLinkage(): boolean {
    return !this.tree.isArray;
  }
  initSelects(): void {
    const picker = this.picker;
    if (!picker) return;
    if (picker.selecteds.length === 0) for (let i = 0; i < this.tree.maxLevel; i++) picker.selecteds.push(0);
    pickerServices().log(`initSelects selecteds[0]=${picker.selecteds[0]}`);
  }
  setColumn(index: number): void {
    if (this.tree.isArray) pickerServices().log(`index: ${index}`);
    this.tree.setColumn(index, this.picker?.selecteds ?? []);
  }
  buildItem(isScrollEnable: boolean, column: number, columnCount: number, row: number): ReactNode {
    const item = this.tree.itemAt(row);
    return this.makeText(isScrollEnable, row, column, columnCount, item?.value ?? '');
  }
  override getSelectedValues(): string[] {
    return this.tree.getSelectedValues(this.picker?.selecteds ?? []);
  }

  /** Reloads a one-level list and, given `index`, selects it and moves the wheel there at once. */
  nodify(pickerData: readonly unknown[] | undefined, { index }: { index?: number } = {}): void {
    this.tree.reloadFlat(pickerData);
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

export interface DateTimeAdapterOptions {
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
export class DateTimePickerAdapterV3 extends OvPickerAdapter {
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
    super();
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
}

/** "1985-01-01 01:01:01.000", the local date and time. */
export function dateTimeText(d: Date): string {
  const two = (n: number) => `${n}`.padStart(2, '0');
  return `${`${d.getFullYear()}`.padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${`${d.getMilliseconds()}`.padStart(3, '0')}`;
}

export interface OvPickerV3Options {
  adapter: OvPickerAdapter;
  selecteds?: number[];
  dataSize?: number;
  onSelect?: (picker: OvPickerV3, column: number, selecteds: number[]) => void;
  changeToFirst?: boolean;
  height?: number;
  itemExtent?: number;
  textAlign?: TextAlign;
  looping?: boolean;
  pickerKey?: GlobalKey<PickerWidgetStateV3>;
  /** What the picker picks, for screen readers. */
  label?: string;
}

export class OvPickerV3 {
  selecteds: number[];
  dataSize: number;
  readonly adapter: OvPickerAdapter;
  onSelect: ((picker: OvPickerV3, column: number, selecteds: number[]) => void) | undefined;
  changeToFirst: boolean;
  height: number;
  itemExtent: number;
  textAlign: TextAlign;
  looping: boolean;
  pickerKey: GlobalKey<PickerWidgetStateV3> | undefined;
  view: ReactElement | undefined;
  state: PickerViewState | undefined;
  columnCount = 1;
  label: string | undefined;

  constructor(o: OvPickerV3Options) {
    this.label = o.label;
    this.selecteds = o.selecteds ?? [];
    this.dataSize = o.dataSize ?? 0;
    this.adapter = o.adapter;
    this.onSelect = o.onSelect;
    this.changeToFirst = o.changeToFirst ?? false;
    this.height = o.height ?? PICKER_DEFAULTS.height;
    this.itemExtent = o.itemExtent ?? PICKER_DEFAULTS.itemExtent;
    this.textAlign = o.textAlign ?? PICKER_DEFAULTS.textAlign;
    this.looping = o.looping ?? false;
    this.pickerKey = o.pickerKey;
  }

  makePicker(themeData?: ThemeData, blockTaps = false): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.view = <PickerView key={this.pickerKey?.id} picker={this} themeData={themeData} blockTaps={blockTaps} pickerKey={this.pickerKey} traits={TRAITS} />;
    return this.view;
  }

  makePicker1(themeData?: ThemeData): ReactElement {
    return this.makePicker(themeData);
  }

  getSelectedValues(): string[] {
    return this.adapter.getSelectedValues();
  }
}
