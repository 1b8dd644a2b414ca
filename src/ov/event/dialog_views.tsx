// The dialogs that the dialog service opens: the loading overlay, the message
// and question dialogs and the two firmware-update cards. Each closes its own
// route (found through the route it is drawn in) before it runs a callback.
import { useEffect, type CSSProperties } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { useRoute } from '#/toolkit/navigator/navigator_view';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { AlertCard, ButtonRow, flatButton } from '#/ov/widget/dialog/alert_card';
import { useDialogFocus } from '#/ov/widget/dialog/dialog_focus';
import { addPageRules } from '#/ov/style/page_rules';

const DIVIDER = '0.5px solid #e0e0e0';
/**
 * An ARGB integer, passed through `css` before use: the leading ff means opaque, so it comes out
 * as '#72c902'.
 */
const FIRMWARE_GREEN = 0xff72c902;

/** The two messages that callers pass by name stand for texts of the current language. */
function messageText(message: string, s: StringTable): string {
  // Both names are matched exactly, including case; any other message is returned unchanged.
  if (message === 'blue_off') return s.scan_turn_on_ble;
  if (message === 'ios_blue_auth') return s.auth_bluetooth_ios;
  return message;
}

/** Height of the unbind question's text box: the languages differ in how much room the text needs. */
export function unbindMessageHeight(languageCode: string | undefined): number {
  // A missing code becomes an empty text, matches no prefix and ends at 160. Matching by prefix
  // lets regional codes such as 'zh_TW' share the height of their language.
  const code = languageCode ?? '';
  if (code.startsWith('zh')) return 100;
  if (code.startsWith('ko')) return 80;
  if (code.startsWith('ja')) return 130;
  return 160;
}

/**
 * The route is looked up during render because `useRoute` is a hook, and the returned function
 * uses it later, on a click. Closing comes before the callback, so an action that opens another
 * dialog or changes page does not find this one still on the stack. Without a route the close is
 * skipped and the callback still runs.
 */
function useCloser(): (then?: () => void) => void {
  const route = useRoute();
  return (then) => {
    route?.close();
    then?.();
  };
}

/**
 * Has no button of its own: the dialog service closes it, or the back key where the route's
 * `onWillPop` allows that.
 */
export function LoadingDialog({ text }: { text: string }) {
  // The text is 130 narrower than the screen so that the row fits its card. On a screen 375 wide
  // the card is 335, and spinner with margin (47), text margins (40) and text (245) make 332.
  // Below 130 the width stops at 0 instead of turning negative.
  const screenWidth = OlScreenUtil.metrics.width;
  const focus = useDialogFocus<HTMLDivElement>();
  return (
    <div ref={focus} tabIndex={-1} role="alertdialog" aria-modal="true" aria-busy="true" aria-label={text} style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 20,
          height: 80,
          borderRadius: 8,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CircularSpinner />
        <div
          dir="auto"
          style={{
            width: Math.max(0, screenWidth - 130),
            margin: '0 20px',
            fontSize: 18,
            color: 'rgba(0,0,0,0.54)',
            textAlign: 'start',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

/** The indeterminate grey ring of the loading overlay, 27 across with a 3 wide stroke. */
function CircularSpinner() {
  // The keyframes are added once the ring has mounted, and nothing is returned as a cleanup, so
  // they stay in place when the overlay goes.
  useEffect(() => ensureSpinKeyframes(), []);
  // Radius 12 plus half the stroke, 1.5, gives 13.5, so the ring just fills its 27 box. Its
  // circumference is about 75.4: the dash of 56 draws roughly three quarters, and the gap of 100
  // is longer than the rest, so no second dash begins.
  return (
    <svg width={27} height={27} viewBox="0 0 27 27" style={{ marginInlineStart: 20, flex: 'none', animation: 'ov-spin 1.4s linear infinite' }} aria-hidden>
      <circle cx={13.5} cy={13.5} r={12} fill="none" stroke={css(0xff9e9e9e)} strokeWidth={3} strokeDasharray="56 100" strokeLinecap="butt" />
    </svg>
  );
}

function ensureSpinKeyframes(): void {
  // The keyframe name must stay the same as the one in the spinner's `animation` style, or the
  // ring stands still.
  addPageRules('ov-spin-keyframes', ['@keyframes ov-spin{to{transform:rotate(360deg)}}']);
}

/**
 * `onPressed` runs from the Confirm button only; closing the dialog with the back key goes past
 * it.
 */
export function MessageDialog({ message, onPressed }: { message: string; onPressed?: () => void }) {
  const s = useS();
  const theme = useThemeState().themeData;
  const close = useCloser();
  // Resolved once for both the label and the body, so a name such as 'blue_off' reaches neither
  // the screen nor a screen reader.
  const shown = messageText(message, s);
  // Long messages scroll within 60% of the viewport height, which keeps the button below them in
  // reach.
  return (
    <AlertCard label={shown}>
      <div dir="auto" style={{ padding: '24px 24px 0', maxHeight: '60vh', overflowY: 'auto', color: css(theme.accentColor), fontWeight: 500, fontSize: 16, whiteSpace: 'pre-wrap' }}>
        {shown}
      </div>
      <ButtonRow>
        <button style={{ ...flatButton, color: css(theme.primaryColor) }} onClick={() => close(onPressed)}>
          {s.confirm}
        </button>
      </ButtonRow>
    </AlertCard>
  );
}

/**
 * Only `undefined` counts as absent for `title` and `rightBtnStr`; an empty text is used as given.
 */
interface QuestionProps {
  message: string;
  title?: string;
  rightBtnStr?: string;
  onPressed?: () => void;
}

/**
 * Shared by the plain question and the unbind question. Cancel closes without a callback, and the
 * promise returned by the service completes the same way for either button, so `onPressed` is the
 * only sign that the user agreed.
 */
function QuestionButtons({ rightBtnStr, onPressed }: Pick<QuestionProps, 'rightBtnStr' | 'onPressed'>) {
  const s = useS();
  const theme = useThemeState().themeData;
  const close = useCloser();
  return (
    <ButtonRow>
      <button style={{ ...flatButton, color: css(theme.hintColor) }} onClick={() => close()}>
        {s.cancel}
      </button>
      <button style={{ ...flatButton, color: css(theme.primaryColor) }} onClick={() => close(onPressed)}>
        {rightBtnStr ?? s.confirm}
      </button>
    </ButtonRow>
  );
}

/**
 * The title names the dialog when there is one; otherwise the message does.
 */
export function QuestionDialog({ message, title, rightBtnStr, onPressed }: QuestionProps) {
  const theme = useThemeState().themeData;
  const accent = css(theme.accentColor);
  return (
    <AlertCard label={title ?? message}>
      <div style={{ padding: '24px 24px 0', fontSize: 16 }}>
        {title !== undefined && (
          <div dir="auto" style={{ color: accent, fontWeight: 500, marginBottom: 12 }}>
            {title}
          </div>
        )}
        <div dir="auto" style={{ color: accent, fontWeight: 400, whiteSpace: 'pre-wrap' }}>
          {message}
        </div>
      </div>
      <QuestionButtons rightBtnStr={rightBtnStr} onPressed={onPressed} />
    </AlertCard>
  );
}

/**
 * `languageCode` comes in as a prop, read by the service when the dialog opens, so the box keeps
 * its height while the dialog is up. The height is fixed, and text that needs more room scrolls
 * inside it.
 */
export function UnbindDialog({ message, title, rightBtnStr, onPressed, languageCode }: QuestionProps & { languageCode: string | undefined }) {
  const theme = useThemeState().themeData;
  return (
    <AlertCard label={title ?? message}>
      <div style={{ padding: '24px 24px 0', fontSize: 16 }}>
        {title !== undefined && (
          <div dir="auto" style={{ marginBottom: 12, fontSize: 20 }}>
            {title}
          </div>
        )}
        <div
          dir="auto"
          data-testid="unbind-message"
          style={{ height: unbindMessageHeight(languageCode), overflowY: 'auto', color: css(theme.accentColor), fontWeight: 400, whiteSpace: 'pre-wrap' }}
        >
          {message}
        </div>
      </div>
      <QuestionButtons rightBtnStr={rightBtnStr} onPressed={onPressed} />
    </AlertCard>
  );
}

/**
 * The installed version stands above and the offered one below in green, the reverse of the
 * parameter order. Both arrive as finished lines such as 'Current version: 10'. The block takes
 * the height its card leaves over, about 110 in either card: 160 less 50, or 260 less 150.
 */
function VersionLines({ latest, current }: { latest: string; current: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <div dir="auto">{current}</div>
      <div style={{ height: 10 }} />
      <div dir="auto" style={{ color: css(FIRMWARE_GREEN) }}>
        {latest}
      </div>
    </div>
  );
}

/**
 * The overrides must follow the spread, or the values of `flatButton` would win.
 */
const cardButton: CSSProperties = { ...flatButton, fontWeight: 400, color: '#000', WebkitTapHighlightColor: 'transparent' };

/**
 * Upgrade closes the card and then calls `onPressed`; Cancel only closes it.
 */
export function MakeSureUpdateDialog({ latest, current, onPressed }: { latest: string; current: string; onPressed?: () => void }) {
  const s = useS();
  const close = useCloser();
  return (
    <AlertCard label={s.action_upgrade} style={{ borderRadius: 8 }}>
      <div style={{ height: 160, display: 'flex', flexDirection: 'column' }}>
        <VersionLines latest={latest} current={current} />
        <div style={{ height: 50, borderTop: DIVIDER, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <button style={cardButton} onClick={() => close()}>
            {s.cancel}
          </button>
          <div style={{ width: 0, height: 49, borderLeft: DIVIDER }} />
          <button style={cardButton} onClick={() => close(onPressed)}>
            {s.action_upgrade}
          </button>
        </div>
      </div>
    </AlertCard>
  );
}

/**
 * The callbacks are optional, and a choice without one still closes the card.
 */
export interface UpdateAlertProps {
  latest: string;
  current: string;
  onPressed?: () => void;
  onPressRemindLater?: () => void;
  onPressDontShowAgain?: () => void;
}

export function UpdateAlertDialog({ latest, current, onPressed, onPressRemindLater, onPressDontShowAgain }: UpdateAlertProps) {
  const s = useS();
  const route = useRoute();
  const close = useCloser();
  // The two reminder choices record the user's answer before the card goes.
  const runThenClose = (action?: () => void) => () => {
    // The card's route is still on the stack while this runs, so an action that pops the top route
    // or counts routes will meet the card itself. Upgrade takes the opposite order through
    // `close`.
    action?.();
    route?.close();
  };
  // Three of these rows share a height of 150 equally, about 50 each; a fourth would squeeze them
  // unless the fixed heights below grow with it.
  const stacked = (label: string, onClick: () => void) => (
    <div style={{ borderTop: DIVIDER, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button style={{ ...cardButton, width: 240 }} onClick={onClick}>
        {label}
      </button>
    </div>
  );
  return (
    <AlertCard label={s.action_upgrade} style={{ borderRadius: 8 }}>
      <div style={{ height: 260, display: 'flex', flexDirection: 'column' }}>
        <VersionLines latest={latest} current={current} />
        <div style={{ height: 150, display: 'flex', flexDirection: 'column' }}>
          {stacked(s.action_upgrade, () => close(onPressed))}
          {stacked(s.v3_wifi_next, runThenClose(onPressRemindLater))}
          {stacked(s.never_show, runThenClose(onPressDontShowAgain))}
        </div>
      </div>
    </AlertCard>
  );
}
