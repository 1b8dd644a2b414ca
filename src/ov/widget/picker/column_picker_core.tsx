// The column picker's view and its state, shared by the three picker variants:
// one wheel per column, side by side; a turned wheel stores its row in the
// picker's selection, linked columns follow on the next draw. What differs by
// variant (wheel, column box, limits, styles handed to the adapter, header)
// comes in as a `VariantTraits`. The picker objects that make the view share
// their settings and `makePicker` here too; their adapters' shared part is in
// column_adapter_core.
import { useLayoutEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { css } from '#/ov/config/colors';
import type { TextAlign } from '#/ov/style/text';
import type { TextStyle, ThemeData } from '#/ov/theming/theme_data';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { FixedExtentScrollController } from '#/ov/widget/picker/fixed_extent_scroll_controller';
import type { GlobalKey } from '#/ov/widget/picker/global_key';
import { WheelPicker1 } from '#/ov/widget/picker/picker_formlib';
import { WheelPickerV3 } from '#/ov/widget/picker/picker_formlibv3';
import type { ColumnAdapter } from '#/ov/widget/picker/column_adapter_core';
import { pickerServices } from '#/ov/widget/picker/picker_services';

/** What the three column pickers take when their owner leaves a size or alignment open. */
const PICKER_DEFAULTS = { height: 150, itemExtent: 28, textAlign: 'start' } as const;

/** The settings of a picker object that the view reads. */
interface ColumnPickerSettings {
  selecteds: number[];
  dataSize: number;
  readonly adapter: ColumnAdapter;
  onSelect?: (picker: never, column: number, selecteds: number[]) => void;
  changeToFirst: boolean;
  height: number;
  itemExtent: number;
  textAlign: TextAlign;
  looping: boolean;
  columnCount: number;
  /** The scroll flag the owner set before the view was made (the K5 picker's `setScroll`); none turns. */
  readonly isScrollEnable?: boolean;
  state: PickerViewState | undefined;
  /** What the picker picks ("Height"), for screen readers; columns after the first add their number. */
  label?: string;
}

export interface VariantTraits {
  name: string;
  wheel: 'formlib' | 'formlibv3';
  /** K5 and plain: each column box is inset and filled with the dialog background. */
  dialogBox: boolean;
  /** Plain: a thin top border on each column box (unless the header is hidden). */
  topBorder: boolean;
  usesColumnFlex: boolean;
  limitsToDataSize: boolean;
  passesTextStyle: boolean;
  passesGroupStyle: boolean;
  callsDoSelect: boolean;
}

export interface PickerViewOptions {
  backgroundColor?: number;
  columnPadding?: { top: number; right: number; bottom: number; left: number };
  hideHeader?: boolean;
  header?: (theme: ThemeData) => ReactNode;
}

function limit(row: number, dataSize: number, enabled: boolean): number {
  return enabled && dataSize > 0 && row > dataSize ? dataSize : row;
}

/** The state of a picker view; reached from outside through the picker's key. */
export class PickerViewState {
  readonly scrollControllers: FixedExtentScrollController[] = [];
  private syncing = false;
  pickerTextColor: TextStyle | undefined;
  pickerGroupColor: number | undefined;
  /**
   * Whether `changeDate` handed in styles. Until then the adapter keeps the
   * styles it was made with: a page that never calls `changeDate` (the K5
   * target page without a treadmill) still gets its small label column.
   */
  private stylesGiven = false;
  isScrollEnable: boolean;
  theme: ThemeData | undefined;
  private redrawView: () => void = () => {};

  constructor(
    readonly picker: ColumnPickerSettings,
    readonly themeData: ThemeData | undefined,
    readonly traits: VariantTraits,
  ) {
    this.theme = themeData;
    // The view opens as its owner set the picker; `changeDate` changes it later.
    this.isScrollEnable = picker.isScrollEnable ?? true;
    picker.state = this;
    for (let i = 0; i < picker.columnCount; i++) {
      const first = limit(picker.selecteds[i] ?? 0, picker.dataSize, traits.limitsToDataSize);
      this.scrollControllers.push(new FixedExtentScrollController(first));
    }
  }

  /** Hands the adapter the styles of the last `changeDate`, where the variant passes them. */
  passStyles(adapter: ColumnAdapter): void {
    if (!this.stylesGiven) return;
    if (this.traits.passesTextStyle) adapter.setTextStyle(this.pickerTextColor);
    if (this.traits.passesGroupStyle) adapter.setGroupStyle(this.pickerGroupColor);
  }

  bindRedraw(redraw: () => void): void {
    this.redrawView = redraw;
  }

  /** Stops or allows turning and sets the entry styles. */
  changeDate(isScrollEnable: boolean, pickerTextColor?: TextStyle, pickerGroupColor?: number): void {
    this.isScrollEnable = isScrollEnable;
    this.pickerTextColor = pickerTextColor;
    this.pickerGroupColor = pickerGroupColor;
    this.stylesGiven = true;
    pickerServices().log(`changeDate  isScrollEnable${isScrollEnable}`);
    this.redrawView();
  }

  /** Sets the selection limit and, given `index`, the one selection; the wheel is not moved. */
  updateDate(dataSize: number, { index }: { index?: number } = {}): void {
    this.picker.dataSize = dataSize;
    if (index !== undefined) this.picker.selecteds = [index];
    pickerServices().log(`updateDate selecteds[0]=${this.picker.selecteds[0]}`);
    this.redrawView();
  }

  /** Moves every wheel to its column's selection without animation, and shows the adapter's current entries. */
  jumpToSelection(): void {
    const { picker } = this;
    picker.selecteds.forEach((row, c) => {
      const target = limit(row, picker.dataSize, this.traits.limitsToDataSize);
      this.scrollControllers[c]?.jumpToItem(target);
    });
    this.redrawView();
  }

  /** A wheel of column `column` reported the centre row `row`. */
  onWheelChanged(column: number, row: number): void {
    const { picker, traits } = this;
    const log = pickerServices().log;
    // A jump to the row already stored (a reset by changeToFirst, a refresh) is no change.
    if (row === picker.selecteds[column]) return;
    log('onSelectedItemChanged');
    log(`index=${row} old=${picker.selecteds[column]} dataSize=${picker.dataSize}`);
    picker.selecteds[column] = limit(row, picker.dataSize, traits.limitsToDataSize);
    this.updateScrollController(column);
    if (traits.callsDoSelect) picker.adapter.doSelect(column, picker.selecteds[column]);
    if (picker.changeToFirst) {
      for (let k = column + 1; k < picker.selecteds.length; k++) {
        log(`changeToFirst column ${k}`);
        picker.selecteds[k] = 0;
        this.scrollControllers[k]?.jumpTo(0);
      }
    }
    picker.onSelect?.(picker as never, column, picker.selecteds);
    this.redrawView();
  }

  private updateScrollController(column: number): void {
    if (this.syncing || !this.picker.adapter.isLinkage) return;
    this.syncing = true;
    try {
      this.picker.selecteds.forEach((_, c) => {
        if (c === column) return;
        for (const p of this.scrollControllers[c]?.positions ?? []) if (p.hasContentDimensions) p.notifyListeners();
      });
    } finally {
      this.syncing = false;
    }
  }
}

interface PickerViewProps {
  picker: ColumnPickerSettings;
  themeData?: ThemeData;
  blockTaps: boolean;
  pickerKey?: GlobalKey<PickerViewState>;
  traits: VariantTraits;
  options?: PickerViewOptions;
}

function PickerView({ picker, themeData, blockTaps, pickerKey, traits, options = {} }: PickerViewProps) {
  // The state keeps its first picker object for its whole life.
  const [state] = useState(() => new PickerViewState(picker, themeData, traits));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pageTheme = useThemeState().themeData;
  useLayoutEffect(() => {
    state.bindRedraw(redraw);
    pickerKey?.attach(state);
    return () => pickerKey?.detach(state);
  }, [state, pickerKey]);

  const p = state.picker;
  const log = pickerServices().log;
  log(`PickerWidgetState  build   picker.dataSize=${p.dataSize}${p.selecteds.length > 0 ? `   picker.selecteds[i]=${p.selecteds[0]}` : ''}`);
  log(`changeDate  isScrollEnable=${state.isScrollEnable}`);
  const theme = state.theme ?? pageTheme;
  const adapter = p.adapter;
  state.passStyles(adapter);
  adapter.setColumn(-1);

  const columns: ReactNode[] = [];
  if (adapter.length > 0) {
    for (let i = 0; i < p.columnCount; i++) {
      const count = adapter.length;
      const entries: ReactNode[] = [];
      for (let j = 0; j < count; j++) entries.push(<div key={j} style={{ display: 'contents' }}>{adapter.buildItem(state.isScrollEnable, i, p.columnCount, j)}</div>);
      const Wheel = traits.wheel === 'formlib' ? WheelPicker1 : WheelPickerV3;
      const pad = options.columnPadding;
      columns.push(
        <div
          key={i}
          data-testid={`picker-column-${i}`}
          style={{
            flex: traits.usesColumnFlex ? adapter.getColumnFlex(i) : 1,
            height: p.height,
            minWidth: 0,
            boxSizing: 'border-box',
            padding: traits.dialogBox && pad ? `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` : undefined,
            background: traits.dialogBox ? css(0xffffffff) : undefined,
            borderTop: traits.topBorder && !options.hideHeader ? `0.5px solid ${css(0x1f000000)}` : undefined,
            position: 'relative',
          }}
        >
          <Wheel
            physicsIsEnable={state.isScrollEnable}
            backgroundColor={traits.wheel === 'formlib' ? 0xffffffff : (options.backgroundColor ?? 0xffd2d4db)}
            scrollController={state.scrollControllers[i]}
            itemExtent={p.itemExtent}
            looping={p.looping}
            onSelectedItemChanged={(row) => state.onWheelChanged(i, row)}
            fallbackHeight={p.height}
            ariaLabel={p.label === undefined ? `column ${i + 1}` : i === 0 ? p.label : `${p.label} ${i + 1}`}
          >
            {entries}
          </Wheel>
        </div>,
      );
      adapter.setColumn(i);
    }
  }
  const body = (
    <div data-testid={`picker-${traits.name}`} style={{ display: 'flex', flexDirection: 'column' }}>
      {options.header && !options.hideHeader ? options.header(theme) : null}
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between' }}>{columns}</div>
    </div>
  );
  if (!blockTaps) return body;
  return (
    <div onClick={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
      {body}
    </div>
  );
}

/** An adapter as its picker object links it: the adapter learns its picker when the view is made. */
interface PickerAdapterLink<Self> extends ColumnAdapter {
  picker: Self | undefined;
}

/** What the owner of a picker object gives it; the variants add their own settings. */
export interface ColumnPickerOptions<Self, A> {
  adapter: A;
  selecteds?: number[];
  dataSize?: number;
  onSelect?: (picker: Self, column: number, selecteds: number[]) => void;
  changeToFirst?: boolean;
  height?: number;
  itemExtent?: number;
  textAlign?: TextAlign;
  looping?: boolean;
  pickerKey?: GlobalKey<PickerViewState>;
  /** What the picker picks, for screen readers. */
  label?: string;
}

/**
 * A picker object of any variant: the settings its owner gave, the selection
 * of each column, and the view it makes. `Self` is the variant's own class,
 * which its adapter and its `onSelect` callback are given.
 */
export abstract class ColumnPickerBase<Self, A extends PickerAdapterLink<Self>> implements ColumnPickerSettings {
  label: string | undefined;
  selecteds: number[];
  dataSize: number;
  readonly adapter: A;
  onSelect: ((picker: Self, column: number, selecteds: number[]) => void) | undefined;
  changeToFirst: boolean;
  height: number;
  itemExtent: number;
  textAlign: TextAlign;
  looping: boolean;
  pickerKey: GlobalKey<PickerViewState> | undefined;
  view: ReactElement | undefined;
  state: PickerViewState | undefined;
  columnCount = 1;

  /** How the variant's view differs (wheel, column box, limits, styles). */
  protected abstract readonly traits: VariantTraits;

  constructor(o: ColumnPickerOptions<Self, A>) {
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

  /** What the variant's view takes besides the picker: column padding, background, header. */
  protected viewOptions(): PickerViewOptions | undefined {
    return undefined;
  }

  /** The view: the column count from the adapter, the adapter linked to this picker and its selection filled. */
  makePicker(themeData?: ThemeData, blockTaps = false): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    // Every variant's class is its own `Self`.
    this.adapter.picker = this as unknown as Self;
    this.adapter.initSelects();
    this.view = (
      <PickerView key={this.pickerKey?.id} picker={this} themeData={themeData} blockTaps={blockTaps} pickerKey={this.pickerKey} traits={this.traits} options={this.viewOptions()} />
    );
    return this.view;
  }
}

/** The K5 and V3 picker objects, whose screens call `makePicker1` and read the selected values. */
export abstract class OvColumnPicker<Self, A extends PickerAdapterLink<Self> & { getSelectedValues(): string[] }> extends ColumnPickerBase<Self, A> {
  makePicker1(themeData?: ThemeData): ReactElement {
    return this.makePicker(themeData);
  }

  getSelectedValues(): string[] {
    return this.adapter.getSelectedValues();
  }
}
