// The horizontally scrolling bar list of both history views: fixed-width items,
// oldest at the left, only the items in view (and a few either side) built, so
// ten years of day bars cost no more than a week's. It owns the scroll to the
// newest bar that follows each load.
//
// The bars are all one width, so which of them are in view follows from the
// scroll offset alone: nothing is measured. The list redraws only when a bar
// enters or leaves the view, and no later than the frame that moved it: the
// glide has the bars of each step drawn by the time that step's frame is
// painted, rather than a frame late from the scroll event, which would paint
// an empty strip at each step of a glide across years. As the offset of each
// step is known a frame ahead, its bars are drawn and laid out in the time
// between frames, and the frame itself only moves the list and paints.
// The glide after a load covers at most a screen, and the list draws the bars
// along it before it starts, while nothing moves: its steps then only move
// the list.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '#/ov/util/frame_clock';
import { barsInView, scrollEndOffset, type BarSpan } from '#/ov/widget/history/history_geometry';
import { ScrollToEnd } from '#/ov/widget/history/scroll_to_end';

export interface BarListHandle {
  /** 500 ms from now, glide so that the newest bar ends at the right edge. */
  scrollToEnd(): void;
}

interface BarListProps {
  ref?: Ref<BarListHandle>;
  count: number;
  itemWidth: number;
  height: number;
  /** The width in view, and the one the scroll target is computed for (the screen's). */
  viewportWidth: number;
  renderItem: (index: number) => ReactNode;
  /**
   * The chart behind the items: one SVG across the whole list, `height` high,
   * holding the shapes of the bars in view, each drawn by `shape` in its
   * item's own coordinates (x from 0 to `itemWidth`). One drawing surface for
   * every bar costs a frame far less than one per bar.
   */
  chart?: { height: number; shape: (index: number) => ReactNode };
  label: string;
}

export function BarList({ ref, count, itemWidth, height, viewportWidth, renderItem, chart, label }: BarListProps) {
  // The offset the bars were last drawn for, how many beyond the view either
  // side, and for how many entries.
  const [drawn, setDrawn] = useState<Drawn>({ offset: 0, overscan: OVERSCAN, count, path: undefined });
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroll] = useState(
    () =>
      new ListScroll((offset, overscan, path, now) => {
        const update = () => setDrawn((d) => ({ ...d, offset, overscan, path }));
        if (now) flushSync(update);
        else update();
      }),
  );
  let shown = drawn;
  if (drawn.count !== count) {
    // New entries redraw every bar in view: that frame draws only those, the ones either side follow.
    // The bars along a glide ahead were those of the entries before.
    shown = { ...drawn, count, overscan: 0, path: undefined };
    setDrawn(shown);
  }
  const { first, end } = barsInView(shown.offset, viewportWidth, itemWidth, count, shown.overscan);
  useEffect(() => {
    scroll.resize({ count, itemWidth, viewportWidth });
    return scroll.drawnWith({ first, end }, shown.overscan, shown.path);
  });
  useEffect(() => scroll.listen(scrollRef.current), [scroll]);
  // New entries are laid out in the task that drew them, so the frame that shows them only paints.
  useLayoutEffect(() => void scrollRef.current?.scrollWidth, [count]);
  useImperativeHandle(ref, () => ({ scrollToEnd: () => scroll.toEnd.request() }), [scroll]);
  const [slots] = useState(() => new SlotKeys());

  const indexes = drawnIndexes({ first, end }, shown.path);
  const keys = slots.keysFor(indexes);

  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      // A time axis runs left to right in every language.
      dir="ltr"
      style={{ width: '100%', height, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain', contain: 'strict' }}
    >
      <div style={{ width: count * itemWidth, height, position: 'relative' }}>
        {chart && (
          <svg
            aria-hidden="true"
            width={count * itemWidth}
            height={chart.height}
            style={{ position: 'absolute', top: 0, left: 0, display: 'block', pointerEvents: 'none', contain: 'strict' }}
          >
            {indexes.map((index, i) => (
              <g key={keys[i]} transform={`translate(${index * itemWidth} 0)`}>
                {chart.shape(index)}
              </g>
            ))}
          </svg>
        )}
        {indexes.map((index, i) => (
          <div
            key={keys[i]}
            role="listitem"
            data-index={index}
            // Each bar is laid out on its own: a redrawn bar never moves another.
            style={{ position: 'absolute', top: 0, left: 0, width: itemWidth, height, transform: `translateX(${index * itemWidth}px)`, contain: 'strict' }}
          >
            {renderItem(index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Bars drawn beyond the view either side while the list is at rest or moved by
 * a finger, so that the browser, which scrolls ahead of the page, finds them
 * drawn. The glide draws each of its frames itself before they are painted,
 * so it needs none: a glide across years shows other bars at every step, and
 * drawing only those in view keeps each step within its frame.
 */
const OVERSCAN = 3;
const GLIDE_OVERSCAN = 0;
/**
 * How long after a redraw without them the bars either side are drawn. A
 * finger that moves the list sooner has them drawn at its first move.
 */
const RESTORE_DELAY_MS = 100;

interface Drawn {
  readonly offset: number;
  readonly overscan: number;
  readonly count: number;
  /** The bars along the glide about to start, drawn besides those in view. */
  readonly path: BarSpan | undefined;
}

/** The indexes of `view` and of `path`, in order, each once. */
function drawnIndexes(view: BarSpan, path: BarSpan | undefined): number[] {
  const indexes: number[] = [];
  const spans = path === undefined ? [view] : [view, path].sort((a, b) => a.first - b.first);
  let next = 0;
  for (const span of spans) {
    for (let i = Math.max(span.first, next); i < span.end; i++) indexes.push(i);
    next = Math.max(next, span.end);
  }
  return indexes;
}

const covers = (outer: BarSpan, inner: BarSpan) => inner.first >= outer.first && inner.end <= outer.end;
const sameSpan = (a: BarSpan | undefined, b: BarSpan | undefined) => a === b || (a !== undefined && b !== undefined && a.first === b.first && a.end === b.end);

/**
 * The list's scroll element and what follows its offset: the redraw when a bar
 * enters or leaves the view, and the glide to the newest bar.
 */
class ListScroll {
  private el: HTMLDivElement | null = null;
  /** The bars last drawn, and how many beyond the view either side. */
  private drawnSpan: BarSpan = { first: 0, end: 0 };
  private drawnOverscan = OVERSCAN;
  /** The bars drawn along the glide about to start or running. */
  private drawnPath: BarSpan | undefined = undefined;
  private size = { count: 0, itemWidth: 1, viewportWidth: 0 };

  readonly toEnd = new ScrollToEnd({
    offset: () => this.el?.scrollLeft ?? 0,
    endOffset: () => {
      const { count, itemWidth, viewportWidth } = this.size;
      const max = this.el ? Math.max(0, this.el.scrollWidth - this.el.clientWidth) : Infinity;
      return Math.min(scrollEndOffset(count, itemWidth, viewportWidth), max);
    },
    scrollTo: (to, gliding) => {
      if (!this.el) return;
      this.el.scrollLeft = to;
      this.glideOffset = this.el.scrollLeft;
      // Mostly drawn already, by `prepare` after the frame before.
      this.follow(GLIDE_OVERSCAN);
      if (!gliding) this.restoreLater();
    },
    // A screen's glide passes one screen of bars before the last.
    reach: () => this.size.viewportWidth,
    ready: (from, to) => this.drawPath(from, to),
    prepare: (next) => this.drawAhead(next),
    // The bars drawn ahead are not where the list stopped: the next drawing draws the right ones.
    stopped: () => {
      this.glideOffset = undefined;
      this.follow(this.drawnOverscan, false);
    },
  });
  private restoring: (() => void) | undefined = undefined;
  /** Where the glide last set the list, until the list is moved from there. */
  private glideOffset: number | undefined = undefined;

  /** `draw` redraws the bars for `offset`: with `now`, before it returns; without, with the next drawing of the list. */
  constructor(private readonly draw: (offset: number, overscan: number, path: BarSpan | undefined, now: boolean) => void) {}

  /**
   * What the list drew last, once on screen. Bars drawn without the ones
   * either side get them a little later, rather than in the frame that shows
   * them. Returns the cancel of that redraw.
   */
  drawnWith(span: BarSpan, overscan: number, path: BarSpan | undefined): () => void {
    this.drawnSpan = span;
    this.drawnOverscan = overscan;
    this.drawnPath = path;
    if (overscan < OVERSCAN) this.restoreLater();
    return () => this.cancelRestore();
  }

  private restoreLater(): void {
    this.cancelRestore();
    // A few frames on, when the redraw that called for it has long been on
    // screen, and right after a frame, so as to hold none up.
    let cancelTask = () => {};
    const timer = setTimeout(() => {
      cancelTask = afterNextFrame(() => {
        this.restoring = undefined;
        // A glide draws its own frames; its end asks again.
        if (this.toEnd.pending || !this.follow(OVERSCAN)) return;
        // Laid out in this task: the frame that shows them only paints them.
        void this.el?.scrollWidth;
      });
    }, RESTORE_DELAY_MS);
    this.restoring = () => {
      clearTimeout(timer);
      cancelTask();
    };
  }

  private cancelRestore(): void {
    this.restoring?.();
    this.restoring = undefined;
  }

  /** The list as last drawn. */
  resize(size: { count: number; itemWidth: number; viewportWidth: number }): void {
    this.size = size;
  }

  /** Follows the scrolling of `el` until the returned function is called; the glide stops with it. */
  listen(el: HTMLDivElement | null): () => void {
    this.el = el;
    // While the glide moves the list it draws every step itself, some of
    // them ahead: the scroll event of a step would redraw the bars of the
    // step before.
    // Nor does the event of the glide's last step call for the bars either
    // side at once: they come a little later.
    const onScroll = () => {
      if (this.toEnd.gliding || el?.scrollLeft === this.glideOffset) return;
      this.glideOffset = undefined;
      this.follow();
    };
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el?.removeEventListener('scroll', onScroll);
      // Gone from the screen first: nothing is redrawn as the glide stops.
      this.el = null;
      this.toEnd.cancel();
      this.cancelRestore();
      this.cancelPath();
    };
  }

  /**
   * Draws the bars at the offset of the glide's next step, after a frame is
   * out and before the next begins, and has them styled and laid out there
   * too: the next frame then only moves the list and paints. Until then the
   * browser shows the frame it has, so nothing drawn here is seen early.
   */
  private drawAhead(offset: number): void {
    if (!this.el || !this.drawAt(offset, GLIDE_OVERSCAN, true)) return;
    // Reading a size has the browser lay the bars out now, in this task.
    void this.el.scrollWidth;
  }

  /**
   * Draws the bars now in view, and `overscan` more either side (while a
   * glide is on, as many as it drew): before it returns unless `now` is
   * false. True when it drew.
   */
  private follow(overscan = this.toEnd.pending ? this.drawnOverscan : OVERSCAN, now = true): boolean {
    return this.el !== null && this.drawAt(this.el.scrollLeft, overscan, now);
  }

  /**
   * Draws the bars the glide will pass, besides those in view, and lays them
   * out: the screen it ends on in the task right after the next frame, the
   * rest in the one after the frame that follows, so that neither holds a
   * frame up. They are far from the view, so the frames meanwhile paint none
   * of them.
   */
  private drawPath(from: number, to: number): void {
    this.cancelPath();
    const { count, itemWidth, viewportWidth } = this.size;
    const last = barsInView(to, viewportWidth, itemWidth, count, 0);
    const start = barsInView(from, viewportWidth, itemWidth, count, 0);
    const path = { first: Math.min(last.first, start.first), end: Math.max(last.end, start.end) };
    const drawPart = (part: BarSpan) => {
      if (!this.el || !this.toEnd.pending || (this.drawnPath && covers(this.drawnPath, part))) return;
      this.drawnPath = part;
      this.draw(this.el.scrollLeft, this.drawnOverscan, part, true);
      void this.el.scrollWidth;
    };
    this.cancelPath = afterNextFrame(() => {
      drawPart(last);
      if (sameSpan(path, last)) {
        this.cancelPath = () => undefined;
        return;
      }
      this.cancelPath = afterNextFrame(() => {
        this.cancelPath = () => undefined;
        drawPart(path);
      });
    });
  }

  /** Cancels the parts of a glide's bars still to come. */
  private cancelPath: () => void = () => undefined;

  private drawAt(offset: number, overscan: number, now: boolean): boolean {
    const { count, itemWidth, viewportWidth } = this.size;
    // The bars along the glide stay until it is over.
    const path = this.toEnd.pending ? this.drawnPath : undefined;
    // A step of the glide within the bars drawn along it draws nothing.
    if (path && this.toEnd.gliding && covers(path, barsInView(offset, viewportWidth, itemWidth, count, 0))) return false;
    const span = barsInView(offset, viewportWidth, itemWidth, count, overscan);
    // Nothing new in view: a scroll within a bar, or the browser catching up
    // with an offset the list already drew clamped.
    if (span.first === this.drawnSpan.first && span.end === this.drawnSpan.end && sameSpan(path, this.drawnPath)) return false;
    this.drawnSpan = span;
    this.drawnOverscan = overscan;
    this.drawnPath = path;
    // With `now`, drawn before this returns: within the scroll event, the glide's frame or the task between frames.
    this.draw(offset, overscan, path, now);
    return true;
  }
}

/**
 * Keys for the bars in view that reuse the elements of the bars that left it.
 * A bar still in view keeps its key; a bar coming in takes a key a bar going
 * out gave up, so its elements are changed in place rather than built anew: a
 * glide across years of bars shows other bars at each frame, and a tab's load
 * draws other entries in the same places. New keys only when more bars are in
 * view than before.
 */
class SlotKeys {
  private slotOf = new Map<number, number>();
  private count = 0;

  /** One key per index (indexes distinct); no two the same. */
  keysFor(indexes: readonly number[]): number[] {
    const wanted = new Set(indexes);
    const free: number[] = [];
    for (const [index, slot] of this.slotOf) if (!wanted.has(index)) free.push(slot);
    free.sort((a, b) => b - a);
    const next = new Map<number, number>();
    const keys = indexes.map((index) => {
      const slot = this.slotOf.get(index) ?? free.pop() ?? this.count++;
      next.set(index, slot);
      return slot;
    });
    this.slotOf = next;
    return keys;
  }
}

interface BarTargetProps {
  /** What the bar is, for assistive technologies: its period. */
  label: string;
  pressed: boolean;
  onPress: () => void;
  style: CSSProperties;
}

/**
 * The tap target over a bar: a button to assistive technologies and the
 * keyboard (Enter and Space press it), a plain box to the browser. A glide
 * redraws every bar in view at each frame, and a native button is laid out as
 * a box of boxes, which in a dozen bars costs a frame a good part of its time.
 */
export function BarTarget({ label, pressed, onPress, style }: BarTargetProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would also scroll the page.
    event.preventDefault();
    onPress();
  };
  return <div role="button" tabIndex={0} aria-label={label} aria-pressed={pressed} onClick={onPress} onKeyDown={onKeyDown} style={style} />;
}
