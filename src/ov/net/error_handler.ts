// The network error handler: one object for the whole run. A page that wants the
// failure toasts and the expired-sign-in dialog over itself starts it with its
// own context; the root stops it when the app ends. Until the cloud client's
// failure reports exist, starting only records the context the messages would
// be shown over.
import { LogUtil } from '#/ov/util/log_util';
import type { Unsubscribe } from '#/yq_blue/src/bus';

/** Where the handler shows its messages: the navigator of the page that started it. */
export type ErrorHandlerContext = unknown;

const TAG = 'ErrorHandler';

export class ErrorHandler {
  private static _instance: ErrorHandler | undefined;

  static getInstance(): ErrorHandler {
    return (ErrorHandler._instance ??= new ErrorHandler());
  }

  static get instance(): ErrorHandler {
    return ErrorHandler.getInstance();
  }

  /** The context of the page that started the handler last. */
  context: ErrorHandlerContext | undefined;
  protected subscription: Unsubscribe | undefined;

  protected constructor() {}

  /** Binds the handler to this page, replacing the page that started it before. */
  initState(context: ErrorHandlerContext): void {
    this.subscription?.();
    this.subscription = this.subscribe();
    this.context = context;
  }

  /** Stops listening for failed requests; a later `initState` starts it again. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    LogUtil.v('dispose', { tag: TAG });
  }

  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  /** Subscribes to the failed-request reports; the cloud client's handler replaces this. */
  protected subscribe(): Unsubscribe {
    return () => {};
  }
}
