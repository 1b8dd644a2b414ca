// The personal data list and the wizard against the cloud stand-in, driven as
// a user does: what the cloud profile and the stored user hold afterwards,
// and where the navigator ends up.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DialogTool } from '#/ov/event/dialog_event';
import { SpKey } from '#/ov/model/sp_key';
import { UserDao } from '#/ov/net/user_dao';
import { ErrorHandler } from '#/ov/net/error_handler';
import { ProfileOutbox } from '#/ov/net/profile_outbox';
import { personalRoute } from '#/ov/page/settings/presonal_page';
import { personalWizardRoute } from '#/ov/page/settings/set_presonal_page';
import { Application } from '#/ov/widget/application';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';

/**
 * One harness serves the whole file, and beforeEach resets it; the navigator is made anew for each
 * test.
 */
let h: CloudHarness;
let nav: Navigator;

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());

const ACCOUNT = 'walker@orvane.test';

/** Signs in a stand-in user with `profile`; the phone then holds `stored` when given. */
async function signIn(profile: Record<string, unknown>, stored?: Record<string, unknown> | string): Promise<number> {
  const user = h.standIn.seedUser({ email: ACCOUNT, password: 'pw', profile });
  await UserDao.login(ACCOUNT, 'pw');
  // Written after the login, so this record is what the phone holds when the page opens. An object
  // gets the seeded user's id to match the account; a string is stored as it is, which allows text
  // that is not valid JSON.
  if (stored !== undefined) await h.sp.putString(SpKey.user, typeof stored === 'string' ? stored : JSON.stringify({ ...stored, id: user.id }));
  return user.id;
}

/**
 * Looked up again at each call, so a test sees the profile as it is now. It throws if nobody has
 * been signed in.
 */
const cloudProfile = () => h.standIn.users().find((u) => u.email === ACCOUNT)!.profile;
const storedUser = () => JSON.parse(String(h.sp.get(SpKey.user))) as Record<string, unknown>;
/**
 * Real time passes inside act, so timers and promises can finish and React applies their updates
 * before the next check.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Waits for the request in flight to come back (its loading dialog closes) and the page to act on it. */
async function reply(): Promise<void> {
  // A count that is already 0 passes at once, so call this after the action that starts the
  // request, not before.
  await waitFor(() => expect(DialogTool.instance.loadingCount).toBe(0), { timeout: 10_000 });
  await settle(10);
}
const events = () => h.ports.umengAnalytics.calls.filter((c) => c.kind === 'event').map((c) => (c as { name: string }).name);
/**
 * The name is the button's full accessible text. A list row joins label and value without a space,
 * as in "GenderMale", so the name to look for changes with the value.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Found by position because its text changes on the last page; it has to remain the last button
 * inside the page.
 */
const mainButton = () => within(screen.getByTestId('set-personal')).getAllByRole('button').at(-1)!;

/** The wizard walked to its end with the sex changed to female, and Complete's request answered or failed. */
async function completeWizardAsFemale(): Promise<void> {
  await act(async () => void nav.push(personalWizardRoute()));
  fireEvent.click(button('Female'));
  // Three clicks move from sex to birth, height and weight; the fourth presses Complete and sends
  // the request.
  for (let page = 1; page <= 4; page++) {
    fireEvent.click(mainButton());
    await settle(10);
  }
  await reply();
}

beforeEach(async () => {
  h.standIn.reset();
  await h.newRun();
  // Emptied after newRun, so events() holds nothing recorded before the test's own steps.
  h.ports.umengAnalytics.calls.length = 0;
  nav = new Navigator();
  nav.registerRoutes({ orvane: () => pageRoute(() => <p>home</p>, { name: 'orvane' }) });
  // A second route under the page under test, so that a final stack of just "orvane" proves the
  // wizard cleared everything below it.
  nav.push(pageRoute(() => <p>before</p>, { name: 'before' }));
  // The dialogs and the error handler are app-wide single instances. Both must point at this
  // test's navigator before a page opens a dialog or a request fails, or they would act on the
  // previous test's.
  DialogTool.instance.context = nav;
  ErrorHandler.getInstance().initState(nav);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  ErrorHandler.getInstance().dispose();
  cleanup();
});

describe('the personal data list', () => {
  it('shows its rows after the first frame and changes the sex through the dialog', async () => {
    await signIn({ gender: true, birth: '1985-1', height: 1.8, height_unit: 'm', weight: 70, weight_unit: 'kg' });
    await act(async () => void nav.push(personalRoute()));
    // The list is still empty on the first frame; the rows come after the wait.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    await settle();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['GenderMale', 'Birthdate1985-1', 'Height1.80 m', 'Weight70 kg']);
    fireEvent.click(button('GenderMale'));
    await settle();
    const dialog = screen.getByRole('listbox');
    expect(within(dialog).getByRole('option', { selected: true }).textContent).toBe('Male');
    fireEvent.click(within(dialog).getByRole('option', { name: 'Female' }));
    await reply();
    // The change must arrive in both places: the cloud's profile and the copy on the phone, from
    // which the list is drawn.
    expect(cloudProfile().gender).toBe(false);
    expect(storedUser().gender).toBe(false);
    expect(screen.getByTestId('personal-value-0').textContent).toBe('Female');
    expect(events()).toEqual(['presonal_index_0']);
    expect(DialogTool.instance.loadingCount).toBe(0);
  });

  it('keeps the stored sex when the cloud refuses the change', async () => {
    await signIn({ gender: true, height: 1.8, height_unit: 'm' });
    // The cloud answers, but with an error code. Such a refusal leaves the phone's copy alone,
    // whereas a lost connection, tested in the last group, keeps the edit on the phone.
    h.standIn.setFault('PUT update', { kind: 'code', code: 500 });
    await act(async () => void nav.push(personalRoute()));
    await settle();
    fireEvent.click(button('GenderMale'));
    await settle();
    fireEvent.click(screen.getByRole('option', { name: 'Female' }));
    await reply();
    expect(storedUser().gender).toBe(true);
    expect(screen.getByTestId('personal-value-0').textContent).toBe('Male');
    expect(DialogTool.instance.loadingCount).toBe(0);
  });

  it('edits the height in feet, stores and sends it, and shows it once back', async () => {
    await signIn({ height: 1.75, height_unit: 'm', weight: 70, weight_unit: 'kg' });
    await act(async () => void nav.push(personalRoute()));
    await settle();
    fireEvent.click(button('Height1.75 m'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Height' })).toBeTruthy();
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuetext')).toBe('1.75');
    fireEvent.click(button('Imperial Units(FT)'));
    await settle();
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuetext')).toBe('5FT7in');
    fireEvent.click(button('Complete'));
    await reply();
    // The height is sent both as a number and as text, with its new unit. The weight of 70 shows
    // that editing one value leaves the others in place.
    expect(cloudProfile()).toMatchObject({ height: 5.7, imperial_height: '5.7', height_unit: 'ft', weight: 70 });
    expect(nav.top?.name).toBe('PersonalPage');
    expect(screen.getByTestId('personal-value-2').textContent).toBe('5FT7in');
    expect(events()).toEqual(['presonal_index_2', 'set_presonal_finish']);
  });
});

describe('the wizard after a sign-in', () => {
  it('walks sex, birth, height and weight and ends on the home route alone', async () => {
    await signIn({ gender: true, birth: '1990-1', height: 1.7, height_unit: 'm', weight: 60, weight_unit: 'kg', guide_info: false });
    await act(async () => void nav.push(personalWizardRoute()));
    // The first page offers no way back, as the wizard has no earlier step to return to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(button('Female'));
    for (let page = 1; page <= 3; page++) {
      fireEvent.click(mainButton());
      await settle(10);
    }
    expect(mainButton().textContent).toBe('Complete');
    fireEvent.click(button('Pound(LB)'));
    await settle(10);
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuetext')).toBe('126');
    // Back keeps what was chosen, and the system back is the wizard's own back.
    fireEvent.click(button('Back'));
    await act(async () => nav.handleBack());
    await settle(10);
    // Pages count from 0: three clicks led to 3, the Back button to 2 and the system back to 1.
    expect(screen.getByTestId('set-personal').dataset.page).toBe('1');
    // From page 1, two clicks reach the weight page again and the third completes the wizard, with
    // the sex and the pounds chosen earlier still in place.
    for (let page = 2; page <= 4; page++) {
      fireEvent.click(mainButton());
      await settle(10);
    }
    await reply();
    expect(cloudProfile()).toMatchObject({ gender: false, birth: '1990-1', height: 1.7, weight: 126, weight_unit: 'lb', height_unit: 'm' });
    expect(nav.routes.map((r) => r.name)).toEqual(['orvane']);
  });

  it('skip sends the fixed profile, and the phone keeps what the cloud took', async () => {
    await signIn({ gender: false, height: 1.6, height_unit: 'm' });
    await act(async () => void nav.push(personalWizardRoute()));
    fireEvent.click(button('Skip'));
    await reply();
    // The seeded user differs in sex and height, so a match shows that the fixed values replaced
    // them.
    const skipped = { gender: true, weight: 50, height: 1.75, birth: '1985-1', weight_unit: 'kg', height_unit: 'm' };
    expect(cloudProfile()).toMatchObject(skipped);
    expect(storedUser()).toMatchObject(skipped);
    expect(nav.routes.map((r) => r.name)).toEqual(['orvane']);
  });

  it('a stored profile the wheels cannot show opens on the nearest entries and sends those', async () => {
    // The cloud's profile is empty and only the phone's copy holds the odd values, so what arrives
    // in the cloud at the end was sent by the wizard.
    await signIn({}, { height: 9, height_unit: 'm', weight: 700, weight_unit: 'kg', birth: '2999-14', gender: 'yes' });
    await act(async () => void nav.push(personalWizardRoute()));
    for (let page = 1; page <= 3; page++) {
      fireEvent.click(mainButton());
      await settle(10);
      const wheels = screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-valuetext'));
      // The year 2999 falls back to the current one. The month depends on the day the test runs,
      // so any text is accepted here and the bound is checked at the end.
      if (page === 1) expect(wheels).toEqual([String(new Date().getFullYear()), expect.any(String)]);
      if (page === 2) expect(wheels).toEqual(['2.2']);
      if (page === 3) expect(wheels).toEqual(['110']);
    }
    fireEvent.click(mainButton());
    await reply();
    const sent = cloudProfile();
    expect(sent).toMatchObject({ gender: true, height: 2.2, weight: 110, weight_unit: 'kg', height_unit: 'm' });
    const [year, month] = String(sent.birth).split('-').map(Number);
    expect(year).toBe(new Date().getFullYear());
    // In the current year the month may not lie ahead of today; getMonth counts from 0, hence the
    // 1 added.
    expect(month).toBeLessThanOrEqual(new Date().getMonth() + 1);
  });

  it('stays on its page when the update fails, with the choice already stored', async () => {
    await signIn({ gender: true, height: 1.7, height_unit: 'm', weight: 60, weight_unit: 'kg' });
    h.standIn.setFault('PUT update', { kind: 'status', status: 500 });
    await completeWizardAsFemale();
    expect(nav.top?.name).toBe('SetPersonalPage');
    // The wizard stores the choice before it sends it, so after a failed update the phone says
    // female while the cloud still says male.
    expect(storedUser().gender).toBe(false);
    expect(cloudProfile().gender).toBe(true);
    expect(DialogTool.instance.loadingCount).toBe(0);
    expect(Application.getInstance().currentPageName).toBe('SetPersonalPage');
  });
});

describe('an edit the cloud did not take', () => {
  const PROFILE = { gender: true, birth: '1985-1', height: 1.75, height_unit: 'm', weight: 65, weight_unit: 'kg', guide_info: true };
  let stop: (() => void) | undefined;
  const toasts = () => h.ports.toast.shown.map((t) => t.text);
  const NO_NETWORK = 'Network error, please check the network connection';

  /** Signed in as the sign-in page leaves it, flag and all. */
  async function signedIn(profile: Record<string, unknown> = PROFILE): Promise<void> {
    await signIn(profile);
    await h.sp.putBool(SpKey.isLogin, true);
    // Drops toasts shown during sign-in, so toasts() lists those of the edit and what follows.
    h.ports.toast.shown.length = 0;
  }

  /** The app started again on this phone, as the root starts it. */
  async function nextStart(): Promise<void> {
    // The earlier outbox is stopped before the new run begins, so two never work on the same
    // phone's data. Waiting for idle lets a kept edit be sent before the test looks at the cloud.
    stop?.();
    await h.newRun();
    stop = ProfileOutbox.start();
    await ProfileOutbox.idle();
  }

  afterEach(() => {
    stop?.();
    // Cleared so that the next test's nextStart does not stop an outbox that has already ended.
    stop = undefined;
  });

  // Expects the list to show 65 kg, as PROFILE sets it. Each key press lowers the wheel by one
  // kilogram, so 5 presses give 60.
  async function editWeight(down: number): Promise<void> {
    await act(async () => void nav.push(personalRoute()));
    await settle();
    fireEvent.click(button('Weight65 kg'));
    await settle();
    for (let i = 0; i < down; i++) fireEvent.keyDown(screen.getByRole('spinbutton'), { key: 'ArrowDown' });
    await settle(10);
    fireEvent.click(button('Complete'));
    await reply();
  }

  it('a weight edited with the cloud out of reach is told, kept on the list, and reaches the cloud at the next start', async () => {
    await signedIn();
    h.standIn.setFault('PUT update', { kind: 'reset' });
    await editWeight(5);
    expect(toasts()).toEqual([NO_NETWORK]);
    // The page stays, as for any failed update; back shows the kept edit.
    expect(nav.top?.name).toBe('SetPersonalPage');
    await act(async () => nav.handleBack());
    await settle(10);
    expect(screen.getByTestId('personal-value-3').textContent).toBe('60 kg');
    // The request never changed the cloud, so for now the edit exists on the phone alone.
    expect(cloudProfile().weight).toBe(65);

    // This fault was set without a count and would also hit the request sent at the next start.
    h.standIn.clearFaults();
    await nextStart();
    expect(cloudProfile().weight).toBe(60);
    // Signed out and in again, the list still shows the edit: it is the cloud's now.
    await h.sp.putBool(SpKey.isLogin, false);
    // The new login takes the profile from the cloud, so finding 60 on the phone shows that the
    // edit really got there.
    await UserDao.login(ACCOUNT, 'pw');
    expect(storedUser().weight).toBe(60);
  });

  it('a sex change whose reply was lost after the cloud stored it is told, shown, and sent again harmlessly', async () => {
    await signedIn();
    await act(async () => void nav.push(personalRoute()));
    await settle();
    fireEvent.click(button('GenderMale'));
    await settle();
    // With apply the cloud stores the change and then drops the reply. The count of 1 ends the
    // fault after one request, so the second attempt goes through without clearFaults.
    h.standIn.setFault('PUT update', { kind: 'reset', apply: true }, 1);
    fireEvent.click(screen.getByRole('option', { name: 'Female' }));
    await reply();
    expect(toasts()).toEqual([NO_NETWORK]);
    expect(screen.getByTestId('personal-value-0').textContent).toBe('Female');
    expect(cloudProfile().gender).toBe(false);

    await nextStart();
    // Both requests carry just the changed field with the same value, so the repeat leaves the
    // cloud as it was.
    expect(h.standIn.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual(['{"gender":false}', '{"gender":false}']);
    // Once a send has succeeded nothing is kept, so a further start adds no third request.
    await nextStart();
    expect(h.standIn.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
  });

  it("the wizard's profile, completed with the cloud out of reach, is sent at the next start and completes the cloud's profile", async () => {
    await signedIn({ ...PROFILE, gender: true, guide_info: false });
    h.standIn.setFault('PUT update', { kind: 'reset' });
    await completeWizardAsFemale();
    expect(toasts()).toEqual([NO_NETWORK]);
    expect(nav.top?.name).toBe('SetPersonalPage');
    expect(cloudProfile()).toMatchObject({ gender: true, guide_info: false });

    h.standIn.clearFaults();
    await nextStart();
    // guide_info turns true along with the new sex, so the late send also marks the wizard as done
    // in the cloud.
    expect(cloudProfile()).toMatchObject({ gender: false, birth: '1985-1', weight: 65, guide_info: true });
  });
});
