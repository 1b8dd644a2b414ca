// What the height and weight pickers share: a one-column V3 picker over the
// owner's list of texts, reloaded in place when the unit changes, with a unit
// label over the wheel's right side. Each reports the selected index as text.
import { useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { css } from '#/ov/config/colors';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import type { ThemeData } from '#/ov/theming/theme_data';
import { GlobalKey } from '#/ov/widget/picker/global_key';
import { readJson } from '#/ov/widget/picker/json_number_reader';
import { pickerServices } from '#/ov/widget/picker/picker_services';
import { OvPickerDataAdapterV3, OvPickerV3, type PickerWidgetStateV3 } from '#/ov/widget/picker/picker_widget_v3';

/**
 * The entries as the wheel takes them: the list's text form read as JSON, so
 * numbers show in their shortest form ("1.20" → 1.2) and quoted texts lose their
 * quotes. A list that is not valid JSON is shown as its plain texts.
 */
export function decodeEntries(list: readonly string[]): unknown[] {
  try {
    const decoded = readJson(`[${list.join(', ')}]`);
    if (Array.isArray(decoded)) return decoded;
  } catch (error) {
    pickerServices().log(`picker entries are not JSON, shown as texts: ${String(error)}`);
  }
  return [...list];
}

/**
 * The index after a unit switch: leaving metric from its last entry lands on
 * the new list's last entry; any index is held to the new list.
 */
export function indexAfterUnitSwitch(index: number, toMetric: boolean, lastMetricIndex: number, list: readonly unknown[]): number {
  const last = list.length - 1;
  let next = index;
  if (!toMetric && next === lastMetricIndex) next = last;
  if (next > last) next = last;
  return Math.max(0, next);
}

interface BodyMeasureProps {
  list: string[];
  selectIndex: number;
  units: boolean;
  height: number;
  onCompletePress?: (index: string) => void;
  /** What the wheel picks, for screen readers. */
  label?: string;
}

export interface MeasureTraits {
  /** The last metric index, which maps to the last imperial entry. */
  lastMetricIndex: number;
  /** Adopt the owner's index on every draw (height), or only at start (weight). */
  adoptIndexOnEveryDraw: boolean;
}

export class BodyMeasureState {
  units: boolean;
  list: string[];
  selectedIndex = 0;
  adapter: OvPickerDataAdapterV3 | undefined;
  picker: OvPickerV3 | undefined;
  readonly pickerViewKey = new GlobalKey<PickerWidgetStateV3>();
  theme: ThemeData | undefined;
  primaryColor = 0xff000000;
  private redraw: () => void = () => {};
  onCompletePress: ((index: string) => void) | undefined;

  constructor(
    props: BodyMeasureProps,
    readonly traits: MeasureTraits,
  ) {
    this.units = props.units;
    this.list = props.list;
    this.selectedIndex = props.selectIndex;
    this.onCompletePress = props.onCompletePress;
    this.initData();
  }

  bindRedraw(redraw: () => void): void {
    this.redraw = redraw;
  }

  private initData(index?: number): void {
    const decoded = decodeEntries(this.list);
    this.adapter ??= new OvPickerDataAdapterV3({ pickerdata: decoded });
    this.adapter.nodify(decoded, { index });
    this.redraw();
  }

  /** Switches to `units` and `list` in place, keeping the index where the new list allows. */
  updateUnit(units: boolean, list: string[]): void {
    const toMetric = units === true;
    this.units = units;
    this.selectedIndex = indexAfterUnitSwitch(this.selectedIndex, toMetric, this.traits.lastMetricIndex, list);
    this.list = list;
    this.pickerViewKey.currentState?.updateDate(list.length, { index: this.selectedIndex });
    this.initData(this.selectedIndex);
    this.adapter?.notifyDataChanged();
  }

  /** One draw: adopt the owner's index (height), make the picker once. */
  build(props: BodyMeasureProps, pageTheme: ThemeData): ReactElement {
    this.theme ??= pageTheme;
    this.primaryColor = this.theme.primaryColor;
    this.onCompletePress = props.onCompletePress;
    if (this.traits.adoptIndexOnEveryDraw) this.selectedIndex = props.selectIndex;
    this.picker ??= new OvPickerV3({
      adapter: this.adapter!,
      selecteds: [this.selectedIndex],
      height: props.height,
      itemExtent: 80,
      looping: false,
      dataSize: this.list.length - 1,
      pickerKey: this.pickerViewKey,
      onSelect: (_picker, _column, selecteds) => this.onSelect(selecteds),
    });
    this.picker.label = props.label;
    return this.picker.makePicker1();
  }

  private onSelect(selecteds: readonly number[]): void {
    // With one column the selection's text form "[37]" holds the one index.
    const index = Number.parseInt(`[${selecteds.join(', ')}]`.slice(1, -1), 10);
    if (!Number.isFinite(index)) return;
    this.selectedIndex = index;
    this.onCompletePress?.(`${index}`);
  }
}

export function useBodyMeasureState(
  props: BodyMeasureProps,
  traits: MeasureTraits,
  stateKey: GlobalKey<BodyMeasureState> | undefined,
): [BodyMeasureState, ReactElement, ThemeData] {
  const [state] = useState(() => new BodyMeasureState(props, traits));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pageTheme = useThemeState().themeData;
  useLayoutEffect(() => {
    state.bindRedraw(redraw);
    stateKey?.attach(state);
    return () => stateKey?.detach(state);
  }, [state, stateKey]);
  const view = state.build(props, pageTheme);
  // Every draw ends by moving the wheel to the selection.
  useLayoutEffect(() => {
    state.adapter?.notifyDataChanged();
  });
  return [state, view, state.theme ?? pageTheme];
}

/** Room kept between the value and its unit. */
const UNIT_GAP = 6;

/**
 * The widest entry drawn on the wheel: the selected one, drawn largest, sets
 * how close to the centre the unit may come. Layout widths, so the wheel's 3D
 * turn does not distort them; 0 when the wheel has drawn nothing yet.
 */
function widestEntry(container: HTMLElement): number {
  let widest = 0;
  for (const entry of container.querySelectorAll<HTMLElement>('[data-entry] > span')) widest = Math.max(widest, entry.offsetWidth);
  return widest;
}

/**
 * The wheel with its unit label over the end side (the right in left-to-right
 * languages, the left in right-to-left ones), the margin away from the edge.
 * The label never reaches into the centred value: it gets at most the room
 * between the value's end and the margin, and wraps inside its box when a
 * language's unit is longer than that.
 */
export function MeasureLayout({ picker, label, rightMargin, color }: { picker: ReactNode; label: string | undefined; rightMargin: number; color: number }) {
  const container = useRef<HTMLDivElement | null>(null);
  const [room, setRoom] = useState<number | undefined>(undefined);
  // After every draw: the selected value (and with it its width) may have changed.
  // The comparison below ends the chain after one more draw at most.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = container.current;
    if (!el || label === undefined) return;
    const widest = widestEntry(el);
    const next = widest > 0 ? Math.max(0, Math.floor(el.clientWidth / 2 - widest / 2 - rightMargin - UNIT_GAP)) : undefined;
    if (next !== room) setRoom(next);
  });
  return (
    <div ref={container} style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: '100%' }}>{picker}</div>
      {label === undefined ? null : (
        <div
          data-testid="unit-label"
          style={{
            position: 'absolute',
            insetInlineEnd: rightMargin,
            top: '50%',
            height: 60,
            marginTop: -30,
            maxWidth: room,
            display: 'flex',
            alignItems: 'center',
            textAlign: 'center',
            lineHeight: 1.15,
            // Whole words only: a word too long for the room spills towards the
            // edge, away from the value.
            overflowWrap: 'normal',
            color: css(color),
            pointerEvents: 'none',
          }}
        >
          <bdi>{label}</bdi>
        </div>
      )}
    </div>
  );
}
