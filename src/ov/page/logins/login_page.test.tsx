// The sign-in page against the cloud stand-in over loopback: what a sign-in
// stores and where it leads, what a failed one keeps, the remembered account,
// the invalid-input line and trimming, bad pastes, the keyboard's Enter, the
// double back press and the debug quick sign-in.
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountFields, accountRigPerFile, type AccountRig, type MountOptions } from '#fixtures/cloud/account_pages_rig';
import { SpKey } from '#/ov/model/sp_key';
import { LoginPage } from '#/ov/page/logins/login_page';
import { Application } from '#/ov/widget/application';
import { LocaleEvent } from '#/ov/event/locale_event';
import type { ListCheckBoxItem } from '#/ov/page/logins/account_links';
import { Bus } from '#/yq_blue/src/bus';

// The language list hands its choice to the page's callback; the tests take
// the callback from the real opener to play the list's part.
const chosen = vi.hoisted(() => ({ callback: undefined as ((item: ListCheckBoxItem) => void) | undefined }));
vi.mock('#/ov/page/logins/account_links', async (original) => {
  const real = await original<typeof import('#/ov/page/logins/account_links')>();
  return {
    ...real,
    openLanguagePage: (...args: Parameters<typeof real.openLanguagePage>) => {
      chosen.callback = args[2];
      real.openLanguagePage(...args);
    },
  };
});

const rig = accountRigPerFile();
afterEach(() => {
  delete (globalThis as { __QUICK_SIGN_IN__?: unknown }).__QUICK_SIGN_IN__;
});

const accountField = (isChina: boolean) => (isChina ? accountFields.phone() : accountFields.email());
const passwordField = () => screen.getByLabelText('Password') as HTMLInputElement;
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
const isGreen = (button: HTMLElement) => button.style.background === 'rgb(114, 201, 2)';
const invalidLine = () => screen.queryByRole('alert')?.textContent ?? null;
const stored = (key: string) => rig.h.sp.get(key);

function mountLogin(isChina = false, stored?: MountOptions['stored']): Promise<void> {
  return rig.mount(() => <LoginPage />, { isChina, stored });
}

async function signIn(account: string, password: string, isChina = false): Promise<void> {
  const user = userEvent.setup();
  await user.type(accountField(isChina), account);
  await user.type(passwordField(), password);
  await user.click(signInButton());
}

describe('a first start', () => {
  it('shows the remember switch on, empty fields, a grey button and no invalid line', async () => {
    await mountLogin();
    expect(screen.getByRole('checkbox', { name: 'Remember Me' }).getAttribute('aria-checked')).toBe('true');
    expect(accountField(false).value).toBe('');
    expect(isGreen(signInButton())).toBe(false);
    expect(invalidLine()).toBeNull();
    expect(rig.h.ports.umengAnalytics.calls).toContainEqual({ kind: 'pageStart', pageName: 'LoginPage' });
  });
});

describe('a sign-in the cloud accepts', () => {
  it.each([
    // The home screen is the only page from then on; the wizard opens above the sign-in page.
    ['external, profile complete', false, 'ann@orvane.test', true, ['orvane']],
    ['external, profile not complete', false, 'ben@orvane.test', false, ['first', 'loginpage', 'SetPersonalPage']],
    ['internal, profile complete', true, '13800138000', true, ['orvane']],
  ] as const)('%s: stores the account and the flag and leads on', async (_name, isChina, account, guideInfo, stack) => {
    await mountLogin(isChina);
    rig.h.standIn.seedUser({ ...(isChina ? { phone: account } : { email: account }), password: 'pass1', profile: { guide_info: guideInfo } });
    await signIn(account, 'pass1', isChina);
    await rig.until(() => rig.stack().join() === stack.join(), `stack ${stack.join()}`);
    expect([stored(SpKey.isLogin), stored(SpKey.mobile), stored(SpKey.isRememberAccount)]).toEqual([true, account, true]);
    expect(Application.getInstance().user?.id).toBe(rig.h.standIn.users()[0].id);
    expect(rig.events()).toEqual(['login_loginBtn']);
    expect(rig.h.ports.umengAnalytics.calls).toContainEqual({ kind: 'signIn', userId: String(rig.h.standIn.users()[0].id) });
    // Only the external flavour reports to event analytics.
    const logins = rig.h.ports.firebaseAnalytics.calls.filter((call) => call.kind === 'event' && call.name === 'login');
    expect(logins.length).toBe(isChina ? 0 : 1);
    expect(rig.h.sp.getString(SpKey.user)).toContain(`"id": ${rig.h.standIn.users()[0].id}`);
  });

  it('with "remember" off starts empty although an account is stored, and the next sign-in stores the new one with "remember" off', async () => {
    await mountLogin(false, async (sp) => {
      await sp.putBool(SpKey.isRememberAccount, false);
      await sp.putString(SpKey.mobile, 'old@orvane.test');
    });
    expect(accountField(false).value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Remember Me' }).getAttribute('aria-checked')).toBe('false');
    rig.h.standIn.seedUser({ email: 'new@orvane.test', password: 'pass1', profile: { guide_info: true } });
    await signIn('new@orvane.test', 'pass1');
    await rig.until(() => stored(SpKey.isLogin) === true, 'signed in');
    expect([stored(SpKey.mobile), stored(SpKey.isRememberAccount)]).toEqual(['new@orvane.test', false]);
  });

  it('a remembered account is filled in, and the button stays grey until a field is edited', async () => {
    await mountLogin(false, (sp) => sp.putString(SpKey.mobile, 'kept@orvane.test'));
    expect(accountField(false).value).toBe('kept@orvane.test');
    await userEvent.setup().type(passwordField(), 'abcd');
    expect(isGreen(signInButton())).toBe(true);
  });
});

describe('a sign-in that fails', () => {
  it.each([
    ['a wrong password', (r: AccountRig) => void r.h.standIn.seedUser({ email: 'ann@orvane.test', password: 'right' }), 'Incorrect Password'],
    ['an unknown user', () => {}, 'Current user does not exist'],
    ['the service down', (r: AccountRig) => r.h.standIn.setFault('POST login', { kind: 'reset' }), 'Network error, please check the network connection'],
    ['an HTTP error', (r: AccountRig) => r.h.standIn.setFault('POST login', { kind: 'status', status: 502 }), 'No response from server, timeout'],
  ])('%s: the network handler’s toast, the page and its entries stay, nothing is stored', async (_name, arrange, toast) => {
    await mountLogin();
    arrange(rig);
    // The switch is turned off first: a failed sign-in stores it no more than the rest.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember Me' }));
    await signIn('ann@orvane.test', 'wrong');
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    await rig.settle();
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.stack()).toEqual(['first', 'loginpage']);
    expect([accountField(false).value, passwordField().value]).toEqual(['ann@orvane.test', 'wrong']);
    expect([stored(SpKey.isLogin), stored(SpKey.mobile), stored(SpKey.isRememberAccount)]).toEqual([undefined, undefined, undefined]);
  });

  it('a reply whose profile cannot be read signs nobody in and says so', async () => {
    await mountLogin();
    rig.h.standIn.seedUser({ email: 'ann@orvane.test', password: 'pass1', profile: { height: 'tall' } });
    await signIn('ann@orvane.test', 'pass1');
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    expect(rig.toasts()).toEqual(['login error, please try again']);
    expect(rig.stack()).toEqual(['first', 'loginpage']);
    expect(stored(SpKey.isLogin)).toBeUndefined();
  });
});

describe('enabling the button', () => {
  it.each<[string, boolean, string, string, boolean]>([
    ['11 digits and 4 characters', true, '13800138000', 'abcd', true],
    ['10 digits', true, '1380013800', 'abcd', false],
    ['a 3-character password', true, '13800138000', 'abc', false],
    ['a valid address and 4 characters', false, 'a@b.cd', 'abcd', true],
    ['a 3-character password after a valid address', false, 'a@b.cd', 'abc', false],
  ])('%s (%s)', async (_name, isChina, account, password, green) => {
    await mountLogin(isChina);
    const user = userEvent.setup();
    await user.type(accountField(isChina), account);
    await user.type(passwordField(), password);
    expect(isGreen(signInButton())).toBe(green);
  });

  it('a twelfth digit and a 33rd password character cannot be entered', async () => {
    await mountLogin(true);
    const user = userEvent.setup();
    await user.type(accountField(true), '138001380001');
    await user.type(passwordField(), 'p'.repeat(33));
    expect([accountField(true).value, passwordField().value.length]).toEqual(['13800138000', 32]);
  });

  it('a password typed after a bad address enables the button, but the press sends nothing and names the fault', async () => {
    await mountLogin();
    await signIn('not an address', 'abcd');
    expect(isGreen(signInButton())).toBe(true);
    await rig.settle();
    expect(rig.toasts()).toEqual(['Invalid Email Address, please try again']);
    expect(rig.h.standIn.requests).toEqual([]);
    expect(rig.stack()).toEqual(['first', 'loginpage']);
  });
});

describe('the invalid-input line and trimming', () => {
  it('shows once the empty account field loses the focus, never while it has it', async () => {
    await mountLogin();
    const user = userEvent.setup();
    await user.click(accountField(false));
    expect(invalidLine()).toBeNull();
    await user.click(passwordField());
    expect(invalidLine()).toBe('Invalid Email Address, please try again');
    await user.click(accountField(false));
    expect(invalidLine()).toBeNull();
    await user.type(accountField(false), 'a@b.cd');
    await user.click(passwordField());
    expect(invalidLine()).toBeNull();
  });

  it('an address typed with a trailing blank is trimmed in the field; the button keeps what the blank gave until the next edit', async () => {
    await mountLogin();
    const user = userEvent.setup();
    await user.type(passwordField(), 'abcd');
    await user.type(accountField(false), 'a@b.cd ');
    expect(accountField(false).value).toBe('a@b.cd');
    expect(isGreen(signInButton())).toBe(false);
    await user.type(accountField(false), 'e');
    expect(isGreen(signInButton())).toBe(true);
  });

  it.each([
    ['blanks at both ends', false, '  ann@orvane.test  ', 'ann@orvane.test'],
    ['a right-to-left mark and a zero-width space', false, '\u200fann@orvane.test\u200b', 'ann@orvane.test'],
    ['a number with its country prefix and blanks', true, '+86 138 0013 8000', '13800138000'],
    ['a number written 0086-138-0013-8000', true, '0086-138-0013-8000', '13800138000'],
    ['10,000 digits', true, '1'.repeat(10_000), '11111111111'],
  ])('a paste of %s', async (_name, isChina, pasted, kept) => {
    await mountLogin(isChina);
    const user = userEvent.setup();
    await user.click(accountField(isChina));
    await user.paste(pasted);
    expect(accountField(isChina).value).toBe(kept);
  });

  it('10,000 pasted characters of an address end as a long text with the invalid line, never a request', async () => {
    await mountLogin();
    const user = userEvent.setup();
    await user.click(accountField(false));
    await user.paste(`${'x'.repeat(10_000)}@orvane.test`);
    await user.type(passwordField(), 'abcd');
    expect(accountField(false).value.length).toBe(99);
    expect(invalidLine()).toBe('Invalid Email Address, please try again');
    await user.click(signInButton());
    await rig.settle();
    expect(rig.h.standIn.requests).toEqual([]);
  });
});

describe('the keyboard', () => {
  it('Enter in the account field moves to the password; Enter there signs in', async () => {
    await mountLogin();
    rig.h.standIn.seedUser({ email: 'ann@orvane.test', password: 'pass1', profile: { guide_info: true } });
    const user = userEvent.setup();
    await user.type(accountField(false), 'ann@orvane.test{Enter}');
    expect(document.activeElement).toBe(passwordField());
    await user.keyboard('pass1{Enter}');
    await rig.until(() => rig.stack().join() === 'orvane', 'home screen');
  });

  it('while the keyboard is up the body keeps its height and scrolls instead of squeezing', async () => {
    await mountLogin();
    const form = screen.getByTestId('login-body').firstElementChild as HTMLElement;
    expect(form.style.minHeight).toBe('100%');
    act(() => rig.h.ports.keyboard.setVisible(true));
    expect(form.style.minHeight).not.toBe('100%');
    act(() => rig.h.ports.keyboard.setVisible(false));
    expect(form.style.minHeight).toBe('100%');
  });
});

describe('the back key', () => {
  it.each([
    ['a second press 500 ms after the first ends the app', 500, 1],
    ['a press 1.2 s after the first is a first press again', 1200, 0],
  ])('%s', async (_name, gapMs, exits) => {
    await mountLogin();
    const before = rig.h.ports.appLifecycle.exitRequests;
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await act(() => rig.nav.handleBack());
    await act(async () => void vi.advanceTimersByTime(gapMs));
    await act(() => rig.nav.handleBack());
    vi.useRealTimers();
    await rig.settle();
    await rig.until(() => rig.h.ports.appLifecycle.exitRequests - before === exits, `${exits} exit`);
    expect(rig.toasts()).toEqual(exits ? ['Press again to exit'] : ['Press again to exit', 'Press again to exit']);
    expect(rig.stack()).toEqual(['first', 'loginpage']);
  });
});

describe('the links', () => {
  it.each([
    ['Forgot Password?', 'login_resetPassword', 'ReSetPasswordPage'],
    ['Sign Up', 'login_register', 'RegisterPage'],
    ['Language', 'login_goLanguage', 'LanguagePage'],
    [/User Agreement/, 'register_privacy', 'PrivacyWeb'],
  ])('%s reports %s and opens %s', async (name: string | RegExp, event, route) => {
    await mountLogin();
    fireEvent.click(screen.getByRole('button', { name }));
    await rig.settle();
    expect(rig.events()).toEqual([event]);
    // The settings' pages load on first use.
    await rig.until(() => rig.stack().length === 3, `${route} open`);
    expect(rig.stack()).toEqual(['first', 'loginpage', route]);
  });
});

describe('the language choice', () => {
  it('fires the locale on the bus, stores it under "locale" and closes the list', async () => {
    await mountLogin();
    const fired: LocaleEvent[] = [];
    const stop = Bus.eventBus.on(LocaleEvent, (event) => fired.push(event));
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    await rig.until(() => rig.stack().length === 3, 'language list open');
    expect(rig.stack()).toEqual(['first', 'loginpage', 'LanguagePage']);
    await act(async () => chosen.callback!({ dynamic: { languageCode: 'zh', countryCode: 'CN' } }));
    await rig.until(() => rig.stack().join() === 'first,loginpage', 'list closed');
    stop();
    expect(fired.map((event) => event.locale)).toEqual([{ languageCode: 'zh', countryCode: 'CN' }]);
    expect(stored(SpKey.locale)).toBe('{"countryCode": "CN", "languageCode": "zh"}');
  });
});

describe('the debug quick sign-in', () => {
  it.each([
    ['a debug build signs in with the flavour’s test account', true, ['orvane']],
    ['any other build ignores the tap', false, ['first', 'loginpage']],
  ])('%s', async (_name, debug, stack) => {
    (globalThis as { __QUICK_SIGN_IN__?: unknown }).__QUICK_SIGN_IN__ = {
      email: { account: 'quick@orvane.test', password: 'quick1' },
      phone: { account: '13900000000', password: 'quick2' },
    };
    await rig.mount(() => <LoginPage />, { isChina: false, debug });
    rig.h.standIn.seedUser({ email: 'quick@orvane.test', password: 'quick1', profile: { guide_info: true } });
    fireEvent.click(screen.getByRole('heading', { name: 'Sign In' }));
    if (debug) await rig.until(() => rig.stack().join() === stack.join(), 'home screen');
    else await rig.settle();
    expect(rig.stack()).toEqual(stack);
    expect(rig.h.standIn.requests.length).toBe(debug ? 1 : 0);
  });
});
