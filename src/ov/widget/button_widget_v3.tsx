// ButtonWidgetV3: the fixed-size grey button of the V3 family's pages.
import { css } from '#/ov/config/colors';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { fontFamilies } from '#/ov/style/text';
import { elevationShadow } from '#/ov/widget/appbar_widget';
import { buttonElevation } from '#/ov/widget/bar_and_button_rules';

export function ButtonWidgetV3({ title, onPressed }: { title?: string; onPressed?: () => void }) {
  const theme = useThemeState().themeData;
  const enabled = onPressed !== undefined;
  return (
    <div style={{ width: 200, height: 45, margin: '20px 40px 10px 40px' }}>
      <button
        disabled={!enabled}
        onClick={onPressed}
        data-elevation={buttonElevation(enabled)}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          borderRadius: 2,
          background: css(0xfff5f6f7),
          color: css(theme.primaryColor),
          boxShadow: elevationShadow(buttonElevation(enabled)),
          fontSize: 18,
          fontWeight: 500,
          fontFamily: fontFamilies('KohinoorLight'),
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {title}
      </button>
    </div>
  );
}
