// A wheel list of our own: entries on a turning cylinder with a fixed row
// height. A native vertical scroll container, snapping to whole rows, drives
// the motion; the rows are painted in an overlay that ignores touches, each
// placed with a CSS 3D transform computed from the scroll offset. When user
// scrolling is refused the container no longer turns under drags and mouse
// wheels, which scroll the page around it instead, while jumps through the
// controller still move it.
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useElementSize } from '#/ov/widget/element_size';
import type { FixedExtentScrollController, WheelScrollPosition } from '#/ov/widget/picker/fixed_extent_scroll_controller';
import { rowAtOffset, visibleRows, type WheelShape } from '#/ov/widget/picker/wheel_geometry';
import { labelOf, wheelSemantics } from '#/ov/widget/picker/wheel_semantics';

interface WheelListProps {
  controller: FixedExtentScrollController;
  children: readonly ReactNode[];
  looping: boolean;
  itemExtent: number;
  diameterRatio: number;
  perspective: number;
  offAxisFraction: number;
  useMagnifier: boolean;
  magnification: number;
  squeeze: number;
  /** False: drags, flings and mouse wheels do not move the list. */
  userScrollable: boolean;
  /** Told the centre row whenever it changes (scrolls and jumps alike). */
  onSelectedItemChanged?: (index: number) => void;
  /** Used until the list has been laid out (and where layout is unavailable). */
  fallbackHeight?: number;
  ariaLabel?: string;
}

// Looping lists scroll over this many copies of their entries, starting in the middle.
const LOOP_COPIES = 1000;
// Snap markers are kept only around the centre row; the browser needs no more.
const SNAP_WINDOW = 30;

class DomWheelPosition implements WheelScrollPosition {
  pixels: number;
  private elementOf: () => HTMLDivElement | null = () => null;
  count = 0;
  looping = false;
  itemExtent: number;
  laidOut = false;
  onChange: () => void = () => {};
  onEntriesChanged: () => void = () => {};

  constructor(initialItem: number, itemExtent: number) {
    this.itemExtent = itemExtent;
    this.pixels = initialItem * itemExtent;
  }

  configure(count: number, looping: boolean, itemExtent: number): void {
    this.count = count;
    this.looping = looping;
    this.itemExtent = itemExtent;
  }

  bind(elementOf: () => HTMLDivElement | null, onChange: () => void, onEntriesChanged: () => void): void {
    this.elementOf = elementOf;
    this.onChange = onChange;
    this.onEntriesChanged = onEntriesChanged;
  }

  /** After a draw: the list is laid out; the container follows the position (a jump before layout, or a list that shrank). */
  settleAfterDraw(): void {
    this.laidOut = true;
    this.pixels = this.clamp(this.pixels);
    this.syncElement();
  }

  get element(): HTMLDivElement | null {
    return this.elementOf();
  }

  get hasContentDimensions(): boolean {
    return this.laidOut;
  }

  get baseRow(): number {
    return this.looping ? this.count * (LOOP_COPIES / 2) : 0;
  }

  get maxPixels(): number {
    return Math.max(0, (this.count - 1) * this.itemExtent);
  }

  get selectedItem(): number {
    return rowAtOffset(this.pixels, this.itemExtent, this.count, this.looping);
  }

  clamp(pixels: number): number {
    if (this.looping) return pixels;
    return Math.min(this.maxPixels, Math.max(0, pixels));
  }

  jumpTo(pixels: number): void {
    this.pixels = this.clamp(pixels);
    this.syncElement();
    this.onChange();
  }

  /** Puts the container where the position says, e.g. after the track grew. */
  syncElement(): void {
    const el = this.element;
    if (!el) return;
    const top = this.pixels + this.baseRow * this.itemExtent;
    if (Math.abs(el.scrollTop - top) >= 0.5) el.scrollTop = top;
  }

  /** The user scrolled the container. */
  readElement(): boolean {
    const el = this.element;
    if (!el) return false;
    const next = this.clamp(el.scrollTop - this.baseRow * this.itemExtent);
    if (next === this.pixels) return false;
    this.pixels = next;
    return true;
  }

  notifyListeners(): void {
    this.onEntriesChanged();
  }
}

export function WheelList(props: WheelListProps) {
  const { controller, children, looping, itemExtent, onSelectedItemChanged } = props;
  const count = children.length;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [position] = useState(() => new DomWheelPosition(controller.initialItem, itemExtent));
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const lastReported = useRef(controller.initialItem);
  const onSelectedRef = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    onSelectedRef.current = onSelectedItemChanged;
  });

  position.configure(count, looping, itemExtent);

  const afterMove = useCallback(() => {
    controller.notifyScroll();
    const item = position.selectedItem;
    if (count > 0 && item !== lastReported.current) {
      lastReported.current = item;
      onSelectedRef.current?.(item);
    }
    redraw();
  }, [controller, position, count]);

  useLayoutEffect(() => {
    position.bind(() => scrollerRef.current, afterMove, redraw);
  }, [position, afterMove]);

  useLayoutEffect(() => {
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);

  // Measure the viewport; layout-less hosts keep the fallback height.
  const size = useElementSize(scrollerRef);

  const height = size.height > 0 ? size.height : (props.fallbackHeight ?? itemExtent * 5);
  const width = size.width;

  // After each draw the container follows the position (a jump made before
  // layout, or a list that shrank under its offset).
  useLayoutEffect(() => {
    position.settleAfterDraw();
  });

  const onScroll = () => {
    if (position.readElement()) afterMove();
  };

  const shape: WheelShape = {
    height,
    width,
    itemExtent,
    diameterRatio: props.diameterRatio,
    perspective: props.perspective,
    squeeze: props.squeeze,
    offAxisFraction: props.offAxisFraction,
    useMagnifier: props.useMagnifier,
    magnification: props.magnification,
  };
  const rows = visibleRows(position.pixels, count, looping, shape);

  const labels = useMemo(() => children.map(labelOf), [children]);
  const current = position.selectedItem;
  const semantics = wheelSemantics(labels, current, looping);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp' && semantics.increasedValue !== undefined) controller.jumpToItem(current + 1);
    else if (e.key === 'ArrowDown' && semantics.decreasedValue !== undefined && current > 0) controller.jumpToItem(current - 1);
    else return;
    e.preventDefault();
  };

  const base = position.baseRow;
  const trackRows = looping ? count * LOOP_COPIES : count;
  const centreRow = Math.round(position.pixels / itemExtent) + base;
  const firstMarker = Math.max(0, centreRow - SNAP_WINDOW);
  const lastMarker = Math.min(trackRows - 1, centreRow + SNAP_WINDOW);
  const markers: ReactNode[] = [];
  for (let i = firstMarker; i <= lastMarker; i++) {
    markers.push(<div key={i} style={{ position: 'absolute', left: 0, right: 0, top: i * itemExtent + (height - itemExtent) / 2, height: itemExtent, scrollSnapAlign: 'center', scrollSnapStop: 'normal' }} />);
  }

  const slotTop = (height - itemExtent) / 2;
  const scrollerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowY: props.userScrollable ? 'scroll' : 'hidden',
    overflowX: 'hidden',
    scrollSnapType: 'y mandatory',
    // Only a wheel that turns keeps its drags to itself; a locked one passes them on.
    overscrollBehavior: props.userScrollable ? 'contain' : 'auto',
    // A locked wheel (overflow hidden) takes no drags itself, so a vertical drag
    // over it must still reach the page around it.
    touchAction: 'pan-y',
    scrollbarWidth: 'none',
    outline: 'none',
  };

  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={props.ariaLabel}
      aria-valuenow={semantics.value === undefined ? undefined : current}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuetext={semantics.value}
      data-increased-value={semantics.increasedValue}
      data-decreased-value={semantics.decreasedValue}
      onKeyDown={onKeyDown}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        ref={scrollerRef}
        data-wheel-scroller=""
        onScroll={onScroll}
        style={scrollerStyle}
      >
        <div style={{ position: 'relative', height: Math.max(0, trackRows - 1) * itemExtent + height }}>{markers}</div>
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
        {rows.map((row) => {
          const entry = ((row.index % count) + count) % count;
          return (
            <div
              key={row.index}
              data-row={entry}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: slotTop,
                height: itemExtent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: row.transform,
                transformOrigin: row.origin,
                backfaceVisibility: 'hidden',
              }}
            >
              {children[entry]}
            </div>
          );
        })}
      </div>
    </div>
  );
}
