// Keeping the screen on while a long transfer runs.
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again. */
  allowSleep(): Promise<void>;
}
