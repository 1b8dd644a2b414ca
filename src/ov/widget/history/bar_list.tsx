// The horizontally scrolling bar list of both history views: fixed-width items,
// oldest at the left, only the items in view (and a few either side) built, so
// ten years of day bars cost no more than a week's. It owns the scroll to the
// newest bar that follows each load.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { scrollEndOffset } from '#/ov/widget/history/history_geometry';
import { ScrollToEnd } from '#/ov/widget/history/scroll_to_end';

export interface BarListHandle {
  /** 500 ms from now, glide so that the newest bar ends at the right edge. */
  scrollToEnd(): void;
}

export interface BarListProps {
  ref?: Ref<BarListHandle>;
  count: number;
  itemWidth: number;
  height: number;
  /** The width the scroll target is computed for (the screen's). */
  viewportWidth: number;
  renderItem: (index: number) => ReactNode;
  label: string;
}

export function BarList({ ref, count, itemWidth, height, viewportWidth, renderItem, label }: BarListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ count, itemWidth, viewportWidth });
  useEffect(() => {
    latest.current = { count, itemWidth, viewportWidth };
  });
  // The list re-renders with its virtualizer on every scroll; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemWidth,
    overscan: 3,
    // jsdom lays nothing out; a first frame of the viewport's width keeps tests and the first paint honest.
    initialRect: { width: viewportWidth, height },
  });
  const [scroller] = useState(
    () =>
      new ScrollToEnd({
        offset: () => scrollRef.current?.scrollLeft ?? 0,
        endOffset: () => {
          const { count: n, itemWidth: w, viewportWidth: v } = latest.current;
          const el = scrollRef.current;
          const max = el ? Math.max(0, el.scrollWidth - el.clientWidth) : Infinity;
          return Math.min(scrollEndOffset(n, w, v), max);
        },
        scrollTo: (offset) => {
          if (scrollRef.current) scrollRef.current.scrollLeft = offset;
        },
      }),
  );
  useEffect(() => () => scroller.cancel(), [scroller]);
  useImperativeHandle(ref, () => ({ scrollToEnd: () => scroller.request() }), [scroller]);

  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      // A time axis runs left to right in every language.
      dir="ltr"
      style={{ width: '100%', height, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
    >
      <div style={{ width: virtualizer.getTotalSize(), height, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            style={{ position: 'absolute', top: 0, left: 0, width: itemWidth, height, transform: `translateX(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
