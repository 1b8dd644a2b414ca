// The ten-day summary of the home screen: "Last 10 days" with the link to the
// whole history, and one column per day, oldest at the left, whose bar follows
// the day's steps. The loads live in TenDayController; the home body reaches
// `refreshData` through the view's ref.
import { useEffect, useImperativeHandle, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { css } from '#/ov/config/colors';
import { currentS, useS } from '#/ov/generated/strings_provider';
import { openHistory } from '#/ov/page/history';
import { DateUtil } from '#/ov/util/date_util';
import { Tools } from '#/ov/util/tools';
import { MIN_TAP } from '#/ov/widget/appbar_widget';
import { assetUrl } from '#/ov/widget/asset';
import { TEN_DAY_BAR_WIDTH, tenDayBarHeight, tenDayCellWidth, tenDayChartHeight, tenDayLabelSize } from '#/ov/widget/history/history_geometry';
import { isTodayLabel, type HistoryModel } from '#/ov/widget/history/history_model';
import { HistoryData } from '#/ov/widget/history/history_queries';
import { TenDayController, type TenDayDeps } from '#/ov/widget/history/history_ten_controller';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

const V3_BACKGROUND = 0xff323e46;
const K5_BAR = 0xff8bc34a;
const LINE_K5 = 0x1f000000;
const FADED_K5 = 0x73000000;
/**
 * Used as both height and line height of the day label, in px, so a smaller font stays centred and
 * does not change the height of the foot.
 */
const LABEL_BOX = 12;
/**
 * Height in px of the row of dates under the "no data" text. A foot needs 0.8 + 3 + 12 = 15.8 px,
 * so it fits.
 */
const EMPTY_STRIP = 20;

/**
 * What a parent gets through `ref`. Starting and disposing the controller stay with the view.
 */
export interface HistoryTenViewHandle {
  /** Loads again on a later turn; dropped while a load runs. */
  refreshData(): void;
}

/**
 * Each member is a function that looks its source up when called, so a replaced
 * `HistoryData.queries` or a changed language takes effect at the next load. `currentS` is used
 * because the word is read inside a load, where the `useS` hook cannot be called.
 */
const defaultTenDayDeps: TenDayDeps = {
  queries: () => HistoryData.queries(),
  lastTenDay: () => DateUtil.lastTenDay(),
  todayText: () => currentS().today,
};

/**
 * Mounting starts the controller, a finished load publishes a new snapshot, and that snapshot
 * redraws the columns. The view itself keeps no load state.
 */
export function HistoryTenView({ ref, deps = defaultTenDayDeps }: { ref?: Ref<HistoryTenViewHandle>; deps?: TenDayDeps }) {
  const s = useS();
  const navigator = useNavigator();
  // Read once: the family of the body this view stands in.
  const [v3] = useState(() => Tools.isDeviceV3());
  // The initialiser runs for the first render, so the controller lasts as long as the mounted view
  // and a later change of `deps` has no effect. Creating it sets no timer; that waits for the
  // effect below.
  const [controller] = useState(() => new TenDayController(deps));
  // Both members are arrow functions, so they can be passed without binding. `getSnapshot` must
  // return the same object until a load publishes another, or React would see a change at every
  // check and keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The cleanup clears pending timers and marks the controller as unmounted. `start` sets the mark
  // again, so the same controller still works if React runs the effect a second time.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // A refresh asked for within the first second loads early and leaves the first-load timer in
  // place, so a second load follows unless the early one is still running.
  useImperativeHandle(ref, () => ({ refreshData: () => controller.refreshData() }), [controller]);

  const { width: W, height: H } = Tools.screen();
  // Height of the whole chart area, shared by both layouts below, so the block keeps its size when
  // the first steps arrive.
  const A = tenDayChartHeight(H);
  const cell = tenDayCellWidth(W);
  const fg = v3 ? '#fff' : '#000';
  const line = v3 ? '#fff' : css(LINE_K5);

  // Header and chart share the height 10 to 25, so 350 px split into 100 and 250. Before the first
  // load `days` is empty and just the "no data" text shows; after a load without steps the ten
  // dates stand under it. The bars are drawn when `empty` is false, which takes a day with more
  // than 0 steps, so `maxStep` is above 0 there.
  return (
    <div
      data-testid="history-ten"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', background: v3 ? css(V3_BACKGROUND) : '#fff' }}
    >
      <div style={{ flex: 10, minHeight: 0, padding: '5px 10px 0' }}>
        <button
          onClick={() => openHistory((route) => navigator.push(route))}
          style={{
            width: '100%',
            // The row stays at the top of the header; the tap area reaches 44 px below it.
            minHeight: MIN_TAP,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'space-between',
            color: fg,
            fontSize: 16,
            fontWeight: 400,
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <span>{s.device_ten_record}</span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {s.device_all}
            {/* Points the way the text reads: to the left in right-to-left languages. */}
            <img
              className="ov-mirror-rtl"
              src={assetUrl(v3 ? 'assets/images/brivex/ic_arrow_white.png' : 'assets/images/ic_arrow_right.png')}
              alt=""
              style={{ width: 20, height: 15, objectFit: 'contain' }}
            />
          </span>
        </button>
      </div>
      <div style={{ flex: 25, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', padding: '0 10px' }}>
        {state.empty ? (
          <div style={{ height: A }}>
            <div style={{ height: Math.max(0, A - EMPTY_STRIP), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, color: v3 ? '#fff' : css(FADED_K5) }}>
              {s.offline_empty_record}
            </div>
            <DayRow days={state.days} cell={cell} height={EMPTY_STRIP} render={(day) => <DayFoot day={day} cell={cell} line={line} colour={v3 ? '#fff' : css(FADED_K5)} today={s.today} />} />
          </div>
        ) : (
          <DayRow
            days={state.days}
            cell={cell}
            height={A}
            render={(day) => (
              <>
                <div
                  data-testid="ten-day-bar"
                  style={{ width: TEN_DAY_BAR_WIDTH, height: tenDayBarHeight(A, day.step, state.maxStep), background: v3 ? '#fff' : css(K5_BAR) }}
                />
                <DayFoot day={day} cell={cell} line={v3 ? '#fff' : css(LINE_K5)} colour={fg} today={s.today} />
              </>
            )}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Lays out one fixed-width cell per day for both layouts and leaves the content to `render`. Cells
 * are aligned to the bottom, so bars grow upwards from a common line. `dir` is fixed to keep the
 * oldest day at the left in right-to-left languages too. Cells do not shrink; the row scrolls
 * sideways if they are wider than the screen. The index can serve as key because each load
 * replaces the whole list and the cells hold no state.
 */
function DayRow({ days, cell, height, render }: { days: readonly HistoryModel[]; cell: number; height: number; render: (day: HistoryModel) => ReactNode }) {
  return (
    <div role="list" dir="ltr" style={{ height, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {days.map((day, index) => (
        <div key={index} role="listitem" style={{ width: cell, flex: 'none', height, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
          {render(day)}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the line, a gap and the label under a column. None of these parts may shrink, so feet are
 * equally high and the lines of neighbouring cells join up.
 */
function DayFoot({ day, cell, line, colour, today }: { day: HistoryModel; cell: number; line: string; colour: string; today: string }) {
  // The stored label keeps the word from the time of the load, while `today` is the current one.
  // After a language change a stored "heute" is recognised here and shown as the new word without
  // a reload; a word outside the short list is shown as stored until the next load.
  const isToday = isTodayLabel(day.label);
  return (
    <>
      <div style={{ alignSelf: 'stretch', height: 0.8, background: line, flex: 'none' }} />
      <div style={{ height: 3, flex: 'none' }} />
      <div
        style={{ height: LABEL_BOX, flex: 'none', alignSelf: 'stretch', textAlign: 'center', lineHeight: `${LABEL_BOX}px`, fontSize: tenDayLabelSize(cell, isToday), color: colour, whiteSpace: 'nowrap', overflow: 'hidden' }}
      >
        {isToday ? today : day.label}
      </div>
    </>
  );
}
