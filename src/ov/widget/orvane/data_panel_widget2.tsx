// The K5 home's value card: a translucent rounded box with the value in the
// middle, its unit beside it and an optional caption in the top right corner.
// It shows the value it was created with until `refreshData` brings another.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { css } from '#/ov/config/colors';
import { Style } from '#/ov/style/style';
import { fontFamilies } from '#/ov/style/text';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';

export interface ValueCardHandle {
  /** Replaces the value when one is given; redraws the card in any case. */
  refreshData(options?: { value?: string }): void;
}

interface DataPanelWidget2Props {
  ref?: Ref<ValueCardHandle>;
  value: string;
  unit: string;
  topRightText?: ReactNode;
  valueSp?: number;
  height?: number;
  onTap?: () => void;
  isDarkTheme: boolean;
  /** Names the card for tests and assistive technology. */
  label?: string;
}

export function DataPanelWidget2({ ref, value: initial, unit, topRightText, valueSp, height, onTap, isDarkTheme, label }: DataPanelWidget2Props) {
  const [value, setValue] = useState(initial);
  const [, redraw] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      refreshData: ({ value: next } = {}) => {
        if (next !== undefined) setValue(next);
        redraw((n) => n + 1);
      },
    }),
    [],
  );
  const colour = isDarkTheme ? '#fff' : css(0xff212121);
  return (
    <div
      role={onTap ? 'button' : 'group'}
      // Named by what it shows (the value, its unit and its title), as the eye reads it;
      // `label` only says which card it is.
      data-card={label}
      onClick={onTap}
      style={{
        position: 'relative',
        height: height ?? OlScreenUtil.setHeight(150),
        background: css(0x33ffffff),
        ...Style.backgroundBorder,
        cursor: onTap ? 'pointer' : undefined,
        color: colour,
        overflow: 'hidden',
        // Lets the value's size follow the card's width (see fittedSize).
        containerType: 'inline-size',
      }}
    >
      {/* The empty box balances the unit box so that the value stands in the middle; when a long
          value or a long unit (Arabic minutes) leaves no room, the empty box gives way first and
          the value's size comes down to fit the card, so nothing runs past the card's edges. */}
      <div style={{ display: 'flex', justifyContent: 'safe center', alignItems: 'flex-start', minWidth: 0 }}>
        <div style={{ flex: '0 1 40px', minWidth: 0 }} />
        <span
          data-testid="card-value"
          style={{ fontSize: fittedSize(valueSp ?? OlScreenUtil.setSp(72), value), fontWeight: 500, fontFamily: fontFamilies('DinMedium'), whiteSpace: 'nowrap', flex: 'none' }}
        >
          {value}
        </span>
        <div style={{ flex: 'none', minWidth: 40, paddingInlineStart: 5, paddingTop: valueSp !== undefined ? 17 : 5, fontSize: 14, whiteSpace: 'nowrap', boxSizing: 'border-box' }}>
          {unit}
        </div>
      </div>
      {topRightText !== undefined && (
        <div
          style={{
            position: 'absolute',
            // At the foot of the corner: at the top it would run into the unit of a large value.
            bottom: OlScreenUtil.setHeight(30),
            insetInlineEnd: OlScreenUtil.setWidth(42),
            fontSize: 12,
            whiteSpace: 'nowrap',
          }}
        >
          {topRightText}
        </div>
      )}
    </div>
  );
}

/**
 * The value's font size: the card's size, or less when the value would not fit
 * beside its unit. A digit of the card's font is about 0.6 of its size wide;
 * 60 px are kept for the unit. Browsers without container units use the size as is.
 */
function fittedSize(size: number, value: string): string {
  const chars = Math.max(1, value.length);
  return `min(${size}px, calc((100cqw - 60px) / ${(chars * 0.62).toFixed(2)}))`;
}
