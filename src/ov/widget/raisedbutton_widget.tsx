// RaisedButtonWidget: the general button of every screen. A pill without a
// radius; with one (0 included) a rectangle outlined in the border colour.
import type { CSSProperties } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { paddingCss, type Insets } from '#/ov/style/style';
import { styleCss } from '#/ov/style/text';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import type { TextStyle } from '#/ov/theming/theme_data';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { elevationShadow } from '#/ov/widget/appbar_widget';
import {
  buttonElevation,
  defaultButtonFontSize,
  defaultButtonHeight,
  defaultButtonMargin,
  raisedButtonShape,
} from '#/ov/widget/bar_and_button_rules';

interface RaisedButtonWidgetProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  title?: string;
  width?: number;
  height?: number;
  radius?: number;
  margin?: Insets;
  bgColor?: Color;
  textColor?: Color;
  borderColor?: Color;
  fontSize?: number;
  /** Wins over `fontSize`. */
  textStyle?: TextStyle;
}

/**
 * The pressable face of a raised button, filling its box: lifted while it can
 * be pressed, flat and disabled without `onPressed`. `look` gives its colours,
 * border and text.
 */
export function RaisedButtonFace({ title, onPressed, look }: { title?: string; onPressed?: () => void; look: CSSProperties }) {
  const enabled = onPressed !== undefined;
  return (
    <button
      // A label the table leaves in another script keeps its punctuation in place.
      dir="auto"
      disabled={!enabled}
      onClick={onPressed}
      data-elevation={buttonElevation(enabled)}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        ...look,
        boxShadow: elevationShadow(buttonElevation(enabled)),
        cursor: enabled ? 'pointer' : 'default',
        // Disabled reads as disabled, as the platform's buttons do.
        opacity: enabled ? undefined : 0.5,
      }}
    >
      {title}
    </button>
  );
}

export function RaisedButtonWidget({
  onPressed,
  title,
  width,
  height = defaultButtonHeight,
  radius,
  margin = defaultButtonMargin,
  bgColor = 0xffffffff,
  textColor = 0xff000000,
  borderColor,
  fontSize = defaultButtonFontSize,
  textStyle,
}: RaisedButtonWidgetProps) {
  const theme = useThemeState().themeData;
  const shape = raisedButtonShape(radius, height, borderColor, theme.primaryColor);
  // The default is the screen's width in physical pixels: far too wide, so the
  // space between the margins is what it really gets.
  const boxWidth = width ?? OlScreenUtil.getScreenWidth();
  return (
    <div
      style={{
        margin: paddingCss(margin),
        width: boxWidth,
        maxWidth: `calc(100% - ${margin.left + margin.right}px)`,
        height,
      }}
    >
      <RaisedButtonFace
        title={title}
        onPressed={onPressed}
        look={{
          background: css(bgColor),
          color: css(textColor),
          borderRadius: shape.borderRadius,
          borderStyle: shape.outline ? 'solid' : 'none',
          borderWidth: shape.outline?.width ?? 0,
          borderColor: shape.outline ? css(shape.outline.color) : undefined,
          ...(textStyle ? styleCss(textStyle) : { fontSize }),
        }}
      />
    </div>
  );
}
