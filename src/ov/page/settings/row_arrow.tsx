// The arrow at the end of a settings row. It points to where the row leads,
// so it turns round when the language is written right to left.
import { useS } from '#/ov/generated/strings_provider';
import { assetUrl } from '#/ov/widget/asset';

export function RowArrow({ width = 15 }: { width?: number }) {
  const rtl = useS().textDirection === 'rtl';
  return (
    <img
      src={assetUrl('assets/images/ic_arrow_right.png')}
      alt=""
      width={width}
      style={{ flex: 'none', marginInlineStart: 4, transform: rtl ? 'scaleX(-1)' : undefined }}
    />
  );
}
