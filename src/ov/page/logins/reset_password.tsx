// The password-reset page, pushed by the sign-in page's "Forgot Password?"
// and by the settings list. External flavour: the account's e-mail address, to
// which the cloud mails a reset. Internal: the mobile number, the SMS code the
// cloud sends to it and the new password, which the cloud sets at once. A reset
// the cloud accepted closes the page.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useBasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { DialogTool } from '#/ov/event/dialog_event';
import { useS } from '#/ov/generated/strings_provider';
import {
  accountValid,
  getCodePressActs,
  MAX_PASSWORD_LENGTH,
  PHONE_LENGTH,
  resetEnabled,
  showsInvalidLine,
  trimmedIfNeeded,
} from '#/ov/page/logins/account_rules';
import {
  accountToast,
  CodeRow,
  PHONE_FILTERS,
  TEXT_FILTERS,
  DISABLED_GREY,
  ENABLED_GREEN,
  InvalidLine,
  invalidText,
  releaseFocus,
  report,
  useKeyboardVisible,
  userDao,
} from '#/ov/page/logins/account_parts';
import { CodeCountdown } from '#/ov/page/logins/code_countdown';
import { ProfileUtil } from '#/ov/util/account_util';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { Application } from '#/ov/widget/application';
import { LargeTitle, OlAppBar } from '#/ov/widget/appbar_widget';
import { InputWidget, type InputWidgetState } from '#/ov/widget/input_widget';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { TextEditingController } from '#/ov/widget/text_editing_controller';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

/** The get-code button while the minute runs: translucent white under black seconds. */
const COUNTING_BACKGROUND = 0xccffffff;

export function resetPasswordRoute(): Route {
  return pageRoute(() => <ReSetPasswordPage />, { name: PageName.ReSetPasswordPage });
}

export function ReSetPasswordPage() {
  const page = useBasePage({ pageName: PageName.ReSetPasswordPage, initErrorHandler: true });
  const s = useS();
  const route = useRoute();
  const isChina = Application.getInstance().isChina;
  const keyboardVisible = useKeyboardVisible();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new CodeCountdown(redraw));
  const [codeController] = useState(() => new TextEditingController());
  const accountKey = useRef<InputWidgetState>(null);
  const passwordKey = useRef<InputWidgetState>(null);
  const codeField = useRef<{ focus(): void }>(null);
  const [accountFocused, setAccountFocused] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [account, setAccount] = useState('');

  useEffect(() => () => countdown.dispose(), [countdown]);

  const onEdit = () => {
    const accountText = accountKey.current?.getText() ?? '';
    const passwordText = passwordKey.current?.getText() ?? '';
    setEnabled(resetEnabled(isChina, accountText, codeController.text, passwordText));
    const trimmed = trimmedIfNeeded(accountText);
    if (trimmed !== undefined) accountKey.current?.updateTitle(trimmed);
    setAccount(trimmed ?? accountText);
  };

  const checkAccount = (number: string) => {
    if (number === '' || !ProfileUtil.verifyPhone(number)) {
      accountToast(s.invalid_phone);
      return;
    }
    void userDao()
      .then((dao) => dao.sendSms(number, 'modify'))
      .then((sent) => {
        if (sent) accountToast(s.verify_code_send);
      });
    countdown.start();
  };

  const getCode = () => {
    const number = accountKey.current?.getText() ?? '';
    if (getCodePressActs(number, countdown.running)) checkAccount(number);
  };

  const goReset = async (accountText: string, code: string, password: string) => {
    const dialogs = DialogTool.instance;
    void dialogs.showLoading(s.loading);
    let replyCode: number | undefined;
    try {
      const dao = await userDao();
      replyCode = isChina ? await dao.phoneForgetPwd(accountText, code, password) : await dao.forgetPwd(accountText);
    } catch (error) {
      LogUtil.v(`reset failed: ${String(error)}`, { tag: 'ReSetPasswordPage' });
    } finally {
      dialogs.dismiss();
    }
    if (replyCode !== 200) return;
    route?.close();
    if (!isChina) accountToast(s.reset_password_tip);
  };

  const press = () => {
    if (!enabled) return;
    report('reset_password_confirmBtn');
    const accountText = ProfileUtil.trimBeginEnd(accountKey.current?.getText() ?? '');
    const code = isChina ? codeController.text : '';
    const passwordText = isChina ? (passwordKey.current?.getText() ?? '') : '';
    releaseFocus();
    if (!accountValid(isChina, accountText)) {
      accountToast(invalidText(s, isChina));
      return;
    }
    void goReset(accountText, code, passwordText);
  };

  const counting = countdown.running;
  const codeButtonColor = counting ? COUNTING_BACKGROUND : account.length === PHONE_LENGTH ? page.primaryColor : DISABLED_GREY;

  return (
    <div data-testid="base-page" data-page-name={PageName.ReSetPasswordPage} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <OlAppBar bottomLine={0} />
      <div data-testid="reset-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
          <div data-testid="title-gap" style={{ height: keyboardVisible ? 0 : OlScreenUtil.setHeight(180), flex: 'none' }} />
          <LargeTitle title={s.setting_reset_password} />
          <InputWidget
            ref={accountKey}
            hint={isChina ? s.sign_up_phone_number : s.sign_up_email_address}
            keyboardType={isChina ? 'phone' : 'emailAddress'}
            inputFormatters={isChina ? PHONE_FILTERS : TEXT_FILTERS}
            maxLength={isChina ? PHONE_LENGTH : undefined}
            onTextChangeCallback={onEdit}
            onFocusChangeCallback={setAccountFocused}
            textInputAction={isChina ? 'next' : 'done'}
            onSubmitted={() => (isChina ? codeField.current?.focus() : press())}
          />
          <InvalidLine show={showsInvalidLine(isChina, accountFocused, account)} text={invalidText(s, isChina)} fontSize={12} />
          {isChina && (
            <>
              <CodeRow
                controller={codeController}
                hint={s.verify_code}
                buttonText={countdown.label(s.get_verify_code)}
                buttonColor={codeButtonColor}
                buttonTextColor={counting ? 0xff000000 : 0xffffffff}
                onChanged={onEdit}
                onGetCode={getCode}
                onSubmitted={() => passwordKey.current?.focus()}
                focusRef={codeField}
              />
              <InputWidget
                ref={passwordKey}
                hint={s.sign_up_password}
                obscureText
                passwordAutocomplete="new-password"
                maxLength={MAX_PASSWORD_LENGTH}
                inputFormatters={TEXT_FILTERS}
                onTextChangeCallback={onEdit}
                textInputAction="done"
                onSubmitted={press}
              />
            </>
          )}
          <RaisedButtonWidget
            height={50}
            title={isChina ? s.confirm : s.reset_password_ok}
            textColor={0xffffffff}
            bgColor={enabled ? ENABLED_GREEN : DISABLED_GREY}
            onPressed={press}
            margin={{ left: 40, top: 30, right: 40, bottom: 10 }}
          />
        </form>
      </div>
    </div>
  );
}
