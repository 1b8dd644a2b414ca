// The network error handler: one object for the whole run. Every failed cloud
// request arrives here as an `ApiException` on the event bus and becomes a
// localized toast, an analytics report, or, for an expired sign-in, a dialog
// that signs the user out and returns to the sign-in screen. A page that
// wants these over itself starts the handler with its navigator; the most
// recent one wins; the root stops it when the app ends.
import { HttpErrorEvent } from '#/ov/event/http_error_event';
import { currentS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';
import type { TextKey } from '#/ov/generated/messages';
import { SpKey } from '#/ov/model/sp_key';
import { ApiException, ApiExceptionType, TransportCode } from '#/ov/net/api_exception';
import { forgetSignInCookiesLater } from '#/ov/net/sign_out_cookies_later';
import { loadedDeviceEngine } from '#/ov/page/device_engine/device_engine_loader';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { LogUtil } from '#/ov/util/log_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import { DialogEngine } from '#/ov/widget/dialog_engine';
import { ports, portsInstalled } from '#/platform/ports';
import type { ToastPosition } from '#/platform/toast/port';
import { rootNavigator, type Navigator } from '#/toolkit/navigator/navigator';
import { Bus, type Unsubscribe } from '#/yq_blue/src/bus';

/** Where the handler shows its messages: the navigator of the page that started it. */
type ErrorHandlerContext = Navigator;

const TAG = 'ErrorHandler';

/** Service codes of an expired sign-in. */
const EXPIRED_CODES: ReadonlySet<number> = new Set([14, 18]);
/** A record the cloud already holds: reported, never shown. */
const RECORD_EXISTS = 8;

const SERVICE_TEXTS: Readonly<Record<number, TextKey>> = {
  1: 'toast_invalid_parameters',
  2: 'toast_network_unstable',
  3: 'toast_user_not_exist',
  4: 'toast_incorrect_password',
  5: 'toast_server_error',
  6: 'toast_incorrect_code',
  7: 'toast_user_already_exists',
  9: 'toast_send_msg_failed',
  10: 'toast_reset_failed',
  11: 'toast_update_failed',
  12: 'toast_passwords_not_match',
  13: 'toast_incorrect_authorised',
  15: 'register_email_not_verify',
  10000: 'toast_login_error',
};

/** The text of a transport failure: time-out, no network, or anything else. */
function transportTextKey(code: number | null): TextKey {
  if (code === TransportCode.timeout) return 'toast_net_timeout';
  if (code === TransportCode.other) return 'toast_check_net';
  return 'toast_server_timeout';
}

/** What a service code shows: a table text, nothing (8), the expired sign-in, or its number and message. */
function serviceOutcome(
  code: number | null,
  message: string | null,
  s: StringTable,
): { kind: 'toast'; text: string } | { kind: 'none' } | { kind: 'expired' } {
  if (code === RECORD_EXISTS) return { kind: 'none' };
  if (code !== null && EXPIRED_CODES.has(code)) return { kind: 'expired' };
  const key = code === null ? undefined : SERVICE_TEXTS[code];
  return { kind: 'toast', text: key ? s[key] : `code:${code}, ${message}` };
}

export class ErrorHandler {
  private static _instance: ErrorHandler | undefined;

  static getInstance(): ErrorHandler {
    return (ErrorHandler._instance ??= new ErrorHandler());
  }

  static get instance(): ErrorHandler {
    return ErrorHandler.getInstance();
  }

  /** Drops the instance so the next `getInstance` starts afresh; for tests only. */
  static resetInstance(): void {
    ErrorHandler._instance?.dispose();
    ErrorHandler._instance = undefined;
  }

  /** The context of the page that started the handler last. */
  context: ErrorHandlerContext | undefined;
  protected subscription: Unsubscribe | undefined;
  /** The text of the last transport toast; the same one is never shown twice in a row. */
  lastTransportText = '';
  /** False from the moment the expired-sign-in dialog shows until its button is pressed. */
  expiryDialogAllowed = true;

  protected constructor() {}

  /** Binds the handler to this page, replacing the page that started it before. */
  initState(context: ErrorHandlerContext): void {
    this.subscription?.();
    this.context = context;
    this.subscription = Bus.eventBus.on(ApiException, (exception) => this.handle(exception, this.context));
  }

  /** Stops listening for failed requests; a later `initState` starts it again. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    LogUtil.v('dispose', { tag: TAG });
  }

  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  handle(exception: ApiException, context: ErrorHandlerContext | undefined): void {
    LogUtil.v(`handle ${exception.toString()}`, { tag: TAG });
    switch (exception.type) {
      case ApiExceptionType.ov:
        this.handleOv(exception, context);
        break;
      case ApiExceptionType.transport:
        this.handleTransport(exception, context);
        break;
      default: {
        const ios = portsInstalled() && ports().device.platform === 'ios';
        toast(`code:${exception.code}, ${exception.msg}`, ios ? 'center' : 'bottom');
      }
    }
  }

  handleTransport(exception: ApiException, _context: ErrorHandlerContext | undefined): void {
    const text = currentS()[transportTextKey(exception.code)];
    if (text === this.lastTransportText) return;
    this.lastTransportText = text;
    toast(text, 'bottom');
  }

  handleOv(exception: ApiException, context: ErrorHandlerContext | undefined): void {
    AnalyticsUtil.app().logNetError(exception.code ?? 0, exception.msg ?? '');
    const s = currentS();
    const outcome = serviceOutcome(exception.code, exception.msg, s);
    if (outcome.kind === 'toast') toast(outcome.text, 'bottom');
    else if (outcome.kind === 'expired') this.expired(exception.code ?? 0, s.toast_login_expires, context ?? rootNavigator);
  }

  private expired(code: number, text: string, context: Navigator): void {
    // A late reply for a user who has signed out already (an upload that was
    // under way) has nobody left to sign out.
    if (!this.expiryDialogAllowed || !signedIn()) return;
    this.expiryDialogAllowed = false;
    Bus.eventBus.fire(new HttpErrorEvent(code, text));
    void DialogEngine.showMessage(context, text, { onPressed: () => void this.signOut(context) });
  }

  /** The expired-sign-in dialog's button: drop the link, the user, the flags and the session's cookies, then sign in again. */
  private async signOut(context: Navigator): Promise<void> {
    this.expiryDialogAllowed = true;
    const app = Application.getInstance();
    // Without the link's chunk there is no device object, so nothing to drop.
    const engine = loadedDeviceEngine();
    try {
      await engine?.debugDisconnected();
      void app.sp?.putBool(SpKey.isLogin, false);
      if (Tools.isDeviceV3()) engine?.clear();
      await engine?.debugDisconnected();
    } catch (error) {
      LogUtil.v(`disconnect on sign-out failed: ${String(error)}`, { tag: TAG });
      void app.sp?.putBool(SpKey.isLogin, false);
    }
    if (Tools.isDeviceV3()) app.isNewModeV3InSP = false;
    else app.isNewModeInSP = false;
    app.user = undefined;
    app.isCanRunning = true;
    app.isRunning = false;
    // As the settings' sign-out: the expired session goes before the sign-in
    // screen shows, so the next person to sign in is never sent as this user.
    await forgetSignInCookiesLater();
    void context.pushNamed('loginpage');
  }
}

/** Whether someone is signed in: the stored flag, or a user the run holds. */
function signedIn(): boolean {
  const app = Application.getInstance();
  return app.sp?.getBool(SpKey.isLogin) === true || app.user !== undefined;
}

function toast(text: string, position: ToastPosition): void {
  if (!portsInstalled()) return;
  ports()
    .toast.show(text, 'short', position)
    .catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: TAG }));
}
