// The animated track behind the running values: the belt picture tilted in
// perspective with two lanes of moving lines on it (see run_way_model.ts for
// the pace and the marks). The lines move by a transform written straight
// into the DOM at every animation frame; React redraws only when a lane shows,
// hides or changes its mark number.
import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { assetUrl } from '#/ov/widget/asset';
import type { FrameClock } from '#/ov/util/frame_clock';
import { RunWayModel } from '#/ov/widget/runing/run_way_model';
import { TintedImage } from '#/ov/widget/tinted_image';

/** Height the toolkit gives a title bar; the track's box leaves it out. */
const BAR_HEIGHT = 56;
/** The belt picture's own size; the line width follows from it. */
const BELT_WIDTH = 1037;
const BELT_HEIGHT = 1918;
const LINE_WIDTH = 1040;
const LINE_HEIGHT = 650;

/** Perspective tilt about the horizontal axis: identity, entry (3, 2) = 0.003, then rotated about X. */
function tiltMatrix(angle: number): string {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const p = 0.003;
  // Column by column, as matrix3d takes them.
  const m = [1, 0, 0, 0, 0, c, s, p * s, 0, -s, c, p * c, 0, 0, 0, 1];
  return `matrix3d(${m.map((v) => +v.toFixed(6)).join(',')})`;
}

interface RunWayGeometry {
  boxHeight: number;
  angle: number;
  /** Fraction of the box height, from its top, about which the box tilts. */
  pivot: number;
  /** Width of a lane's line picture. */
  lineWidth: number;
}

function runWayGeometry(v3: boolean, screenHeight: number, statusBarHeight: number): RunWayGeometry {
  const k5Box = screenHeight - statusBarHeight - BAR_HEIGHT;
  return {
    boxHeight: v3 ? 0.9 * screenHeight - statusBarHeight - BAR_HEIGHT : k5Box,
    angle: v3 ? -1.2 : -0.7,
    pivot: v3 ? 0.6 : 0.8,
    // Both families size the lines from the K5 box.
    lineWidth: (k5Box / BELT_HEIGHT) * BELT_WIDTH,
  };
}

interface RunWayProps {
  /** Receives the track's model while it is on screen; the page drives it through this. */
  runWayKey: RefObject<RunWayModel | null>;
  v3: boolean;
  screenHeight: number;
  statusBarHeight: number;
  clock?: FrameClock;
}

export const RunWay = memo(function RunWay({ runWayKey, v3, screenHeight, statusBarHeight, clock }: RunWayProps) {
  const lanes = useRef<[HTMLDivElement | null, HTMLDivElement | null]>([null, null]);
  const [model] = useState(
    () =>
      new RunWayModel({
        screenHeight,
        devicePixelRatio: OlScreenUtil.metrics.devicePixelRatio,
        clock,
        onFrame: (positions) => {
          positions.forEach((v, i) => {
            const lane = lanes.current[i];
            if (lane) lane.style.transform = `translateY(${v}px)`;
          });
        },
      }),
  );
  const look = useSyncExternalStore(model.subscribe, model.getLook);

  useEffect(() => {
    runWayKey.current = model;
    return () => {
      // A track taken off screen while it runs (the system back) must stop animating.
      model.stopAnimation();
      if (runWayKey.current === model) runWayKey.current = null;
    };
  }, [model, runWayKey]);

  const g = runWayGeometry(v3, screenHeight, statusBarHeight);
  const beltWidth = (g.boxHeight / BELT_HEIGHT) * BELT_WIDTH;
  const lineHeight = (g.lineWidth / LINE_WIDTH) * LINE_HEIGHT;
  const positions = model.positions;
  return (
    <div
      data-testid="run-way"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: g.boxHeight,
        transform: tiltMatrix(g.angle),
        transformOrigin: `50% ${g.pivot * 100}%`,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {v3 ? (
        <TintedImage path="assets/images/bg_track.png" color={0x42000000} width={beltWidth} height={g.boxHeight} style={{ gridArea: '1 / 1' }} />
      ) : (
        <img src={assetUrl('assets/images/bg_track.png')} alt="" width={beltWidth} height={g.boxHeight} style={{ gridArea: '1 / 1', display: 'block' }} />
      )}
      {look.lanes.map((lane, i) => (
        <div
          key={i}
          data-testid={`run-way-lane-${i + 1}`}
          data-hidden={lane.hidden || undefined}
          ref={(element) => {
            lanes.current[i] = element;
          }}
          style={{ gridArea: '1 / 1', width: g.lineWidth, height: lineHeight, position: 'relative', transform: `translateY(${positions[i]}px)`, willChange: 'transform' }}
        >
          {!lane.hidden && (
            <>
              <TintedImage
                path={lane.title ? 'assets/images/moving_line.png' : 'assets/images/moving_line_no_num.png'}
                color={0xffffffff}
                width={g.lineWidth}
                height={lineHeight}
              />
              {lane.title && (
                <div style={{ position: 'absolute', top: 20, left: 0, width: g.lineWidth, height: 30, lineHeight: '30px', textAlign: 'center', color: '#fff' }}>
                  {lane.title}
                </div>
              )}
            </>
          )}
        </div>
      ))}
    </div>
  );
});
