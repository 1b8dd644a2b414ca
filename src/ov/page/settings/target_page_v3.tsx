// The V3 family's workout-target page: a target switch, three tabs (time,
// distance, calories) with one single-column picker each, and confirm, which
// sends the target through the device engine and closes on the first reply
// that says the treadmill took it.
// No loading dialog covers it, so each further tap sends again.
import { useEffect, useReducer, useState } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css, type Color } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { watchLink } from '#/ov/page/device_engine/link_watch';
import { TargetSwitch } from '#/ov/page/settings/target_page';
import {
  V3_CALORIES,
  V3_CALORIE_VALUES,
  V3_DISTANCE,
  V3_TIME_VALUES,
  targetTaken,
  v3Command,
  v3DistanceValues,
  v3Start,
} from '#/ov/page/settings/target_rules';
import { fontFamilies } from '#/ov/style/text';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { AppBarV3 } from '#/ov/widget/appbar_widget';
import { ButtonWidgetV3 } from '#/ov/widget/button_widget_v3';
import { GlobalKey } from '#/ov/widget/picker/global_key';
import { readJson } from '#/ov/widget/picker/json_number_reader';
import { Picker, PickerDataAdapter, type PickerWidgetState } from '#/ov/widget/picker/picker';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

/** The page as a new full-screen route; the settings list opens it without arguments. */
export function targetV3Route(): Route {
  return pageRoute(() => <TargetPageV3 />, { name: PageName.TargetPageV3 });
}

const SLATE: Color = 0xff323e46;
const LIGHT: Color = 0xfff5f6f7;
const OFF_LABEL: Color = 0xffbababa;
const OFF_UNIT: Color = 0xffe6e6e6;

function tabLabel(tab: number, s: StringTable): string {
  return tab === V3_DISTANCE ? s.units_distance : tab === V3_CALORIES ? s.calories : s.goals_imperial;
}

function unitLabel(tab: number, isMetric: boolean, s: StringTable): string {
  if (tab === V3_DISTANCE) return isMetric ? s.distance_unit : s.distance_unit_imperial;
  return tab === V3_CALORIES ? s.calorie_unit : s.time_unit;
}

class V3TargetState {
  isScrollEnable = false;
  isMetric = true;
  type = 0;
  /** The selected entry of each tab's list. */
  readonly indices = [0, 0, 0];
  readonly lists: string[][] = [[], [], []];
  readonly keys = [new GlobalKey<PickerWidgetState>(), new GlobalKey<PickerWidgetState>(), new GlobalKey<PickerWidgetState>()];
  private readonly pickers: (Picker | undefined)[] = [undefined, undefined, undefined];
  private closed = false;

  constructor() {
    const engine = DeviceEngine.instance;
    // Without a connection the lists stay empty and the page offers nothing.
    if (!engine.isConnected) return;
    const start = v3Start(engine.blueModel);
    this.isMetric = start.isMetric;
    this.isScrollEnable = start.isScrollEnable;
    this.type = start.type;
    this.indices[start.type] = start.valueIndex;
    this.lists[0] = [...V3_TIME_VALUES];
    this.lists[V3_DISTANCE] = v3DistanceValues(start.isMetric);
    this.lists[V3_CALORIES] = [...V3_CALORIE_VALUES];
  }

  /** Each tab's picker, made the first time the tab shows and kept with its selection. */
  picker(tab: number, screenHeight: number, label: string): Picker {
    let picker = this.pickers[tab];
    if (!picker) {
      // The list's text form read as JSON, with each number keeping its kind
      // as the height and weight wheels read theirs: a whole mile stays "6.0"
      // (`JSON.parse` would show 6), kilometres stay whole.
      const entries = readJson(`[${this.lists[tab]!.join(', ')}]`) as unknown[];
      picker = new Picker({
        adapter: new PickerDataAdapter(entries),
        selecteds: [this.indices[tab]!],
        hideHeader: true,
        height: 0.5 * screenHeight,
        itemExtent: 0.13 * screenHeight,
        textAlign: 'start',
        backgroundColor: 0xffffffff,
        pickerKey: this.keys[tab],
        label,
        onSelect: (_picker, _column, selecteds) => {
          this.indices[tab] = selecteds[0] ?? 0;
        },
      });
      this.pickers[tab] = picker;
    }
    return picker;
  }

  selectTab(tab: number): void {
    this.type = tab;
  }

  setSwitch(on: boolean): void {
    this.isScrollEnable = on;
    this.keys[this.type]?.currentState?.changeDate(on);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Answers whether this reply is the first taken one: later replies of repeated taps do nothing. */
  takeReply(): boolean {
    if (this.closed) return false;
    this.closed = true;
    return true;
  }
}

function TargetPageV3() {
  const s = useS();
  const route = useRoute();
  const theme = useThemeState().themeData;
  const primary = theme.primaryColor;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new V3TargetState());

  useEffect(() => {
    // After the first build, when the shown picker's view state exists.
    const timer = setTimeout(() => {
      for (const key of state.keys) key.currentState?.changeDate(state.isScrollEnable);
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
    const tab = state.type;
    const entry = state.lists[tab]![state.indices[tab]!] ?? '0';
    const command = v3Command(state.isMetric, state.isScrollEnable, tab, entry);
    const sameLinkUp = watchLink(engine);
    const response = await engine.setTarget(command.goalType, command.value);
    if (!targetTaken(response.code, sameLinkUp())) {
      // The page stays for another try, unless an earlier reply has closed it.
      if (!state.isClosed) DialogTool.instance.showToast(currentS().info_setting_failed);
      return;
    }
    if (state.takeReply()) route?.close();
  };

  const on = state.isScrollEnable;
  const selectTab = (tab: number) => {
    if (!on || tab === state.type) return;
    state.selectTab(tab);
    redraw();
  };

  return (
    <BasePage
      pageName={PageName.TargetPageV3}
      appBar={() => <AppBarV3 onBack={() => void route?.close()} />}
      customBuild={(page) => {
        const picker = state.picker(state.type, page.screenHeight, tabLabel(state.type, s));
        return (
          <div data-testid="target-page-v3" data-switch={on ? 'on' : 'off'} data-tab={state.type} style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
            <div style={{ background: css(LIGHT), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 16px' }}>
              <span style={{ textTransform: 'uppercase', color: css(primary), fontWeight: 500, fontFamily: fontFamilies('KohinoorBold'), fontSize: 16 }}>{s.setting_target}</span>
              <TargetSwitch
                on={on}
                colour={primary}
                label={s.setting_target}
                onChange={(v) => {
                  state.setSwitch(v);
                  redraw();
                }}
              />
            </div>
            <div role="tablist" style={{ background: css(LIGHT), display: 'flex', padding: '0 16px 8px' }}>
              {[0, 1, 2].map((tab) => {
                const selected = tab === state.type;
                return (
                  <button
                    key={tab}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    aria-disabled={on ? undefined : true}
                    onClick={() => selectTab(tab)}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      minHeight: 44,
                      border: 'none',
                      background: css(selected ? SLATE : 0xffffffff),
                      color: css(on ? (selected ? 0xffffffff : SLATE) : OFF_LABEL),
                      fontSize: 14,
                      textAlign: 'center',
                      cursor: on ? 'pointer' : 'default',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {tabLabel(tab, s)}
                  </button>
                );
              })}
            </div>
            {/* The value and its unit read left to right in every language, as "5 Km". */}
            <div dir="ltr" style={{ position: 'relative' }} key={state.type}>
              {picker.makePicker()}
              <span
                data-testid="target-unit"
                style={{
                  position: 'absolute',
                  insetInlineEnd: '25%',
                  top: '50%',
                  transform: 'translateY(-50%)',
                  fontWeight: 700,
                  fontSize: 18,
                  color: css(on ? SLATE : OFF_UNIT),
                  pointerEvents: 'none',
                }}
              >
                {unitLabel(state.type, state.isMetric, s)}
              </span>
            </div>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <ButtonWidgetV3 title={s.label_Confirm.toUpperCase()} onPressed={() => void confirm()} />
            </div>
          </div>
        );
      }}
    />
  );
}
