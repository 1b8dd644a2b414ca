// SpinnerIndicator: the turning progress ring of the update screens. It is an
// SVG of 40 ticks whose colours are rewritten on each animation frame; React
// renders it once and the frame loop touches only the fill attributes.
import { useEffect, useRef } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { TICK_COUNT, tickColors, tickRect, tickRotation } from '#/ov/widget/spinner_geometry';

export interface SpinnerIndicatorProps {
  /** The ticks turn only while true; a stopped ring keeps its last position. */
  animating: boolean;
  /** Half the side of the square the spinner takes in the layout; the ring itself is always 49 across from the centre. */
  radius: number;
  radiusColor: Color;
}

const TURN_MS = 1000;
const rect = tickRect();

export function SpinnerIndicator({ animating, radius, radiusColor }: SpinnerIndicatorProps) {
  const ticks = useRef<(SVGRectElement | null)[]>([]);
  /** Animation value 0 up to 1, kept across stops so that a restart goes on from there. */
  const value = useRef(0);

  useEffect(() => {
    const paint = () => {
      const colors = tickColors(value.current, radiusColor);
      ticks.current.forEach((el, i) => el?.setAttribute('fill', css(colors[i])));
    };
    paint();
    if (!animating) return;
    const startValue = value.current;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      value.current = (startValue + (now - start) / TURN_MS) % 1;
      paint();
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [animating, radiusColor]);

  const side = 2 * radius;
  const initial = tickColors(value.current, radiusColor);
  return (
    <svg
      role="progressbar"
      aria-busy={animating}
      width={side}
      height={side}
      viewBox={`${-radius} ${-radius} ${side} ${side}`}
      // The ring is larger than a small box and must not be cut at its edges.
      style={{ overflow: 'visible', display: 'block' }}
    >
      {Array.from({ length: TICK_COUNT }, (_, i) => (
        <rect
          key={i}
          ref={(el) => {
            ticks.current[i] = el;
          }}
          data-tick={i}
          x={rect.x}
          y={rect.y}
          width={rect.width}
          height={rect.height}
          rx={rect.cornerRadius}
          ry={rect.cornerRadius}
          fill={css(initial[i])}
          transform={`rotate(${tickRotation(i)})`}
        />
      ))}
    </svg>
  );
}
