/*
 * Renders SpinnerIndicator and checks its size, first colours and animation through the DOM. Size
 * and tick colours are read from attributes of the svg and its rects. Turning and pausing are read
 * from the computed style, because they come from page rules that the component adds in a layout
 * effect and not from inline styles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { css } from '#/ov/config/colors';
import { SpinnerIndicator } from '#/ov/widget/activity_indicator';
import { tickColors } from '#/ov/widget/spinner_geometry';

const GREEN = 0xff72c902;

afterEach(cleanup);

function playState(element: Element): string {
  return getComputedStyle(element).animationPlayState;
}

describe('SpinnerIndicator', () => {
  // Radius 7 gives a 14 px box with the view box "-7 -7 14 14". The ticks reach out to 49, far
  // beyond it, so without visible overflow the ring would be cut away.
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

  it('draws the first position once and leaves the turning to CSS, with no frame loop', () => {
    const frames = vi.fn();
    // Stubbed before the render, so a frame requested while mounting would be counted too.
    vi.stubGlobal('requestAnimationFrame', frames);
    render(<SpinnerIndicator animating radius={20} radiusColor={GREEN} />);
    const fills = [...document.querySelectorAll('rect')].map((t) => t.getAttribute('fill'));
    expect(fills).toEqual(tickColors(0, GREEN).map(css));
    expect(fills[0]).toBe(css(GREEN)); // the leader points left
    const svg = screen.getByRole('progressbar');
    // a clockwise turn a second, by whole ticks
    const style = getComputedStyle(svg);
    // 40 steps in 1000 ms make one 9° step every 25 ms.
    expect([style.animationName, style.animationDuration, style.animationTimingFunction, style.animationIterationCount]).toEqual([
      'ov-spinner-turn',
      '1000ms',
      'steps(40)',
      'infinite',
    ]);
    expect(frames).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('holds still when stopped or when its page is covered, and turns otherwise', () => {
    const { rerender } = render(
      <div aria-hidden={undefined}>
        <SpinnerIndicator animating radius={20} radiusColor={GREEN} />
      </div>,
    );
    // Looked up once: the rerenders keep the same tree shape, so React updates this very svg and
    // its play state can be followed.
    const svg = screen.getByRole('progressbar', { hidden: true });
    expect(playState(svg)).toBe('running');
    rerender(
      <div>
        <SpinnerIndicator animating={false} radius={20} radiusColor={GREEN} />
      </div>,
    );
    expect(playState(svg)).toBe('paused');
    // The ring itself is animating again here, so the pause can come only from the rule for an
    // aria-hidden ancestor.
    rerender(
      <div aria-hidden>
        <SpinnerIndicator animating radius={20} radiusColor={GREEN} />
      </div>,
    );
    expect(playState(svg)).toBe('paused');
  });
});
