// The history page: the stored workouts summed per day, week or month, drawn
// by the active family's view under its app bar. The loads and the selection
// live in HistoryController; this file wires it to the record queries, the
// string table and the application object, and lays the page out.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { currentS, useS } from '#/ov/generated/strings_provider';
import { HistoryController } from '#/ov/page/history_controller';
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

/** The route the openers push, after clearing `Application.isCanRunning`. */
export function historyRoute(): Route {
  return pageRoute(() => <History />, { name: PageName.History });
}

/** What every opener does: the home screen must not open the running screen over the history. */
export function openHistory(push: (route: Route) => unknown): void {
  Application.getInstance().isCanRunning = false;
  push(historyRoute());
}

export function History() {
  const navigator = useNavigator();
  const k5View = useRef<HistoryViewHandle>(null);
  const v3View = useRef<HistoryViewHandle>(null);
  const [controller] = useState(
    () =>
      new HistoryController({
        queries: () => HistoryData.queries(),
        labels: () => ({ v3: Tools.isDeviceV3(), todayText: currentS().today }),
        app: Application.getInstance(),
      }),
  );

  // The day load starts as the page is put on screen, not after its first
  // paint: opening then costs the query and one drawing of the bars.
  useLayoutEffect(() => {
    controller.attachScroller(() => (k5View.current ?? v3View.current)?.selectedAnimation());
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const close = () => navigator.pop();

  // The page frame does not follow the loads: only the bar's title and the
  // body subscribe to them, so a tab's new bars redraw just those two.
  return (
    <BasePage
      pageName={PageName.History}
      appBar={() => (Tools.isDeviceV3() ? <AppBarV3 onBack={close} /> : <K5HistoryBar controller={controller} onBack={close} />)}
      customBuild={(page) => <HistoryBody controller={controller} screenHeight={page.screenHeight} k5View={k5View} v3View={v3View} />}
    />
  );
}

interface HistoryBodyProps {
  controller: HistoryController;
  screenHeight: number;
  k5View: RefObject<HistoryViewHandle | null>;
  v3View: RefObject<HistoryViewHandle | null>;
}

function HistoryBody({ controller, screenHeight, k5View, v3View }: HistoryBodyProps) {
  const s = useS();
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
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
    allDays: state.allDays,
    rowData,
    maxStep: state.maxStep,
    headerSelectedIndex: state.headerSelectedIndex,
    itemOnPress: (index: number) => controller.itemOnPress(index),
    dayWeekMonthDown: (kind: string) => controller.dayWeekMonthDown(kind),
  };
  return v3 ? (
    <HistoryV3View ref={v3View} headerHeight={headerHeight * 0.7} title={state.title} {...common} />
  ) : (
    <HistoryK5View ref={k5View} headerHeight={headerHeight} {...common} />
  );
}

function K5HistoryBar({ controller, onBack }: { controller: HistoryController; onBack: () => void }) {
  const { title } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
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
      <h1 style={{ flex: 1, margin: 0, marginInlineEnd: MIN_TAP, textAlign: 'center', color: '#fff', fontSize: 20, fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {title}
      </h1>
    </header>
  );
}
