// The error a platform port raises when the running system lacks a capability
// (a web browser has no status bar, no exit, no secure key store). Callers tell
// it apart from a real failure of the capability.
export class PlatformUnavailableError extends Error {
  override readonly name = 'PlatformUnavailableError';

  constructor(readonly capability: string, reason?: string) {
    super(reason ? `${capability} is unavailable: ${reason}` : `${capability} is unavailable`);
  }
}
