// The account road in Chromium against the cloud stand-in beside the preview
// server, in both flavours (the internal one through "?flavor=internal"):
// splash, sign-in, registration, sign-in again, landing on the personal-data
// wizard or the home screen by the profile flag, a wrong password, the
// password reset; then the three pages in all 15 languages at 360×640 and
// 320×568 with no text cut off or overlapping and every control big enough,
// and the focused field kept in view while the keyboard is up. Screenshots
// (test-results/, never committed) in English, Simplified Chinese and Arabic.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { CLOUD } from './helpers/cloud_standin';
import { smallTapTargets, textLayoutFaults } from './helpers/layout_checks';
import { PREFERENCES_KEY, seedPreferences, type PageStorage } from './helpers/page_storage';
import { expectSplashSeen, watchSplash } from './helpers/splash';

/**
 * The language index of English, stored as `int:4`. `start` defaults to it because the tests find
 * buttons, fields and messages by their English text.
 */
const ENGLISH = 4;

/** The suite shares one stand-in across workers: every test makes its own accounts. */
function uniqueEmail(testInfo: TestInfo, name: string): string {
  // The worker index separates parallel workers; the time in base 36 and a random number up to
  // 999999 separate tests and retries within one worker.
  return `${name}.${testInfo.workerIndex}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}@orvane.test`;
}
function uniquePhone(): string {
  // Always eleven digits: a small draw such as 4213 is padded to 00004213 and gives 13900004213.
  // Without the padding the number would be too short.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Preferences and the splash watch are set up before `goto`, so both are in place when the app
 * first loads. The last check waits for the sign-in page, so callers can type at once.
 */
async function start(page: Page, { language = ENGLISH, internal = false, splash = false } = {}): Promise<void> {
  await seedPreferences(page, { language: `int:${language}` });
  if (splash) await watchSplash(page);
  await page.goto(internal ? '/?flavor=internal' : '/');
  if (splash) await expectSplashSeen(page);
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
}

/** The route on top of the stack: covered pages stay in the document, hidden. */
function top(page: Page) {
  // The locator is looked up afresh at each use, so the same `top(page)` follows the stack as
  // pages open and close. Without it, a label such as "Email Address" could also match the field
  // of a covered page.
  return page.locator('[data-route]').last();
}

function onTop(page: Page) {
  // Checks on this attribute retry, so they also serve as the wait for a page change to finish.
  return top(page).locator('[data-page-name]').first();
}

async function seedUser(request: APIRequestContext, user: { email?: string; phone?: string; password: string; guideInfo: boolean }) {
  const seeded = await request.post(`${CLOUD}__admin/users`, {
    data: { email: user.email, phone: user.phone, password: user.password, profile: { guide_info: user.guideInfo } },
  });
  // `post` does not throw on an error status, so a failed seeding stops here and not later as a
  // puzzling sign-in failure.
  expect(seeded.ok()).toBe(true);
}

async function smsCode(request: APIRequestContext, phone: string, action: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const answer = await request.get(`${CLOUD}__admin/sms?phone=${phone}&action=${action}`);
      code = ((await answer.json()) as { code?: string }).code;
      return code;
    })
    .toMatch(/^\d{5}$/);
  return code!;
}

const toast = (page: Page) => page.getByTestId('simulated-toast');

test.describe('external flavour', () => {
  test('register a new address, sign in, land on the personal-data wizard; a complete profile lands on the home screen', async ({ page, request }, testInfo) => {
    const email = uniqueEmail(testInfo, 'new');
    await start(page, { splash: true });
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') });

    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    // Needed before filling: the sign-in page also has an "Email Address" field and a "Sign Up"
    // button, so acting too early would hit the wrong page.
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'RegisterPage');
    await top(page).getByLabel('Email Address').fill(email);
    // Labels match by substring, so a plain "Password" would find "Confirm Password" as well on
    // this page.
    await top(page).getByLabel('Password(4-32 characters or numbers)').fill('walk1234');
    await top(page).getByLabel('Confirm Password').fill('walk1234');
    await page.screenshot({ path: testInfo.outputPath('register-filled.png') });
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect(toast(page)).toHaveText('The mail sent successfully, please go to the mailbox to verify');
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    // The registered address is not carried over to the sign-in page, so it is typed again below.
    await expect(top(page).getByLabel('Email Address')).toHaveValue('');

    await top(page).getByLabel('Email Address').fill(email);
    await top(page).getByLabel('Password').fill('walk1234');
    await top(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'SetPersonalPage');
    await page.screenshot({ path: testInfo.outputPath('wizard-stand-in.png') });

    // The next start lands straight on the home screen: the sign-in flag is stored.
    await page.reload();
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');

    const done = uniqueEmail(testInfo, 'done');
    await seedUser(request, { email: done, password: 'walk1234', guideInfo: true });
    // Signed out by hand. The running home writes its whole store back at each
    // change (its start-up download does, a moment in), which would undo this:
    // the edit is made on a picture of the same site, where none of the app runs.
    const app = page.url();
    await page.goto('/assets/images/bg_track.png');
    // Replaces the whole stored value with the language alone, which drops the sign-in flag. The
    // picture shares the app's origin and therefore its `localStorage`.
    await page.evaluate((key) => (globalThis as unknown as { localStorage: PageStorage }).localStorage.setItem(key, '{"language":"int:4"}'), PREFERENCES_KEY);
    await page.goto(app);
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    await top(page).getByLabel('Email Address').fill(done);
    await top(page).getByLabel('Password').fill('walk1234');
    await top(page).getByLabel('Password').press('Enter');
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    // A single route means the sign-in page was replaced and does not lie covered beneath the home
    // screen.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('a wrong password shows its toast and keeps the page and what was typed', async ({ page, request }, testInfo) => {
    const email = uniqueEmail(testInfo, 'wrong');
    await seedUser(request, { email, password: 'right123', guideInfo: true });
    await start(page);
    await top(page).getByLabel('Email Address').fill(email);
    await top(page).getByLabel('Password').fill('wrong123');
    await top(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(toast(page)).toHaveText('Incorrect Password');
    await page.screenshot({ path: testInfo.outputPath('wrong-password.png') });
    // Checked after the toast, when the refusal has arrived; before that the page would still be
    // the sign-in page whatever the answer was.
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    await expect(top(page).getByLabel('Email Address')).toHaveValue(email);
    await expect(top(page).getByLabel('Password')).toHaveValue('wrong123');
  });

  test('the invalid line shows after leaving a bad address; a reset mail closes the reset page', async ({ page, request }, testInfo) => {
    const email = uniqueEmail(testInfo, 'reset');
    await seedUser(request, { email, password: 'old12345', guideInfo: true });
    await start(page);
    await top(page).getByLabel('Email Address').fill('not-an-address');
    // Moving the focus makes the address field lose it, and that brings up the invalid line.
    await top(page).getByLabel('Password').focus();
    await expect(top(page).getByRole('alert')).toHaveText('Invalid Email Address, please try again');
    await page.screenshot({ path: testInfo.outputPath('invalid-line.png') });

    await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'ReSetPasswordPage');
    const field = top(page).getByLabel('Email Address');
    await field.fill(` ${email} `);
    // Trimmed in the field; the button goes green with the next edit.
    await expect(field).toHaveValue(email);
    // Deletes the last character and types it again, so the field ends with the same address but
    // has had a real edit.
    await field.press('Backspace');
    await field.pressSequentially(email.slice(-1));
    await page.screenshot({ path: testInfo.outputPath('reset.png') });
    await top(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Password reset successfully, please go to your email to change password');
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
  });
});

test.describe('internal flavour', () => {
  test('register with the SMS code, sign in to the wizard, reset the password by code, sign in with the new one', async ({ page, request }, testInfo) => {
    const phone = uniquePhone();
    await start(page, { internal: true });
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await top(page).getByLabel('Please enter the phone number').fill(phone);
    // Found by its row and not by its name, because its text turns into a countdown after the
    // click.
    const getCode = top(page).getByTestId('code-row').getByRole('button');
    await getCode.click();
    // Accepts 59 too, since a second may pass before the check reads the text.
    await expect(getCode).toHaveText(/^(60|59)s$/);
    await expect(toast(page)).toHaveText('The verification code has been sent.');
    await top(page).getByLabel('Verification Code').fill(await smsCode(request, phone, 'register'));
    await top(page).getByLabel('Password(4-32 characters or numbers)').fill('walk1234');
    await page.screenshot({ path: testInfo.outputPath('register-internal.png') });
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect(toast(page)).toHaveText('Sign Up Success');
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');

    await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await top(page).getByLabel('Please enter the phone number').fill(phone);
    await top(page).getByTestId('code-row').getByRole('button').click();
    // Codes are asked for by phone and action, so the earlier `register` code cannot be taken for
    // this one. No toast is awaited here; the polling in `smsCode` covers the delay.
    await top(page).getByLabel('Verification Code').fill(await smsCode(request, phone, 'modify'));
    await top(page).getByLabel('Password(4-32 characters or numbers)').fill('walk5678');
    await page.screenshot({ path: testInfo.outputPath('reset-internal.png') });
    await top(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');

    await top(page).getByLabel('Please enter the phone number').fill(phone);
    // The old password goes first: its refusal shows that the reset replaced it and did not merely
    // add a second one.
    await top(page).getByLabel('Password').fill('walk1234');
    await top(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(toast(page)).toHaveText('Incorrect Password');
    await top(page).getByLabel('Password').fill('walk5678');
    await top(page).getByRole('button', { name: 'Sign In' }).click();
    // This account was registered through the page, not seeded with a complete profile, so it
    // lands on the wizard.
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'SetPersonalPage');
  });

  test('a pasted number with its country prefix is kept as the eleven digits and signs in', async ({ page, request }) => {
    const phone = uniquePhone();
    await seedUser(request, { phone, password: 'walk1234', guideInfo: true });
    await start(page, { internal: true });
    const field = top(page).getByLabel('Please enter the phone number');
    await field.focus();
    // Inserts the text in one edit at the focused field, as a paste would, hence the `focus`
    // before it. For 13912345678 the text is "+86 139 1234 5678", and the field must keep
    // 13912345678.
    await page.evaluate((text) => document.execCommand('insertText', false, text), `+86 ${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
    await expect(field).toHaveValue(phone);
    await top(page).getByLabel('Password').fill('walk1234');
    await top(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
  });
});

test('while the keyboard is up the field being typed into stays in view', async ({ page }, testInfo) => {
  await start(page, { internal: true });
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  const password = top(page).getByLabel('Password(4-32 characters or numbers)');
  await password.focus();
  // The phone shrinks the web view above the keyboard; the page drops its top gap.
  await page.evaluate(() => (globalThis as unknown as { __keyboard: { setVisible(v: boolean): void } }).__keyboard.setVisible(true));
  // The keyboard flag does not shrink Chromium's window, so the test does it, leaving 360 px of
  // height. The key press comes after that, so the field is typed into in the smaller view.
  await page.setViewportSize({ width: 360, height: 360 });
  await password.press('a');
  await expect(password).toBeInViewport();
  await expect(top(page).getByTestId('title-gap')).toHaveCSS('height', '0px');
  await page.screenshot({ path: testInfo.outputPath('register-keyboard.png') });
  expect(await textLayoutFaults(page)).toEqual([]);

  // The sign-in page keeps its full height under the keyboard and scrolls to the field.
  await page.evaluate(() => (globalThis as unknown as { __keyboard: { setVisible(v: boolean): void } }).__keyboard.setVisible(false));
  // Flag and height are both restored before going back, so the sign-in page starts from its state
  // without a keyboard.
  await page.setViewportSize({ width: 360, height: 640 });
  await top(page).getByRole('button', { name: 'Back' }).click();
  const signInPassword = top(page).getByLabel('Password');
  await signInPassword.focus();
  await page.evaluate(() => (globalThis as unknown as { __keyboard: { setVisible(v: boolean): void } }).__keyboard.setVisible(true));
  await page.setViewportSize({ width: 360, height: 360 });
  await signInPassword.press('a');
  await expect(signInPassword).toBeInViewport();
  // The button being out of view shows that the page scrolled at its full height and was not
  // squeezed into 360 px.
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).not.toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('sign-in-keyboard.png') });
});

test('axe finds no serious or critical fault on the three pages but the design’s colours', async ({ page }) => {
  await start(page, { internal: true });
  // Scans the document as it stands at each call, so it is run again after each page change. Each
  // fault becomes the rule's id with its selectors, so a failed comparison names the elements.
  // Faults of lesser impact are let through.
  const faults = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      // The design's grey hints and white on green are its own choice.
      .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(await faults()).toEqual([]);
  await top(page).getByTestId('sign-up-link').click();
  // Without this wait the scan could still run on the sign-in page and pass without having seen
  // the register page.
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'RegisterPage');
  expect(await faults()).toEqual([]);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByTestId('forgot-password').click();
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'ReSetPasswordPage');
  expect(await faults()).toEqual([]);
});

/**
 * Indexes 0 to 14, the numbers that `start` stores after `int:`.
 */
const ALL_LANGUAGES = Array.from({ length: 15 }, (_, index) => index);
const SCREENSHOTS: Readonly<Record<number, string>> = { 4: 'english', 13: 'chinese', 10: 'arabic' };

// Two flavours by 15 languages make 30 tests; each measures three pages at two sizes, six layouts
// in all.
for (const internal of [false, true]) {
  for (const language of ALL_LANGUAGES) {
    test(`${internal ? 'internal' : 'external'} pages in language ${language} fit at 360×640 and 320×568`, async ({ page }, testInfo) => {
      await start(page, { language, internal });
      const named = SCREENSHOTS[language];
      // The order matters, as each step starts from the page the one before left open: `start`
      // already shows the sign-in page, and `reset` first goes back from `register`. Links are
      // found by test id because their text is translated; "Back" is found by name, so that label
      // has to stay the same in all 15 languages.
      const screens: [string, () => Promise<void>][] = [
        ['sign-in', async () => {}],
        ['register', () => top(page).getByTestId('sign-up-link').click()],
        [
          'reset',
          async () => {
            await top(page).getByRole('button', { name: 'Back' }).click();
            await top(page).getByTestId('forgot-password').click();
          },
        ],
      ];
      for (const [name, open] of screens) {
        await open();
        // The steps above only click and do not wait for the new page, so this pause lets it come
        // up before it is measured.
        await page.waitForTimeout(150);
        for (const [width, height] of [[360, 640], [320, 568]] as const) {
          await page.setViewportSize({ width, height });
          const where = `${name} at ${width}×${height}`;
          // `where` is put into the failure message, since one test goes through six layouts.
          expect(await textLayoutFaults(page), where).toEqual([]);
          expect(await smallTapTargets(page), where).toEqual([]);
          // `named` is undefined for the 12 languages not in `SCREENSHOTS`; they are measured
          // without a picture.
          if (named && width === 360) await page.screenshot({ path: testInfo.outputPath(`${name}-${internal ? 'internal' : 'external'}-${named}.png`) });
        }
      }
      if (language === 10) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    });
  }
}
