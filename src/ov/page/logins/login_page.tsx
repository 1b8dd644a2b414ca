// The sign-in page of the route "loginpage": a mobile number (internal
// flavour) or an e-mail address (external) and a password, the remembered
// account, and the ways on to registration, the password reset, the language
// list and the user agreement. A completed sign-in stores the account and the
// sign-in flag and leads to the home screen, or first to the personal-data
// wizard of a user whose profile is not complete. Two back presses within a
// second end the app here.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppConfig } from '#/ov/app_config';
import { appKey } from '#/ov/app_state';
import { useBasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { LocaleEvent } from '#/ov/event/locale_event';
import { LanguageLocale } from '#/ov/generated/language_locale';
import { useS } from '#/ov/generated/strings_provider';
import { SpKey } from '#/ov/model/sp_key';
import type { User } from '#/ov/model/user';
import {
  accountValid,
  MAX_PASSWORD_LENGTH,
  PHONE_LENGTH,
  showsInvalidLine,
  signInEnabled,
  trimmedIfNeeded,
  type SignInField,
} from '#/ov/page/logins/account_rules';
import { openLanguagePage, openPersonalDataWizard, openPrivacyPage } from '#/ov/page/logins/account_links';
import { AgreementLine, DISABLED_GREY, ENABLED_GREEN, PHONE_FILTERS, TEXT_FILTERS, InvalidLine, report, userDao } from '#/ov/page/logins/account_parts';
import { quickSignInAccount } from '#/ov/page/logins/quick_sign_in';
import { registerRoute } from '#/ov/page/logins/register';
import { resetPasswordRoute } from '#/ov/page/logins/reset_password';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { ProfileUtil } from '#/ov/util/account_util';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { LargeTitle, MIN_TAP, OlAppBar } from '#/ov/widget/appbar_widget';
import { InputWidget, type InputWidgetState } from '#/ov/widget/input_widget';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { assetUrl } from '#/ov/widget/asset';
import { ports, portsInstalled } from '#/platform/ports';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';
import { Bus } from '#/yq_blue/src/bus';

const TAG = 'LoginPage';

/** A second back press sooner than this after the first ends the app. */
const BACK_EXIT_WINDOW_MS = 1000;
/** The gap between the app bar and the title. */
const BODY_TOP = 60;

const REMEMBER_ON = 'assets/images/ic_checkbox_remember_choose.png';
const REMEMBER_OFF = 'assets/images/ic_checkbox_remember_normal.png';


function toast(text: string): void {
  if (!portsInstalled()) return;
  ports()
    .toast.show(text, 'short')
    .catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: TAG }));
}

/** Ends the run as the home screen does: the root lets go of everything, then the process ends. */
async function endApp(): Promise<void> {
  appKey.currentState?.dispose();
  if (portsInstalled()) await ports().appLifecycle.exitApp().catch(() => LogUtil.v('no process to end here', { tag: TAG }));
}

/** The remember flag and the account the page starts with. */
function startValues(sp: SpUtil | undefined): { remember: boolean; account: string } {
  const remember = sp?.getBool(SpKey.isRememberAccount) ?? true;
  const stored = remember ? (sp?.getString(SpKey.mobile) ?? '') : '';
  return { remember, account: ProfileUtil.trimBeginEnd(stored) };
}

export function LoginPage() {
  const page = useBasePage({ pageName: PageName.LoginPage, initErrorHandler: true });
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const config = AppConfig.of();
  const app = Application.getInstance();
  const isChina = app.isChina;

  const [start] = useState(() => startValues(app.sp));
  const [remember, setRemember] = useState(start.remember);
  const rememberNow = useRef(start.remember);
  const [accountFocused, setAccountFocused] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [account, setAccount] = useState(start.account);
  const accountKey = useRef<InputWidgetState>(null);
  const passwordKey = useRef<InputWidgetState>(null);
  const lastBackPress = useRef(0);
  const backReset = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  // While the keyboard is up the body keeps the height it had without it and
  // scrolls, so the field being typed into can always be brought into view.
  const body = useRef<HTMLDivElement>(null);
  const [restHeight, setRestHeight] = useState<number | undefined>(undefined);
  const fullHeight = useRef<number | undefined>(undefined);
  const keyboardUp = useRef(false);

  useEffect(() => {
    live.current = true;
    // After the first frame: the loading dialogs and toasts of the account
    // pages open over this page and the pages pushed above it.
    const timer = setTimeout(() => (DialogTool.instance.context = navigator), 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
      clearTimeout(backReset.current);
    };
  }, [navigator]);

  const onEdit = (edited: SignInField) => {
    const accountText = accountKey.current?.getText() ?? '';
    const passwordText = passwordKey.current?.getText() ?? '';
    setEnabled(signInEnabled(isChina, edited, accountText, passwordText));
    // The enabled flag keeps what the untrimmed text gave until the next edit.
    const trimmed = trimmedIfNeeded(accountText);
    if (trimmed !== undefined) accountKey.current?.updateTitle(trimmed);
    setAccount(trimmed ?? accountText);
  };

  const loginSuccess = (user: User | undefined, signedInAccount: string) => {
    if (!user) return;
    const sp = Application.getInstance().sp;
    void sp?.putBool(SpKey.isRememberAccount, rememberNow.current);
    void sp?.putString(SpKey.mobile, signedInAccount);
    void sp?.putBool(SpKey.isLogin, true);
    const id = String(user.id);
    AnalyticsUtil.app().setUserId(id);
    if (portsInstalled()) ports().umengAnalytics.onProfileSignIn(id).catch(() => {});
    if (!live.current) return;
    if (user.guide_info === true) {
      DialogTool.instance.dismiss();
      // Any page left below (a sign-in reached from an expired session) goes
      // too: the home screen is the only page from here on.
      void navigator.pushNamedAndRemoveUntil('orvane', () => false);
    } else {
      openPersonalDataWizard(navigator);
    }
  };

  const goLogin = async (signInAccount: string, password: string) => {
    const dialogs = DialogTool.instance;
    void dialogs.showLoading(s.loading);
    AnalyticsUtil.app().logLogin(isChina ? 'phone' : 'email');
    let user: User | undefined;
    try {
      const dao = await userDao();
      user = isChina ? await dao.phoneLogin(signInAccount, password) : await dao.login(signInAccount, password);
    } catch (error) {
      // A reply whose profile cannot be read signs nobody in; the account and password stay out of the log.
      LogUtil.v(`sign-in reply unusable: ${String(error)}`, { tag: TAG });
      user = undefined;
      toast(s.toast_login_error);
    }
    dialogs.dismiss();
    loginSuccess(user, signInAccount);
  };

  const press = () => {
    if (!enabled) return;
    report('login_loginBtn');
    const accountText = ProfileUtil.trimBeginEnd(accountKey.current?.getText() ?? '');
    const passwordText = passwordKey.current?.getText() ?? '';
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The external password rule lets a bad address through; it is never sent.
    if (!accountValid(isChina, accountText)) {
      toast(isChina ? s.invalid_phone : s.invalid_email);
      return;
    }
    void goLogin(accountText, passwordText);
  };

  const quickSignIn = () => {
    if (!app.DEBUG) return;
    const test = quickSignInAccount(config.flavor);
    if (test) void goLogin(test.account, test.password);
  };

  const onBackPressed = (): boolean => {
    const now = Date.now() * 1000;
    // Microseconds: a press more than 1 ms after the first, within the window, ends the app.
    if (lastBackPress.current !== 0 && now - lastBackPress.current > 1000) {
      void endApp();
      return true;
    }
    lastBackPress.current = now;
    toast(s.toast_home_back);
    clearTimeout(backReset.current);
    backReset.current = setTimeout(() => (lastBackPress.current = 0), BACK_EXIT_WINDOW_MS);
    return false;
  };
  const backHandler = useRef(onBackPressed);
  useEffect(() => {
    backHandler.current = onBackPressed;
  });
  useEffect(() => {
    if (!route) return;
    const previous = route.onWillPop;
    // The page ends the app itself; the navigator is never asked to pop it.
    const guard = () => {
      backHandler.current();
      return false;
    };
    Object.assign(route, { onWillPop: guard });
    return () => {
      if (route.onWillPop === guard) Object.assign(route, { onWillPop: previous });
    };
  }, [route]);

  // The height is taken after each build while the keyboard is down, so the
  // one kept is never one the keyboard had already shrunk. It is read at the
  // next frame, whose layout is due anyway, rather than forcing a layout
  // inside the commit that shows the page.
  useLayoutEffect(() => {
    const read = () => {
      if (!keyboardUp.current) fullHeight.current = body.current?.clientHeight;
    };
    if (typeof requestAnimationFrame !== 'function') return read();
    const frame = requestAnimationFrame(read);
    return () => cancelAnimationFrame(frame);
  });
  useEffect(
    () =>
      ports().keyboard.onVisibilityChange((visible) => {
        // A keyboard that rises before the first frame finds the page as laid out now.
        if (visible && !keyboardUp.current && fullHeight.current === undefined) fullHeight.current = body.current?.clientHeight;
        keyboardUp.current = visible;
        setRestHeight(visible ? fullHeight.current : undefined);
      }),
    [],
  );

  const goLanguage = () => {
    report('login_goLanguage');
    openLanguagePage(navigator, s.language, (item) => {
      Bus.eventBus.fire(new LocaleEvent(item.dynamic));
      void SpUtil.instance.then((sp) => {
        void sp.putString(SpKey.locale, new LanguageLocale(item.dynamic.countryCode, item.dynamic.languageCode).toJson());
        navigator.pop();
      });
    });
  };

  const toggleRemember = () => {
    report('login_rememberAccount');
    rememberNow.current = !rememberNow.current;
    setRemember(rememberNow.current);
  };

  const invalid = showsInvalidLine(isChina, accountFocused, account);
  const primary = css(page.primaryColor);
  const linkButton = { border: 'none', background: 'transparent', cursor: 'pointer', minHeight: MIN_TAP, minWidth: MIN_TAP, padding: '0 4px' } as const;

  return (
    <div data-testid="base-page" data-page-name={PageName.LoginPage} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <OlAppBar barLeftState={-2} bottomLine={0} topRightText={s.language} topRightTextColor={page.primaryColor} onTopRightPress={goLanguage} />
      <div ref={body} data-testid="login-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{ minHeight: restHeight ?? '100%', display: 'flex', flexDirection: 'column', paddingTop: BODY_TOP, boxSizing: 'border-box' }}
        >
          <div onClick={quickSignIn}>
            <LargeTitle title={s.sign_in_sign_in} />
          </div>
          <InputWidget
            ref={accountKey}
            title={start.account}
            hint={isChina ? s.sign_up_phone_number : s.reset_password_email_address}
            keyboardType={isChina ? 'phone' : 'emailAddress'}
            inputFormatters={isChina ? PHONE_FILTERS : TEXT_FILTERS}
            maxLength={isChina ? PHONE_LENGTH : undefined}
            onTextChangeCallback={() => onEdit('account')}
            onFocusChangeCallback={setAccountFocused}
            textInputAction="next"
            onSubmitted={() => passwordKey.current?.focus()}
          />
          <InvalidLine show={invalid} text={isChina ? s.invalid_phone : s.invalid_email} />
          <InputWidget
            ref={passwordKey}
            hint={s.sign_in_password}
            obscureText
            maxLength={MAX_PASSWORD_LENGTH}
            inputFormatters={TEXT_FILTERS}
            margin={{ left: 40, top: 0, right: 40, bottom: 0 }}
            onTextChangeCallback={() => onEdit('password')}
            textInputAction="done"
            onSubmitted={press}
          />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, margin: '8px 36px 0' }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={remember}
              onClick={toggleRemember}
              style={{ ...linkButton, display: 'flex', alignItems: 'center', gap: 6, color: '#000', fontSize: 13, textAlign: 'start' }}
            >
              <img src={assetUrl(remember ? REMEMBER_ON : REMEMBER_OFF)} alt="" width={16} height={16} style={{ flex: 'none' }} />
              <span dir="auto">{s.sign_in_remember_me}</span>
            </button>
            <button
              type="button"
              dir="auto"
              data-testid="forgot-password"
              onClick={() => {
                report('login_resetPassword');
                void navigator.push(resetPasswordRoute());
              }}
              style={{ ...linkButton, color: '#000', fontSize: 13, textAlign: 'end' }}
            >
              {s.sign_in_forgot_password}
            </button>
          </div>
          <RaisedButtonWidget
            height={50}
            title={s.sign_in_sign_in}
            textColor={0xffffffff}
            bgColor={enabled ? ENABLED_GREEN : DISABLED_GREY}
            onPressed={press}
            margin={{ left: 40, top: 20, right: 40, bottom: 10 }}
          />
          <AgreementLine
            sentence={s.sign_in_agree}
            phrase={s.sign_up_user_agreement}
            color={ENABLED_GREEN}
            onTap={() => {
              report('register_privacy');
              openPrivacyPage(navigator, s.privacy_url);
            }}
          />
          <div style={{ flex: 1, minHeight: 16 }} />
          <p dir="auto" style={{ margin: '0 24px 16px', textAlign: 'center', fontSize: 14, color: '#000' }}>
            {s.sign_in_new_here}
            {'  '}
            <button
              type="button"
              data-testid="sign-up-link"
              onClick={() => {
                report('login_register');
                void navigator.push(registerRoute());
              }}
              style={{ ...linkButton, color: primary, fontWeight: 600, fontSize: 14 }}
            >
              {s.sign_in_sign_up}
            </button>
          </p>
        </form>
      </div>
    </div>
  );
}
