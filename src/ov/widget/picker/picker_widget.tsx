// The K5 column picker: the K5 target page's two linked columns (the kind of
// target, then its values). Entries are drawn large and green; the first
// column of a two-column picker takes the group size handed in by the view.
import type { ReactElement, ReactNode } from 'react';
import type { TextAlign } from '#/ov/style/text';
import type { TextStyle, ThemeData } from '#/ov/theming/theme_data';
import { ColumnAdapterBase, PICKER_DEFAULTS, PickerView, type PickerViewState, type VariantTraits } from '#/ov/widget/picker/column_picker_core';
import type { GlobalKey } from '#/ov/widget/picker/global_key';
import { PickerDataTree, type PickerItem } from '#/ov/widget/picker/picker_data_tree';
import { pickerServices } from '#/ov/widget/picker/picker_services';

const TRAITS: VariantTraits = {
  name: 'k5',
  wheel: 'formlib',
  dialogBox: true,
  topBorder: false,
  usesColumnFlex: false,
  limitsToDataSize: true,
  passesTextStyle: true,
  passesGroupStyle: true,
  callsDoSelect: false,
};

/** The picker view's state of this variant. */
export type PickerWidgetState = PickerViewState;

abstract class OvPickerAdapter extends ColumnAdapterBase<OvPicker> {
  /** Group size of the first column, for data adapters that keep one. */
  protected groupSize(): number | undefined {
    return undefined;
  }

  makeText(isScrollEnable: boolean, index: number, column: number, columnCount: number, text: string): ReactElement {
    return this.drawEntry({ variant: 'k5', smallUnitWords: false, groupSize: this.groupSize() }, isScrollEnable, index, column, columnCount, text);
  }
}

export interface OvPickerDataAdapterOptions {
  data?: PickerItem[];
  groupStyle?: number;
  isArray?: boolean;
  pickerdata?: readonly unknown[];
  textStyle?: TextStyle;
}

export class OvPickerDataAdapter extends OvPickerAdapter {
  private readonly tree: PickerDataTree;
  groupStyle: number | undefined;
  textStyle: TextStyle | undefined;

  constructor({ data, groupStyle, isArray = false, pickerdata, textStyle }: OvPickerDataAdapterOptions = {}) {
    super();
    this.groupStyle = groupStyle;
    this.textStyle = textStyle;
    this.tree = new PickerDataTree(isArray, data, pickerdata);
    if (isArray && pickerdata && pickerdata.length > 0) pickerServices().log(`data.length: ${this.tree.data?.length ?? 0}`);
  }

  get data(): PickerItem[] | undefined {
    return this.tree.data;
  }
  get maxLevel(): number {
    return this.tree.getMaxLevel();
  }
  getMaxLevel(): number {
    return this.maxLevel;
  }
  get length(): number {
    return this.tree.length;
  }
  getLength(): number {
    return this.length;
  }
  get isLinkage(): boolean {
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
    return this.makeText(isScrollEnable, row, column, columnCount, this.tree.itemAt(row)?.value ?? '');
  }
  getSelectedValues(): string[] {
    return this.tree.getSelectedValues(this.picker?.selecteds ?? []);
  }
  override setTextStyle(style: TextStyle | undefined): void {
    this.textStyle = style;
  }
  override setGroupStyle(size: number | undefined): void {
    this.groupStyle = size;
  }
  protected override groupSize(): number | undefined {
    return this.groupStyle;
  }
}

export interface OvPickerOptions {
  adapter: OvPickerDataAdapter;
  selecteds?: number[];
  dataSize?: number;
  onSelect?: (picker: OvPicker, column: number, selecteds: number[]) => void;
  changeToFirst?: boolean;
  height?: number;
  itemExtent?: number;
  textAlign?: TextAlign;
  looping?: boolean;
  pickerKey?: GlobalKey<PickerWidgetState>;
  /** What the picker picks, for screen readers. */
  label?: string;
  columnPadding?: { top: number; right: number; bottom: number; left: number };
}

export class OvPicker {
  label: string | undefined;
  selecteds: number[];
  dataSize: number;
  readonly adapter: OvPickerDataAdapter;
  onSelect: ((picker: OvPicker, column: number, selecteds: number[]) => void) | undefined;
  changeToFirst: boolean;
  height: number;
  itemExtent: number;
  textAlign: TextAlign;
  looping: boolean;
  pickerKey: GlobalKey<PickerWidgetState> | undefined;
  columnPadding: { top: number; right: number; bottom: number; left: number } | undefined;
  /** Stored by `setScroll`; the view opens with it, then turns by its state's own flag (`changeDate`). */
  isScrollEnable = true;
  view: ReactElement | undefined;
  state: PickerViewState | undefined;
  columnCount = 1;

  constructor(o: OvPickerOptions) {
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
    this.label = o.label;
    this.columnPadding = o.columnPadding;
  }

  setScroll(flag: boolean): void {
    this.isScrollEnable = flag;
  }

  makePicker(themeData?: ThemeData, blockTaps = false): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.view = (
      <PickerView key={this.pickerKey?.id} picker={this} themeData={themeData} blockTaps={blockTaps} pickerKey={this.pickerKey} traits={TRAITS} options={{ columnPadding: this.columnPadding }} />
    );
    return this.view;
  }

  makePicker1(themeData?: ThemeData): ReactElement {
    return this.makePicker(themeData);
  }

  getSelectedValues(): string[] {
    return this.adapter.getSelectedValues();
  }
}
