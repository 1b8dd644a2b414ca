// The drawn size of one element, for views that lay out by their own box
// (the seek bar's track, the wheel's viewport).
import { useLayoutEffect, useState, type RefObject } from 'react';

interface ElementSize {
  width: number;
  height: number;
}

/** The element's size, measured after each layout change; 0 × 0 before the first layout and in hosts without one. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // The same size again keeps the same object, so an unchanged box draws nothing anew.
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
