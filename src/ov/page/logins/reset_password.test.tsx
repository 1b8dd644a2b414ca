// The password-reset page against the cloud stand-in over loopback: the reset
// mail of the external flavour, the SMS code and new password of the internal
// one (after which the new password signs in and the old one does not), the
// refusals, and the get-code button's looks through its minute. What it does
// alike with the registration page is tested on both in account_form.test.tsx.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { accountFields, accountRigPerFile, askForCode, fakeFrames, frames, pressGetCode, type AccountRig } from '#fixtures/cloud/account_pages_rig';
import { md5Hex } from '#fixtures/cloud/cloud_standin';
import { ReSetPasswordPage } from '#/ov/page/logins/reset_password';

/**
 * The tests compare whole lists of toasts, events and mails and read users()[0], so they count on
 * the rig starting each of them with empty records and no users.
 */
const rig = accountRigPerFile();

/**
 * Eleven digits, the length at which the get-code button takes its primary colour; the button test
 * cuts it into 10 and 1.
 */
const PHONE = '13700000000';
/**
 * These are functions that look an element up when called, so a test gets the field as it is now
 * and not one kept from an earlier render.
 */
const { phone: phoneField, email: emailField, code: codeField, newPassword: passwordField, codeButton } = accountFields;
/**
 * Reads the inline styles, not computed ones, and joins background and text colour so that one
 * comparison covers both.
 */
const look = (el: HTMLElement) => `${el.style.background} / ${el.style.color}`;

/**
 * The name given here is the one rig.stack() lists above 'first' while the page is open.
 */
async function mount(isChina: boolean): Promise<void> {
  await rig.mount(() => <ReSetPasswordPage />, { isChina, name: 'ReSetPasswordPage' });
}

describe('external flavour', () => {
  it('asks for the address only; a reset the cloud accepts closes the page and shows the mail toast', async () => {
    await mount(false);
    // Seeding after the page is up is soon enough, because the account matters to the cloud only
    // once the reset is sent.
    rig.h.standIn.seedUser({ email: 'ann@orvane.test', password: 'old' });
    expect(screen.queryByLabelText('Verification Code')).toBeNull();
    const user = userEvent.setup();
    // With no further field in this flavour, Enter on the address sends the reset straight away.
    await user.type(emailField(), 'ann@orvane.test{Enter}');
    // While the page is open the joined stack reads 'first,ReSetPasswordPage'; it equals 'first'
    // only once the page has gone.
    await rig.until(() => rig.stack().join() === 'first', 'page closed');
    expect(rig.toasts()).toEqual(['Password reset successfully, please go to your email to change password']);
    expect(rig.h.standIn.mails).toEqual(['ann@orvane.test']);
    // A single entry shows that one Enter counts as one press.
    expect(rig.events()).toEqual(['reset_password_confirmBtn']);
  });

  // The first case arranges nothing: with no user seeded the address is unknown. The second makes
  // the service hang, so its toast appears only when the request gives up waiting.
  it.each([
    ['an unknown address', () => {}, 'Current user does not exist'],
    ['the service hanging', (r: AccountRig) => r.h.standIn.setFault('POST send', { kind: 'hang' }), 'Network timeout'],
  ])('%s: the handler’s toast, the page stays with the address', async (_name, arrange, toast) => {
    await mount(false);
    arrange(rig);
    const user = userEvent.setup();
    await user.type(emailField(), 'ann@orvane.test');
    // Goes through the button where the accepted reset used Enter, so both ways into press are
    // covered.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.stack()).toEqual(['first', 'ReSetPasswordPage']);
    expect(emailField().value).toBe('ann@orvane.test');
  });
});

describe('internal flavour', () => {
  it('the code and a new password: the page closes without a toast and the cloud keeps the new password', async () => {
    await mount(true);
    rig.h.standIn.seedUser({ phone: PHONE, password: 'old1' });
    // Also fills in the phone field, which this test never types into itself. 'modify' is the same
    // SMS action the page gives its form.
    const code = await askForCode(rig, PHONE, 'modify');
    const user = userEvent.setup();
    await user.type(codeField(), `${code}{Enter}`);
    // The next line types into whatever has the focus, so the new password lands in its field only
    // if Enter moved the focus there.
    expect(document.activeElement).toBe(passwordField());
    await user.keyboard('new1{Enter}');
    await rig.until(() => rig.stack().join() === 'first', 'page closed');
    // The one toast belongs to the code request; the reset itself adds none in this flavour.
    expect(rig.toasts()).toEqual(['The verification code has been sent.']);
    expect(rig.h.standIn.users()[0].passwordDigest).toBe(md5Hex('new1'));
  });

  it.each([
    ['an expired code', (r: AccountRig) => r.h.standIn.expireCodes(), 'Incorrect verification code'],
    ['the service down', (r: AccountRig) => r.h.standIn.setFault('PUT modify', { kind: 'reset' }), 'Network error, please check the network connection'],
  ])('%s: the handler’s toast, the page and its entries stay, the old password holds', async (_name, arrange, toast) => {
    await mount(true);
    rig.h.standIn.seedUser({ phone: PHONE, password: 'old1' });
    const code = await askForCode(rig, PHONE, 'modify');
    // Has to come after the code was fetched: there must be a code before it can expire, and the
    // fault is meant for the reset request alone.
    arrange(rig);
    const user = userEvent.setup();
    await user.type(codeField(), code);
    await user.type(passwordField(), 'new1');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The code request has already left one toast, so the refusal is the second, at index 1.
    await rig.until(() => rig.toasts().length > 1, 'a second toast');
    expect(rig.toasts()[1]).toBe(toast);
    expect(rig.stack()).toEqual(['first', 'ReSetPasswordPage']);
    expect([phoneField().value, codeField().value, passwordField().value]).toEqual([PHONE, code, 'new1']);
    expect(rig.h.standIn.users()[0].passwordDigest).toBe(md5Hex('old1'));
  });

  it('a number the cloud does not know gets no code, and the minute still runs', async () => {
    await mount(true);
    // Frames are put under the test's control before the press. None is run afterwards, so the
    // countdown still shows its first value, 60s, when the label is checked.
    fakeFrames();
    await pressGetCode(PHONE);
    await rig.until(() => rig.toasts().length > 0, 'a toast');
    expect(rig.toasts()).toEqual(['Current user does not exist']);
    expect(codeButton().textContent).toBe('60s');
  });

  it('the get-code button: grey under 11 digits, primary with 11, translucent white with black seconds while counting, then primary again', async () => {
    await mount(true);
    rig.h.standIn.seedUser({ phone: PHONE, password: 'old1' });
    fakeFrames();
    const user = userEvent.setup();
    await user.type(phoneField(), PHONE.slice(0, 10));
    expect(look(codeButton())).toBe('rgb(186, 186, 186) / rgb(255, 255, 255)');
    // Typing adds to what is there: 10 digits plus this last one make 11, and the button turns
    // from grey to primary.
    await user.type(phoneField(), PHONE.slice(10));
    expect(look(codeButton())).toBe('rgb(114, 201, 2) / rgb(255, 255, 255)');
    await user.click(codeButton());
    // The page's colour is 0xccffffff with the opacity in the top byte: 0xcc is 204, and 204 / 255
    // gives the 0.8 seen here.
    expect(look(codeButton())).toBe('rgba(255, 255, 255, 0.8) / rgb(0, 0, 0)');
    // A full minute of frames ends the countdown. The number still has its 11 digits, so the
    // button goes straight back to primary and not to grey.
    await frames(60_000);
    expect(codeButton().textContent).toBe('Get code');
    expect(look(codeButton())).toBe('rgb(114, 201, 2) / rgb(255, 255, 255)');
  });
});
