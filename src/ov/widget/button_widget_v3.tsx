// ButtonWidgetV3: the fixed-size grey button of the V3 family's pages.
import { css } from '#/ov/config/colors';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { fontFamilies } from '#/ov/style/text';
import { RaisedButtonFace } from '#/ov/widget/raisedbutton_widget';

/**
 * The wrapper fixes the size and margins, and RaisedButtonFace does the rest. Only the text colour
 * follows the theme; the background is a constant. Both props may be undefined and are passed on
 * as they are, so RaisedButtonFace decides what a missing handler means.
 */
export function ButtonWidgetV3({ title, onPressed }: { title?: string; onPressed?: () => void }) {
  const theme = useThemeState().themeData;
  return (
    <div style={{ width: 200, height: 45, margin: '20px 40px 10px 40px' }}>
      <RaisedButtonFace
        title={title}
        onPressed={onPressed}
        look={{
          border: 'none',
          borderRadius: 2,
          background: css(0xfff5f6f7),
          color: css(theme.primaryColor),
          fontSize: 18,
          fontWeight: 500,
          fontFamily: fontFamilies('KohinoorLight'),
        }}
      />
    </div>
  );
}
