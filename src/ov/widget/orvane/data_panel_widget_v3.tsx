// The V3 home's value card: the value with its unit in capitals beside it,
// both on one bottom line. It shows the value it was created with until
// `refreshData` brings another.
import { useImperativeHandle, useState, type Ref } from 'react';
import { styleCss } from '#/ov/style/text';
import type { TextStyle } from '#/ov/theming/theme_data';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import type { ValueCardHandle } from '#/ov/widget/orvane/data_panel_widget2';

interface DataPanelWidgetV3Props {
  /**
   * The same handle type as the other value card, so a holder can refresh either kind without
   * knowing which it has.
   */
  ref?: Ref<ValueCardHandle>;
  value: string;
  unit: string;
  height?: number;
  onTap?: () => void;
  valueTextStyle: TextStyle;
  unitTextStyle?: TextStyle;
  label?: string;
}

/**
 * A function rather than a constant, so that setSp is asked at each render and not once when the
 * module loads.
 */
function defaultV3UnitStyle(): TextStyle {
  return { fontSize: OlScreenUtil.setSp(52), color: 0xff323e46, fontWeight: 700 };
}

export function DataPanelWidgetV3({ ref, value: initial, unit, height = 50, onTap, valueTextStyle, unitTextStyle, label }: DataPanelWidgetV3Props) {
  // The prop only seeds the state; a new `value` from the parent changes nothing while the card
  // stays mounted.
  const [value, setValue] = useState(initial);
  const [, redraw] = useState(0);
  // The empty dependency list is enough because the handle uses only state setters, which React
  // keeps stable.
  useImperativeHandle(
    ref,
    () => ({
      refreshData: ({ value: next } = {}) => {
        // Compared with undefined, so an empty string still replaces the value.
        if (next !== undefined) setValue(next);
        // The counter always changes, so the card redraws even when the value is the same or
        // absent.
        redraw((n) => n + 1);
      },
    }),
    [],
  );
  return (
    <div role={onTap ? 'button' : 'group'} data-card={label} onClick={onTap} style={{ height, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        <span data-testid="card-value" style={{ ...styleCss(valueTextStyle), lineHeight: 1 }}>
          {value}
        </span>
        <span style={{ ...styleCss(unitTextStyle ?? defaultV3UnitStyle()), marginInlineStart: 10, textTransform: 'uppercase' }}>{unit}</span>
      </div>
    </div>
  );
}
