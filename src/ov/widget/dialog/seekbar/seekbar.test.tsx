/*
 * Drives the seek bar with synthetic pointer and key events and checks two outputs: the progress
 * and value pairs it reports, and the slider's accessibility attributes. Layout is faked so that
 * the touch box is 300 wide, which makes a horizontal position divided by 300 the raw progress.
 * Unless a test sets its own range, progress times 40 is the value. The later groups cover parent
 * rebuilds, the bubble, keyboard steps and right-to-left pages.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedTextMetrics } from '#/platform/text_metrics/simulated';
import { installTextMetrics } from '#/ov/widget/dialog/seekbar/get_text_width';
import type { ProgressValue } from '#/ov/widget/dialog/seekbar/progress_value';
import { SeekBar, type SeekBarProps } from '#/ov/widget/dialog/seekbar/seekbar';

const BOX_WIDTH = 300;

beforeEach(() => {
  // The measurer is held at module level and used when the bubble lays out its number, so it has
  // to be in place before a bubble is drawn.
  installTextMetrics(new SimulatedTextMetrics());
  // jsdom lays nothing out: give every element the width of the touch box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: BOX_WIDTH, height: 10 }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so an explicit undefined can remove the default callback. The slider
 * and area are looked up on each call, which keeps them valid after a rerender.
 */
function renderBar(props: Partial<SeekBarProps> = {}) {
  const reports: ProgressValue[] = [];
  const all: SeekBarProps = { progresseight: 8, progressColor: 0xff72c902, backgroundColor: 0xffffffff, semanticsLabel: 'Speed', onValueChanged: (v) => reports.push(v), ...props };
  const view = render(<SeekBar {...all} />);
  return { reports, view, slider: () => screen.getByRole('slider', { name: 'Speed' }), area: () => screen.getByTestId('seekbar-touch-area') };
}

/**
 * The bar ignores a press that isn't primary, and any move or release whose pointerId differs from
 * the press, so all helpers share this identity.
 */
const finger = { pointerId: 1, isPrimary: true, pointerType: 'touch' } as const;
const down = (el: Element, x: number) => fireEvent.pointerDown(el, { ...finger, clientX: x, clientY: 40 });
const move = (el: Element, x: number, y = 40) => fireEvent.pointerMove(el, { ...finger, clientX: x, clientY: y });
const up = (el: Element, x: number) => fireEvent.pointerUp(el, { ...finger, clientX: x, clientY: 40 });

const reported = (reports: ProgressValue[]) => reports.map((r) => [r.progress, r.value]);

describe('SeekBar touch', () => {
  // Positions outside the box are pinned to 0 or 1. With a range of 20 to 60, the length is 40,
  // giving 40 × 0 + 20 = 20 and 40 × 1 + 20 = 60. The release of a drag adds no report, since the
  // last movement already gave the final value.
  it('pins a drag that leaves the box to either end and reports nothing when the drag ends', () => {
    const { reports, area, slider } = renderBar({ min: 20, max: 60 });
    down(area(), 150);
    move(area(), -40);
    expect(reports.at(-1)).toMatchObject({ progress: 0, value: 20 });
    move(area(), 420);
    expect(reports.at(-1)).toMatchObject({ progress: 1, value: 60 });
    const before = reports.length;
    up(area(), 420);
    expect(reports.length).toBe(before);
    expect(slider().getAttribute('aria-valuetext')).toBe('100%');
  });

  // Eight sections are 0.125 apart. 0.3 is 2.4 sections and snaps to 2, which is 0.25 and value
  // 10. 0.3125 is exactly 2.5 sections, and the tie goes up to 3, which is 0.375 and value 15.
  it('snaps to the nearer section boundary while dragging', () => {
    const { reports, area } = renderBar({ sectionCount: 8 });
    down(area(), 0);
    move(area(), 0.3 * BOX_WIDTH);
    move(area(), 0.3125 * BOX_WIDTH);
    expect(reported(reports)).toEqual([
      [0, 0],
      [0.25, 10],
      [0.375, 15],
    ]);
  });

  // Press and release each set the value when no drag took place: 90 / 300 = 0.3, and 0.3 × 40 =
  // 12.
  it('reports a tap at the press and again at the release, then leaves the indicator there', () => {
    const { reports, area, slider } = renderBar();
    down(area(), 90);
    up(area(), 90);
    expect(reported(reports)).toEqual([
      [0.3, 12],
      [0.3, 12],
    ]);
    expect(slider().getAttribute('aria-valuenow')).toBe('30');
  });

  // The box has a 10 px left margin, so x = 10 is where the track begins, yet the progress there
  // is 10 / 300 and not 0.
  it('measures the progress against the whole box, margins included', () => {
    const { reports, area } = renderBar();
    down(area(), 10);
    expect(reports[0].progress).toBeCloseTo(10 / BOX_WIDTH, 12);
  });

  // Distance is taken from the press point, and a move counts only when it exceeds the slop. 118
  // is exactly 18 away and is ignored; 119 starts the drag and reports at once.
  it('treats movement within the touch slop as part of a tap (18 px stays a tap, 19 px drags)', () => {
    const { reports, area } = renderBar();
    down(area(), 100);
    move(area(), 118);
    expect(reports).toHaveLength(1);
    move(area(), 119);
    expect(reports).toHaveLength(2);
    expect(reports[1].value).toBeCloseTo((119 / BOX_WIDTH) * 40, 12);
  });

  it('follows the finger without a callback', () => {
    const { area, slider } = renderBar({ onValueChanged: undefined });
    down(area(), 150);
    expect(slider().getAttribute('aria-valuetext')).toBe('50%');
  });

  // Without touch, only the slider node is rendered. It has no pointer handlers, and its key
  // handler returns early, so the progress stays at 10 / 40.
  it('is display-only with isCanTouch false: no box, and fingers change nothing', () => {
    const { reports, slider } = renderBar({ isCanTouch: false, value: 10 });
    expect(screen.queryByTestId('seekbar-touch-area')).toBeNull();
    down(slider(), 200);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(reports).toEqual([]);
    expect(slider().getAttribute('aria-valuetext')).toBe('25%');
  });

  // Cancelling clears the gesture, so the later release finds none and is ignored. The single
  // report is the one from the press.
  it('forgets a cancelled touch without reporting', () => {
    const { reports, area } = renderBar({ hideBubble: false });
    down(area(), 150);
    fireEvent.pointerCancel(area(), finger);
    up(area(), 30);
    expect(reports).toHaveLength(1);
    expect(document.querySelector('[data-part="bubble"]')).toBeNull();
  });
});

describe('SeekBar rebuilds and bubble', () => {
  it('moves the indicator to the parent value on a rebuild without reporting', () => {
    const { reports, view, slider } = renderBar({ value: 10 });
    expect(slider().getAttribute('aria-valuetext')).toBe('25%');
    // A rerender passes a new props object, which is what makes the bar take the parent's value:
    // 30 / 40 = 75%.
    view.rerender(<SeekBar progresseight={8} semanticsLabel="Speed" value={30} onValueChanged={(v) => reports.push(v)} />);
    expect(slider().getAttribute('aria-valuetext')).toBe('75%');
    expect(reports).toEqual([]);
  });

  // Each report rerenders the bar with the value it just gave, so value and progress must convert
  // back without drift. 0.7 is 5.6 sections and snaps to 6, or 0.75; that reports 30, and 30 / 40
  // is 0.75 again.
  it('keeps the indicator where the user left it when the parent hands the reported value back', () => {
    function Owner() {
      const [value, setValue] = useState(10);
      return <SeekBar progresseight={8} semanticsLabel="Speed" sectionCount={8} value={value} onValueChanged={(v) => setValue(v.value)} />;
    }
    render(<Owner />);
    const area = screen.getByTestId('seekbar-touch-area');
    down(area, 0.7 * BOX_WIDTH);
    up(area, 0.7 * BOX_WIDTH);
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('75%');
  });

  // The parent's value isn't clamped as touches and keys are: 50 / 40 = 1.25.
  it('shows a parent value beyond the range past the band end', () => {
    renderBar({ value: 50 });
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('125%');
  });

  it('shows the bubble only with hideBubble false, from press to release, with the value rounded up', () => {
    const bubble = () => document.querySelector('[data-part="bubble"]');
    const off = renderBar();
    down(off.area(), 91.5);
    expect(bubble()).toBeNull();
    // The first bar has to go before the second is rendered, because the lookups by role and test
    // id throw when two elements match.
    off.view.unmount();

    const on = renderBar({ hideBubble: false });
    expect(bubble()).toBeNull();
    down(on.area(), 91.5); // value 12.2
    expect(bubble()?.textContent).toBe('13');
    up(on.area(), 91.5);
    expect(bubble()).toBeNull();
  });
});

describe('SeekBar accessibility', () => {
  // One key press moves 1 / 8. From 0.25 it goes up to 0.375, then down twice to 0.125, which is
  // value 5. The text rounds 12.5 up to 13%.
  it('is an adjustable slider whose increase and decrease move one section and report', () => {
    const { reports, slider } = renderBar({ sectionCount: 8, value: 10 });
    expect(slider().getAttribute('aria-valuenow')).toBe('25');
    act(() => slider().focus());
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(reported(reports)).toEqual([[0.375, 15]]);
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    expect(reports.at(-1)).toMatchObject({ progress: 0.125, value: 5 });
    expect(slider().getAttribute('aria-valuetext')).toBe('13%');
  });

  // An undivided bar steps by 0.1. 39 / 40 + 0.1 passes 1 and is clamped, and a further press at
  // the end still reports 1.
  it('stops increasing at the right end', () => {
    const { reports, slider } = renderBar({ value: 39 });
    fireEvent.keyDown(slider(), { key: 'ArrowUp' });
    fireEvent.keyDown(slider(), { key: 'ArrowUp' });
    expect(reports.map((r) => r.progress)).toEqual([1, 1]);
  });
});

describe('SeekBar right to left', () => {
  beforeEach(() => {
    // The bar reads the document's direction while rendering, so this must be set before
    // renderBar. It is reset afterwards so that later tests aren't mirrored.
    document.documentElement.dir = 'rtl';
  });
  afterEach(() => {
    document.documentElement.dir = '';
  });

  // The position is measured from the right edge: 300 − 225 = 75, and 75 / 300 = 0.25, value 10.
  it('fills from the right: a touch near the right end is near the bottom of the range', () => {
    const { reports, area, view } = renderBar({ sectionCount: 8 });
    down(area(), 225); // a quarter of the box from the right
    up(area(), 225);
    expect(reported(reports).at(-1)).toEqual([0.25, 10]);
    // The drawing is mirrored as a whole.
    expect(view.container.querySelector('svg > g')?.getAttribute('transform')).toBe('translate(300 0) scale(-1 1)');
  });

  // Starting from 0, the left arrow adds one section of 0.125 and the right arrow takes it away.
  it('raises with the left arrow, the way the bar fills', () => {
    const { reports, slider } = renderBar({ sectionCount: 8 });
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    expect(reported(reports)).toEqual([[0.125, 5]]);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(reported(reports).at(-1)).toEqual([0, 0]);
  });

  // The owner's text replaces only what the value reads as. Once a rerender drops it, the text
  // falls back to 10 / 40 as a percentage.
  it('reads as the value text its owner gives, else as a percentage', () => {
    const { slider, view } = renderBar({ value: 10, semanticsValue: '3.0 km/h' });
    expect(slider().getAttribute('aria-valuetext')).toBe('3.0 km/h');
    view.rerender(<SeekBar progresseight={8} semanticsLabel="Speed" value={10} />);
    expect(slider().getAttribute('aria-valuetext')).toBe('25%');
  });
});
