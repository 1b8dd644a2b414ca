// The plain column picker: the V3 target page's one-column pickers (time,
// distance, calories). Its wheel is the tighter V3 wheel with the fade; an
// optional header row carries Cancel and Confirm, which both close the top route.
import type { ReactElement, ReactNode } from 'react';
import { css } from '#/ov/config/colors';
import type { TextAlign } from '#/ov/style/text';
import type { ThemeData } from '#/ov/theming/theme_data';
import { rootNavigator, type Navigator } from '#/toolkit/navigator/navigator';
import { ColumnAdapterBase, PICKER_DEFAULTS, PickerView, type PickerViewState, type VariantTraits } from '#/ov/widget/picker/column_picker_core';
import type { GlobalKey } from '#/ov/widget/picker/global_key';
import { PickerDataTree } from '#/ov/widget/picker/picker_data_tree';
import { pickerServices } from '#/ov/widget/picker/picker_services';

const TRAITS: VariantTraits = {
  name: 'plain',
  wheel: 'formlibv3',
  dialogBox: true,
  topBorder: true,
  usesColumnFlex: false,
  limitsToDataSize: false,
  passesTextStyle: false,
  passesGroupStyle: false,
  callsDoSelect: false,
};

/** The picker view's state of this variant. */
export type PickerWidgetState = PickerViewState;

/** The header buttons' texts; whatever the language, the English entries are used. */
export class PickerLocalizations {
  private static readonly table: Record<string, { cancelText: string; confirmText: string }> = {
    en: { cancelText: 'Cancel', confirmText: 'Confirm' },
    zh: { cancelText: '取消', confirmText: '确定' },
    ko: { cancelText: '취소', confirmText: '확인' },
    it: { cancelText: 'Annulla', confirmText: 'Conferma' },
    ar: { cancelText: 'إلغاء الأمر', confirmText: 'تأكيد' },
  };

  static of(): PickerLocalizations {
    return new PickerLocalizations();
  }

  getItem(key: 'cancelText' | 'confirmText'): string {
    return PickerLocalizations.table.en[key];
  }

  get cancelText(): string {
    return this.getItem('cancelText');
  }

  get confirmText(): string {
    return this.getItem('confirmText');
  }
}

abstract class PickerAdapter extends ColumnAdapterBase<Picker> {
  makeText(isScrollEnable: boolean, index: number, column: number, columnCount: number, text: string): ReactElement {
    pickerServices().log(`makeText selecteds=${JSON.stringify(this.picker?.selecteds ?? [])}`);
    return this.drawEntry({ variant: 'plain', smallUnitWords: false }, isScrollEnable, index, column, columnCount, text);
  }
}

export class PickerDataAdapter extends PickerAdapter {
  private readonly tree: PickerDataTree;

  constructor(pickerdata?: readonly unknown[]) {
    super();
    this.tree = new PickerDataTree(false, undefined, pickerdata);
  }

  get maxLevel(): number {
    return this.tree.getMaxLevel();
  }
  get length(): number {
    return this.tree.length;
  }
  get isLinkage(): boolean {
    return true;
  }
  initSelects(): void {
    const picker = this.picker;
    if (picker && picker.selecteds.length === 0) for (let i = 0; i < this.tree.maxLevel; i++) picker.selecteds.push(0);
  }
  setColumn(index: number): void {
    this.tree.setColumn(index, this.picker?.selecteds ?? []);
  }
  buildItem(isScrollEnable: boolean, column: number, columnCount: number, row: number): ReactNode {
    return this.makeText(isScrollEnable, row, column, columnCount, this.tree.itemAt(row)?.value ?? '');
  }
  getSelectedValues(): string[] {
    return this.tree.getSelectedValues(this.picker?.selecteds ?? []);
  }
}

export interface PickerOptions {
  adapter: PickerDataAdapter;
  selecteds?: number[];
  onSelect?: (picker: Picker, column: number, selecteds: number[]) => void;
  changeToFirst?: boolean;
  height?: number;
  itemExtent?: number;
  textAlign?: TextAlign;
  looping?: boolean;
  pickerKey?: GlobalKey<PickerWidgetState>;
  /** What the picker picks, for screen readers. */
  label?: string;
  title?: ReactNode;
  hideHeader?: boolean;
  backgroundColor?: number;
  columnPadding?: { top: number; right: number; bottom: number; left: number };
}

export class Picker {
  label: string | undefined;
  selecteds: number[];
  /** This variant sets no selection limit. */
  readonly dataSize = 0;
  readonly adapter: PickerDataAdapter;
  onSelect: ((picker: Picker, column: number, selecteds: number[]) => void) | undefined;
  changeToFirst: boolean;
  height: number;
  itemExtent: number;
  textAlign: TextAlign;
  looping: boolean;
  pickerKey: GlobalKey<PickerWidgetState> | undefined;
  title: ReactNode;
  hideHeader: boolean;
  backgroundColor: number;
  columnPadding: { top: number; right: number; bottom: number; left: number } | undefined;
  view: ReactElement | undefined;
  state: PickerViewState | undefined;
  columnCount = 1;

  constructor(o: PickerOptions) {
    this.selecteds = o.selecteds ?? [];
    this.adapter = o.adapter;
    this.onSelect = o.onSelect;
    this.changeToFirst = o.changeToFirst ?? false;
    this.height = o.height ?? PICKER_DEFAULTS.height;
    this.itemExtent = o.itemExtent ?? PICKER_DEFAULTS.itemExtent;
    this.textAlign = o.textAlign ?? PICKER_DEFAULTS.textAlign;
    this.looping = o.looping ?? false;
    this.pickerKey = o.pickerKey;
    this.label = o.label;
    this.title = o.title;
    this.hideHeader = o.hideHeader ?? false;
    this.backgroundColor = o.backgroundColor ?? 0xffffffff;
    this.columnPadding = o.columnPadding;
  }

  makePicker(themeData?: ThemeData, blockTaps = false): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.view = (
      <PickerView
        key={this.pickerKey?.id}
        picker={this}
        themeData={themeData}
        blockTaps={blockTaps}
        pickerKey={this.pickerKey}
        traits={TRAITS}
        options={{ backgroundColor: this.backgroundColor, columnPadding: this.columnPadding, hideHeader: this.hideHeader, header: (theme) => this.header(theme) }}
      />
    );
    return this.view;
  }

  /** Closes the top route and forgets the view. */
  doConfirm(navigator: Navigator = rootNavigator): void {
    navigator.pop();
    this.view = undefined;
  }

  private header(theme: ThemeData): ReactNode {
    const texts = PickerLocalizations.of();
    const button = (label: string) => (
      <button
        type="button"
        onClick={() => this.doConfirm()}
        style={{ background: 'none', border: 'none', color: css(theme.accentColor), fontSize: 70, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '40%' }}
      >
        {label}
      </button>
    );
    return (
      <div style={{ display: 'flex', alignItems: 'center', background: css(0xffffffff), borderTop: `0.5px solid ${css(0x1f000000)}` }}>
        {button(texts.cancelText)}
        <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>{this.title}</div>
        {button(texts.confirmText)}
      </div>
    );
  }
}
