// Every profile update goes out through here: the personal-data pages' edits,
// the wizard's Complete and Skip, and the guide's "guide" true. Each edit is
// marked as unsent for the signed-in user before its request goes out, and
// leaves the marker once the cloud has taken it; an edit the cloud never
// answered stays marked and is sent again (at the next start, after the
// user's next sign-in, and after any later cloud call succeeds) until the
// cloud takes it. The requests go one at a time, so an older value sent again
// can never overtake a newer edit on its way to the cloud.
//
// Where the cloud did answer and refused, the refusal stands: the edit is
// not sent again (the error handler has shown the cloud's reason). An
// expired sign-in is no refusal of the value: it waits for the user's next
// sign-in.
import { CloudAnswered } from '#/ov/event/cloud_answered';
import { ProfileEditsKept } from '#/ov/event/profile_edits_kept';
import { SpKey } from '#/ov/model/sp_key';
import { readStoredUser, storedUserId } from '#/ov/model/stored_user';
import { markUnsent, overUnsent, settleSent, unsentMembers, type ProfileMembers } from '#/ov/model/unsent_profile';
import { ApiExceptionType, type ApiException } from '#/ov/net/api_exception';
import type { OvResponse } from '#/ov/net/base_response';
import { UserDao } from '#/ov/net/user_dao';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { waitAtMost } from '#/toolkit/load_with_retry';
import { Bus } from '#/yq_blue/src/bus';

const TAG = 'ProfileOutbox';

/** How long an edit waits for its mark to reach the system store before it goes out all the same. */
const MARK_WRITE_WAIT_MS = 1000;

/** Service codes of an expired sign-in: the value was never looked at. */
const EXPIRED_SIGN_IN: ReadonlySet<number | null> = new Set([14, 18]);

export interface ProfileSendResult {
  /** The cloud's envelope when it took the edit (code 200); none otherwise. */
  readonly reply: OvResponse | undefined;
  /** Not taken, and kept to be sent again: the cloud did not answer (or the sign-in had expired). */
  readonly unsent: boolean;
}

// One request at a time, in the order asked.
let queue: Promise<unknown> = Promise.resolve();
// A resend asked for while none waits its turn; a second ask joins it.
let waitingResend: Promise<void> | undefined;

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.catch(() => undefined);
  return run;
}

function preferences(): SpUtil | undefined {
  return Application.getInstance().sp;
}

/** The signed-in user's id: the stored profile's while the sign-in flag is set. */
function signedInUserId(sp: SpUtil): number | undefined {
  return sp.getBool(SpKey.isLogin) === true ? storedUserId(sp) : undefined;
}

/** Whether the cloud answered about the value itself: it took it, or refused it for a reason of its own. */
function answered(reply: OvResponse | undefined, failure: ApiException | undefined): boolean {
  if (reply) return true;
  return failure?.type === ApiExceptionType.ov && !EXPIRED_SIGN_IN.has(failure.code);
}

/** Sends `fields` for the user and settles the marker by the outcome. */
async function deliver(sp: SpUtil | undefined, userId: number | undefined, fields: ProfileMembers): Promise<ProfileSendResult> {
  let failure: ApiException | undefined;
  const reply = await UserDao.userUpdate(fields, { onFailure: (exception) => (failure = exception) });
  if (userId === undefined || !sp) return { reply, unsent: false };
  if (!answered(reply, failure)) return { reply, unsent: true };
  settleSent(sp, userId, fields);
  return { reply, unsent: false };
}

export class ProfileOutbox {
  private constructor() {}

  /**
   * Sends one profile edit of the signed-in user (nobody signed in: sent
   * once, kept nowhere). Its members are marked unsent first, and the mark
   * reaches the system store before the request leaves (so an app ended
   * meanwhile still finds it), or 1 s has passed.
   */
  static async send(fields: ProfileMembers): Promise<ProfileSendResult> {
    const sp = preferences();
    const userId = sp && signedInUserId(sp);
    // A system store that never finishes its write must not hold the edit back for good.
    if (sp && userId !== undefined) await waitAtMost(markUnsent(sp, userId, fields) ?? Promise.resolve(), MARK_WRITE_WAIT_MS);
    return enqueue(() => {
      // Another user signed in while it waited: it stays kept for its own user.
      if (sp && userId !== undefined && storedUserId(sp) !== userId) {
        return Promise.resolve({ reply: undefined, unsent: true });
      }
      return deliver(sp, userId, fields);
    });
  }

  /**
   * Sends again every member kept for the user (by default the signed-in
   * one), in one request, once the requests before it are done. Nothing is
   * sent when none is kept, or when the phone's profile is another user's by then.
   */
  static resend(userId?: number): Promise<void> {
    if (userId === undefined && waitingResend) return waitingResend;
    const run = enqueue(async () => {
      if (userId === undefined) waitingResend = undefined;
      const sp = preferences();
      if (!sp) return;
      const target = userId ?? signedInUserId(sp);
      if (target === undefined || storedUserId(sp) !== target) return;
      const members = unsentMembers(sp, target);
      if (Object.keys(members).length === 0) return;
      LogUtil.v(`sending again: ${Object.keys(members).join(', ')}`, { tag: TAG });
      await deliver(sp, target, members);
    });
    if (userId === undefined) waitingResend = run;
    return run;
  }

  /**
   * Starts the run's part: the kept edits of the user signed in at start are
   * shown in the stored profile and sent again now, again after a sign-in
   * that finds a user's kept edits, and whenever a later cloud call succeeds.
   * The answer stops the last two.
   */
  static start(): () => void {
    const sp = preferences();
    const userId = sp && signedInUserId(sp);
    if (sp && userId !== undefined) ProfileOutbox.showKept(sp, userId);
    void ProfileOutbox.resend();
    const stopSignIns = Bus.eventBus.on(ProfileEditsKept, ({ userId: id }) => void ProfileOutbox.resend(id));
    const stopSuccesses = Bus.eventBus.on(CloudAnswered, () => {
      const current = preferences();
      const id = current && signedInUserId(current);
      if (current && id !== undefined && Object.keys(unsentMembers(current, id)).length > 0) void ProfileOutbox.resend();
    });
    return () => {
      stopSignIns();
      stopSuccesses();
    };
  }

  /** Forgets the requests of a run that ended, so the next run starts with none waiting; for tests only. */
  static resetRun(): void {
    queue = Promise.resolve();
    waitingResend = undefined;
  }

  /** Settles once every request asked for so far is done. */
  static idle(): Promise<void> {
    return queue.then(() => undefined);
  }

  // An app ended with a request in flight may have marked a member it had
  // not stored yet (the sex is stored only once an answer is in).
  private static showKept(sp: SpUtil, userId: number): void {
    const stored = readStoredUser(sp);
    const members = unsentMembers(sp, userId);
    if (stored.state !== 'readable' || Object.keys(members).length === 0) return;
    const shown = overUnsent(stored.user, members);
    const text = shown.toString();
    if (text === stored.user.toString()) return;
    void sp.putString(SpKey.user, text);
    const app = Application.getInstance();
    if (app.user?.id === userId) app.user = shown;
  }
}
