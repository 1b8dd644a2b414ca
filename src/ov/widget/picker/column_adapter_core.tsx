// What the column pickers' adapters share. Every adapter draws its entries
// the same way, in its variant's look, and tells the view the text of its
// selection. The K5 and V3 adapters keep the styles the view hands in, and
// their data adapters serve one `PickerDataTree` a column at a time with the
// same debug lines; only what a variant adds (the V3 reload, the date-time
// columns) stays in its own file.
import type { ReactElement, ReactNode } from 'react';
import type { TextAlign } from '#/ov/style/text';
import type { TextStyle } from '#/ov/theming/theme_data';
import { PickerDataTree, type PickerItem } from '#/ov/widget/picker/picker_data_tree';
import { PickerEntry } from '#/ov/widget/picker/picker_entry';
import type { PickerVariant } from '#/ov/widget/picker/picker_entry_style';
import { pickerServices } from '#/ov/widget/picker/picker_services';

/** The operations the view calls on an adapter, in the order its draw calls them. */
export interface ColumnAdapter {
  readonly maxLevel: number;
  readonly length: number;
  readonly isLinkage: boolean;
  initSelects(): void;
  setColumn(index: number): void;
  buildItem(isScrollEnable: boolean, column: number, columnCount: number, row: number): ReactNode;
  getColumnFlex(column: number): number;
  doShow(): void;
  doSelect(column: number, row: number): void;
  setTextStyle(style: TextStyle | undefined): void;
  setGroupStyle(size: number | undefined): void;
}

/**
 * What an adapter asks of its picker's view state (column_picker_core's
 * `PickerViewState`), named here so that the view's module, which imports
 * the adapters' types, is not imported back.
 */
interface AdapterViewState {
  /** Moves every wheel to its column's selection and shows the adapter's current entries. */
  jumpToSelection(): void;
}

/** The fields of its picker that an adapter reads. */
interface AdapterPicker {
  readonly selecteds: number[];
  readonly textAlign: TextAlign;
  /** The view's state, once the view has started. */
  readonly state: AdapterViewState | undefined;
}

/** How a variant draws its entries. */
export interface EntryLook {
  variant: PickerVariant;
  /** Draw "FT" and "in" of imperial heights small. */
  smallUnitWords: boolean;
  /** Write the selection to the debug log before each entry (the V3 and plain variants do). */
  logsSelection: boolean;
}

/**
 * What every adapter has in common: the text of the selection, the hooks
 * most adapters leave empty, and the drawing of one entry in its variant's
 * look. The variants' adapters build on it for what they do differently.
 */
export abstract class ColumnAdapterBase<P extends AdapterPicker> implements ColumnAdapter {
  picker: P | undefined;

  constructor(private readonly look: EntryLook) {}

  abstract get length(): number;
  abstract get maxLevel(): number;
  abstract setColumn(index: number): void;
  abstract initSelects(): void;
  abstract buildItem(isScrollEnable: boolean, column: number, columnCount: number, row: number): ReactNode;
  abstract getSelectedValues(): string[];
  abstract get isLinkage(): boolean;

  getLength(): number {
    return this.length;
  }
  getMaxLevel(): number {
    return this.maxLevel;
  }
  get text(): string {
    return this.getText();
  }
  getText(): string {
    return `[${this.getSelectedValues().join(', ')}]`;
  }
  toString(): string {
    return this.getText();
  }
  getColumnFlex(_column: number): number {
    return 1;
  }
  doShow(): void {}
  doSelect(_column: number, _row: number): void {}
  setTextStyle(_style: TextStyle | undefined): void {}
  setGroupStyle(_size: number | undefined): void {}

  /** Font size of the first column of a two-column picker, where the adapter keeps one. */
  protected groupSize(): number | undefined {
    return undefined;
  }

  /** Entry `index` of column `column`, sized and coloured by its distance from the column's selection. */
  makeText(isScrollEnable: boolean, index: number, column: number, columnCount: number, text: string): ReactElement {
    const selecteds = this.picker?.selecteds ?? [];
    if (this.look.logsSelection) pickerServices().log(`makeText selecteds=${JSON.stringify(selecteds)}`);
    return (
      <PickerEntry
        label={text}
        textAlign={this.picker?.textAlign ?? 'center'}
        smallUnitWords={this.look.smallUnitWords}
        place={{
          variant: this.look.variant,
          index,
          selected: selecteds[column] ?? 0,
          column,
          columnCount,
          isScrollEnable,
          groupSize: this.groupSize(),
          isDeviceV3: pickerServices().isDeviceV3(),
        }}
      />
    );
  }

  /**
   * After new data: the selection from the adapter's value (`doShow`), filled
   * where empty, and every wheel moved there without animation. Before the
   * view has started only the debug line is written.
   */
  protected moveWheelsToSelection(): void {
    const picker = this.picker;
    pickerServices().log(`notifyDataChanged picker=${picker !== undefined} state=${picker?.state !== undefined}`);
    if (!picker || !picker.state) return;
    this.doShow();
    this.initSelects();
    picker.state.jumpToSelection();
  }
}

/** The adapters that keep the text style and group size the view hands in before each draw. */
export abstract class StyledColumnAdapter<P extends AdapterPicker> extends ColumnAdapterBase<P> {
  groupStyle: number | undefined;
  textStyle: TextStyle | undefined;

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

export interface DataAdapterOptions {
  data?: PickerItem[];
  groupStyle?: number;
  isArray?: boolean;
  pickerdata?: readonly unknown[];
  textStyle?: TextStyle;
}

/**
 * The data adapter of the K5 and V3 pickers: raw picker data (or given items)
 * as a tree, linked columns in nested mode and fixed ones in array mode.
 */
export abstract class DataColumnAdapter<P extends AdapterPicker> extends StyledColumnAdapter<P> {
  private readonly tree: PickerDataTree;

  constructor(look: EntryLook, { data, groupStyle, isArray = false, pickerdata, textStyle }: DataAdapterOptions = {}) {
    super(look);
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

  /** Reloads one flat level of entries in the same list, so the current column shows them. */
  protected reloadFlat(pickerData: readonly unknown[] | undefined): void {
    this.tree.reloadFlat(pickerData);
  }
}
