// Records the status-bar content colour, for tests and the simulated mode.
import type { StatusBarContent, StatusBarPort } from '#/platform/status_bar/port';

export class SimulatedStatusBar implements StatusBarPort {
  content: StatusBarContent | undefined;

  async setContent(content: StatusBarContent): Promise<void> {
    this.content = content;
  }
}
