// DialogTool: the app-wide service for the loading overlay, messages, questions,
// firmware-update offers and toasts. Every dialog opens on the one navigator
// stored in `context`, so an overlay opened by one page can be closed from
// wherever the outcome arrives (a command's answer, a bus listener, a page
// opened later above the first).
//
// The loading overlays are tracked by route identity rather than counted: a
// dismiss closes the most recent overlay of ours that is still open, so a
// message shown above it, a page pushed meanwhile or an overlay already closed
// by a page's own `popUntil` can never make it close the wrong route.
import type { ReactNode } from 'react';
import { ports } from '#/platform/ports';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { dialogRoute, rootNavigator, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import {
  LoadingDialog,
  MakeSureUpdateDialog,
  MessageDialog,
  QuestionDialog,
  UnbindDialog,
  UpdateAlertDialog,
  type UpdateAlertProps,
} from '#/ov/event/dialog_views';

export interface QuestionOptions {
  onPressed?: () => void;
  /** Text of the confirm button; "Confirm" of the current language when absent. */
  rightBtnStr?: string;
  title?: string;
}

const TAG = 'DialogEngine';

export class DialogTool {
  private static _instance: DialogTool | undefined;

  static getInstance(): DialogTool {
    return (DialogTool._instance ??= new DialogTool());
  }

  static get instance(): DialogTool {
    return DialogTool.getInstance();
  }

  /**
   * Whether the back key may close a loading overlay: only in debug builds,
   * where a stuck overlay must not lock the developer out. The build's debug
   * flag unless the root installs another source.
   */
  // The application object's debug flag, once the root has copied the build configuration into it.
  static debugFlag: () => boolean = () => Application.instance.DEBUG;

  /** The navigator every dialog of the service opens on; pages write it when they start. */
  context: Navigator | undefined = undefined;

  /** Loading overlays opened here and not yet closed through the service, oldest first. */
  private overlays: Route[] = [];

  /** Tests make their own service; the app uses `instance`. */
  constructor() {}

  /** The loading overlays of the service that are still on screen. */
  get loadingCount(): number {
    return this.openOverlays().length;
  }

  // Before a page has stored its navigator the app's root navigator serves, so
  // an early call shows its dialog instead of failing.
  private get navigator(): Navigator {
    return this.context ?? rootNavigator;
  }

  /** Completes when the overlay closes, by whatever means. */
  showLoading(text: string, { delayedTimeSeconds = 0 }: { delayedTimeSeconds?: number } = {}): Promise<void> {
    if (delayedTimeSeconds > 0) {
      // Closes whichever of our overlays is on top by then, not necessarily this one.
      setTimeout(() => this.closeMostRecent(), delayedTimeSeconds * 1000 + 500);
    }
    const route = dialogRoute(() => <LoadingDialog text={text} />, {
      barrierDismissible: false,
      onWillPop: () => DialogTool.debugFlag(),
    });
    this.overlays.push(route);
    return this.navigator.push(route).then(() => undefined);
  }

  /** Closes the most recent loading overlay still open; with none open it closes nothing. */
  dismiss(): void {
    try {
      const route = this.closeMostRecentRoute();
      if (route) {
        try {
          route.close();
        } catch {
          route.close();
        }
      }
    } finally {
      LogUtil.v('====dismiss=====', { tag: TAG });
    }
  }

  /** Closes every loading overlay of the service, then shows the message as a short toast. */
  showToast(message: string): void {
    const open = this.openOverlays();
    this.overlays = [];
    for (const route of open.reverse()) route.close();
    ports()
      .toast.show(message, 'short')
      .catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: TAG }));
  }

  showMessage(message: string, { onPressed }: { onPressed?: () => void } = {}): Promise<void> {
    return this.open(() => <MessageDialog message={message} onPressed={onPressed} />, { barrierDismissible: false, backDismissible: true });
  }

  showMessage2(message: string, options: QuestionOptions = {}): Promise<void> {
    return this.open(() => <QuestionDialog message={message} {...options} />, { barrierDismissible: true });
  }

  showUnBindDeviceMessage(message: string, options: QuestionOptions = {}): Promise<void> {
    // The language is read when the dialog opens, as the app's locale stands then.
    const languageCode = Application.getInstance().languageCode;
    return this.open(() => <UnbindDialog message={message} languageCode={languageCode} {...options} />, { barrierDismissible: true });
  }

  showMakeSureUpdate(latest: string, current: string, { onPressed }: { onPressed?: () => void } = {}): Promise<void> {
    return this.open(() => <MakeSureUpdateDialog latest={latest} current={current} onPressed={onPressed} />, { barrierDismissible: true });
  }

  showUpdateAlert(
    latest: string,
    current: string,
    callbacks: Pick<UpdateAlertProps, 'onPressed' | 'onPressRemindLater' | 'onPressDontShowAgain'> = {},
  ): Promise<void> {
    return this.open(() => <UpdateAlertDialog latest={latest} current={current} {...callbacks} />, {
      barrierDismissible: false,
      backDismissible: true,
    });
  }

  private open(build: () => ReactNode, options: { barrierDismissible: boolean; backDismissible?: boolean }): Promise<void> {
    return this.navigator.push(dialogRoute(build, options)).then(() => undefined);
  }

  private openOverlays(): Route[] {
    // An overlay closed behind the service's back (a page's popUntil, the back
    // key in a debug build) simply drops out.
    this.overlays = this.overlays.filter((r) => r.isActive);
    return [...this.overlays];
  }

  /** Takes the most recent open overlay off the list and answers it. */
  private closeMostRecentRoute(): Route | undefined {
    const open = this.openOverlays();
    const route = open[open.length - 1];
    if (route) this.overlays = open.slice(0, -1);
    return route;
  }

  private closeMostRecent(): void {
    this.closeMostRecentRoute()?.close();
  }
}
