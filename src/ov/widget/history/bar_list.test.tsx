import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BarList, BarTarget, type BarListHandle } from '#/ov/widget/history/bar_list';

const WIDTH = 70;

async function drawList(count: number, renderItem = (index: number): ReactNode => <span>bar {index}</span>) {
  const handle = createRef<BarListHandle>();
  render(<BarList ref={handle} count={count} itemWidth={WIDTH} height={100} viewportWidth={360} label="bars" renderItem={renderItem} />);
  // The list finds its scroll element once mounted, and draws its bars after.
  await act(async () => undefined);
  const list = screen.getByRole('list', { name: 'bars' });
  const items = () => within(list).getAllByRole('listitem');
  /** Scrolls as a finger or the glide would: the offset moves, then the browser reports the scroll. */
  const scrollTo = (offset: number) => {
    Object.defineProperty(list, 'scrollLeft', { value: offset, configurable: true, writable: true });
    act(() => void fireEvent.scroll(list));
  };
  return { items, scrollTo, list, handle };
}

// jsdom lays nothing out; the list measures its viewport as the phone's.
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
beforeAll(() => Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 360 }));
afterAll(() => {
  if (clientWidth) Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('bar list', () => {
  it.each([
    ['a whole screen further', 20 * WIDTH],
    ['years further, as the glide to the newest bar jumps', 3000 * WIDTH],
    ['a bar further', 1 * WIDTH],
  ])('scrolled %s, shows the bars now in view in order, in the elements it had already built', async (_label, offset) => {
    const { items, scrollTo } = await drawList(3650);
    // Away from the oldest bar, so that bars are built on both sides of the view.
    scrollTo(100 * WIDTH);
    const before = new Set(items());
    scrollTo(100 * WIDTH + offset);
    const first = 100 + offset / WIDTH;
    const shown = items();
    const indexes = shown.map((item) => Number(item.dataset['index']));
    // Left to right in the document as on screen, and the bars at the offset among them.
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(indexes).toContain(first);
    expect(indexes).toContain(first + 5);
    expect(shown.map((item) => item.textContent)).toEqual(indexes.map((i) => `bar ${i}`));
    expect(shown.every((item) => before.has(item))).toBe(true);
  });

  /**
   * The browser's own list, scrolled by the glide: it clamps nothing here, and
   * sends no scroll events of its own. What the list has drawn once a step's
   * frame callback is over is what that frame shows.
   */
  function glidingList(list: HTMLElement, indexes: () => number[], drawn: { inFrame: boolean; count: number }) {
    let at = 0;
    const painted: { at: number; indexes: number[]; drawnInFrame: number }[] = [];
    Object.defineProperty(list, 'scrollLeft', {
      configurable: true,
      get: () => at,
      set: (v: number) => {
        at = v;
        drawn.inFrame = true;
        drawn.count = 0;
        queueMicrotask(() => {
          drawn.inFrame = false;
          painted.push({ at, indexes: indexes(), drawnInFrame: drawn.count });
        });
      },
    });
    Object.defineProperty(list, 'scrollWidth', { configurable: true, value: 3650 * WIDTH });
    return { painted, get at() { return at; } };
  }

  it('the glide from years away covers the last screen, its bars drawn before it starts, so that its steps only move the list', async () => {
    vi.useFakeTimers();
    const drawn = { inFrame: false, count: 0 };
    const { items, list, handle } = await drawList(3650, (index) => {
      if (drawn.inFrame) drawn.count++;
      return <span>bar {index}</span>;
    });
    const indexes = () => items().map((item) => Number(item.dataset['index']));
    const glide = glidingList(list, indexes, drawn);
    const end = 3650 * WIDTH - 360;
    act(() => handle.current?.scrollToEnd());
    const atStart = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(indexes()).toEqual(atStart);
    // Before it moves, each in the task after a frame: the screen it ends on, then the screen before that.
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(indexes()).toEqual([...atStart, ...Array.from({ length: 6 }, (_, i) => 3644 + i)]);
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(indexes()).toEqual([...atStart, ...Array.from({ length: 11 }, (_, i) => 3639 + i)]);
    await act(() => vi.advanceTimersByTimeAsync(168));
    for (let frame = 0; frame < 10; frame++) {
      await act(() => vi.advanceTimersByTimeAsync(16));
      // The scroll event of the step draws nothing either.
      const before = indexes();
      act(() => void fireEvent.scroll(list));
      expect(indexes()).toEqual(before);
    }
    for (const frame of glide.painted) {
      // The bar at the left edge and the one at the right edge are drawn.
      expect(frame.indexes).toContain(Math.floor(frame.at / WIDTH));
      expect(frame.indexes).toContain(Math.min(3649, Math.floor((frame.at + 359) / WIDTH)));
    }
    const offsets = glide.painted.map((frame) => frame.at);
    expect(offsets[0]).toBe(end - 360);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(glide.at).toBe(end);
    // It moved in steps, not in one jump, and no step drew a bar.
    expect(new Set(offsets).size).toBeGreaterThan(4);
    expect(glide.painted.map((frame) => frame.drawnInFrame)).toEqual(glide.painted.map(() => 0));
    // A little after the glide: the bars in view and those either side, no others.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(indexes()).toEqual(Array.from({ length: 9 }, (_, i) => 3641 + i));
  });

  it('a glide that goes beyond the bars drawn along it, the list having grown meanwhile, draws each step between frames', async () => {
    vi.useFakeTimers();
    const drawn = { inFrame: false, count: 0 };
    const props = { itemWidth: WIDTH, height: 100, viewportWidth: 360, label: 'bars' };
    const renderItem = (index: number) => {
      if (drawn.inFrame) drawn.count++;
      return <span>bar {index}</span>;
    };
    const handle = createRef<BarListHandle>();
    const { rerender } = render(<BarList ref={handle} count={3000} renderItem={renderItem} {...props} />);
    await act(async () => undefined);
    const list = screen.getByRole('list', { name: 'bars' });
    const indexes = () => within(list).getAllByRole('listitem').map((item) => Number(item.dataset['index']));
    const glide = glidingList(list, indexes, drawn);
    act(() => handle.current?.scrollToEnd());
    await act(() => vi.advanceTimersByTimeAsync(300 + 16));
    // Ready for 3,000 bars; then the list has 3,650 after all, and nothing asks again.
    expect(indexes()).toContain(2999);
    rerender(<BarList ref={handle} count={3650} renderItem={renderItem} {...props} />);
    await act(() => vi.advanceTimersByTimeAsync(184 + 10 * 16));
    expect(glide.at).toBe(3650 * WIDTH - 360);
    for (const frame of glide.painted) expect(frame.indexes).toContain(Math.floor(frame.at / WIDTH));
    // Only the first step drew within its frame; the others were drawn ahead.
    expect(glide.painted.slice(1).map((frame) => frame.drawnInFrame)).toEqual(glide.painted.slice(1).map(() => 0));
  });

  it('a glide stopped midway draws the bars where it stopped, and drops the ones it drew along the way', async () => {
    vi.useFakeTimers();
    const { items, list, handle } = await drawList(3650);
    let at = 0;
    Object.defineProperty(list, 'scrollLeft', { configurable: true, get: () => at, set: (v: number) => void (at = v) });
    Object.defineProperty(list, 'scrollWidth', { configurable: true, value: 3650 * WIDTH });
    act(() => handle.current?.scrollToEnd());
    await act(() => vi.advanceTimersByTimeAsync(500 + 2 * 16));
    const indexes = () => items().map((item) => Number(item.dataset['index']));
    expect(indexes()).toContain(3649);
    act(() => handle.current?.scrollToEnd());
    const first = Math.floor(at / WIDTH);
    expect(indexes()).toContain(first);
    expect(indexes()).toContain(Math.floor((at + 359) / WIDTH));
    expect(indexes().every((i) => i >= first - 3 && i <= first + 9)).toBe(true);
  });

  it('new entries draw the bars in view in their own frame, and the ones either side a little later', async () => {
    vi.useFakeTimers();
    const props = { itemWidth: WIDTH, height: 100, viewportWidth: 360, label: 'bars', renderItem: (index: number) => <span>bar {index}</span> };
    const { rerender } = render(<BarList count={3650} {...props} />);
    await act(async () => undefined);
    await act(() => vi.advanceTimersByTimeAsync(150));
    const items = () => within(screen.getByRole('list', { name: 'bars' })).getAllByRole('listitem');
    // At rest: the 6 in view (360 / 70) and 3 beyond the right edge.
    expect(items()).toHaveLength(9);
    rerender(<BarList count={520} {...props} />);
    expect(items()).toHaveLength(6);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(items()).toHaveLength(9);
    expect(items().map((item) => item.textContent)).toEqual(Array.from({ length: 9 }, (_, i) => `bar ${i}`));
  });
});

describe('bar tap target', () => {
  it('is a focusable button that a tap, Enter or Space presses, and no other key', () => {
    const onPress = vi.fn();
    render(<BarTarget label="05/10" pressed={false} onPress={onPress} style={{}} />);
    const bar = screen.getByRole('button', { name: '05/10', pressed: false });
    expect(bar.tabIndex).toBe(0);
    fireEvent.click(bar);
    fireEvent.keyDown(bar, { key: 'Enter' });
    expect(fireEvent.keyDown(bar, { key: ' ' })).toBe(false);
    fireEvent.keyDown(bar, { key: 'a' });
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});
