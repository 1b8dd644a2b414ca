// What both wheel views share: the choice of controller (given or own), the
// background layers, the selection handler with its haptic click on iOS, and
// the optional fade. The two views differ only in their defaults.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { portsInstalled, ports } from '#/platform/ports';
import { FixedExtentScrollController } from '#/ov/widget/picker/fixed_extent_scroll_controller';
import { WheelList } from '#/ov/widget/picker/wheel_list';

export interface WheelPickerProps {
  backgroundColor?: Color;
  children: readonly ReactNode[];
  diameterRatio?: number;
  itemExtent: number;
  looping?: boolean;
  magnification?: number;
  offAxisFraction?: number;
  onSelectedItemChanged?: (index: number) => void;
  /** The user may scroll only when this is exactly true. */
  physicsIsEnable?: boolean;
  scrollController?: FixedExtentScrollController;
  useMagnifier?: boolean;
  /** Layout-less hosts (and the first draw) use this as the view's height. */
  fallbackHeight?: number;
  ariaLabel?: string;
}

export interface WheelFamily {
  diameterRatio: number;
  perspective: number;
  /** Undefined: the view has no squeeze parameter and packs rows one row apart. */
  defaultSqueeze?: number;
  fade: boolean;
  entryStyle?: { fontSize: number; color: Color };
}

const DEFAULT_BACKGROUND: Color = 0xffd2d4db;

/** Alpha stops of the fade over an opaque background, top to bottom. */
const FADE_STOPS: readonly (readonly [number, number])[] = [
  [0.0, 255],
  [0.05, 242],
  [0.09, 221],
  [0.22, 0],
  [0.78, 0],
  [0.91, 221],
  [0.95, 242],
  [1.0, 255],
];

function withAlpha(color: Color, alpha: number): Color {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The band under the centre row behind a translucent background: 70 % of its alpha, cut to a whole number. */
function bandColor(background: Color): Color {
  return withAlpha(background, Math.floor(alphaOf(background) * 0.7));
}

function fadeGradient(background: Color): string {
  const stops = FADE_STOPS.map(([at, alpha]) => `${css(withAlpha(background, alpha === 255 ? alphaOf(background) : alpha))} ${at * 100}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

// Identity of a controller, so that a swap of controllers starts a fresh wheel.
const controllerIds = new WeakMap<FixedExtentScrollController, number>();
let nextControllerId = 1;
function idOf(c: FixedExtentScrollController): number {
  let id = controllerIds.get(c);
  if (id === undefined) {
    id = nextControllerId++;
    controllerIds.set(c, id);
  }
  return id;
}

export function WheelPickerView({ family, squeeze, ...props }: WheelPickerProps & { family: WheelFamily; squeeze?: number }) {
  const given = props.scrollController;
  // Own controller only while none is given; a fresh one each time the given one goes away.
  const [own, setOwn] = useState<FixedExtentScrollController | undefined>(() => (given ? undefined : new FixedExtentScrollController(0)));
  const [hadGiven, setHadGiven] = useState(given !== undefined);
  if ((given !== undefined) !== hadGiven) {
    setHadGiven(given !== undefined);
    setOwn(given ? undefined : new FixedExtentScrollController(0));
  }
  const active = given ?? own ?? new FixedExtentScrollController(0);

  const lastHaptic = useRef<number | undefined>(undefined);
  const onSelectedRef = useRef(props.onSelectedItemChanged);
  useLayoutEffect(() => {
    onSelectedRef.current = props.onSelectedItemChanged;
  });
  const handleSelectedItemChanged = (index: number) => {
    if (portsInstalled() && ports().device.platform === 'ios' && index !== lastHaptic.current) {
      lastHaptic.current = index;
      void ports()
        .haptics.selectionClick()
        .catch(() => {});
    }
    onSelectedRef.current?.(index);
  };

  const background = props.backgroundColor ?? DEFAULT_BACKGROUND;
  const opaque = alphaOf(background) === 255;
  const magnification = props.magnification ?? 1.0;
  const wheel = (
    <WheelList
      key={idOf(active)}
      controller={active}
      looping={props.looping === true}
      itemExtent={props.itemExtent}
      diameterRatio={props.diameterRatio ?? family.diameterRatio}
      perspective={family.perspective}
      offAxisFraction={props.offAxisFraction ?? 0}
      useMagnifier={props.useMagnifier ?? false}
      magnification={magnification}
      squeeze={family.defaultSqueeze === undefined ? 1.0 : (squeeze ?? family.defaultSqueeze)}
      userScrollable={props.physicsIsEnable === true}
      onSelectedItemChanged={handleSelectedItemChanged}
      fallbackHeight={props.fallbackHeight}
      ariaLabel={props.ariaLabel}
    >
      {props.children}
    </WheelList>
  );
  const entryStyle = family.entryStyle ? { fontSize: family.entryStyle.fontSize, color: css(family.entryStyle.color) } : undefined;
  const content = (
    <div style={{ position: 'absolute', inset: 0, ...entryStyle }}>
      {wheel}
      {family.fade && opaque ? (
        <div data-testid="wheel-fade" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: fadeGradient(background) }} />
      ) : null}
    </div>
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {opaque ? null : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div data-testid="wheel-band" style={{ height: props.itemExtent * magnification, background: css(bandColor(background)) }} />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, background: css(background) }}>{content}</div>
    </div>
  );
}
