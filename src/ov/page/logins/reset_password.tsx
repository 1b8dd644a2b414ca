// The password-reset page, pushed by the sign-in page's "Forgot Password?"
// and by the settings list. External flavour: the account's e-mail address, to
// which the cloud mails a reset. Internal: the mobile number, the SMS code the
// cloud sends to it and the new password, which the cloud sets at once. A reset
// the cloud accepted closes the page.
import { useBasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { resetEnabled } from '#/ov/page/logins/account_rules';
import { useAccountForm } from '#/ov/page/logins/account_form';
import { accountToast, CodeRow, DISABLED_GREY, ENABLED_GREEN, InvalidLine, TitleGap } from '#/ov/page/logins/account_parts';
import { Application } from '#/ov/widget/application';
import { LargeTitle, OlAppBar } from '#/ov/widget/appbar_widget';
import { InputWidget } from '#/ov/widget/input_widget';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

/** The get-code button while the minute runs: translucent white under black seconds. */
const COUNTING_BACKGROUND = 0xccffffff;

export function resetPasswordRoute(): Route {
  return pageRoute(() => <ReSetPasswordPage />, { name: PageName.ReSetPasswordPage });
}

/**
 * Draws its own frame around the fields and uses useBasePage for the page name, the error handler
 * and the primary colour. The two flavours share the account field and the button; the code row
 * and the new password exist only in the internal one.
 */
export function ReSetPasswordPage() {
  const page = useBasePage({ pageName: PageName.ReSetPasswordPage, initErrorHandler: true });
  const s = useS();
  const route = useRoute();
  const isChina = Application.getInstance().isChina;
  const form = useAccountForm({
    isChina,
    smsAction: 'modify',
    // The flavour is passed along because the external page has no code or password field, so
    // there the address is the one entry the user can make.
    enabledWith: ({ account, code, password }) => resetEnabled(isChina, account, code, password),
  });

  // Sends the reset and acts on the reply code. In the external flavour the code and password
  // arguments are not used: the request carries the address alone.
  const goReset = async (accountText: string, code: string, password: string) => {
    const replyCode = await form.request('ReSetPasswordPage', (dao) =>
      isChina ? dao.phoneForgetPwd(accountText, code, password) : dao.forgetPwd(accountText),
    );
    // Any other outcome leaves the page and its entries in place, so the user can correct them and
    // press again.
    if (replyCode !== 200) return;
    // Closes this page's own route, so a late answer cannot close a page opened above it.
    route?.close();
    // The external user still has to act on the mail and is told so after the page has closed.
    // Internally the new password already holds, and the page closes without a word.
    if (!isChina) accountToast(s.reset_password_tip);
  };

  // The button and the keyboard's done key both come through here, the latter from the address
  // field externally and from the password field internally.
  const press = () => form.press('reset_password_confirmBtn', ({ account, code, password }) => void goReset(account, code, password));

  // Counting is tested first, so a full number does not turn the button primary while the minute
  // runs. Otherwise 10 digits give grey and 11 give the primary colour. The label colour in the
  // code row switches on the same counting flag, to black, as white could not be read on this
  // background.
  const codeButtonColor = form.counting ? COUNTING_BACKGROUND : form.fullNumber ? page.primaryColor : DISABLED_GREY;

  // Internally Enter leads from number to code to password and then sends; externally it sends
  // from the address. The form's submit is cancelled because a browser would otherwise reload the
  // page on Enter. The confirm button turns ENABLED_GREEN when the entries suffice, while the
  // get-code button uses the page's primary colour.
  return (
    <div data-testid="base-page" data-page-name={PageName.ReSetPasswordPage} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <OlAppBar bottomLine={0} />
      <div data-testid="reset-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
          <TitleGap />
          <LargeTitle title={s.setting_reset_password} />
          <InputWidget
            {...form.accountField}
            textInputAction={isChina ? 'next' : 'done'}
            onSubmitted={() => (isChina ? form.codeField.current?.focus() : press())}
          />
          <InvalidLine show={form.invalidShown} text={form.invalidText} fontSize={12} />
          {isChina && (
            <>
              <CodeRow {...form.codeRow} buttonColor={codeButtonColor} buttonTextColor={form.counting ? 0xff000000 : 0xffffffff} />
              <InputWidget {...form.newPasswordField()} textInputAction="done" onSubmitted={press} />
            </>
          )}
          <RaisedButtonWidget
            height={50}
            title={isChina ? s.confirm : s.reset_password_ok}
            textColor={0xffffffff}
            bgColor={form.enabled ? ENABLED_GREEN : DISABLED_GREY}
            onPressed={press}
            margin={{ left: 40, top: 30, right: 40, bottom: 10 }}
          />
        </form>
      </div>
    </div>
  );
}
