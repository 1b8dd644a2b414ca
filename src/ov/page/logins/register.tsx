// The registration page, pushed by the sign-in page's "Sign Up". Internal
// flavour: a mobile number, the five-digit code the cloud sends to it by SMS
// and a password. External: an e-mail address and a password typed twice; the
// cloud confirms the address by mail. After a registration the cloud accepted
// the page closes and the user signs in on the page below.
import { useRef } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { signUpEnabled } from '#/ov/page/logins/account_rules';
import { openPrivacyPage } from '#/ov/page/logins/account_links';
import { useAccountForm } from '#/ov/page/logins/account_form';
import { accountToast, AgreementLine, CodeRow, DISABLED_GREY, InvalidLine, report, TitleGap } from '#/ov/page/logins/account_parts';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { Application } from '#/ov/widget/application';
import { LargeTitle, OlAppBar } from '#/ov/widget/appbar_widget';
import { InputWidget, type InputWidgetState } from '#/ov/widget/input_widget';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';

const NO_TOP_MARGIN = { left: 40, top: 0, right: 40, bottom: 0 };
/**
 * The last password field keeps a 20 unit gap above it in both flavours, while the external first
 * password field uses NO_TOP_MARGIN and sits directly under the line for an invalid account.
 */
const FIELD_MARGIN = { left: 40, top: 20, right: 40, bottom: 0 };

export function registerRoute(): Route {
  return pageRoute(() => <RegisterPage />, { name: PageName.RegisterPage });
}

/**
 * Both flavours run through one form and one send function; they differ in which field fills the
 * middle slot between account and password. The order on screen differs too: internal is account,
 * code, password, and external is account, password, confirmation.
 */
export function RegisterPage() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const isChina = Application.getInstance().isChina;
  // The shared form hands back account, code and password but not the confirmation, so the page
  // holds this field itself and reads its text on demand. In the internal flavour the ref is never
  // attached and stays null.
  const confirmationKey = useRef<InputWidgetState>(null);
  // The entry after the account: the SMS code (internal) or the password confirmation (external).
  const second = (code: string) => (isChina ? code : (confirmationKey.current?.getText() ?? ''));
  const form = useAccountForm({
    isChina,
    smsAction: 'register',
    getCodeEvent: 'register_verificationCode',
    // The confirmation travels in the code slot for the external flavour. With "pw1" typed in both
    // password fields the rule gets (false, account, "pw1", "pw1"); internally the same slot holds
    // the SMS code.
    enabledWith: ({ account, code, password }) => signUpEnabled(isChina, account, second(code), password),
  });

  // Takes the entries as they were at the press. Here code already means the second entry, so
  // externally it is the repeated password; callers must pass it through second() first.
  const goRegister = async (accountText: string, code: string, password: string) => {
    const replyCode = await form.request('RegisterPage', async (dao) => {
      // Logged before the cloud is asked, so a registration that is then refused has been logged
      // as well.
      AnalyticsUtil.app().logSignUp(isChina ? 'phone' : 'email');
      const reply = isChina ? await dao.phoneRegister(accountText, code, password) : await dao.register(accountText, code, password);
      return reply?.code;
    });
    // A missing reply gives undefined, which ends here just like a refusal: no success toast, and
    // the page stays open with what was typed.
    if (replyCode !== 200) return;
    accountToast(isChina ? s.sign_up_success_internal : s.sign_up_success);
    // Closes this page's own route instead of popping the top one, so an answer that comes late
    // cannot take away another page.
    route?.close();
  };

  // Shared by the button and by the done key of the last field, so both report the same event. The
  // button gets this handler even while it is grey; its colour alone follows form.enabled. The
  // promise is dropped because goRegister deals with the outcome itself.
  const press = () => form.press('register_signUpBtn', ({ account, code, password }) => void goRegister(account, second(code), password));

  // Enter walks down the fields: account to code or first password, first password to
  // confirmation, last field to press. Internally the last InputWidget is the only password field,
  // externally it is the confirmation. The form's own submit is cancelled, since a browser would
  // otherwise load the page anew on Enter. The growing empty div pushes the agreement line to the
  // bottom when there is room to spare.
  return (
    <BasePage
      pageName={PageName.RegisterPage}
      initErrorHandler
      appBar={() => <OlAppBar bottomLine={0} />}
      customBuild={(page) => (
        <div data-testid="register-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff', display: 'flex', flexDirection: 'column' }}>
          <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
            <TitleGap />
            <LargeTitle title={s.unable_email_sign_up} />
            <InputWidget
              {...form.accountField}
              textInputAction="next"
              onSubmitted={() => (isChina ? form.codeField.current?.focus() : form.passwordKey.current?.focus())}
            />
            <InvalidLine show={form.invalidShown} text={form.invalidText} />
            {isChina ? (
              <CodeRow {...form.codeRow} buttonColor={!form.counting && form.fullNumber ? page.primaryColor : DISABLED_GREY} buttonTextColor={0xffffffff} />
            ) : (
              <InputWidget {...form.newPasswordField()} margin={NO_TOP_MARGIN} textInputAction="next" onSubmitted={() => confirmationKey.current?.focus()} />
            )}
            <InputWidget
              {...(isChina ? form.newPasswordField() : form.newPasswordField(confirmationKey, s.sign_up_confirm_password))}
              margin={FIELD_MARGIN}
              textInputAction="done"
              onSubmitted={press}
            />
            <RaisedButtonWidget
              height={50}
              title={s.sign_in_sign_up}
              textColor={0xffffffff}
              bgColor={form.enabled ? page.primaryColor : DISABLED_GREY}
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
