// The sectioned seek bar: a horizontal band the user presses, drags or taps; the
// indicator follows the finger, snaps to the nearer section boundary when the
// range is divided into sections, and every press, movement and tap release is
// reported as a ProgressValue. A rebuild by the parent moves the indicator to the
// parent's value without reporting, so the owner keeps the current value.
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { useElementSize } from '#/ov/widget/element_size';
import { getParagraph, getTextWidth } from '#/ov/widget/dialog/seekbar/get_text_width';
import { ProgressValue } from '#/ov/widget/dialog/seekbar/progress_value';
import type { SectionTextModel } from '#/ov/widget/dialog/seekbar/section_text_model';
import {
  bandPath,
  bubbleNumber,
  bubbleShape,
  filledWidth,
  indicatorCircle,
  percentText,
  progressOf,
  roundHalfAwayFromZero,
  sectionMarks,
  snapProgress,
  touchProgress,
} from '#/ov/widget/dialog/seekbar/seekbar_geometry';

/** What every seek bar holds: range, value, bar, sections, indicator, colours, accessibility texts and the change callback. */
interface BasicSeekbarProps {
  min?: number;
  max?: number;
  value?: number;
  /** Bar height; every caller gives it. */
  progresseight: number;
  sectionCount?: number;
  // Accepted for callers that set them; the bar draws no section marks or texts.
  sectionColor?: Color;
  sectionUnSelecteColor?: Color;
  sectionRadius?: number;
  showSectionText?: boolean;
  sectionTexts?: readonly SectionTextModel[];
  sectionTextSize?: number;
  afterDragShowSectionText?: boolean;
  sectionTextColor?: Color;
  sectionSelectTextColor?: Color;
  sectionDecimal?: number;
  sectionTextMarginTop?: number;
  /** Accepted; the indicator radius is always the bar height + 2. */
  indicatorRadius?: number;
  /** Accepted; the indicator takes the progress colour. */
  indicatorColor?: Color;
  backgroundColor?: Color;
  progressColor?: Color;
  semanticsLabel?: string;
  /** Accepted; the accessibility value is always the percentage. */
  semanticsValue?: string;
  onValueChanged?: (value: ProgressValue) => void;
  isRound?: boolean;
}

export interface SeekBarProps extends BasicSeekbarProps {
  hideBubble?: boolean;
  /** Accepted; the bubble shows only while the bar is touched. */
  alwaysShowBubble?: boolean;
  bubbleRadius?: number;
  /** Accepted; the bubble is always 3 × its radius high. */
  bubbleHeight?: number;
  /** Accepted; the bubble takes the progress colour. */
  bubbleColor?: Color;
  bubbleTextColor?: Color;
  bubbleTextSize?: number;
  bubbleMargin?: number;
  bubbleInCenter?: boolean;
  /** False makes the bar display-only: no touch, no white box, no margins. */
  isCanTouch?: boolean;
}

const WHITE = 0xffffffff;
/** Movement beyond which a press turns into a drag instead of a tap (logical pixels). */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;
/** Margins of the touch box around the paint area: left, top, right, bottom. */
const BOX_PADDING = '30px 10px 20px 10px';
const BOX_VERTICAL_MARGINS = 50;
const PAINT_HEIGHT = 10;

function _getProgressColor(props: BasicSeekbarProps): Color | undefined {
  return props.progressColor;
}

/** Taken once when the bar starts; later rebuilds do not change them. */
interface StartSettings {
  barHeight: number;
  indicatorRadius: number;
  sectionCount: number;
  bubbleHeight: number;
  length: number;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  slop: number;
  dragging: boolean;
}

export function SeekBar(props: SeekBarProps) {
  const min = props.min ?? 0;
  const max = props.max ?? 40;
  const isCanTouch = props.isCanTouch ?? true;
  const hideBubble = props.hideBubble ?? true;

  const [start] = useState<StartSettings>(() => {
    const barHeight = props.progresseight;
    return {
      barHeight,
      indicatorRadius: barHeight + 2,
      sectionCount: props.sectionCount ?? 1,
      bubbleHeight: 3 * (props.bubbleRadius ?? 20),
      length: max - min,
    };
  });
  const [progress, setProgress] = useState(() => progressOf(props.value ?? 0, min, max));
  const [touching, setTouching] = useState(false);
  // Every rebuild by the parent hands a new props object: move the indicator to
  // the parent's value then, and only then, without reporting.
  const [seenProps, setSeenProps] = useState(props);
  let shown = progress;
  if (seenProps !== props) {
    shown = progressOf(props.value ?? 0, min, max);
    setSeenProps(props);
    setProgress(shown);
  }

  const paint = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);

  const size = useElementSize(paint);

  const setValue = (raw: number) => {
    const snapped = snapProgress(raw, start.sectionCount);
    setProgress(snapped);
    props.onValueChanged?.(new ProgressValue(snapped, start.length * snapped + min));
  };

  // In a right-to-left page the bar fills from the right, as the platform's own do.
  const rtl = isRightToLeft();
  const local = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: rtl ? r.right - e.clientX : e.clientX - r.left, width: r.width };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Keep receiving the finger after it leaves the box, so a drag past either end pins the bar there.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      dragging: false,
    };
    const { x, width } = local(e);
    setValue(touchProgress(x, width, true));
    setTouching(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) <= g.slop) return;
      g.dragging = true;
    }
    const { x, width } = local(e);
    setValue(touchProgress(x, width, true));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) {
      // A tap: its release position counts, as it lies.
      const { x, width } = local(e);
      setValue(touchProgress(x, width, false));
    }
    // The end of a drag reports nothing; the last movement already did.
    setTouching(false);
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.pointerId !== e.pointerId) return;
    gesture.current = null;
    setTouching(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!isCanTouch) return;
    const step = start.sectionCount > 1 ? 1 / start.sectionCount : 0.1;
    // The arrow that points the way the bar fills raises it.
    const raise = rtl ? 'ArrowLeft' : 'ArrowRight';
    const lower = rtl ? 'ArrowRight' : 'ArrowLeft';
    const delta = e.key === raise || e.key === 'ArrowUp' ? step : e.key === lower || e.key === 'ArrowDown' ? -step : 0;
    if (delta === 0) return;
    e.preventDefault();
    setValue(Math.min(Math.max(shown + delta, 0), 1));
  };

  const painter = (
    <SeekBarPainter
      width={size.width}
      height={size.height}
      value={shown}
      min={min}
      max={max}
      backgroundColor={props.backgroundColor}
      progressColor={_getProgressColor(props)}
      progresseight={start.barHeight}
      indicatorRadius={start.indicatorRadius}
      radius={(props.isRound ?? true) ? start.barHeight / 2 : 0}
      sectionCount={start.sectionCount}
      hideBubble={hideBubble}
      alwaysShowBubble={touching}
      bubbleRadius={props.bubbleRadius ?? 20}
      bubbleTextColor={props.bubbleTextColor ?? WHITE}
      bubbleTextSize={props.bubbleTextSize ?? 14}
      bubbleMargin={props.bubbleMargin ?? 4}
      bubbleInCenter={props.bubbleInCenter ?? false}
      mirrored={rtl}
    />
  );

  const wrapped = (
    <SemanticsWrapper
      label={props.semanticsLabel}
      valueText={props.semanticsValue}
      progress={shown}
      adjustable={isCanTouch}
      onKeyDown={onKeyDown}
      paintRef={paint}
      // Inside the box the paint area gives up height when the box is lower than its margins and 10.
      paintStyle={isCanTouch ? { height: PAINT_HEIGHT, maxHeight: '100%' } : { height: PAINT_HEIGHT }}
    >
      {painter}
    </SemanticsWrapper>
  );

  if (!isCanTouch) return wrapped;
  return (
    <div
      data-testid="seekbar-touch-area"
      // The whole box takes the finger, not only the thin track inside it.
      data-hit-area=""
      style={{
        background: css(WHITE),
        padding: BOX_PADDING,
        boxSizing: 'border-box',
        height: '100%',
        maxHeight: PAINT_HEIGHT + BOX_VERTICAL_MARGINS,
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {wrapped}
    </div>
  );
}

/** The paint area as one adjustable accessibility node: its label and the percentage as its value. */
function SemanticsWrapper({
  label,
  valueText,
  progress,
  adjustable,
  onKeyDown,
  paintRef,
  paintStyle,
  children,
}: {
  label: string | undefined;
  /** What the value reads as (a speed with its unit); the percentage when absent. */
  valueText: string | undefined;
  progress: number;
  adjustable: boolean;
  onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => void;
  paintRef: Ref<HTMLDivElement>;
  paintStyle: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      ref={paintRef}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={roundHalfAwayFromZero(progress * 100)}
      aria-valuetext={valueText ?? percentText(progress)}
      aria-readonly={adjustable ? undefined : true}
      tabIndex={adjustable ? 0 : undefined}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', width: '100%', outline: 'none', ...paintStyle }}
    >
      {children}
    </div>
  );
}

interface SeekBarPainterProps {
  width: number;
  height: number;
  /** The progress, not clamped. */
  value: number;
  min: number;
  max: number;
  backgroundColor: Color | undefined;
  progressColor: Color | undefined;
  progresseight: number;
  indicatorRadius: number;
  radius: number;
  sectionCount: number;
  hideBubble: boolean;
  /** The touching flag: the bubble shows only while the bar is touched. */
  alwaysShowBubble: boolean;
  bubbleRadius: number;
  bubbleTextColor: Color;
  bubbleTextSize: number;
  bubbleMargin: number;
  bubbleInCenter: boolean;
  /** Right to left: everything is drawn from the right end, the bubble's number still reads normally. */
  mirrored?: boolean;
}

/** Whether the page reads right to left (the root sets the document's direction from the locale). */
function isRightToLeft(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

function fill(color: Color | undefined): string {
  return color === undefined ? 'transparent' : css(color);
}

/** Draws the track, the filled part, the section marks, the indicator and the bubble. */
function SeekBarPainter(p: SeekBarPainterProps) {
  const W = p.width;
  const H = p.height;
  const filled = filledWidth(p.value, W);
  const knob = indicatorCircle(p.value, W, H, p.progresseight);
  return (
    // A zero-sized SVG is not rendered at all; the paint area may be 0 high inside a low box,
    // so the SVG keeps at least 1 px and lets the drawing overflow it.
    <svg
      width={Math.max(W, 1)}
      height={Math.max(H, 1)}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <g transform={p.mirrored ? `translate(${W} 0) scale(-1 1)` : undefined}>
        <path data-part="track" d={bandPath(W, p.radius, H, p.progresseight)} fill={fill(p.backgroundColor)} />
        {filled > 0 && <path data-part="filled" d={bandPath(filled, p.radius, H, p.progresseight)} fill={fill(p.progressColor)} />}
        {sectionMarks(p.value, W, H, p.sectionCount).map((m, j) => (
          <circle key={j} cx={m.cx} cy={m.cy} r={m.r} fill={fill(m.reached ? p.progressColor : p.backgroundColor)} />
        ))}
        <circle data-part="indicator" cx={knob.cx} cy={knob.cy} r={knob.r} fill={fill(p.progressColor)} />
        {!p.hideBubble && p.alwaysShowBubble && <Bubble {...p} />}
      </g>
    </svg>
  );
}

function Bubble(p: SeekBarPainterProps) {
  const shape = bubbleShape({
    progress: p.value,
    paintWidth: p.width,
    paintHeight: p.height,
    indicatorRadius: p.indicatorRadius,
    bubbleRadius: p.bubbleRadius,
    bubbleMargin: p.bubbleMargin,
    bubbleInCenter: p.bubbleInCenter,
  });
  const label = String(bubbleNumber(p.value, p.min, p.max));
  const paragraph = getParagraph({
    text: label,
    fontsize: p.bubbleTextSize,
    textColor: p.bubbleTextColor,
    textSize: getTextWidth({ text: label, fontsize: p.bubbleTextSize }),
  });
  return (
    <g data-part="bubble">
      <path d={shape.path} fill={fill(p.progressColor)} />
      <text
        // Drawn inside the mirrored group: turned back, so the number reads the right way.
        transform={p.mirrored ? `translate(${2 * shape.textCenter.x} 0) scale(-1 1)` : undefined}
        x={shape.textCenter.x - paragraph.width / 2}
        y={shape.textCenter.y - paragraph.height / 2}
        dominantBaseline="text-before-edge"
        fontSize={paragraph.fontSize}
        fill={css(paragraph.color)}
      >
        {paragraph.text}
      </text>
    </g>
  );
}
