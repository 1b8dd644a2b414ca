// The device preferences without their view: the load from the treadmill or
// from the stored copies, the editors each row opens and what a change sends
// and stores. Everything outside (the device controller, the preferences,
// dialogs, toasts, analytics) comes in through `PerferenceDeps`, so the whole
// page runs against the simulated treadmill under fake timers.
//
// Nothing is stored before the treadmill has taken a change (its answer's
// code is 0). Meanwhile the row shows the change; one the treadmill does not
// take gets the failure toast, and the row goes back to the old value.
//
// Answers can arrive after the page has closed: they still store their
// preference (the page keeps the treadmill's settings for later), but nothing
// redraws and no toast is shown for a page that is gone.
import type { StringTable } from '#/ov/generated/string_table';
import { SpKey } from '#/ov/model/sp_key';
import {
  editorOf,
  editorPlan,
  hasModeSpeeds,
  k5SpeedAllowed,
  optionLists,
  preferencesFromModel,
  rowLabelKeys,
  rowSetOf,
  shownOptionsFromModel,
  shownOptionsFromStore,
  shownSpeed,
  speedKey,
  startModeWord,
  tenthsOf,
  V3_BAR_MIN,
  v3BarRange,
  v3SpeedCheck,
  valueColumn,
  type Editor,
  type OptionLists,
  type RowSet,
} from '#/ov/page/settings/perference_rules';
import { LogUtil } from '#/ov/util/log_util';
import { UnitUtil } from '#/ov/util/unit_util';
import type { SpUtil } from '#/ov/util/sp_util';
import { ticksOfMask } from '#/ov/widget/dialog/display_mask';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Unit } from '#/yq_framework/hardware/unit';
import type { Response } from '#/yq_framework/plugin/response';

const TAG = 'PerferencePage';

export interface PerferenceEngine {
  readonly isConnected: boolean;
  readonly blueModel: BlueModel;
  setMax(kmh: number): Promise<Response>;
  setMaxStart(kmh: number): Promise<Response>;
  setMaxW(kmh: number): Promise<Response>;
  setStartupType(type: StartupType): Promise<Response>;
  setSensitivity(sensitivity: Sensitivity): Promise<Response>;
  setChildLock(lock: ChildLock): Promise<Response>;
  setUnit(unit: Unit): Promise<Response>;
  setDisplay(mask: number): Promise<Response>;
}

export interface K5SpeedDialogRequest {
  title: string;
  units: boolean;
  /** The stored speed, tenths of km/h. */
  value: number;
  speedTitle: string;
  onCompletePress: (speed: number | undefined) => void;
}

export interface V3SpeedDialogRequest {
  currIndex: number;
  title: string;
  min: number;
  max: number;
  steep: number;
  units: boolean;
  value: number;
  speedTitle: string;
  onCompletePress: (speed: number | undefined) => void;
}

export interface OptionListRequest {
  title: string;
  items: readonly string[];
  selectIndex: number;
  currentTypeClick: number;
  onCompletePress: (index: number, text: string) => void;
}

export interface DisplayItemsRequest {
  title: string;
  /** Changed in place by the dialog. */
  displayData: boolean[];
  displayItems: readonly string[];
}

export interface PerferenceDeps {
  engine: PerferenceEngine;
  sp: SpUtil | undefined;
  /** Fixed when the page is made. */
  isV3: boolean;
  firmwareVersion: number;
  /** Read again at each use: the model code of the connected treadmill. */
  deviceModel: () => string | null | undefined;
  isChina: boolean;
  strings: () => StringTable;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  report(event: string): void;
  openSpeedDialog(request: K5SpeedDialogRequest): void;
  /** Opens the V3 speed dialog, which stays open until this page closes it. */
  openSpeedDialogV3(request: V3SpeedDialogRequest): { close(): void };
  openOptionList(request: OptionListRequest): void;
  /** Completes when the dialog has closed. */
  openDisplayItems(request: DisplayItemsRequest): Promise<void>;
  openInsurance(): void;
}

interface PerferenceRow {
  readonly label: string;
  readonly value: string;
}

interface PerferenceSnapshot {
  readonly rows: readonly PerferenceRow[];
  /** Speeds in km/h (false: mi/h). */
  readonly units: boolean;
}

const EMPTY: PerferenceSnapshot = { rows: [], units: true };

export class PerferenceController {
  private snapshot: PerferenceSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private open = false;
  private loaded = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private labels: string[] = [];
  private values: string[] = [];
  private units = true;
  private lists: OptionLists | undefined;
  /** K5 speeds sent and not yet answered, by row: shown in place of the stored copy. */
  private readonly pendingSpeeds: [number | undefined, number | undefined] = [undefined, undefined];
  /** Which display items are ticked; the display dialog edits this very list. */
  readonly displayChecks: boolean[] = [true, true, true, false, false];
  currentTypeClick = -1;

  constructor(private readonly deps: PerferenceDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PerferenceSnapshot => this.snapshot;

  /** The page has started: the load runs on the next turn, once the page can resolve its texts. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      this.load();
    }, 0);
  }

  dispose(): void {
    this.open = false;
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    this.listeners.clear();
  }

  private get rowSet(): RowSet {
    return rowSetOf(this.deps.deviceModel(), this.deps.isV3);
  }

  // ---- load -------------------------------------------------------------------

  load(): void {
    const { deps } = this;
    const s = deps.strings();
    const rowSet = this.rowSet;
    this.lists = optionLists(s, deps.isV3);
    this.labels = rowLabelKeys(rowSet, deps.firmwareVersion, deps.isChina).map((key) => s[key]);
    if (deps.engine.isConnected) {
      const model = deps.engine.blueModel;
      for (const [key, value] of preferencesFromModel(model)) {
        if (value === undefined) void deps.sp?.remove(key);
        else void deps.sp?.putInt(key, value);
      }
      if (model.panel > 0) this.setChecks(model.panel);
      this.units = model.unit !== Unit.imperial;
      this.values = valueColumn(rowSet, s, this.lists, shownOptionsFromModel(model));
    } else {
      const sp = deps.sp;
      if (sp?.hasKey(SpKey.prop_unit)) this.units = sp.getInt(SpKey.prop_unit) === 0;
      this.values = valueColumn(rowSet, s, this.lists, shownOptionsFromStore((key) => sp?.getInt(key)));
    }
    this.loaded = true;
    this.redraw();
  }

  private setChecks(mask: number): void {
    ticksOfMask(mask, this.displayChecks.length).forEach((ticked, n) => (this.displayChecks[n] = ticked));
  }

  private stored(key: string): number | undefined {
    return this.deps.sp?.getInt(key);
  }

  /** Rebuilds the snapshot; rows 0 and 1 and the unit are read afresh from the preferences. */
  private redraw(): void {
    if (!this.open) return;
    if (this.loaded && this.values.length > 0) {
      const sp = this.deps.sp;
      if (sp?.hasKey(SpKey.prop_unit)) this.units = sp.getInt(SpKey.prop_unit) === 0;
      for (const row of [0, 1] as const) {
        const speed = shownSpeed(this.pendingSpeeds[row] ?? this.stored(speedKey(row, this.rowSet, this.deps.firmwareVersion)), row);
        this.values[row] = UnitUtil.speedValueWithUnit(speed);
      }
    }
    this.snapshot = {
      rows: this.labels.map((label, i) => ({ label, value: this.values[i] ?? '' })),
      units: this.units,
    };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- taps -------------------------------------------------------------------

  tap(row: number): void {
    const editor = editorOf(this.rowSet, row);
    if (editor === undefined || row >= this.labels.length) return;
    this.currentTypeClick = row;
    const plan = editorPlan(editor, this.rowSet, this.deps.firmwareVersion);
    this.deps.report(plan.event);
    const s = this.deps.strings();
    const title = plan.titleKey ? `${s.label_Setting} ${s[plan.titleKey]}` : '';
    this.edit(editor, row, title);
  }

  private edit(editor: Editor, row: number, title: string): void {
    switch (editor) {
      case 'speed0':
      case 'speed1': {
        const speedRow = editor === 'speed0' ? 0 : 1;
        if (this.deps.isV3) this.editSpeedV3(speedRow, title);
        else this.editSpeedK5(speedRow, title);
        return;
      }
      case 'startMode':
        this.editOption(row, title, this.lists?.startModeItems ?? [], this.stored(SpKey.prop_autostart) ?? 0, (i) => ({
          send: (e) => e.setStartupType(i === 0 ? StartupType.remote_control : StartupType.intelligent),
          key: SpKey.prop_autostart,
          value: i,
          shown: startModeWord(this.deps.strings(), i),
        }));
        return;
      case 'sensitivity': {
        const stored = this.stored(SpKey.prop_sensitiity);
        this.editOption(row, title, this.lists?.sensitivityItems ?? [], stored === undefined ? 0 : stored - 1, (i) => ({
          send: (e) => e.setSensitivity(i === 0 ? Sensitivity.high : i === 1 ? Sensitivity.medium : Sensitivity.low),
          key: SpKey.prop_sensitiity,
          value: i + 1,
        }));
        return;
      }
      case 'childLock':
        this.editOption(row, title, this.lists?.lockItems ?? [], this.stored(SpKey.prop_lock) ?? 0, (i) => ({
          send: (e) => e.setChildLock(i === 0 ? ChildLock.off : ChildLock.on),
          key: SpKey.prop_lock,
          value: i,
        }));
        return;
      case 'unit':
        this.editOption(row, title, this.lists?.unitItems ?? [], this.stored(SpKey.prop_unit) ?? 0, (i) => ({
          send: (e) => e.setUnit(i === 0 ? Unit.metric : Unit.imperial),
          key: SpKey.prop_unit,
          value: i,
        }));
        return;
      case 'display':
        this.editDisplay(title);
        return;
      case 'insure':
        this.deps.openInsurance();
        return;
    }
  }

  // ---- speeds -----------------------------------------------------------------

  private editSpeedK5(row: 0 | 1, title: string): void {
    const key = speedKey(row, this.rowSet, this.deps.firmwareVersion);
    const stored = this.stored(key) ?? 0;
    this.deps.openSpeedDialog({
      title,
      units: this.units,
      value: stored,
      speedTitle: UnitUtil.speedValue(stored),
      onCompletePress: (picked) => this.setSpeedK5(row, key, picked ?? stored),
    });
  }

  private setSpeedK5(row: 0 | 1, key: string, speed: number): void {
    const { engine } = this.deps;
    const s = this.deps.strings();
    if (!engine.isConnected) {
      this.deps.toast(s.info_setting_failed);
      return;
    }
    const live = engine.blueModel;
    if (!k5SpeedAllowed(row, speed, live)) {
      this.deps.toast(s.moreMaxSpeed);
      return;
    }
    const answer = row === 1 ? engine.setMaxStart(speed / 10) : engine.setMax(speed / 10);
    // The row follows the slider at once; the stored copy waits for the treadmill.
    this.pendingSpeeds[row] = speed;
    this.redraw();
    void answer.then((response) => {
      LogUtil.v(`${key} ${speed} answered ${response.code}`, { tag: TAG });
      // A later change made meanwhile stays on the row until its own answer.
      if (this.pendingSpeeds[row] === speed) this.pendingSpeeds[row] = undefined;
      if (response.code !== 0) {
        // Refused: the treadmill still runs the old speed, which the stored copy holds.
        this.refused();
        return;
      }
      void this.deps.sp?.putInt(key, speed);
      this.redraw();
    });
  }

  /** A setting the treadmill did not take: the failure toast, and the row redrawn from what it kept. */
  private refused(): void {
    if (!this.open) return;
    this.deps.toast(this.deps.strings().info_setting_failed);
    this.redraw();
  }

  private editSpeedV3(row: 0 | 1, title: string): void {
    const firmware = this.deps.firmwareVersion;
    const key = speedKey(row, this.rowSet, firmware);
    const stored = shownSpeed(this.stored(key), row);
    const startKmh = stored / 10;
    const units = this.units;
    const range = v3BarRange(row, units);
    const dialog: { close(): void } = this.deps.openSpeedDialogV3({
      currIndex: row,
      title,
      min: V3_BAR_MIN,
      max: range.max,
      steep: range.steep,
      units,
      value: UnitUtil.speedToImperialR(startKmh),
      speedTitle: UnitUtil.speedValueFormatR(Math.trunc(startKmh * 10)),
      onCompletePress: (picked) => {
        const kmh = picked === undefined ? startKmh : units ? picked / 10 : UnitUtil.speedToMetricR(picked);
        this.setSpeedV3(row, kmh, () => dialog.close());
      },
    });
  }

  private setSpeedV3(row: 0 | 1, kmh: number, closeDialog: () => void): void {
    const { engine } = this.deps;
    const s = this.deps.strings();
    const firmware = this.deps.firmwareVersion;
    const key = speedKey(row, this.rowSet, firmware);
    this.deps.showLoading(s.loading);
    const check = v3SpeedCheck(row, kmh, engine.blueModel, firmware);
    let answer: Promise<Response> | undefined;
    if (check === 'moreMaxSpeed') this.deps.toast(s.moreMaxSpeed);
    else if (check === 'failed') this.deps.toast(s.info_setting_failed);
    else if (row === 0) answer = engine.setMax(kmh);
    else answer = hasModeSpeeds(this.rowSet, firmware) ? engine.setMaxW(kmh) : engine.setMaxStart(kmh);
    // Both dialogs close at once; the answer decides what is stored.
    this.deps.dismissLoading();
    closeDialog();
    void answer?.then((response) => {
      if (response.code !== 0) {
        if (this.open) this.deps.toast(this.deps.strings().info_setting_failed);
        return;
      }
      void this.deps.sp?.putInt(key, tenthsOf(kmh));
      this.redraw();
      if (this.open) this.deps.toast(this.deps.strings().set_success);
    });
  }

  // ---- option lists -------------------------------------------------------------

  private editOption(
    row: number,
    title: string,
    items: readonly string[],
    selectIndex: number,
    choice: (index: number) => { send: (engine: PerferenceEngine) => Promise<Response>; key: string; value: number; shown?: string },
  ): void {
    this.deps.openOptionList({
      title,
      items,
      selectIndex,
      currentTypeClick: row,
      onCompletePress: (index, text) => {
        const { send, key, value, shown } = choice(index);
        const { engine } = this.deps;
        const before = this.values[row];
        const chosen = shown ?? text;
        if (!engine.isConnected) {
          // Nothing can reach the treadmill: the row keeps what it has.
          this.deps.toast(this.deps.strings().info_setting_failed);
          return;
        }
        void send(engine).then((response) => {
          LogUtil.v(`${key} ${value} answered ${response.code}`, { tag: TAG });
          if (response.code !== 0) {
            // Refused: nothing is kept, and the row shows the treadmill's value
            // again, unless a later choice has replaced this one meanwhile.
            if (this.values[row] === chosen && before !== undefined) this.values[row] = before;
            this.refused();
            return;
          }
          void this.deps.sp?.putInt(key, value);
          this.redraw();
        });
        this.values[row] = chosen;
        this.redraw();
      },
    });
  }

  // ---- display items --------------------------------------------------------------

  private editDisplay(title: string): void {
    const mask = this.stored(SpKey.prop_display);
    if (mask !== undefined && mask > 0) this.setChecks(mask);
    void this.deps
      .openDisplayItems({ title, displayData: this.displayChecks, displayItems: this.lists?.displayItems ?? [] })
      .then(() => this.redraw());
  }
}
