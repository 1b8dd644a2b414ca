// The registration page, pushed by the sign-in page's "Sign Up". Internal
// flavour: a mobile number, the five-digit code the cloud sends to it by SMS
// and a password. External: an e-mail address and a password typed twice; the
// cloud confirms the address by mail. After a registration the cloud accepted
// the page closes and the user signs in on the page below.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { DialogTool } from '#/ov/event/dialog_event';
import { useS } from '#/ov/generated/strings_provider';
import {
  accountValid,
  getCodePressActs,
  MAX_PASSWORD_LENGTH,
  PHONE_LENGTH,
  showsInvalidLine,
  signUpEnabled,
  trimmedIfNeeded,
} from '#/ov/page/logins/account_rules';
import { openPrivacyPage } from '#/ov/page/logins/account_links';
import {
  accountToast,
  AgreementLine,
  CodeRow,
  PHONE_FILTERS,
  TEXT_FILTERS,
  DISABLED_GREY,
  InvalidLine,
  invalidText,
  releaseFocus,
  report,
  useKeyboardVisible,
  userDao,
} from '#/ov/page/logins/account_parts';
import { CodeCountdown } from '#/ov/page/logins/code_countdown';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { ProfileUtil } from '#/ov/util/account_util';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { Application } from '#/ov/widget/application';
import { LargeTitle, OlAppBar } from '#/ov/widget/appbar_widget';
import { InputWidget, type InputWidgetState } from '#/ov/widget/input_widget';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { TextEditingController } from '#/ov/widget/text_editing_controller';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';

const NO_TOP_MARGIN = { left: 40, top: 0, right: 40, bottom: 0 };
const FIELD_MARGIN = { left: 40, top: 20, right: 40, bottom: 0 };

export function registerRoute(): Route {
  return pageRoute(() => <RegisterPage />, { name: PageName.RegisterPage });
}

export function RegisterPage() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const isChina = Application.getInstance().isChina;
  const keyboardVisible = useKeyboardVisible();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new CodeCountdown(redraw));
  const [codeController] = useState(() => new TextEditingController());
  const accountKey = useRef<InputWidgetState>(null);
  const passwordKey = useRef<InputWidgetState>(null);
  const confirmationKey = useRef<InputWidgetState>(null);
  const codeField = useRef<{ focus(): void }>(null);
  const [accountFocused, setAccountFocused] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [account, setAccount] = useState('');

  // The countdown belongs to the page: closing the page mid-minute stops it.
  useEffect(() => () => countdown.dispose(), [countdown]);

  const second = () => (isChina ? codeController.text : (confirmationKey.current?.getText() ?? ''));

  const checkIsCanLogin = () => {
    const accountText = accountKey.current?.getText() ?? '';
    const passwordText = passwordKey.current?.getText() ?? '';
    setEnabled(signUpEnabled(isChina, accountText, second(), passwordText));
    const trimmed = trimmedIfNeeded(accountText);
    if (trimmed !== undefined) accountKey.current?.updateTitle(trimmed);
    setAccount(trimmed ?? accountText);
  };

  const checkAccount = (number: string) => {
    if (number === '' || !ProfileUtil.verifyPhone(number)) {
      accountToast(s.invalid_phone);
      return;
    }
    // The minute runs whatever the answer, so a new code can be asked for only after it.
    countdown.start();
    void userDao()
      .then((dao) => dao.sendSms(number, 'register'))
      .then((sent) => {
        if (sent) accountToast(s.verify_code_send);
      });
  };

  const getCode = () => {
    report('register_verificationCode');
    const number = accountKey.current?.getText() ?? '';
    if (getCodePressActs(number, countdown.running)) checkAccount(number);
  };

  const goRegister = async (accountText: string, code: string, password: string) => {
    const dialogs = DialogTool.instance;
    void dialogs.showLoading(s.loading);
    let reply: { code: number | null } | undefined;
    try {
      const dao = await userDao();
      if (isChina) {
        AnalyticsUtil.app().logSignUp('phone');
        reply = await dao.phoneRegister(accountText, code, password);
      } else {
        AnalyticsUtil.app().logSignUp('email');
        reply = await dao.register(accountText, code, password);
      }
    } catch (error) {
      LogUtil.v(`registration failed: ${String(error)}`, { tag: 'RegisterPage' });
    } finally {
      dialogs.dismiss();
    }
    if (reply?.code !== 200) return;
    accountToast(isChina ? s.sign_up_success_internal : s.sign_up_success);
    route?.close();
  };

  const press = () => {
    if (!enabled) return;
    report('register_signUpBtn');
    const code = second();
    const accountText = ProfileUtil.trimBeginEnd(accountKey.current?.getText() ?? '');
    const passwordText = passwordKey.current?.getText() ?? '';
    releaseFocus();
    // The internal rule counts the digits only; a number that cannot be a mobile one is never sent.
    if (!accountValid(isChina, accountText)) {
      accountToast(invalidText(s, isChina));
      return;
    }
    void goRegister(accountText, code, passwordText);
  };

  const getCodeLive = !countdown.running && account.length === PHONE_LENGTH;

  return (
    <BasePage
      pageName={PageName.RegisterPage}
      initErrorHandler
      appBar={() => <OlAppBar bottomLine={0} />}
      customBuild={(page) => (
        <div data-testid="register-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff', display: 'flex', flexDirection: 'column' }}>
          <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
            <div data-testid="title-gap" style={{ height: keyboardVisible ? 0 : OlScreenUtil.setHeight(180), flex: 'none' }} />
            <LargeTitle title={s.unable_email_sign_up} />
            <InputWidget
              ref={accountKey}
              hint={isChina ? s.sign_up_phone_number : s.sign_up_email_address}
              keyboardType={isChina ? 'phone' : 'emailAddress'}
              inputFormatters={isChina ? PHONE_FILTERS : TEXT_FILTERS}
              maxLength={isChina ? PHONE_LENGTH : undefined}
              onTextChangeCallback={checkIsCanLogin}
              onFocusChangeCallback={setAccountFocused}
              textInputAction="next"
              onSubmitted={() => (isChina ? codeField.current?.focus() : passwordKey.current?.focus())}
            />
            <InvalidLine show={showsInvalidLine(isChina, accountFocused, account)} text={invalidText(s, isChina)} />
            {isChina ? (
              <CodeRow
                controller={codeController}
                hint={s.verify_code}
                buttonText={countdown.label(s.get_verify_code)}
                buttonColor={getCodeLive ? page.primaryColor : DISABLED_GREY}
                buttonTextColor={0xffffffff}
                onChanged={checkIsCanLogin}
                onGetCode={getCode}
                onSubmitted={() => passwordKey.current?.focus()}
                focusRef={codeField}
              />
            ) : (
              <InputWidget
                ref={passwordKey}
                hint={s.sign_up_password}
                obscureText
                passwordAutocomplete="new-password"
                maxLength={MAX_PASSWORD_LENGTH}
                inputFormatters={TEXT_FILTERS}
                margin={NO_TOP_MARGIN}
                onTextChangeCallback={checkIsCanLogin}
                textInputAction="next"
                onSubmitted={() => confirmationKey.current?.focus()}
              />
            )}
            <InputWidget
              ref={isChina ? passwordKey : confirmationKey}
              hint={isChina ? s.sign_up_password : s.sign_up_confirm_password}
              obscureText
              passwordAutocomplete="new-password"
              maxLength={MAX_PASSWORD_LENGTH}
              inputFormatters={TEXT_FILTERS}
              margin={FIELD_MARGIN}
              onTextChangeCallback={checkIsCanLogin}
              textInputAction="done"
              onSubmitted={press}
            />
            <RaisedButtonWidget
              height={50}
              title={s.sign_in_sign_up}
              textColor={0xffffffff}
              bgColor={enabled ? page.primaryColor : DISABLED_GREY}
              onPressed={press}
              margin={{ left: 40, top: 30, right: 40, bottom: 10 }}
            />
            <div style={{ flex: 1, minHeight: 16 }} />
            <AgreementLine
              sentence={s.sign_up_agree}
              phrase={s.sign_up_user_agreement}
              color={page.primaryColor}
              onTap={() => {
                report('register_privacy');
                openPrivacyPage(navigator, s.privacy_url);
              }}
            />
          </form>
        </div>
      )}
    />
  );
}
