// The thin goal bar under the running distance: a track line half the screen
// wide, centred, carrying the filled part from its left end. Without a goal
// its place stays empty, so the values below do not move.
import { memo } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { goalFill } from '#/ov/widget/runing/running_rules';

/** The bar's box, shown or not. */
const BAR_BOX_HEIGHT = 10;
const LINE_HEIGHT = 3;

export const GoalBar = memo(function GoalBar({ progress, screenWidth, track, fill }: { progress: number | undefined; screenWidth: number; track: Color; fill: Color }) {
  if (progress === undefined) return <div data-testid="goal-bar-space" style={{ height: BAR_BOX_HEIGHT, flex: 'none' }} />;
  const length = 0.5 * screenWidth;
  const share = goalFill(progress);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      data-testid="goal-bar"
      style={{ height: BAR_BOX_HEIGHT, flex: 'none', margin: `0 ${0.25 * screenWidth}px`, width: length, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: length, height: LINE_HEIGHT, background: css(track) }}>
        <div data-testid="goal-bar-fill" style={{ position: 'absolute', insetInlineStart: 0, top: 0, height: LINE_HEIGHT, width: length * share, background: css(fill) }} />
      </div>
    </div>
  );
});
