import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { css } from '#/ov/config/colors';
import { SpinnerIndicator } from '#/ov/widget/activity_indicator';

const GREEN = 0xff72c902;

// A controllable frame clock: each `frame(ms)` runs the pending callbacks at that time.
let pending: Map<number, FrameRequestCallback>;
let nextId: number;
function frame(now: number) {
  const callbacks = [...pending.values()];
  pending.clear();
  act(() => callbacks.forEach((cb) => cb(now)));
}

beforeEach(() => {
  pending = new Map();
  nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pending.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function leadingTickIndex(): number {
  const ticks = [...document.querySelectorAll('rect')];
  return ticks.findIndex((t) => t.getAttribute('fill') === css(GREEN));
}

describe('SpinnerIndicator', () => {
  it.each([
    { radius: 7, side: '14' },
    { radius: 50, side: '100' },
  ])('takes a $side square for radius $radius and draws the ring unclipped', ({ radius, side }) => {
    render(<SpinnerIndicator animating={false} radius={radius} radiusColor={GREEN} />);
    const svg = screen.getByRole('progressbar');
    expect(svg.getAttribute('width')).toBe(side);
    expect(svg.style.overflow).toBe('visible');
    // The same ring at any size: ticks from 49 to 42 left of the centre.
    expect(document.querySelector('rect')!.getAttribute('x')).toBe('-49');
  });

  it('turns once per second while animating: the leader points up after 250 ms', () => {
    render(<SpinnerIndicator animating radius={20} radiusColor={GREEN} />);
    expect(leadingTickIndex()).toBe(0); // pointing left
    frame(1000);
    frame(1250);
    expect(leadingTickIndex()).toBe(30); // rotated -270°: pointing up
    frame(2000);
    expect(leadingTickIndex()).toBe(0);
  });

  it('stays still when not animating and resumes from where it stopped', () => {
    const { rerender } = render(<SpinnerIndicator animating={false} radius={20} radiusColor={GREEN} />);
    expect(pending.size).toBe(0);
    rerender(<SpinnerIndicator animating radius={20} radiusColor={GREEN} />);
    frame(0);
    frame(500);
    rerender(<SpinnerIndicator animating={false} radius={20} radiusColor={GREEN} />);
    expect(pending.size).toBe(0);
    expect(leadingTickIndex()).toBe(20); // half a turn: pointing right
    rerender(<SpinnerIndicator animating radius={20} radiusColor={GREEN} />);
    frame(3000);
    frame(3250);
    expect(leadingTickIndex()).toBe(10); // three quarters: pointing down
  });
});
