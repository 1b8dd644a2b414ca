// The maximum-speed guide: tells the walker that the speed just chosen lies
// above the treadmill's maximum, links to the device preferences where the
// maximum is raised, and can turn itself off. Only the presence of the
// preference "isShowMaxGuide" counts; this dialog stores it as true.
import { useState } from 'react';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { SpKey } from '#/ov/model/sp_key';
import { PerferencePage } from '#/ov/page/settings/perference_page';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { UnitUtil } from '#/ov/util/unit_util';
import { useBlueModel } from '#/ov/util/use_blue_model';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { dialogRoute, pageRoute, type Navigator } from '#/toolkit/navigator/navigator';
import { DialogCenter, useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';

/**
 * Alpha first, then red, green and blue: an opaque grey for the tip and the reminder's label.
 */
const GREY = 0xff6c6c6c;

/** Opens the guide; a tap outside does nothing, the back key closes it without storing. */
export function showMaxGuideDialog(navigator: Navigator): Promise<void> {
  // The promise settles when that of push does, and the mapping to undefined hides any route
  // result from callers.
  return navigator
    .push(dialogRoute(() => <MaxGuideDialog />, { barrierDismissible: false, backDismissible: true }))
    .then(() => undefined);
}

/** The text with its first "%speed" replaced. */
export function withSpeed(text: string, speed: string): string {
  // A string pattern replaces only the first match, and a text without it comes back unchanged.
  // The replacement is a function so that its result is inserted literally; in a plain string,
  // sequences such as "$&" would be expanded.
  return text.replace('%speed', () => speed);
}

function MaxGuideDialog() {
  const s = useS();
  const theme = useThemeState().themeData;
  const navigator = useNavigator();
  const route = useRoute();
  // May be undefined; the tick then starts unset and acknowledging stores nothing, but the dialog
  // still works and closes.
  const sp = Application.getInstance().sp;
  // The initialiser runs only on the first render, so later changes to the preferences do not move
  // the tick. hasKey looks at presence alone: a stored false would also start it ticked.
  const [tick, setTick] = useState(() => sp?.hasKey(SpKey.isShowMaxGuide) ?? false);
  // The formatted maximum goes into the title, the tip and the dialog's aria-label, so a screen
  // reader hears the same figure that is shown.
  const maxSpeed = UnitUtil.speedValueWithUnit(useBlueModel().maxSpeed);
  return (
    <DialogCenter style={{ padding: 24 }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={withSpeed(s.speed_over_max, maxSpeed)}
        style={{ background: '#fff', borderRadius: 4, width: '100%', maxWidth: 560, padding: '24px 20px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ fontSize: 17, fontWeight: 700, textAlign: 'center', color: '#000' }}>{withSpeed(s.speed_over_max, maxSpeed)}</div>
        <div style={{ fontSize: 14, color: css(GREY), marginTop: 12 }}>{withSpeed(s.speed_over_tip, maxSpeed)}</div>
        <button
          onClick={() => void navigator.push(pageRoute(() => <PerferencePage />, { name: PageName.PerferencePage }))}
          style={{ border: 'none', background: 'transparent', padding: 8, marginTop: 4, textAlign: 'center', textDecoration: 'underline', color: css(theme.primaryColor), fontSize: 14, cursor: 'pointer' }}
        >
          {s.max_guide_link}
        </button>
        <button
          onClick={() => {
            // The write is started but not awaited, so closing does not wait for the storage. With
            // the tick unset nothing is written.
            if (tick) void sp?.putBool(SpKey.isShowMaxGuide, true);
            // The route may be absent, in which case there is nothing to close.
            route?.close();
          }}
          style={{
            width: 100,
            height: 40,
            margin: '20px 60px 0',
            background: 'transparent',
            border: `1px solid ${css(theme.primaryColor)}`,
            borderRadius: 4,
            color: css(theme.hintColor),
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {s.i_know}
        </button>
        <button
          role="checkbox"
          aria-checked={tick}
          onClick={() => setTick((t) => !t)}
          style={{ border: 'none', background: 'transparent', marginTop: 12, padding: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img
            src={assetUrl(tick ? 'assets/images/ic_checkbox_remember_choose.png' : 'assets/images/ic_checkbox_remember_normal.png')}
            alt=""
            width={20}
            height={20}
          />
          <span style={{ width: 5 }} />
          <span style={{ fontSize: 12, color: css(GREY) }}>{s.never_show}</span>
        </button>
      </div>
    </DialogCenter>
  );
}
