// The field handling that the registration and password-reset pages share:
// the account, SMS code and password fields as the page reads them; after each
// edit the button's flag and the account written back trimmed; the get-code
// press with its minute; and the button's press, which checks the account once
// more and sends the entries under the loading dialog. Each page says what its
// button needs and which request it sends; the sign-in page has rules of its
// own and keeps them.
import { useEffect, useReducer, useRef, useState } from 'react';
import { DialogTool } from '#/ov/event/dialog_event';
import { useS } from '#/ov/generated/strings_provider';
import { accountValid, getCodePressActs, MAX_PASSWORD_LENGTH, PHONE_LENGTH, showsInvalidLine, trimmedIfNeeded } from '#/ov/page/logins/account_rules';
import { accountToast, invalidText, PHONE_FILTERS, releaseFocus, report, TEXT_FILTERS, userDao, type CodeRowProps } from '#/ov/page/logins/account_parts';
import { CodeCountdown } from '#/ov/page/logins/code_countdown';
import { ProfileUtil } from '#/ov/util/account_util';
import { LogUtil } from '#/ov/util/log_util';
import type { InputWidgetProps, InputWidgetState } from '#/ov/widget/input_widget';
import { TextEditingController } from '#/ov/widget/text_editing_controller';

/** What the fields hold when the page reads them. */
interface AccountEntries {
  readonly account: string;
  readonly code: string;
  readonly password: string;
}

type UserDaoType = Awaited<ReturnType<typeof userDao>>;

interface AccountFormOptions {
  readonly isChina: boolean;
  /** The action the SMS code is asked for: "register" or "modify". */
  readonly smsAction: string;
  /** Reported to the Umeng service at each get-code press, where the page reports one. */
  readonly getCodeEvent?: string;
  /** Whether the button acts after an edit, from the entries as typed (the account untrimmed). */
  readonly enabledWith: (entries: AccountEntries) => boolean;
}

export function useAccountForm({ isChina, smsAction, getCodeEvent, enabledWith }: AccountFormOptions) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new CodeCountdown(redraw));
  const [codeController] = useState(() => new TextEditingController());
  const accountKey = useRef<InputWidgetState>(null);
  const passwordKey = useRef<InputWidgetState>(null);
  const codeField = useRef<{ focus(): void }>(null);
  const [accountFocused, setAccountFocused] = useState(true);
  const [enabled, setEnabled] = useState(false);
  // The account as last read, trimmed: the invalid line and the get-code button follow it.
  const [account, setAccount] = useState('');

  // The countdown belongs to the page: closing the page mid-minute stops it.
  useEffect(() => () => countdown.dispose(), [countdown]);

  const entries = (): AccountEntries => ({
    account: accountKey.current?.getText() ?? '',
    code: codeController.text,
    password: passwordKey.current?.getText() ?? '',
  });

  const onEdit = () => {
    const typed = entries();
    setEnabled(enabledWith(typed));
    // Writing the field back runs no edit, so the flag keeps what the untrimmed text gave.
    const trimmed = trimmedIfNeeded(typed.account);
    if (trimmed !== undefined) accountKey.current?.updateTitle(trimmed);
    setAccount(trimmed ?? typed.account);
  };

  const getCode = () => {
    if (getCodeEvent !== undefined) report(getCodeEvent);
    const number = accountKey.current?.getText() ?? '';
    if (!getCodePressActs(number, countdown.running)) return;
    if (number === '' || !ProfileUtil.verifyPhone(number)) {
      accountToast(s.invalid_phone);
      return;
    }
    // The minute runs whatever the answer, so a new code can be asked for only after it.
    countdown.start();
    void userDao()
      .then((dao) => dao.sendSms(number, smsAction))
      .then((sent) => {
        if (sent) accountToast(s.verify_code_send);
      });
  };

  /**
   * The page's button: with the flag set it reports `event`, reads the entries
   * (the account trimmed), closes the keyboard and hands them to `send`. The
   * internal flag counts the digits only, so a number that cannot be a mobile
   * one gets the invalid toast here and is never sent.
   */
  const press = (event: string, send: (entries: AccountEntries) => void) => {
    if (!enabled) return;
    report(event);
    const read = entries();
    const typed = { ...read, account: ProfileUtil.trimBeginEnd(read.account) };
    releaseFocus();
    if (!accountValid(isChina, typed.account)) {
      accountToast(invalidText(s, isChina));
      return;
    }
    send(typed);
  };

  /** One request under the loading dialog: the reply's code, or none when it failed. */
  const request = async (tag: string, call: (dao: UserDaoType) => Promise<number | null | undefined>): Promise<number | undefined> => {
    const dialogs = DialogTool.instance;
    void dialogs.showLoading(s.loading);
    try {
      return (await call(await userDao())) ?? undefined;
    } catch (error) {
      LogUtil.v(`request failed: ${String(error)}`, { tag });
      return undefined;
    } finally {
      dialogs.dismiss();
    }
  };

  /** The account field of both flavours: a mobile number or an e-mail address. */
  const accountField: InputWidgetProps = {
    ref: accountKey,
    hint: isChina ? s.sign_up_phone_number : s.sign_up_email_address,
    keyboardType: isChina ? 'phone' : 'emailAddress',
    inputFormatters: isChina ? PHONE_FILTERS : TEXT_FILTERS,
    maxLength: isChina ? PHONE_LENGTH : undefined,
    onTextChangeCallback: onEdit,
    onFocusChangeCallback: setAccountFocused,
  };

  /** A new password's field; the registration's confirmation is one too, under its own key and hint. */
  const newPasswordField = (ref = passwordKey, hint = s.sign_up_password): InputWidgetProps => ({
    ref,
    hint,
    obscureText: true,
    passwordAutocomplete: 'new-password',
    maxLength: MAX_PASSWORD_LENGTH,
    inputFormatters: TEXT_FILTERS,
    onTextChangeCallback: onEdit,
  });

  /** The code row's parts that do not depend on the page's colours. */
  const codeRow: Omit<CodeRowProps, 'buttonColor' | 'buttonTextColor'> = {
    controller: codeController,
    hint: s.verify_code,
    buttonText: countdown.label(s.get_verify_code),
    onChanged: onEdit,
    onGetCode: getCode,
    onSubmitted: () => passwordKey.current?.focus(),
    focusRef: codeField,
  };

  return {
    passwordKey,
    codeField,
    enabled,
    /** The minute of the get-code button is running. */
    counting: countdown.running,
    /** The account holds a whole mobile number, so the get-code button may act. */
    fullNumber: account.length === PHONE_LENGTH,
    invalidShown: showsInvalidLine(isChina, accountFocused, account),
    invalidText: invalidText(s, isChina),
    accountField,
    newPasswordField,
    codeRow,
    press,
    request,
  };
}
