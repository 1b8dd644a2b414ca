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
import { useRoute } from '#/toolkit/navigator/navigator_view';
import { AlertCard, ButtonRow, flatButton } from '#/ov/widget/dialog/alert_card';

const CONFIRM_GREEN = 0xff4caf50;
/** The location dialog's button reads the same in every language. */
export const GPS_BUTTON_TEXT = '去开启';

function MessageCard({ message, onPressed }: { message: string; onPressed?: () => void }) {
  const s = useS();
  const route = useRoute();
  return (
    <AlertCard label={message}>
      <div dir="auto" style={{ padding: '24px 24px 0', maxHeight: '60vh', overflowY: 'auto', fontSize: 16, whiteSpace: 'pre-wrap' }}>
        {message}
      </div>
      <ButtonRow>
        <button
          style={{ ...flatButton, color: css(CONFIRM_GREEN) }}
          onClick={() => {
            route?.close();
            onPressed?.();
          }}
        >
          {s.confirm}
        </button>
      </ButtonRow>
    </AlertCard>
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
    <AlertCard label={s.please_turn_gps}>
      <div dir="auto" style={{ padding: '24px 24px 0', fontSize: 16 }}>
        {s.please_turn_gps}
      </div>
      <ButtonRow>
        <button style={{ ...flatButton, color: '#000' }} onClick={open}>
          {GPS_BUTTON_TEXT}
        </button>
      </ButtonRow>
    </AlertCard>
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
