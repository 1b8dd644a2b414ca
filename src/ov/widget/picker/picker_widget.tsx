// The K5 column picker: the K5 target page's two linked columns (the kind of
// target, then its values). Entries are drawn large and green; the first
// column of a two-column picker takes the group size handed in by the view.
import { DataColumnAdapter, type DataAdapterOptions, type EntryLook } from '#/ov/widget/picker/column_adapter_core';
import { OvColumnPicker, type ColumnPickerOptions, type PickerViewOptions, type PickerViewState, type VariantTraits } from '#/ov/widget/picker/column_picker_core';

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

const LOOK: EntryLook = { variant: 'k5', smallUnitWords: false, logsSelection: false };

/** The picker view's state of this variant. */
export type PickerWidgetState = PickerViewState;

type OvPickerDataAdapterOptions = DataAdapterOptions;

export class OvPickerDataAdapter extends DataColumnAdapter<OvPicker> {
  constructor(options: OvPickerDataAdapterOptions = {}) {
    super(LOOK, options);
  }
}

interface OvPickerOptions extends ColumnPickerOptions<OvPicker, OvPickerDataAdapter> {
  columnPadding?: { top: number; right: number; bottom: number; left: number };
}

export class OvPicker extends OvColumnPicker<OvPicker, OvPickerDataAdapter> {
  protected readonly traits = TRAITS;
  columnPadding: { top: number; right: number; bottom: number; left: number } | undefined;
  /** Stored by `setScroll`; the view opens with it, then turns by its state's own flag (`changeDate`). */
  isScrollEnable = true;

  constructor(o: OvPickerOptions) {
    super(o);
    this.columnPadding = o.columnPadding;
  }

  setScroll(flag: boolean): void {
    this.isScrollEnable = flag;
  }

  protected override viewOptions(): PickerViewOptions {
    return { columnPadding: this.columnPadding };
  }
}
