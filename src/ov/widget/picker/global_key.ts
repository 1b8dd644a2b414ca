// A handle through which an owner reaches the state of a control it built,
// as a screen reaches a picker view's state to change its data.
let nextId = 1;

export class GlobalKey<S> {
  readonly id = `gk${nextId++}`;
  private state: S | undefined;

  get currentState(): S | undefined {
    return this.state;
  }

  /** Called by the control when its state starts. */
  attach(state: S): void {
    this.state = state;
  }

  /** Called by the control when its state ends; a newer state stays. */
  detach(state: S): void {
    if (this.state === state) this.state = undefined;
  }
}
