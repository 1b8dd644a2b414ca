// The display-items dialog: which values the treadmill's own display shows.
// Taps toggle the ticks in the caller's own list; Confirm sends the ticks as
// a bit mask to the treadmill and closes once it has answered. Only a mask the
// treadmill took is stored under "prop_disp" and stays in the caller's list;
// one it did not take gets the failure toast, and however else the dialog
// goes (Cancel, back) the ticks go back to what they were when it opened.
import { useDialogFocus } from '#/ov/widget/dialog/dialog_focus';
import { useEffect, useReducer, useRef, useState } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { SpKey } from '#/ov/model/sp_key';
import { ports } from '#/platform/ports';
import { Style } from '#/ov/style/style';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { displayMask, MIN_DISPLAY_ITEMS, tickedCount } from '#/ov/widget/dialog/display_mask';
import { dialogRoute, type Route } from '#/toolkit/navigator/navigator';
import { DialogCenter, useRoute } from '#/toolkit/navigator/navigator_view';
import type { Response } from '#/yq_framework/plugin/response';

/** What the dialog needs of the device controller. */
export interface DisplayItemsDevice {
  readonly isConnected: boolean;
  /** Answers once the treadmill has answered (code 0) or the command has timed out. */
  setDisplay(mask: number): Promise<Response>;
}

export interface CheckBoxDialogContentProps {
  title: string;
  /** One tick per item; the dialog changes this very list. */
  displayData: boolean[];
  displayItems: readonly string[];
  device: DisplayItemsDevice;
}

const ROW_HEIGHT = 45;

// The caller owns the list and reads the ticks back after the dialog, so the
// tap writes into that very list rather than into a copy.
function toggleTick(ticks: boolean[], n: number): void {
  ticks[n] = !ticks[n];
}

function toast(text: string): void {
  ports()
    .toast.show(text, 'short')
    .catch(() => {});
}

export function CheckBoxDialogContent({ title: givenTitle, displayData, displayItems, device }: CheckBoxDialogContentProps) {
  const s = useS();
  const theme = useThemeState().themeData;
  const route = useRoute();
  const focus = useDialogFocus<HTMLDivElement>();
  // The title is copied when the dialog starts, like the rest of its set-up.
  const [title] = useState(givenTitle);
  // What the treadmill shows until it takes a new mask.
  const [ticksAtOpen] = useState(() => [...displayData]);
  // However the dialog goes (Cancel, back, a refused confirm), the page's
  // ticks keep what the treadmill shows unless it took the new mask.
  const taken = useRef(false);
  useEffect(() => () => {
    if (!taken.current) displayData.splice(0, displayData.length, ...ticksAtOpen);
  }, [displayData, ticksAtOpen]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sending, setSending] = useState(false);
  const v3 = Tools.isDeviceV3();
  const markW = OlScreenUtil.setWidth(60);
  const markH = OlScreenUtil.setHeight(60);

  const toggle = (n: number) => {
    if (!device.isConnected) {
      toast(s.info_setting_failed);
      return;
    }
    toggleTick(displayData, n);
    redraw();
  };

  const confirm = async () => {
    if (sending) return;
    if (!device.isConnected) {
      toast(s.info_setting_failed);
      return;
    }
    if (tickedCount(displayData) < MIN_DISPLAY_ITEMS) {
      toast(s.at_least_three_items);
      return;
    }
    const mask = displayMask(displayData);
    setSending(true);
    try {
      taken.current = (await device.setDisplay(mask)).code === 0;
    } finally {
      if (taken.current) void Application.getInstance().sp?.putInt(SpKey.prop_display, mask);
      else {
        // Not taken (or no answer at all): the page's ticks and its stored copy
        // keep what the treadmill still shows, already as the caller hears of
        // the close (the unmount's own restore comes after it).
        displayData.splice(0, displayData.length, ...ticksAtOpen);
        toast(s.info_setting_failed);
      }
      route?.close();
    }
  };

  const mark = (ticked: boolean) => {
    if (v3) {
      return ticked ? (
        <span
          aria-hidden
          style={{
            width: markW,
            height: markH,
            display: 'block',
            backgroundColor: css(theme.primaryColor),
            mask: `url(${assetUrl('assets/images/ic_language_choose.png')}) center / contain no-repeat`,
          }}
        />
      ) : (
        <span style={{ width: markW, height: markH, display: 'block' }} />
      );
    }
    const file = ticked ? 'qmui_icon_checkbox_checked.png' : 'qmui_icon_checkbox_normal.png';
    return <img src={assetUrl(`assets/images/${file}`)} alt="" style={{ width: markW, height: markH, objectFit: 'contain', display: 'block' }} />;
  };

  return (
    <DialogCenter style={{ padding: 40 }}>
      <div ref={focus} tabIndex={-1} role="dialog" aria-modal="true" aria-label={title} style={{ background: '#fff', borderRadius: 4, width: '100%', maxWidth: 560 }}>
        <h2 dir="auto" style={{ margin: 0, padding: '24px 24px 12px', fontSize: 18, fontWeight: 500, color: '#000' }}>{title}</h2>
        <div role="group" style={{ height: displayItems.length * ROW_HEIGHT + 1 }}>
          {displayItems.map((item, n) => (
            <div
              key={n}
              role="checkbox"
              aria-checked={displayData[n] === true}
              aria-label={item}
              tabIndex={0}
              onClick={() => toggle(n)}
              onKeyDown={(e) => {
                if (e.key === ' ' || e.key === 'Enter') {
                  e.preventDefault();
                  toggle(n);
                }
              }}
              style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 24px', cursor: 'pointer' }}
            >
              <span dir="auto" style={{ color: '#000', fontSize: Style.itemTitleSize }}>
                {item}
              </span>
              {mark(displayData[n] === true)}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          <button style={dialogButton} onClick={() => route?.close()}>
            {s.cancel}
          </button>
          <button style={dialogButton} onClick={() => void confirm()}>
            {s.confirm}
          </button>
        </div>
      </div>
    </DialogCenter>
  );
}

const dialogButton = { border: 'none', background: 'transparent', padding: '8px 12px', minHeight: 44, fontSize: 15, fontWeight: 500, color: '#000', cursor: 'pointer' } as const;

/** The dialog as its page opens it: an outside tap and the back key close it. */
export function checkBoxDialogRoute(props: CheckBoxDialogContentProps): Route<void> {
  return dialogRoute<void>(() => <CheckBoxDialogContent {...props} />, { barrierDismissible: true });
}
