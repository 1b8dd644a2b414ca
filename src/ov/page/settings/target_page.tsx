// The K5 family's workout-target page: the target the treadmill reports, a
// target switch and a two-column picker (kind, value); confirm sends the
// target through the device engine under the loading dialog and closes once
// the treadmill has taken it.
import { useEffect, useReducer, useState } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css, type Color } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';
import { TargetModel } from '#/ov/model/target_model';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { watchLink } from '#/ov/page/device_engine/link_watch';
import { K5_VALUES, k5Command, k5IsMetric, k5Kinds, k5Start, targetTaken, type K5Kind } from '#/ov/page/settings/target_rules';
import type { TextStyle } from '#/ov/theming/theme_data';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { getTextWidth } from '#/ov/widget/dialog/seekbar/get_text_width';
import { Application } from '#/ov/widget/application';
import { GlobalKey } from '#/ov/widget/picker/global_key';
import { OvPicker, OvPickerDataAdapter, type PickerWidgetState } from '#/ov/widget/picker/picker_widget';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

/** The page as a new full-screen route; the settings list opens it without arguments. */
export function targetRoute(): Route {
  return pageRoute(() => <TargetPage />, { name: PageName.TargetPage });
}

const GREEN: Color = 0xff72c902;
const GREY: Color = 0xffbababa;
const OFF_TRACK: Color = 0xff9e9e9e;
const ITEM_TEXT_SIZE = 40;
const GROUP_TEXT_SIZE = 25;

const LABEL_KEY: Readonly<Record<K5Kind, 'units_distance' | 'goals_imperial' | 'calories'>> = {
  distance: 'units_distance',
  time: 'goals_imperial',
  calories: 'calories',
};
const UNIT_KEY: Readonly<Record<K5Kind, 'distance_unit' | 'time_unit' | 'calorie_unit'>> = {
  distance: 'distance_unit',
  time: 'time_unit',
  calories: 'calorie_unit',
};

function itemStyle(): TextStyle {
  return { color: GREY, fontWeight: 400, fontSize: ITEM_TEXT_SIZE };
}

/** Room a kind label has in its column: half the screen, less the insets the column and its entry keep. */
function kindColumnRoom(): number {
  return window.innerWidth / 2 - 50;
}

/**
 * The text size of the kind column: the smaller one in English and German,
 * whose labels run long, and in any language whose labels would not fit the
 * column at the item size (some tables keep the English labels).
 */
function groupSize(labels: readonly string[] = []): number {
  if (Application.getInstance().isEnglishOrDeutsch()) return GROUP_TEXT_SIZE;
  const widest = Math.max(0, ...labels.map((label) => measure(label, ITEM_TEXT_SIZE)));
  return widest > kindColumnRoom() ? GROUP_TEXT_SIZE : ITEM_TEXT_SIZE;
}

function measure(text: string, size: number): number {
  try {
    return getTextWidth({ text, fontsize: size }).width;
  } catch {
    // Nothing to measure with: a rough width per character.
    return text.length * size * 0.6;
  }
}

/** The kinds' picker data: the models' text form read back as JSON. */
function pickerData(kinds: readonly K5Kind[], s: StringTable): unknown[] {
  const models = kinds.map((kind) => new TargetModel(s[LABEL_KEY[kind]], K5_VALUES[kind]));
  return JSON.parse(TargetModel.listText(models)) as unknown[];
}

class K5TargetState {
  readonly connected: boolean;
  isMetric: boolean;
  isScrollEnable: boolean;
  type: number;
  readonly valueIndex: number;
  /** The value text picked in the second column; none until the picker moved. */
  goal: string | undefined;
  readonly pickerKey = new GlobalKey<PickerWidgetState>();
  readonly kinds: K5Kind[];
  readonly labels: string[];
  readonly picker: OvPicker;

  constructor(s: StringTable, onSelect: () => void) {
    const engine = DeviceEngine.instance;
    this.connected = engine.isConnected;
    const model = engine.blueModel;
    const start = this.connected ? k5Start(model) : { isScrollEnable: false, type: 0, valueIndex: 0 };
    this.isMetric = this.connected ? k5IsMetric(model.unit) : true;
    this.isScrollEnable = start.isScrollEnable;
    this.type = start.type;
    this.valueIndex = start.valueIndex;
    // The kinds follow the unit the live model reports now, connected or not.
    this.kinds = k5Kinds(k5IsMetric(model.unit));
    this.labels = this.kinds.map((kind) => s[LABEL_KEY[kind]]);
    const adapter = new OvPickerDataAdapter({ pickerdata: pickerData(this.kinds, s), textStyle: itemStyle(), groupStyle: groupSize(this.labels) });
    this.picker = new OvPicker({
      adapter,
      selecteds: [this.type, this.valueIndex],
      height: 0.6 * window.innerHeight,
      itemExtent: 100,
      textAlign: 'start',
      changeToFirst: true,
      pickerKey: this.pickerKey,
      label: s.setting_target,
      onSelect: (picker, _column, selecteds) => {
        this.goal = picker.getSelectedValues()[1];
        this.type = selecteds[0] ?? 0;
        onSelect();
      },
    });
    this.picker.setScroll(this.isScrollEnable);
  }

  get kind(): K5Kind {
    return this.kinds[this.type] ?? this.kinds[0]!;
  }

  /** The value confirm sends: the picked one, else the entry shown selected since the page opened. */
  get valueText(): string {
    return this.goal ?? K5_VALUES[this.kind][this.valueIndex] ?? K5_VALUES[this.kind][0]!;
  }

  refresh(): void {
    this.pickerKey.currentState?.changeDate(this.isScrollEnable, itemStyle(), groupSize(this.labels));
  }

  setSwitch(on: boolean): void {
    this.isScrollEnable = on;
    this.refresh();
    this.picker.setScroll(on);
  }
}

function TargetPage() {
  const s = useS();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new K5TargetState(s, redraw));

  useEffect(() => {
    if (!state.connected) return;
    // After the first build, when the picker's view state exists.
    const timer = setTimeout(() => {
      state.refresh();
      redraw();
    }, 0);
    return () => clearTimeout(timer);
  }, [state]);

  const confirm = async () => {
    const engine = DeviceEngine.instance;
    if (!engine.isConnected) {
      DialogTool.instance.showToast(currentS().info_setting_failed);
      return;
    }
    const command = k5Command(state.isMetric, state.isScrollEnable, state.kind, state.valueText);
    const sameLinkUp = watchLink(engine);
    void DialogTool.instance.showLoading(currentS().loading);
    const response = await engine.setTarget(command.goalType, command.value);
    if (!targetTaken(response.code, sameLinkUp())) {
      // The toast closes the loading dialog; the page stays with the choice for another try.
      DialogTool.instance.showToast(currentS().info_setting_failed);
      return;
    }
    DialogTool.instance.dismiss();
    route?.close();
  };

  const on = state.isScrollEnable;
  const unit = state.isMetric ? s[UNIT_KEY[state.kind]] : s.time_unit;
  return (
    <BasePage
      pageName={PageName.TargetPage}
      appBar={() => <OlAppBar titleText={s.setting_target} topRightText="" />}
      customBuild={() => (
        <div data-testid="target-page" data-switch={on ? 'on' : 'off'} style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', minHeight: 48, borderBottom: '1px solid #E0E0E0', fontSize: 16 }}>
            <span>{s.setting_target}</span>
            <TargetSwitch
              on={on}
              colour={GREEN}
              label={s.setting_target}
              onChange={(v) => {
                state.setSwitch(v);
                redraw();
              }}
            />
          </div>
          {/* Kind, value, unit read left to right in every language, as "Distance 5 Km". */}
          <div dir="ltr" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {state.picker.makePicker1()}
            <span
              data-testid="target-unit"
              style={{ position: 'absolute', insetInlineEnd: 16, top: 0.3 * window.innerHeight, transform: 'translateY(-50%)', fontSize: 18, color: css(on ? GREEN : GREY), pointerEvents: 'none' }}
            >
              {unit}
            </span>
          </div>
          <div style={{ display: 'flex', flex: 'none' }}>
            {[
              [s.label_Cancel, () => void route?.close()],
              [s.label_Confirm, () => void confirm()],
            ].map(([label, onClick]) => (
              <button
                key={label as string}
                type="button"
                onClick={onClick as () => void}
                style={{ flex: 1, height: 50, background: '#fff', border: `0.5px solid ${css(0xffe0e0e0)}`, fontSize: 16, color: '#000', cursor: 'pointer' }}
              >
                {label as string}
              </button>
            ))}
          </div>
        </div>
      )}
    />
  );
}

/** The target switch of both target pages: a track with a thumb, in `colour` when on and grey when off. */
export function TargetSwitch({ on, colour, label, onChange }: { on: boolean; colour: Color; label: string; onChange: (on: boolean) => void }) {
  const tint = css(on ? colour : OFF_TRACK);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{ width: 52, height: 44, border: 'none', background: 'transparent', padding: 0, position: 'relative', cursor: 'pointer', flex: 'none' }}
    >
      <span style={{ position: 'absolute', left: 6, right: 6, top: 15, height: 14, borderRadius: 7, background: tint, opacity: 0.5 }} />
      <span
        style={{
          position: 'absolute',
          top: 12,
          insetInlineStart: on ? 26 : 6,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: tint,
          boxShadow: '0 1px 3px rgba(0,0,0,0.4)',
          transition: 'inset-inline-start 120ms',
        }}
      />
    </button>
  );
}
