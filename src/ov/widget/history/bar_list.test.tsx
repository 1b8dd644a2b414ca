import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BarList } from '#/ov/widget/history/bar_list';

const WIDTH = 70;

async function drawList(count: number) {
  render(<BarList count={count} itemWidth={WIDTH} height={100} viewportWidth={360} label="bars" renderItem={(index) => <span>bar {index}</span>} />);
  // The list finds its scroll element once mounted, and draws its bars after.
  await act(async () => undefined);
  const list = screen.getByRole('list', { name: 'bars' });
  const items = () => within(list).getAllByRole('listitem');
  /** Scrolls as a finger or the glide would: the offset moves, then the browser reports the scroll. */
  const scrollTo = (offset: number) => {
    Object.defineProperty(list, 'scrollLeft', { value: offset, configurable: true, writable: true });
    act(() => void fireEvent.scroll(list));
  };
  return { items, scrollTo };
}

// jsdom lays nothing out; the list measures its viewport as the phone's.
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
beforeAll(() => Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 360 }));
afterAll(() => {
  if (clientWidth) Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
});
afterEach(cleanup);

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
});
