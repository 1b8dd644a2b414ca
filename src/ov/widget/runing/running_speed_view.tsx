// The speed-change sheet over the running page: the speed in large type (it
// follows the ruler as the finger moves), the speed ruler, a quick stop and a
// close button. The sheet itself sends only the stop; the ruler sends speeds.
//
// The sheet closes its own route, never "the top route": a stop answer that
// arrives after the sheet has gone (by its close button, the back key, or the
// page closing under it) closes nothing.
import { memo, useCallback, useState, type CSSProperties } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { fontFamilies, richText } from '#/ov/style/text';
import type { TextStyle } from '#/ov/theming/theme_data';
import { Tools, type ScreenSize } from '#/ov/util/tools';
import { umengEvent } from '#/ov/util/umeng_event';
import { UnitUtil } from '#/ov/util/unit_util';
import { liveBlueModel, useBlueValue, type BlueModelStore, type BlueSnapshot } from '#/ov/util/use_blue_model';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { SpeedLineView } from '#/ov/widget/runing/speed_line_view';
import { kmhOfTenths } from '#/ov/widget/runing/speed_ruler_rules';
import { TintedImage } from '#/ov/widget/tinted_image';
import { dialogRoute, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';
import { Mode } from '#/yq_framework/hardware/mode';

const GREEN = 0xff4caf50;
const BLACK_87 = 0xdd000000;

/** What the sheet sends: the stop is a speed of 0. */
interface SpeedSheetEngine {
  setSpeed(kmh: number): Promise<unknown>;
}

/** Sends the quick stop and closes `sheet` on the answer, unless it has gone by then. */
async function quickStop(engine: SpeedSheetEngine, sheet: Route): Promise<void> {
  umengEvent('runing_stop');
  await engine.setSpeed(0.0);
  sheet.close();
}

export class RunningSpeedView {
  private constructor() {}

  /**
   * Opens the sheet over the page with the model's speed; completes when it
   * closes. The third argument is accepted for the callers and never called.
   */
  static showSpeedView(
    navigator: Navigator,
    model: BlueSnapshot,
    _callBack?: (kmh: number) => void,
    {
      engine = DeviceEngine.instance,
      store = liveBlueModel,
      screen = Tools.screen(),
    }: {
      engine?: SpeedSheetEngine;
      store?: BlueModelStore;
      /**
       * The screen's size as the opener knows it. Read while the sheet builds,
       * it would make the browser lay out the page under it there and then.
       */
      screen?: ScreenSize;
    } = {},
  ): Promise<void> {
    const speed = kmhOfTenths(model.speed);
    // The family is taken once, as the sheet opens.
    const v3 = Tools.isDeviceV3();
    const route = dialogRoute(() => <SpeedChangeView speed={speed} v3={v3} engine={engine} store={store} screen={screen} />, {
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'transparent',
    });
    return navigator.push(route).then(() => undefined);
  }
}

const SHEET_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'center',
};
// Built once: the sheet redraws with every line the finger reaches, and an unchanged style is then not compared key by key.
const V3_SHEET_STYLE: CSSProperties = { ...SHEET_STYLE, background: css(0xff303d48) };
const K5_SHEET_STYLE: CSSProperties = { ...SHEET_STYLE, background: css(BLACK_87) };

function SpeedChangeView({ speed, v3, engine, store, screen }: { speed: number; v3: boolean; engine: SpeedSheetEngine; store: BlueModelStore; screen: ScreenSize }) {
  const s = useS();
  const route = useRoute();
  // The live mode, not the opener's: the ruler follows a mode change made meanwhile.
  // Only the mode: the sheet is not redrawn by the values that change every second.
  const auto = useBlueValue(store, (m) => m.mode === Mode.auto);
  const [shownSpeed, setShownSpeed] = useState(speed);
  const [sheetHeight] = useState(() => screen.height - 100);
  const screenWidth = screen.width;
  const H = sheetHeight;

  const value = UnitUtil.speedValue(Math.trunc(shownSpeed * 10));
  const unit = UnitUtil.speedUnit();
  const showsRuler = v3 || !auto;

  const close = useCallback(() => route?.close(), [route]);
  const stop = useCallback(() => {
    if (route) void quickStop(engine, route);
  }, [engine, route]);
  const onSpeed = useCallback((kmh: number) => {
    umengEvent('runing_speed_gestures');
    setShownSpeed(kmh);
  }, []);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={s.speed}
      data-testid="speed-sheet"
      style={v3 ? V3_SHEET_STYLE : K5_SHEET_STYLE}
    >
      {v3 ? <V3Title word={s.speed} value={value} unit={unit} height={0.25 * H} /> : <K5Title word={s.speed} value={value} unit={unit} height={0.2 * H} />}
      <div style={{ height: (v3 ? 0.65 : 0.6) * H, width: '100%', flex: 'none', overflow: 'hidden' }}>
        {showsRuler && <SpeedLineView sheetHeight={H} screenWidth={screenWidth} speed={speed} v3={v3} callBack={onSpeed} store={store} />}
      </div>
      <QuickStopButton title={s.quick_stop} v3={v3} width={0.6 * screenWidth} onPressed={stop} />
      <CloseButton v3={v3} height={0.08 * H} onPressed={close} />
    </div>
  );
}

const QuickStopButton = memo(function QuickStopButton({ title, v3, width, onPressed }: { title: string; v3: boolean; width: number; onPressed: () => void }) {
  return (
    <RaisedButtonWidget
      title={v3 ? title.toUpperCase() : title}
      width={width}
      height={50}
      fontSize={17}
      radius={v3 ? 2 : 25}
      margin={v3 ? { left: 0, top: 0, right: 0, bottom: 0 } : { left: 0, top: 0, right: 0, bottom: 5 }}
      bgColor={BLACK_87}
      borderColor={v3 ? 0xff2c373f : 0x1fffffff}
      textStyle={v3 ? { fontSize: 17, color: 0xffffffff, fontFamily: 'KohinoorBold', fontWeight: 700 } : { fontSize: 17, color: GREEN }}
      onPressed={onPressed}
    />
  );
});

const CloseButton = memo(function CloseButton({ v3, height, onPressed }: { v3: boolean; height: number; onPressed: () => void }) {
  return (
    <div style={{ height, flex: 'none', display: 'flex', alignItems: 'center' }}>
      <button aria-label="Close" onClick={onPressed} style={{ border: 'none', background: 'transparent', padding: 9, cursor: 'pointer' }}>
        <TintedImage path="assets/images/el_insurance_cancle_grey.png" color={v3 ? 0xffffffff : 0xff9e9e9e} width={30} height={30} />
      </button>
    </div>
  );
});

const V3Title = memo(function V3Title({ word, value, unit, height }: { word: string; value: string; unit: string; height: number }) {
  const rest: TextStyle = { fontSize: 17, fontWeight: 600, color: 0xffffffff, fontFamily: 'KohinoorBold' };
  return (
    <div style={{ height, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', color: '#fff' }}>
      <div style={{ fontSize: 17, fontWeight: 700, letterSpacing: 2, fontFamily: fontFamilies('KohinoorBold') }}>{word.toUpperCase()}</div>
      <div style={{ letterSpacing: 1.5 }} data-testid="speed-title">
        {richText(`${' '.repeat(10)}${value} ${unit}`, rest, [value], [{ ...rest, fontSize: 80, fontWeight: 300 }])}
      </div>
    </div>
  );
});

const K5Title = memo(function K5Title({ word, value, unit, height }: { word: string; value: string; unit: string; height: number }) {
  const base: TextStyle = { fontSize: 17, color: 0x80ffffff, fontFamily: 'DIN-Medium' };
  return (
    <div style={{ height, flex: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }} data-testid="speed-title">
      {richText(`${word} ${value} ${unit}`, base, [value], [{ ...base, fontSize: 47, color: GREEN }])}
    </div>
  );
});
