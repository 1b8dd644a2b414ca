// The home page's app bar for both families: K5 a coloured title bar whose
// colours follow the connection, V3 the brand bar; both open the settings.
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { AppBarV3, MIN_TAP } from '#/ov/widget/appbar_widget';
import { assetUrl } from '#/ov/widget/asset';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';

interface OrvaneAppBarProps {
  isV3: boolean;
  status: OrvaneStatus;
  goSetting: () => void;
  /** The bar's height; the home gives it 0.07 of the screen height. */
  height?: number;
}

export function OrvaneAppBar({ isV3, status, goSetting, height }: OrvaneAppBarProps) {
  const s = useS();
  if (isV3) return <AppBarV3 rightIcon="ic_more.png" onRightTap={goSetting} />;
  const online = status === OrvaneStatus.online;
  return (
    <header
      data-testid="home-app-bar"
      style={{
        height: height ?? window.innerHeight * 0.07,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: css(online ? 0xff72c902 : 0xff232426),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ width: MIN_TAP, flex: 'none' }} />
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 400, color: css(online ? 0xff212121 : 0xffffffff) }}>{s.app_name}</h1>
      <button aria-label={s.setting} onClick={goSetting} style={{ width: MIN_TAP, height: MIN_TAP, padding: 10, border: 'none', background: 'transparent', flex: 'none' }}>
        <img
          src={assetUrl(online ? 'assets/images/std_tittlebar_main_device_more_normal1.png' : 'assets/images/std_tittlebar_main_device_more_white_normal.png')}
          alt=""
          style={{ width: 24, height: 24, display: 'block' }}
        />
      </button>
    </header>
  );
}
