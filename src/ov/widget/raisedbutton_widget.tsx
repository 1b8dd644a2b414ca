// RaisedButtonWidget: the general button of every screen. A pill without a
// radius; with one (0 included) a rectangle outlined in the border colour.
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

export interface RaisedButtonWidgetProps {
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
  const enabled = onPressed !== undefined;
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
      <button
        disabled={!enabled}
        onClick={onPressed}
        data-elevation={buttonElevation(enabled)}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          background: css(bgColor),
          color: css(textColor),
          borderRadius: shape.borderRadius,
          borderStyle: shape.outline ? 'solid' : 'none',
          borderWidth: shape.outline?.width ?? 0,
          borderColor: shape.outline ? css(shape.outline.color) : undefined,
          boxShadow: elevationShadow(buttonElevation(enabled)),
          cursor: enabled ? 'pointer' : 'default',
          ...(textStyle ? styleCss(textStyle) : { fontSize }),
        }}
      >
        {title}
      </button>
    </div>
  );
}
