// The new-user guide page without its view: the once-a-second tick that copies
// the treadmill's live values into the guide's `NewModel` and drives the body
// on screen, the leave procedure (back arrow, back gesture, skip) with its
// question, and the app-wide flags that the page gives back when it closes.
// Everything outside (link, preferences, dialogs, analytics, navigation) comes
// in through `NewModeDeps`, so the page runs under fake timers in tests.
import type { StringTable } from '#/ov/generated/string_table';
import { PageName } from '#/ov/base/page_name';
import { SpKey } from '#/ov/model/sp_key';
import type { User } from '#/ov/model/user';
import { NewModel } from '#/ov/page/new_mode/new_model';
import type { ViewModel } from '#/ov/page/new_mode/view_model';
import type { SpUtil } from '#/ov/util/sp_util';
import type { PlatformKind } from '#/platform/device/port';
import type { BlueModel } from '#/yq_blue/src/blue_model';

/** Who opened the guide: the home screen, or the settings list (spelled as the callers pass it). */
export type GuideOrigin = 'home' | 'seting';

export const GUIDE_TICK_MS = 1000;

/** A guide body the page drives once a second. */
export interface GuideBody {
  timerDown(model: NewModel): void;
}

/** What the guide reads and writes of the application object. */
export interface GuideApp {
  readonly user: User | undefined;
  readonly sp: SpUtil | undefined;
  isCanRunning: boolean;
  isDoingNewMode: boolean;
  currentPageName: string;
  isNewModeInSP: boolean;
  isNewModeV3InSP: boolean;
}

export interface QuestionOptions {
  title?: string;
  rightBtnStr?: string;
  onPressed: () => void;
}

interface NewModeDeps {
  isWho: GuideOrigin;
  /** The family's body, fixed for the page's life. */
  isV3: boolean;
  platform: PlatformKind;
  isConnected(): boolean;
  blueModel(): BlueModel;
  app: GuideApp;
  viewModel: ViewModel;
  strings(): StringTable;
  /** A question with cancel and confirm; confirm closes it, then runs `onPressed`. */
  showQuestion(message: string, options: QuestionOptions): void;
  /** Closes the guide page, once. */
  closePage(): void;
  reportEvent(name: string): void;
}

interface NewModeSnapshot {
  /** The treadmill's model code as the guide last copied it. */
  readonly model: string | null;
  readonly ticking: boolean;
}

export class NewModeController {
  readonly newModel = new NewModel();
  /** The body on screen (the page's view key); the tick drives only it. */
  private body: GuideBody | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private snapshot: NewModeSnapshot;
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(private readonly deps: NewModeDeps) {
    this.snapshot = { model: this.newModel.model, ticking: false };
  }

  get isV3(): boolean {
    return this.deps.isV3;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NewModeSnapshot => this.snapshot;

  /** The body on screen registers itself; the returned call unregisters it. */
  attachBody = (body: GuideBody): (() => void) => {
    this.body = body;
    return () => {
      if (this.body === body) this.body = undefined;
    };
  };

  /** The page has started: copy the model code and start the tick. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.newModel.model = this.deps.blueModel().model;
    this.tickTimer = setInterval(() => this.tick(), GUIDE_TICK_MS);
    this.publish();
  }

  /** One second of the guide. */
  tick(): void {
    if (!this.deps.isConnected()) {
      // The page stays; the body is no longer driven and the tick never restarts.
      this.destroy();
      return;
    }
    const live = this.deps.blueModel();
    const model = this.newModel;
    model.speed = live.speed * 0.1;
    model.modeKey = live.key;
    const modelChanged = model.model !== live.model;
    if (modelChanged) model.model = live.model;
    model.mode = live.mode;
    model.buttonId = live.buttonId;
    if (modelChanged) this.publish();
    this.body?.timerDown(model);
  }

  /**
   * The leave procedure. Back and the back gesture ask first while the
   * treadmill is connected; the confirmed skip passes `isNeedDialog` (any value)
   * and leaves at once.
   */
  doCancelNewMode(isNeedDialog?: boolean): void {
    const { deps } = this;
    deps.reportEvent('newMode_backBtn');
    const connected = deps.isConnected();
    if (deps.platform === 'android' && !connected) {
      deps.closePage();
      return;
    }
    this.storeLeft();
    if (connected) {
      const leave = () => deps.viewModel.goBack(() => this.destroy());
      if (isNeedDialog === undefined) {
        const s = deps.strings();
        deps.showQuestion(s.info_quit_stop, { title: s.info_quit_guide, onPressed: leave });
      } else {
        leave();
      }
      return;
    }
    deps.closePage();
  }

  /** The app bar's skip: one question, then the leave procedure without a second one. */
  skip(): void {
    const s = this.deps.strings();
    this.deps.showQuestion(s.jump_over_newmode_tip, {
      rightBtnStr: s.label_Confirm,
      onPressed: () => this.doCancelNewMode(false),
    });
  }

  /** Stops the tick and lets the home screen open the running screen again. May run twice. */
  destroy(): void {
    if (this.tickTimer !== undefined) {
      clearInterval(this.tickTimer);
      this.tickTimer = undefined;
      this.publish();
    }
    if (this.deps.isWho === 'home') this.deps.app.isCanRunning = true;
  }

  /** The page left the screen, by whatever road. */
  dispose(): void {
    const app = this.deps.app;
    app.currentPageName = this.deps.isWho === 'home' ? PageName.Orvane : PageName.SettingPage;
    app.isDoingNewMode = false;
    this.destroy();
    this.listeners.clear();
  }

  /** Leaving early counts as done for the signed-in user; the cloud is not told. */
  private storeLeft(): void {
    const app = this.deps.app;
    const user = app.user;
    if (!user) return;
    if (this.deps.isV3) {
      void app.sp?.putString(SpKey.newModeV3Key(user.id ?? 0), '1');
      app.isNewModeV3InSP = true;
    } else {
      void app.sp?.putString(SpKey.newModeKey(user.id ?? 0), '1');
      app.isNewModeInSP = true;
    }
  }

  private publish(): void {
    this.snapshot = { model: this.newModel.model, ticking: this.tickTimer !== undefined };
    for (const listener of [...this.listeners]) listener();
  }
}
