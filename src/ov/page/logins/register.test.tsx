// The registration page against the cloud stand-in over loopback: the SMS
// code with its countdown (display frames faked, the network real), the
// registrations the cloud accepts and refuses in both flavours, and the
// keyboard's Enter through the fields.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountRig, type AccountRig } from '#fixtures/cloud/account_pages_rig';
import { md5Hex } from '#fixtures/cloud/cloud_standin';
import { RegisterPage } from '#/ov/page/logins/register';

let rig: AccountRig;
beforeAll(async () => {
  rig = await accountRig();
});
afterAll(() => rig.close());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const PHONE = '13800138000';
const phoneField = () => screen.getByLabelText('Please enter the phone number') as HTMLInputElement;
const emailField = () => screen.getByLabelText('Email Address') as HTMLInputElement;
const codeField = () => screen.getByLabelText('Verification Code') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Password(4-32 characters or numbers)') as HTMLInputElement;
const confirmField = () => screen.getByLabelText('Confirm Password') as HTMLInputElement;
const signUp = () => screen.getByRole('button', { name: 'Sign Up' });
const codeButton = () => screen.getByTestId('code-row').querySelector('button')!;
const background = (el: HTMLElement) => el.style.background;
const GREY = 'rgb(186, 186, 186)';
const GREEN = 'rgb(114, 201, 2)';

/** Only display frames are faked: replies still come over the loopback. */
function fakeFrames(): void {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
}
const frames = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

async function mount(isChina: boolean): Promise<void> {
  await rig.mount(() => <RegisterPage />, { isChina, name: 'RegisterPage' });
}

describe('the SMS code (internal flavour)', () => {
  it('asks for a code once, counts down a minute whatever the answer, and is grey all the while', async () => {
    await mount(true);
    fakeFrames();
    const user = userEvent.setup();
    await user.type(phoneField(), PHONE);
    expect(background(codeButton())).toBe(GREEN);
    await user.click(codeButton());
    expect(codeButton().textContent).toBe('60s');
    expect(background(codeButton())).toBe(GREY);
    await rig.until(() => rig.toasts().length > 0, 'code-sent toast');
    expect(rig.toasts()).toEqual(['The verification code has been sent.']);
    await frames(30_000);
    await user.click(codeButton());
    expect(codeButton().textContent).toBe('30s');
    await frames(29_999);
    expect(codeButton().textContent).toBe('1s');
    await frames(1);
    expect(codeButton().textContent).toBe('Get code');
    expect(rig.h.standIn.requests.filter((r) => r.path.endsWith('/send')).length).toBe(1);
    expect(rig.events()).toEqual(['register_verificationCode', 'register_verificationCode']);
  });

  it('a code request that fails still runs the minute, with the handler’s toast and no code-sent toast', async () => {
    await mount(true);
    fakeFrames();
    rig.h.standIn.setFault('POST send', { kind: 'reset' });
    const user = userEvent.setup();
    await user.type(phoneField(), PHONE);
    await user.click(codeButton());
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    expect(rig.toasts()).toEqual(['Network error, please check the network connection']);
    await frames(59_500);
    expect(codeButton().textContent).toBe('1s');
  });

  it.each([
    ['10 digits: nothing at all, not even a toast', '1380013800', [], 0],
    ['11 digits that are no mobile number: the invalid toast, no countdown, no request', '12800138000', ['Invalid Phone Number, please try again'], 0],
  ])('%s', async (_name, number, toasts, requests) => {
    await mount(true);
    const user = userEvent.setup();
    await user.type(phoneField(), number);
    await user.click(codeButton());
    await rig.settle();
    expect(rig.toasts()).toEqual(toasts);
    expect(codeButton().textContent).toBe('Get code');
    expect(rig.h.standIn.requests.length).toBe(requests);
  });

  it('closing the page mid-countdown leaves no frame waiting', async () => {
    await mount(true);
    fakeFrames();
    const user = userEvent.setup();
    await user.type(phoneField(), PHONE);
    await user.click(codeButton());
    await frames(10_000);
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await rig.settle();
    expect(rig.stack()).toEqual(['first']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a sixth code digit cannot be entered', async () => {
    await mount(true);
    await userEvent.setup().type(codeField(), '1234567');
    expect(codeField().value).toBe('12345');
  });
});

describe('registering, internal flavour', () => {
  async function askForCode(): Promise<string> {
    const user = userEvent.setup();
    await user.type(phoneField(), PHONE);
    await user.click(codeButton());
    await rig.until(() => rig.h.standIn.smsCode(PHONE, 'register') !== undefined, 'code sent');
    return rig.h.standIn.smsCode(PHONE, 'register')!;
  }

  it('with the code the cloud sent: the success toast, the page closes, the cloud holds the user under the password', async () => {
    await mount(true);
    const code = await askForCode();
    const user = userEvent.setup();
    await user.type(codeField(), code);
    await user.type(passwordField(), 'pass1');
    expect(background(signUp())).toBe(GREEN);
    await user.click(signUp());
    await rig.until(() => rig.stack().join() === 'first', 'page closed');
    expect(rig.toasts()).toEqual(['The verification code has been sent.', 'Sign Up Success']);
    expect(rig.h.standIn.users()).toMatchObject([{ phone: PHONE, passwordDigest: md5Hex('pass1') }]);
    expect(rig.events()).toEqual(['register_verificationCode', 'register_signUpBtn']);
  });

  it.each([
    ['an expired code', (r: AccountRig) => r.h.standIn.expireCodes(), 'Incorrect verification code'],
    ['a number already registered', (r: AccountRig) => void r.h.standIn.seedUser({ phone: PHONE, password: 'x' }), 'User already exists'],
    ['the service down', (r: AccountRig) => r.h.standIn.setFault('POST register', { kind: 'reset' }), 'Network error, please check the network connection'],
  ])('with %s: the handler’s toast, the page and its entries stay', async (_name, arrange, toast) => {
    await mount(true);
    const code = await askForCode();
    arrange(rig);
    const user = userEvent.setup();
    await user.type(codeField(), code);
    await user.type(passwordField(), 'pass1');
    await user.click(signUp());
    await rig.until(() => rig.toasts().length > 1, 'a second toast');
    await rig.settle();
    expect(rig.toasts().slice(1)).toEqual([toast]);
    expect(rig.stack()).toEqual(['first', 'RegisterPage']);
    expect([phoneField().value, codeField().value, passwordField().value]).toEqual([PHONE, code, 'pass1']);
  });
});

describe('registering, external flavour', () => {
  it.each([
    ['a confirmation that differs', 'pass1', 'pass2', false],
    ['two equal passwords', 'pass1', 'pass1', true],
    ['two equal 3-character passwords', 'abc', 'abc', false],
  ])('%s', async (_name, password, confirmation, green) => {
    await mount(false);
    const user = userEvent.setup();
    await user.type(emailField(), 'ann@orvane.test');
    await user.type(passwordField(), password);
    await user.type(confirmField(), confirmation);
    expect(background(signUp())).toBe(green ? GREEN : GREY);
  });

  it('Enter moves through the fields and registers on the last; the mail toast follows and the page closes', async () => {
    await mount(false);
    const user = userEvent.setup();
    await user.type(emailField(), 'ann@orvane.test{Enter}');
    expect(document.activeElement).toBe(passwordField());
    await user.keyboard('pass1{Enter}');
    expect(document.activeElement).toBe(confirmField());
    await user.keyboard('pass1{Enter}');
    await rig.until(() => rig.stack().join() === 'first', 'page closed');
    expect(rig.toasts()).toEqual(['The mail sent successfully, please go to the mailbox to verify']);
    expect(rig.h.standIn.users()).toMatchObject([{ email: 'ann@orvane.test', passwordDigest: md5Hex('pass1') }]);
    const signUps = rig.h.ports.firebaseAnalytics.calls.filter((call) => call.kind === 'event' && call.name === 'sign_up');
    expect(signUps).toEqual([{ kind: 'event', name: 'sign_up', params: { method: 'email' } }]);
  });

  it('an address already registered: the handler’s toast, the page stays', async () => {
    await mount(false);
    rig.h.standIn.seedUser({ email: 'ann@orvane.test', password: 'old' });
    const user = userEvent.setup();
    await user.type(emailField(), 'ann@orvane.test');
    await user.type(passwordField(), 'pass1');
    await user.type(confirmField(), 'pass1');
    await user.click(signUp());
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    expect(rig.toasts()).toEqual(['User already exists']);
    expect(rig.stack()).toEqual(['first', 'RegisterPage']);
  });

  it('the gap above the title goes while the keyboard is up and comes back after', async () => {
    await mount(false);
    const gap = () => screen.getByTestId('title-gap').style.height;
    const open = gap();
    expect(open).not.toBe('0px');
    act(() => rig.h.ports.keyboard.setVisible(true));
    expect(gap()).toBe('0px');
    act(() => rig.h.ports.keyboard.setVisible(false));
    expect(gap()).toBe(open);
  });
});
