// The plain column picker: the V3 target page's one-column pickers (time,
// distance, calories). Its wheel is the tighter V3 wheel with the fade; an
// optional header row carries Cancel and Confirm, which both close the top route.
import type { ReactNode } from 'react';
import { css } from '#/ov/config/colors';
import type { ThemeData } from '#/ov/theming/theme_data';
import { rootNavigator, type Navigator } from '#/toolkit/navigator/navigator';
import { ColumnAdapterBase, type EntryLook } from '#/ov/widget/picker/column_adapter_core';
import { ColumnPickerBase, type ColumnPickerOptions, type PickerViewOptions, type PickerViewState, type VariantTraits } from '#/ov/widget/picker/column_picker_core';
import { PickerDataTree } from '#/ov/widget/picker/picker_data_tree';

/**
 * Shared by all instances of this variant. Unlike the K5 picker, it passes no text or group style
 * and has limitsToDataSize off, which goes with the fixed dataSize of 0 below.
 */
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
class PickerLocalizations {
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

const LOOK: EntryLook = { variant: 'plain', smallUnitWords: false, logsSelection: true };

/** The plain variant's data adapter: one level of entries, without the K5 and V3 adapters' styles and debug lines. */
export class PickerDataAdapter extends ColumnAdapterBase<Picker> {
  /**
   * Holds the current column as a cursor: length and buildItem read whichever column setColumn
   * chose last, so they mean nothing on their own.
   */
  private readonly tree: PickerDataTree;

  /**
   * The tree runs in nested mode and gets no ready-made items, so pickerdata is parsed into
   * entries. With undefined or an empty list it stays without data: maxLevel is then -1 and length
   * 0.
   */
  constructor(pickerdata?: readonly unknown[]) {
    super(LOOK);
    this.tree = new PickerDataTree(false, undefined, pickerdata);
  }

  /**
   * The first read counts the depth and caches it in the tree; initSelects depends on that cached
   * number.
   */
  get maxLevel(): number {
    return this.tree.getMaxLevel();
  }
  get length(): number {
    return this.tree.length;
  }
  get isLinkage(): boolean {
    return true;
  }
  /**
   * Adds a zero per column, but only to an empty selection, so an existing one is kept. The bound
   * is the tree's cached field, which is -1 until maxLevel has been read; after that, a tree two
   * levels deep gives [0, 0].
   */
  initSelects(): void {
    const picker = this.picker;
    if (picker && picker.selecteds.length === 0) for (let i = 0; i < this.tree.maxLevel; i++) picker.selecteds.push(0);
  }
  /**
   * Moves relative to the current column, so calls must run in order: -1 for the first column,
   * then 0, 1 and so on. Without a picker the selection is empty and the tree follows row 0.
   */
  setColumn(index: number): void {
    this.tree.setColumn(index, this.picker?.selecteds ?? []);
  }
  /**
   * A row outside the current column yields an empty text instead of failing. Note that makeText
   * takes the row before the column, the reverse of this signature.
   */
  buildItem(isScrollEnable: boolean, column: number, columnCount: number, row: number): ReactNode {
    return this.makeText(isScrollEnable, row, column, columnCount, this.tree.itemAt(row)?.value ?? '');
  }
  /**
   * Stops at the first selected row that does not exist, so the result can be shorter than the
   * selection.
   */
  getSelectedValues(): string[] {
    return this.tree.getSelectedValues(this.picker?.selecteds ?? []);
  }
}

/**
 * dataSize is left out because the class fixes it; callers cannot pass one.
 */
interface PickerOptions extends Omit<ColumnPickerOptions<Picker, PickerDataAdapter>, 'dataSize'> {
  title?: ReactNode;
  hideHeader?: boolean;
  backgroundColor?: number;
  columnPadding?: { top: number; right: number; bottom: number; left: number };
}

/**
 * Field initialisers here run after super(o) returns, so the base constructor cannot yet see
 * traits or dataSize.
 */
export class Picker extends ColumnPickerBase<Picker, PickerDataAdapter> {
  protected readonly traits = TRAITS;
  /** This variant sets no selection limit. */
  override readonly dataSize = 0;
  title: ReactNode;
  hideHeader: boolean;
  backgroundColor: number;
  columnPadding: { top: number; right: number; bottom: number; left: number } | undefined;

  constructor(o: PickerOptions) {
    super(o);
    this.title = o.title;
    this.hideHeader = o.hideHeader ?? false;
    this.backgroundColor = o.backgroundColor ?? 0xffffffff;
    this.columnPadding = o.columnPadding;
  }

  /**
   * The header is handed over as a function, so its theme and the title are read when it is drawn;
   * the other values are taken at this call.
   */
  protected override viewOptions(): PickerViewOptions {
    return { backgroundColor: this.backgroundColor, columnPadding: this.columnPadding, hideHeader: this.hideHeader, header: (theme) => this.header(theme) };
  }

  /** Closes the top route and forgets the view. */
  doConfirm(navigator: Navigator = rootNavigator): void {
    navigator.pop();
    this.view = undefined;
  }

  private header(theme: ThemeData): ReactNode {
    const texts = PickerLocalizations.of();
    // The arrow function in onClick discards the click event. Passing doConfirm itself would put
    // the event in the navigator parameter, in place of the rootNavigator default, and lose
    // `this`.
    const button = (label: string) => (
      <button
        type="button"
        onClick={() => this.doConfirm()}
        style={{ background: 'none', border: 'none', color: css(theme.accentColor), fontSize: 70, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '40%' }}
      >
        {label}
      </button>
    );
    // The title takes the space between the buttons, and minWidth 0 lets it shrink below its
    // content's width.
    return (
      <div style={{ display: 'flex', alignItems: 'center', background: css(0xffffffff), borderTop: `0.5px solid ${css(0x1f000000)}` }}>
        {button(texts.cancelText)}
        <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>{this.title}</div>
        {button(texts.confirmText)}
      </div>
    );
  }
}
