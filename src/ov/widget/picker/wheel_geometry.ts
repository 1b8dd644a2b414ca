// Where a wheel draws its rows: each row sits on a cylinder behind the
// viewport, turned by its distance from the centre and projected with a
// perspective depth. Distances are in pixels of the flat list (row i starts at
// i × itemExtent), so a scroll offset of k × itemExtent centres row k.

export interface WheelShape {
  /** Viewport height, pixels. */
  height: number;
  width: number;
  itemExtent: number;
  diameterRatio: number;
  perspective: number;
  squeeze: number;
  offAxisFraction: number;
  useMagnifier: boolean;
  magnification: number;
}

/** Largest turn from the centre that is still on the visible face of the cylinder. */
export function maxVisibleRadian(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

/** Turn of a row whose flat-list centre lies `delta` pixels below the viewport centre. */
export function rowAngle(delta: number, shape: WheelShape): number {
  const fraction = delta / shape.height;
  return (-fraction * 2 * maxVisibleRadian(shape.diameterRatio)) / shape.squeeze;
}

interface RowPlacement {
  index: number;
  angle: number;
  /** CSS matrix3d for a row laid at the centre slot, with its origin at the viewport centre. */
  transform: string;
  /** CSS transform-origin relative to the row box. */
  origin: string;
  scale: number;
}

/**
 * The 4 × 4 cylindrical projection: turn by `angle` about the horizontal axis
 * on a cylinder of `radius`, then divide by the depth `perspective`. Column-major,
 * as CSS matrix3d takes it.
 */
export function cylinderMatrix(angle: number, radius: number, perspective: number): number[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const p = perspective;
  return [1, 0, 0, 0, 0, c, s, -p * s, 0, -s, c, -p * c, 0, -s * radius, c * radius - radius, -p * c * radius + p * radius + 1];
}

/** Projects a point (x, y) given relative to the transform origin; the depth divide included. */
export function projectPoint(m: readonly number[], x: number, y: number): { x: number; y: number } {
  const w = m[3] * x + m[7] * y + m[15];
  return { x: (m[0] * x + m[4] * y + m[12]) / w, y: (m[1] * x + m[5] * y + m[13]) / w };
}

/** Rows of `count` (unbounded when looping) that are on the visible face at `offset`. */
export function visibleRows(offset: number, count: number, looping: boolean, shape: WheelShape): RowPlacement[] {
  if (count <= 0 || shape.height <= 0 || shape.itemExtent <= 0) return [];
  const radius = (shape.height * shape.diameterRatio) / 2;
  // Half the face, in rows: angle π/2 at most, more rows when squeezed.
  const reach = ((shape.height / 2) * shape.squeeze * (Math.PI / 2)) / maxVisibleRadian(shape.diameterRatio);
  const centre = offset / shape.itemExtent;
  const span = Math.ceil(reach / shape.itemExtent) + 1;
  let first = Math.floor(centre) - span;
  let last = Math.ceil(centre) + span;
  if (!looping) {
    first = Math.max(0, first);
    last = Math.min(count - 1, last);
  }
  const originX = (shape.width / 2) * (1 - 2 * shape.offAxisFraction);
  const origin = `${originX}px ${shape.itemExtent / 2}px`;
  const rows: RowPlacement[] = [];
  for (let i = first; i <= last; i++) {
    const delta = i * shape.itemExtent - offset;
    const angle = rowAngle(delta, shape);
    if (!(angle <= Math.PI / 2 && angle >= -Math.PI / 2)) continue;
    const m = cylinderMatrix(angle, radius, shape.perspective);
    const magnified = shape.useMagnifier && Math.abs(delta) < shape.itemExtent / 2;
    const scale = magnified ? shape.magnification : 1;
    rows.push({ index: i, angle, transform: `matrix3d(${m.map(round).join(',')})${scale === 1 ? '' : ` scale(${scale})`}`, origin, scale });
  }
  return rows;
}

function round(n: number): string {
  return (Math.abs(n) < 1e-12 ? 0 : n).toFixed(6).replace(/\.?0+$/, '');
}

/** The row centred at `offset`: the nearest whole row, held to the list (modulo `count` when looping). */
export function rowAtOffset(offset: number, itemExtent: number, count: number, looping: boolean): number {
  if (count <= 0 || itemExtent <= 0) return 0;
  const raw = Math.round(offset / itemExtent);
  if (looping) return ((raw % count) + count) % count;
  return Math.min(count - 1, Math.max(0, raw));
}
