// A bundled picture drawn in one colour: the picture's shape (its alpha) cuts
// a box of the tint colour, the way the designs tint their monochrome icons.
import type { CSSProperties } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { assetUrl } from '#/ov/widget/asset';

export function TintedImage({
  path,
  color,
  width,
  height,
  style,
}: {
  path: string;
  color: Color;
  width: number | string;
  height: number | string;
  style?: CSSProperties;
}) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      data-tint={css(color)}
      style={{ display: 'block', flex: 'none', width, height, background: css(color), mask, WebkitMask: mask, ...style }}
    />
  );
}
