// Whether a command's answer came back over the link it went out on.
//
// The link answers -1 both when the treadmill did not report the value back
// and when the link went away during the command's wait, so the code alone
// cannot tell a silent treadmill from a lost one. The link can: its connected
// flag is down while it is gone, and it replaces the live model at every
// disconnection, so a model other than the one at the send means the link
// dropped in between, even when a retry has brought it back by the answer.

/** What the watch reads of the device controller. */
export interface LinkState {
  readonly isConnected: boolean;
  readonly blueModel: object;
}

/** Marks the link as it is now; the answer tells whether that same link is still up. */
export function watchLink(engine: LinkState): () => boolean {
  const model = engine.blueModel;
  return () => engine.isConnected && engine.blueModel === model;
}
