// The device engine's two dialogs: the message that only its button closes
// (the expired sign-in uses it), and the location-services dialog whose one
// button opens the system's location settings. Both open on the navigator the
// caller gives, which stands for the page they are shown over.
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { LogUtil } from '#/ov/util/log_util';
import type { LocationPort } from '#/platform/location/port';
import { ports } from '#/platform/ports';
import { dialogRoute, rootNavigator, type Navigator } from '#/toolkit/navigator/navigator';
import { DialogCenter, useRoute } from '#/toolkit/navigator/navigator_view';

const CONFIRM_GREEN = 0xff4caf50;
/** The location dialog's button reads the same in every language. */
export const GPS_BUTTON_TEXT = '去开启';

const cardStyle = {
  background: '#fff',
  borderRadius: 4,
  width: '100%',
  maxWidth: 560,
  boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
} as const;

const flatButton = {
  border: 'none',
  background: 'transparent',
  padding: '8px 12px',
  fontSize: 15,
  fontWeight: 500,
  cursor: 'pointer',
  minWidth: 64,
} as const;

function MessageCard({ message, onPressed }: { message: string; onPressed?: () => void }) {
  const s = useS();
  const route = useRoute();
  return (
    <DialogCenter style={{ padding: 40 }}>
      <div role="dialog" aria-modal="true" aria-label={message} style={cardStyle}>
        <div style={{ padding: '24px 24px 0', maxHeight: '60vh', overflowY: 'auto', fontSize: 16, whiteSpace: 'pre-wrap' }}>{message}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <button
            style={{ ...flatButton, color: css(CONFIRM_GREEN) }}
            onClick={() => {
              route?.close();
              onPressed?.();
            }}
          >
            {s.confirm}
          </button>
        </div>
      </div>
    </DialogCenter>
  );
}

function GpsCard({ location }: { location: () => LocationPort }) {
  const s = useS();
  const route = useRoute();
  const open = () => {
    // The settings open first; the dialog closes whether or not they could.
    location()
      .openSettings()
      .catch((error: unknown) => LogUtil.v(`location settings unavailable: ${String(error)}`, { tag: 'DialogEngine' }));
    route?.close();
  };
  return (
    <DialogCenter style={{ padding: 40 }}>
      <div role="dialog" aria-modal="true" aria-label={s.please_turn_gps} style={cardStyle}>
        <div style={{ padding: '24px 24px 0', fontSize: 16 }}>{s.please_turn_gps}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <button style={{ ...flatButton, color: '#000' }} onClick={open}>
            {GPS_BUTTON_TEXT}
          </button>
        </div>
      </div>
    </DialogCenter>
  );
}

export class DialogEngine {
  private constructor() {}

  /** Shows the location-services dialog and returns at once; an outside tap or back closes it. */
  static showGpsDialog(context: Navigator = rootNavigator, location: () => LocationPort = () => ports().location): void {
    void context.push(dialogRoute(() => <GpsCard location={location} />, { barrierDismissible: true }));
  }

  /** Completes when the dialog closes, which only its confirm button does; `onPressed` runs after. */
  static showMessage(context: Navigator, message: string, { onPressed }: { onPressed?: () => void } = {}): Promise<void> {
    const route = dialogRoute(() => <MessageCard message={message} onPressed={onPressed} />, {
      barrierDismissible: false,
      backDismissible: false,
    });
    return context.push(route).then(() => undefined);
  }
}
