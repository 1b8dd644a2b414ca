// Shared sizes, paddings and margins. Values that scale are computed on first use,
// which must come after a page has set up screen scaling.
import type { CSSProperties } from 'react';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

export function paddingCss(i: Insets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

const itemTitleSize = lazy(() => OlScreenUtil.setSp(44));
const productImgPadding = lazy(() => {
  const w = OlScreenUtil.setWidth(150);
  return insets(w, w, w, w);
});
const cardMargin = lazy(() => insets(OlScreenUtil.setWidth(48), OlScreenUtil.setHeight(52), OlScreenUtil.setWidth(48), 0));

export const Style = {
  /** Rounded corners of radius 6: the value cards of the K5 home screen. */
  backgroundBorder: { borderRadius: 6 } satisfies CSSProperties,
  get itemTitleSize(): number {
    return itemTitleSize();
  },
  listItemPadding: insets(16, 10, 10, 10),
  listItemPaddingV3: insets(0, 20, 10, 20),
  listviewPadding: insets(10, 10, 10, 10),
  get productImgPadding(): Insets {
    return productImgPadding();
  },
  get cardMargin(): Insets {
    return cardMargin();
  },
};
