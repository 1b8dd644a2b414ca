// The history page: the stored workouts summed per day, week or month, drawn
// by the active family's view under its app bar. The loads and the selection
// live in HistoryController; this file wires it to the record queries, the
// string table and the application object, and lays the page out.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { currentS, useS } from '#/ov/generated/strings_provider';
import { HistoryController, type HistorySnapshot } from '#/ov/page/history_controller';
import { afterNextFrame, browserClock, type FrameClock } from '#/ov/util/frame_clock';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { Tools } from '#/ov/util/tools';
import { UnitUtil } from '#/ov/util/unit_util';
import { AppBarV3, MIN_TAP } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { historyHeaderHeight } from '#/ov/widget/history/history_geometry';
import { HistoryK5View, K5_BAND, type HistoryViewHandle } from '#/ov/widget/history/history_k5_view';
import { rowDataOf } from '#/ov/widget/history/history_model';
import { HistoryData } from '#/ov/widget/history/history_queries';
import { HistoryV3View } from '#/ov/widget/history/history_v3_view';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

/**
 * The route the openers push, after clearing `Application.isCanRunning`. The
 * day load starts here, as the route is pushed: the query runs while the page
 * is being built rather than after.
 */
function historyRoute(): Route {
  const controller = new HistoryController({
    queries: () => HistoryData.queries(),
    labels: () => ({ v3: Tools.isDeviceV3(), todayText: currentS().today }),
    app: Application.getInstance(),
  });
  controller.start();
  return pageRoute(() => <History controller={controller} />, { name: PageName.History });
}

/** What every opener does: the home screen must not open the running screen over the history. */
export function openHistory(push: (route: Route) => unknown): void {
  Application.getInstance().isCanRunning = false;
  push(historyRoute());
}

function History({ controller }: { controller: HistoryController }) {
  const navigator = useNavigator();
  const k5View = useRef<HistoryViewHandle>(null);
  const v3View = useRef<HistoryViewHandle>(null);

  useLayoutEffect(() => {
    controller.attachScroller(() => (k5View.current ?? v3View.current)?.selectedAnimation());
    return () => controller.dispose();
  }, [controller]);

  const close = () => navigator.pop();

  // The page frame does not follow the loads: only the bar's title and the
  // body subscribe to them, so a tab's new bars redraw just those two.
  return (
    <BasePage
      pageName={PageName.History}
      appBar={() => (Tools.isDeviceV3() ? <AppBarV3 onBack={close} /> : <K5HistoryBar controller={controller} onBack={close} />)}
      customBuild={(page) => (
        <HistoryBody controller={controller} screenWidth={page.screenWidth} screenHeight={page.screenHeight} k5View={k5View} v3View={v3View} />
      )}
    />
  );
}

interface HistoryBodyProps {
  controller: HistoryController;
  /** The page's, kept by the page frame: read in the body at each load, the window's size would make the browser lay the page out there and then. */
  screenWidth: number;
  screenHeight: number;
  k5View: RefObject<HistoryViewHandle | null>;
  v3View: RefObject<HistoryViewHandle | null>;
}

function HistoryBody({ controller, screenWidth, screenHeight, k5View, v3View }: HistoryBodyProps) {
  const s = useS();
  const state = useShownSnapshot(controller);
  // The same functions at every build, so that bars already drawn are not drawn again.
  const [itemOnPress] = useState(() => (index: number) => controller.itemOnPress(index));
  const [dayWeekMonthDown] = useState(() => (kind: string) => controller.dayWeekMonthDown(kind));
  const v3 = Tools.isDeviceV3();
  const headerHeight = historyHeaderHeight(screenHeight, OlScreenUtil.getStatusBarHeight());
  const selected = state.allDays.length > 0 ? state.allDays[state.headerSelectedIndex] : undefined;
  const rowData = rowDataOf(selected, {
    texts: s,
    distanceTitle: UnitUtil.historyUnit(s),
    distanceText: (km) => UnitUtil.distValueFormat(km, { decimal: 2 }),
    languageCode: Application.getInstance().languageCode,
  });
  LogUtil.v(`rowData ${JSON.stringify(rowData)}`, { tag: PageName.History });
  const common = {
    screenWidth,
    allDays: state.allDays,
    rowData,
    maxStep: state.maxStep,
    headerSelectedIndex: state.headerSelectedIndex,
    itemOnPress,
    dayWeekMonthDown,
  };
  return v3 ? (
    <HistoryV3View ref={v3View} headerHeight={headerHeight * 0.7} title={state.title} {...common} />
  ) : (
    <HistoryK5View ref={k5View} headerHeight={headerHeight} {...common} />
  );
}

/**
 * The controller's snapshot as drawn, one per controller, so that the title
 * and the body take the same one in the same drawing. A tap's new selection,
 * and the first entries, are drawn at once. A tab's new entries redraw every
 * bar in view, the values and the title, a task as long as a good part of a
 * frame: they are drawn in the task right after the next frame is out, which
 * has a whole frame interval to itself, rather than whenever the load ends,
 * which can be in the middle of a frame and hold it up.
 */
class ShownSnapshot {
  private value: HistorySnapshot;
  private readonly listeners = new Set<() => void>();
  private unfollow: (() => void) | undefined = undefined;
  private cancelPending: (() => void) | undefined = undefined;

  constructor(
    private readonly controller: HistoryController,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.value = controller.getSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.unfollow) {
      this.unfollow = this.controller.subscribe(this.follow);
      // Whatever changed before the first drawing was subscribed.
      this.follow();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unfollow?.();
      this.unfollow = undefined;
      this.cancelPending?.();
      this.cancelPending = undefined;
    };
  };

  get = (): HistorySnapshot => this.value;

  private follow = (): void => {
    const next = this.controller.getSnapshot();
    if (next === this.value || this.cancelPending) return;
    // The first entries are drawn as they come: the page is opening, and waits for them.
    if (next.allDays === this.value.allDays || this.value.allDays.length === 0) {
      this.show(next);
      return;
    }
    this.cancelPending = afterNextFrame(() => {
      this.cancelPending = undefined;
      this.show(this.controller.getSnapshot());
    }, this.clock);
  };

  private show(next: HistorySnapshot): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const shownSnapshots = new WeakMap<HistoryController, ShownSnapshot>();

function useShownSnapshot(controller: HistoryController): HistorySnapshot {
  let shown = shownSnapshots.get(controller);
  if (!shown) {
    shown = new ShownSnapshot(controller);
    shownSnapshots.set(controller, shown);
  }
  return useSyncExternalStore(shown.subscribe, shown.get);
}

function K5HistoryBar({ controller, onBack }: { controller: HistoryController; onBack: () => void }) {
  const { title } = useShownSnapshot(controller);
  return (
    <header
      data-testid="history-app-bar"
      style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: css(K5_BAND), paddingTop: 'env(safe-area-inset-top)' }}
    >
      <button
        aria-label="Back"
        onClick={onBack}
        style={{ width: MIN_TAP, height: MIN_TAP, flex: 'none', padding: 8, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img
          className="ov-mirror-rtl"
          src={assetUrl('assets/images/std_tittlebar_main_device_back_white_normal.png')}
          alt=""
          style={{ width: OlScreenUtil.setWidth(80), height: OlScreenUtil.setHeight(80) }}
        />
      </button>
      {/* Laid out on its own: each load's new title lays out only itself. */}
      <h1
        style={{
          flex: 1,
          height: 56,
          lineHeight: '56px',
          margin: 0,
          marginInlineEnd: MIN_TAP,
          textAlign: 'center',
          color: '#fff',
          fontSize: 20,
          fontWeight: 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          contain: 'strict',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
