// The registration page against the cloud stand-in over loopback: the SMS
// code with its countdown (display frames faked, the network real), the
// registrations the cloud accepts and refuses in both flavours, and the
// keyboard's Enter through the fields. What it does alike with the reset page
// is tested on both in account_form.test.tsx.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { accountFields, accountRigPerFile, askForCode, fakeFrames, frames, pressGetCode, type AccountRig } from '#fixtures/cloud/account_pages_rig';
import { md5Hex } from '#fixtures/cloud/cloud_standin';
import { RegisterPage } from '#/ov/page/logins/register';

/**
 * One rig object is created when the module loads and is used by every test below. The tests
 * compare whole lists of toasts, events and users, so they hold only if each test starts with
 * these records empty.
 */
const rig = accountRigPerFile();

/**
 * The same number is typed into the form and seeded as an existing user, which is what makes the
 * "already registered" case collide.
 */
const PHONE = '13800138000';
const { phone: phoneField, email: emailField, code: codeField, newPassword: passwordField, codeButton } = accountFields;
/**
 * The lookups are functions because the page exists only after mount; getByLabelText throws when
 * nothing matches.
 */
const confirmField = () => screen.getByLabelText('Confirm Password') as HTMLInputElement;
const signUp = () => screen.getByRole('button', { name: 'Sign Up' });
const background = (el: HTMLElement) => el.style.background;
/**
 * The colours are written as the DOM serialises an inline background, spaces included, since the
 * tests compare strings.
 */
const GREY = 'rgb(186, 186, 186)';
const GREEN = 'rgb(114, 201, 2)';

/**
 * Opens the page above a route named "first", so an open page reads as ['first', 'RegisterPage']
 * and a closed one as 'first' alone.
 */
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
    // Half the minute passes, then a second press must neither restart the count nor send: the
    // label stays at 60 - 30 = 30s.
    await frames(30_000);
    await user.click(codeButton());
    expect(codeButton().textContent).toBe('30s');
    // 30,000 + 29,999 leaves one millisecond, which still shows as 1s because the remainder is
    // rounded up. The next millisecond completes the minute and brings the label back.
    await frames(29_999);
    expect(codeButton().textContent).toBe('1s');
    await frames(1);
    expect(codeButton().textContent).toBe('Get code');
    // One request but two reported events: the press during the countdown is reported although it
    // sends nothing.
    expect(rig.h.standIn.requests.filter((r) => r.path.endsWith('/send')).length).toBe(1);
    expect(rig.events()).toEqual(['register_verificationCode', 'register_verificationCode']);
  });

  it('a code request that fails still runs the minute, with the handler’s toast and no code-sent toast', async () => {
    await mount(true);
    fakeFrames();
    rig.h.standIn.setFault('POST send', { kind: 'reset' });
    await pressGetCode(PHONE);
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    expect(rig.toasts()).toEqual(['Network error, please check the network connection']);
    // Half a second is left and rounds up to 1s, so the failed request has not cut the countdown
    // short.
    await frames(59_500);
    expect(codeButton().textContent).toBe('1s');
  });
});

describe('registering, internal flavour', () => {
  it('with the code the cloud sent: the success toast, the page closes, the cloud holds the user under the password', async () => {
    await mount(true);
    // Asking for the code also leaves the number in the phone field and the code-sent toast as the
    // first entry, so only the code and password remain to be typed.
    const code = await askForCode(rig, PHONE, 'register');
    const user = userEvent.setup();
    await user.type(codeField(), code);
    await user.type(passwordField(), 'pass1');
    expect(background(signUp())).toBe(GREEN);
    await user.click(signUp());
    await rig.until(() => rig.stack().join() === 'first', 'page closed');
    expect(rig.toasts()).toEqual(['The verification code has been sent.', 'Sign Up Success']);
    // toMatchObject ignores extra fields but still requires the array length to match, so this
    // also proves that exactly one user exists.
    expect(rig.h.standIn.users()).toMatchObject([{ phone: PHONE, passwordDigest: md5Hex('pass1') }]);
    expect(rig.events()).toEqual(['register_verificationCode', 'register_signUpBtn']);
  });

  it.each([
    ['an expired code', (r: AccountRig) => r.h.standIn.expireCodes(), 'Incorrect verification code'],
    ['a number already registered', (r: AccountRig) => void r.h.standIn.seedUser({ phone: PHONE, password: 'x' }), 'User already exists'],
    ['the service down', (r: AccountRig) => r.h.standIn.setFault('POST register', { kind: 'reset' }), 'Network error, please check the network connection'],
  ])('with %s: the handler’s toast, the page and its entries stay', async (_name, arrange, toast) => {
    await mount(true);
    const code = await askForCode(rig, PHONE, 'register');
    // The failure is arranged after the code was issued, because expiring codes needs one to
    // exist.
    arrange(rig);
    const user = userEvent.setup();
    await user.type(codeField(), code);
    await user.type(passwordField(), 'pass1');
    await user.click(signUp());
    // The code-sent toast already counts as one, so the answer to the registration is the second.
    await rig.until(() => rig.toasts().length > 1, 'a second toast');
    // Gives a surplus toast or a late page close time to appear before the exact checks.
    await rig.settle();
    expect(rig.toasts().slice(1)).toEqual([toast]);
    expect(rig.stack()).toEqual(['first', 'RegisterPage']);
    expect([phoneField().value, codeField().value, passwordField().value]).toEqual([PHONE, code, 'pass1']);
  });
});

describe('registering, external flavour', () => {
  // Equality alone is not enough: 'abc' twice stays grey, while 'pass1' twice turns the button
  // green.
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
    // The keyboard types into whichever element has focus, so this text reaches the password field
    // only because Enter moved there.
    await user.keyboard('pass1{Enter}');
    expect(document.activeElement).toBe(confirmField());
    await user.keyboard('pass1{Enter}');
    await rig.until(() => rig.stack().join() === 'first', 'page closed');
    expect(rig.toasts()).toEqual(['The mail sent successfully, please go to the mailbox to verify']);
    expect(rig.h.standIn.users()).toMatchObject([{ email: 'ann@orvane.test', passwordDigest: md5Hex('pass1') }]);
    // Other analytics calls are filtered out, and the exact list then requires a single sign_up
    // event.
    const signUps = rig.h.ports.firebaseAnalytics.calls.filter((call) => call.kind === 'event' && call.name === 'sign_up');
    expect(signUps).toEqual([{ kind: 'event', name: 'sign_up', params: { method: 'email' } }]);
  });

  it('an address already registered: the handler’s toast, the page stays', async () => {
    await mount(false);
    // The seeded password differs from the typed one, so the address alone causes the refusal.
    rig.h.standIn.seedUser({ email: 'ann@orvane.test', password: 'old' });
    const user = userEvent.setup();
    await user.type(emailField(), 'ann@orvane.test');
    await user.type(passwordField(), 'pass1');
    await user.type(confirmField(), 'pass1');
    await user.click(signUp());
    // No code is requested in this flavour, so the first toast is already the answer.
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    expect(rig.toasts()).toEqual(['User already exists']);
    expect(rig.stack()).toEqual(['first', 'RegisterPage']);
  });
});
