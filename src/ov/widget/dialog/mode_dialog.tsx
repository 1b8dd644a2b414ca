// The option-list dialog: a titled list of texts, a tick on the current
// choice, and the chosen index and text handed back to the page that opened
// it. Most of its callers change a treadmill setting, so a choice made while
// no treadmill is connected is refused with a toast, unless the caller says
// its choice needs no treadmill (`isNoNeedBlue`, given at all).
import { useState } from 'react';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { useS } from '#/ov/generated/strings_provider';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { LogUtil } from '#/ov/util/log_util';
import { assetUrl } from '#/ov/widget/asset';
import { AlertCard } from '#/ov/widget/dialog/alert_card';
import { dialogRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

const TAG = 'ModeDialog';
const MODE_DIALOG_ROW_HEIGHT = 60;

export interface ModeDialogProps {
  /** Receives the index and the text of the chosen item. */
  onCompletePress?: (index: number, text: string) => void;
  /** An empty title shows no title line. */
  title: string;
  items: readonly string[];
  /** The ticked row; outside the list (or none) ticks nothing. */
  selectIndex?: number;
  /** Only written to the debug output. */
  currentTypeClick?: number;
  /** Given at all, whatever its value: choices skip the connection test. */
  isNoNeedBlue?: boolean;
  /** Whether a treadmill is connected; the device controller's flag by default. */
  isConnected?: () => boolean;
  /** Shows the refusal; the dialog service's toast by default. */
  toast?: (text: string) => void;
}

/** The content box: one 60-high row per item plus a 1-high rule. */
export function modeDialogContentHeight(count: number): number {
  return count * MODE_DIALOG_ROW_HEIGHT + 1;
}

/**
 * What a tap on a row leads to once the dialog has closed: the caller's action,
 * or the refusal when a treadmill is needed and none is connected.
 */
function modeDialogChoice(hasNoNeedBlue: boolean, connected: boolean): 'deliver' | 'refuse' {
  return hasNoNeedBlue || connected ? 'deliver' : 'refuse';
}

export function ModeDialog(props: ModeDialogProps) {
  const { items, selectIndex, onCompletePress, currentTypeClick } = props;
  const s = useS();
  const route = useRoute();
  const theme = useThemeState().themeData;
  // The title is copied when the dialog starts, like the rest of its set-up.
  const [title] = useState(props.title);
  const hasNoNeedBlue = 'isNoNeedBlue' in props && props.isNoNeedBlue !== undefined;

  const choose = (index: number, text: string) => {
    LogUtil.v(`choose ${index} ${text} currentTypeClick ${String(currentTypeClick)}`, { tag: TAG });
    route?.close(text);
    const connected = (props.isConnected ?? (() => DeviceEngine.instance.isConnected))();
    if (modeDialogChoice(hasNoNeedBlue, connected) === 'refuse') {
      (props.toast ?? ((text: string) => DialogTool.instance.showToast(text)))(s.info_setting_failed);
      return;
    }
    onCompletePress?.(index, text);
  };

  return (
    <AlertCard label={title === '' ? (items[0] ?? '') : title}>
      {title !== '' && <h2 style={{ margin: 0, padding: '24px 24px 0', fontSize: 20, fontWeight: 500, color: '#000' }}>{title}</h2>}
      <div role="listbox" aria-label={title} style={{ width: '100%', height: modeDialogContentHeight(items.length), padding: '20px 0 24px', boxSizing: 'content-box' }}>
        {items.map((item, index) => {
          const ticked = index === selectIndex;
          return (
            <div
              key={index}
              role="option"
              aria-selected={ticked}
              aria-label={item}
              tabIndex={0}
              onClick={() => choose(index, item)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  choose(index, item);
                }
              }}
              style={{ height: MODE_DIALOG_ROW_HEIGHT, display: 'flex', alignItems: 'center', paddingInlineStart: 24, cursor: 'pointer' }}
            >
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginInlineEnd: 25,
                  color: '#000',
                  fontSize: 13,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item}
              </span>
              <span style={{ width: 60, display: 'flex', justifyContent: 'center', flex: 'none' }}>
                {ticked && (
                  <span
                    aria-hidden
                    data-testid="mode-dialog-tick"
                    style={{
                      width: 20,
                      height: 20,
                      display: 'block',
                      backgroundColor: css(theme.primaryColor),
                      mask: `url(${assetUrl('assets/images/ic_language_choose.png')}) center / contain no-repeat`,
                    }}
                  />
                )}
              </span>
            </div>
          );
        })}
      </div>
    </AlertCard>
  );
}

/** The dialog on its own route: a tap outside or the back key closes it without a choice. */
export function modeDialogRoute(props: ModeDialogProps): Route<string> {
  return dialogRoute<string>(() => <ModeDialog {...props} />, { barrierDismissible: true });
}
