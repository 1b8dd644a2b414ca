// The title bars and the large heading: OlAppBar (white bar with a back button,
// centred title and an optional text button), AppBarV3 (the V3 family's grey
// strip with the brand logo) and LargeTitle (the heading of the account pages).
// Everything they show is worked out again at each render: the stored language
// for the title size and the family for the heading.
import type { CSSProperties } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { SpKey } from '#/ov/model/sp_key';
import { Tools } from '#/ov/util/tools';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { olAppBarTitleSize, showsV3RightIcon, v3LogoDesignHeight } from '#/ov/widget/bar_and_button_rules';
import { useNavigator } from '#/toolkit/navigator/navigator_view';
import { fontFamilies } from '#/ov/style/text';
import { useS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';

/** The smallest box a finger hits reliably. */
export const MIN_TAP = 44;

/**
 * Names a screen reader says for the icons the bars show on the right, by what
 * a tap does; an icon without one is named by the caller.
 */
const RIGHT_ICON_NAMES: Readonly<Record<string, (s: StringTable) => string>> = {
  'ic_more.png': (s) => s.setting,
};

/**
 * A tap area of at least 44 × 44 around an icon drawn smaller: the negative
 * margins give the extra area back, so the icon keeps its place in the bar.
 */
function hitSlop(width: number, height: number): CSSProperties {
  const x = Math.max(0, (MIN_TAP - width) / 2);
  const y = Math.max(0, (MIN_TAP - height) / 2);
  return { minWidth: MIN_TAP, minHeight: MIN_TAP, marginInline: -x, marginBlock: -y };
}

/** The toolkit's standard bar height. */
const TOOLBAR_HEIGHT = 56;

const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

interface OlAppBarProps {
  titleText?: string;
  /** Given (callers pass -2): the left part stays empty. */
  barLeftState?: number;
  onTopLeftPress?: () => void;
  topRightText?: string;
  topRightTextColor?: Color;
  onTopRightPress?: () => void;
  bgColor?: Color;
  /** Elevation, which draws the shadow line under the bar. */
  bottomLine?: number;
  /** Accepted for the callers' sake; the title is always black. */
  titleColor?: Color;
  /** Accepted for the callers' sake; the right part is the text button or nothing. */
  onTopRightWidget?: unknown;
  /** Accepted for the callers' sake; the bar is always light. */
  brightnessType?: 'light' | 'dark';
}

export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.24)`;
}

export function OlAppBar({
  titleText = '',
  barLeftState,
  onTopLeftPress,
  topRightText,
  topRightTextColor,
  onTopRightPress,
  bgColor,
  bottomLine,
}: OlAppBarProps) {
  const navigator = useNavigator();
  const titleSize = olAppBarTitleSize(Application.getInstance().sp?.getInt(SpKey.language));
  const iconW = OlScreenUtil.setWidth(80);
  const iconH = OlScreenUtil.setHeight(80);
  const elevation = bottomLine ?? 0.5;
  return (
    <header
      data-testid="ol-app-bar"
      data-elevation={elevation}
      style={{
        // No z-index of its own: the bar must never rise above the dialogs drawn over its page.
        height: TOOLBAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: css(bgColor ?? 0xffffffff),
        boxShadow: elevationShadow(elevation),
      }}
    >
      <div style={{ width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {barLeftState === undefined && (
          <button
            aria-label="Back"
            style={{ ...iconButton, width: 48, height: 48 }}
            onClick={() => (onTopLeftPress ? onTopLeftPress() : navigator.pop())}
          >
            <img
              className="ov-mirror-rtl"
              src={assetUrl('assets/images/std_tittlebar_main_device_back_normal1.png')}
              alt=""
              width={iconW}
              height={iconH}
            />
          </button>
        )}
      </div>
      <h1
        dir="auto"
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          textAlign: 'center',
          color: '#000',
          fontSize: titleSize,
          fontWeight: 400,
          lineHeight: 1,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {titleText}
      </h1>
      <div style={{ minWidth: TOOLBAR_HEIGHT, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
        {/* An empty text without an action only keeps the title centred by the same space on
            the right: nothing to tap, so no nameless button for a screen reader to stop on. */}
        {topRightText === '' && !onTopRightPress && <span aria-hidden="true" style={{ minWidth: 64, minHeight: MIN_TAP, flex: 'none' }} />}
        {topRightText !== undefined && (topRightText !== '' || onTopRightPress) && (
          <button
            style={{
              ...iconButton,
              minWidth: 64,
              minHeight: MIN_TAP,
              padding: '0 8px',
              fontSize: 13,
              color: css(topRightTextColor ?? 0xff000000),
              // Without an action it ignores taps, and shows it.
              opacity: onTopRightPress ? undefined : 0.5,
            }}
            onClick={onTopRightPress}
            aria-disabled={onTopRightPress ? undefined : true}
          >
            {topRightText}
          </button>
        )}
      </div>
    </header>
  );
}

interface AppBarV3Props {
  /** Without it no back arrow is shown. */
  onBack?: () => void;
  /** File name inside the brand image folder. */
  rightIcon?: string;
  onRightTap?: () => void;
  /** What a screen reader says for the right icon; known icons are named by what they open. */
  rightIconLabel?: string;
}

const BRAND = 'assets/images/brivex/';

export function AppBarV3({ onBack, rightIcon, onRightTap, rightIconLabel }: AppBarV3Props) {
  const s = useS();
  const arrowW = OlScreenUtil.setWidth(60);
  const arrowH = OlScreenUtil.setHeight(60);
  const rightH = OlScreenUtil.setHeight(55);
  const rightName = rightIconLabel ?? (rightIcon !== undefined ? RIGHT_ICON_NAMES[rightIcon]?.(s) : undefined);
  const logoHeight = OlScreenUtil.setHeight(v3LogoDesignHeight(onBack !== undefined));
  const logo = <img src={assetUrl(`${BRAND}ic_brivex.png`)} alt="Orvane" data-testid="v3-logo" style={{ height: logoHeight, display: 'block' }} />;
  return (
    <header
      data-testid="app-bar-v3"
      style={{
        flex: 'none',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
      }}
    >
      <div style={{ height: 65, background: css(0xfff5f6f7), display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingInlineStart: 16 }}>
        {onBack ? (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <button aria-label="Back" style={{ ...iconButton, ...hitSlop(arrowW, arrowH) }} onClick={onBack}>
              <img className="ov-mirror-rtl" src={assetUrl(`${BRAND}ic_arrow_left.png`)} alt="" style={{ width: arrowW, height: arrowH, display: 'block' }} />
            </button>
            <div style={{ marginInlineStart: 5, marginTop: 5 }}>{logo}</div>
          </div>
        ) : (
          logo
        )}
        {showsV3RightIcon(rightIcon, onRightTap) ? (
          <button aria-label={rightName} style={{ ...iconButton, marginInlineEnd: 10, padding: 8, minWidth: MIN_TAP, minHeight: MIN_TAP }} onClick={onRightTap}>
            <img src={assetUrl(`${BRAND}${rightIcon}`)} alt="" style={{ height: rightH, display: 'block' }} />
          </button>
        ) : (
          <span />
        )}
      </div>
    </header>
  );
}

export function LargeTitle({ title }: { title?: string }) {
  const v3 = Tools.isDeviceV3();
  return (
    <div>
      <h1
        dir="auto"
        style={{
          margin: 0,
          // The indent follows the title's own direction, as its alignment does.
          paddingInlineStart: 40,
          textAlign: 'start',
          fontSize: 23,
          fontWeight: 700,
          color: css(v3 ? 0xff323e46 : 0xff000000),
          fontFamily: v3 ? fontFamilies('KohinoorBold') : undefined,
        }}
      >
        {title}
      </h1>
    </div>
  );
}
