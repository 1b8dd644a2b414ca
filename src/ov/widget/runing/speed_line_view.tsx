// The speed ruler: a column of lines, the fastest at the top, the selected
// line and all below it lit. A touch selects the line under the finger; a
// vertical drag moves the selection by whole line heights; the drag's end
// sends the speed (see speed_ruler_controller.ts). The drag is followed by
// Pointer Events with capture, so the finger keeps the ruler while it moves
// past either end. For assistive technology and keys the ruler is a slider.
import { memo, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { css } from '#/ov/config/colors';
import { currentS, useS } from '#/ov/generated/strings_provider';
import { SpKey } from '#/ov/model/sp_key';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { DialogTool } from '#/ov/event/dialog_event';
import { Tools } from '#/ov/util/tools';
import { UnitUtil } from '#/ov/util/unit_util';
import { liveBlueModel, useBlueValue, type BlueModelStore } from '#/ov/util/use_blue_model';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { showMaxGuideDialog } from '#/ov/widget/dialog/max_guide_dialog';
import { SpeedRulerController, type RulerDeps } from '#/ov/widget/runing/speed_ruler_controller';
import { lineAt, lineCount, lineHeight, speedOfLine, type RulerKind } from '#/ov/widget/runing/speed_ruler_rules';
import { ports } from '#/platform/ports';
import { useNavigator } from '#/toolkit/navigator/navigator_view';
import { Mode } from '#/yq_framework/hardware/mode';

/** Movement beyond which a press turns into a vertical drag (logical pixels). */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;

interface SpeedLineViewProps {
  /** The sheet's height; V3 lines share 0.65 of it. */
  sheetHeight: number;
  /** The lines' width; the screen's width, read once, when none is given. */
  screenWidth?: number;
  /** The sheet's speed when the ruler is built, km/h; read once. */
  speed: number;
  v3: boolean;
  callBack: (kmh: number) => void;
  /** The live model. */
  store?: BlueModelStore;
  /** Replaces the app's services, for tests. */
  deps?: Partial<RulerDeps>;
}

function appDeps(v3: boolean, store: BlueModelStore, callBack: (kmh: number) => void, openGuide: () => void): RulerDeps {
  return {
    v3,
    model: () => store.getSnapshot(),
    callBack,
    isEnglish: () => Application.getInstance().isEnglish(),
    guideOff: () => Application.getInstance().sp?.hasKey(SpKey.isShowMaxGuide) ?? false,
    showMaxGuide: openGuide,
    showLoading: (text) => void DialogTool.instance.showLoading(text),
    dismissLoading: () => DialogTool.instance.dismiss(),
    setSpeed: (kmh) => DeviceEngine.instance.setSpeed(kmh),
    toast: (text) => void ports().toast.show(text).catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: 'SpeedLine' })),
    strings: currentS,
    speedValue: (tenths) => UnitUtil.speedValue(tenths),
  };
}

interface Gesture {
  pointerId: number;
  startY: number;
  slop: number;
  dragging: boolean;
}

// Drawn again only for its own line or a mode change, not when the sheet around it redraws its title.
export const SpeedLineView = memo(function SpeedLineView({ sheetHeight, screenWidth, speed, v3, callBack, store = liveBlueModel, deps }: SpeedLineViewProps) {
  const s = useS();
  const navigator = useNavigator();
  // Taken once: the sheet's callback only sets the sheet's shown speed.
  const [controller] = useState(
    () =>
      new SpeedRulerController(
        {
          ...appDeps(v3, store, callBack, () => void showMaxGuideDialog(navigator)),
          ...deps,
        },
        sheetHeight,
      ),
  );
  useEffect(() => {
    controller.start(speed);
    return () => controller.dispose();
    // The ruler takes its speed once, when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const { line } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Only the mode shapes the ruler; the values that change every second leave it alone.
  const auto = useBlueValue(store, (m) => m.mode === Mode.auto);
  const kind: RulerKind = { v3, auto };
  const count = lineCount(kind);
  const height = lineHeight(kind, sheetHeight);
  // Asked once at most: reading the window's size while the sheet builds forces a layout of the page under it.
  const [ownWidth] = useState(() => (screenWidth === undefined ? Tools.screen().width : 0));
  const width = screenWidth ?? ownWidth;
  const gesture = useRef<Gesture | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const bottom = e.currentTarget.getBoundingClientRect().bottom;
    const touched = lineAt(kind, bottom - e.clientY, height);
    if (touched === undefined) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { pointerId: e.pointerId, startY: e.clientY, slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP, dragging: false };
    controller.down(touched, e.clientY);
  };
  // Moves come many a frame while a finger drags. They are followed by a listener
  // of the element's own, and go no further while the ruler holds the pointer:
  // React's handling of each (a walk up the whole tree from the ruler) would cost
  // more than the move's own work, and only a move that changes the line redraws anything.
  const slider = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = slider.current;
    if (!element) return;
    const onPointerMove = (e: globalThis.PointerEvent) => {
      const g = gesture.current;
      if (!g || g.pointerId !== e.pointerId) return;
      e.stopPropagation();
      if (!g.dragging) {
        if (Math.abs(e.clientY - g.startY) <= g.slop) return;
        g.dragging = true;
      }
      controller.update(e.clientY);
    };
    element.addEventListener('pointermove', onPointerMove);
    return () => element.removeEventListener('pointermove', onPointerMove);
  }, [controller]);
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    // A touch that never became a drag keeps its line and sends nothing.
    if (g.dragging) void controller.end();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.pointerId === e.pointerId) gesture.current = null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const delta = e.key === 'ArrowUp' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowDown' || e.key === 'ArrowLeft' ? -1 : 0;
    if (delta === 0) return;
    e.preventDefault();
    void controller.step(delta);
  };

  const shownSpeed = speedOfLine(kind, Math.min(line, count)).speed;
  const lines = [];
  for (let n = count; n >= 1; n -= 1) lines.push(<RulerLine key={n} line={n} lit={line >= n} v3={v3} width={width} height={height} />);
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={s.speed}
      aria-orientation="vertical"
      aria-valuemin={speedOfLine(kind, 1).speed}
      aria-valuemax={speedOfLine(kind, count).speed}
      aria-valuenow={shownSpeed}
      aria-valuetext={`${UnitUtil.speedValue(Math.trunc(shownSpeed * 10))} ${UnitUtil.speedUnit()}`}
      data-line={line}
      ref={slider}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={SLIDER_STYLE}
    >
      {lines}
    </div>
  );
});

const SLIDER_STYLE: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', touchAction: 'none', userSelect: 'none', outline: 'none' };

const V3_LIT = 0xffffffff;
const V3_UNLIT = 0xff2c373f;
const K5_LIT = 0xff4caf50;
const K5_UNLIT = 0x3dffffff;

/** Degrees to radians with the ruler's own pi. */
function radians(degrees: number): number {
  return (degrees * 3.1415926) / 180;
}

/** One line's painting: a bar along the box's top edge (V3), or an arc from the top of a large circle (K5). */
const RulerLine = memo(function RulerLine({ line, lit, v3, width, height }: { line: number; lit: boolean; v3: boolean; width: number; height: number }) {
  if (v3) {
    return (
      <svg data-ruler-line={line} width={width} height={height} style={{ display: 'block', flex: 'none', overflow: 'visible' }} aria-hidden="true">
        <line x1={40} y1={0} x2={width - 40} y2={0} stroke={css(lit ? V3_LIT : V3_UNLIT)} strokeWidth={10} strokeLinecap="butt" />
      </svg>
    );
  }
  const cx = width / 2;
  const cy = 2 * width + 10;
  const r = 2 * width;
  const at = (degrees: number) => `${cx + r * Math.cos(radians(degrees))} ${cy + r * Math.sin(radians(degrees))}`;
  return (
    <svg data-ruler-line={line} width={width} height={height} style={{ display: 'block', flex: 'none', overflow: 'visible' }} aria-hidden="true">
      <path d={`M ${at(260)} A ${r} ${r} 0 0 1 ${at(280)}`} fill="none" stroke={css(lit ? K5_LIT : K5_UNLIT)} strokeWidth={line + 1} strokeLinecap="round" />
    </svg>
  );
});
