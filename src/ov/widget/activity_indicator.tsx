// SpinnerIndicator: the turning progress ring of the update screens: an SVG of
// 40 ticks, drawn once in the colours of the ring's first position. The ring
// turns by whole ticks (one 9° step per fortieth of a second) through a CSS
// animation of the whole drawing, which the compositor runs without any
// script; turning the first position by k ticks shows exactly the colours of
// the k-th position. The animation is paused while the ring is stopped (so a
// restart goes on from there) and while its page is covered.
import { useLayoutEffect } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { TICK_COUNT, tickColors, tickRect, tickRotation } from '#/ov/widget/spinner_geometry';
import { addPageRules } from '#/ov/style/page_rules';

interface SpinnerIndicatorProps {
  /** The ticks turn only while true; a stopped ring keeps its last position. */
  animating: boolean;
  /** Half the side of the square the spinner takes in the layout; the ring itself is always 49 across from the centre. */
  radius: number;
  radiusColor: Color;
}

/** One full turn. */
const TURN_MS = 1000;
const STYLE_ID = 'ov-spinner-style';
const rect = tickRect();

// Covered pages (aria-hidden layers of the navigator) and stopped rings hold still.
const SPINNER_RULES = [
  '@keyframes ov-spinner-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}',
  `[data-spinner]{animation-name:ov-spinner-turn;animation-duration:${TURN_MS}ms;` +
    `animation-timing-function:steps(${TICK_COUNT});animation-iteration-count:infinite;transform-origin:50% 50%}`,
  '[data-spinner][aria-busy="false"],[aria-hidden="true"] [data-spinner]{animation-play-state:paused}',
];

function ensureSpinnerStyle(): void {
  addPageRules(STYLE_ID, SPINNER_RULES);
}

export function SpinnerIndicator({ animating, radius, radiusColor }: SpinnerIndicatorProps) {
  useLayoutEffect(ensureSpinnerStyle, []);
  const side = 2 * radius;
  const colors = tickColors(0, radiusColor);
  return (
    <svg
      role="progressbar"
      aria-busy={animating}
      data-spinner=""
      width={side}
      height={side}
      viewBox={`${-radius} ${-radius} ${side} ${side}`}
      // The ring is larger than a small box and must not be cut at its edges.
      style={{ overflow: 'visible', display: 'block' }}
    >
      {Array.from({ length: TICK_COUNT }, (_, i) => (
        <rect
          key={i}
          data-tick={i}
          x={rect.x}
          y={rect.y}
          width={rect.width}
          height={rect.height}
          rx={rect.cornerRadius}
          ry={rect.cornerRadius}
          fill={css(colors[i])}
          transform={`rotate(${tickRotation(i)})`}
        />
      ))}
    </svg>
  );
}
