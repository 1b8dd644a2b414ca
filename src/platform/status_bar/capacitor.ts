// Status-bar style over @capacitor/status-bar. The plugin names its styles by
// the background they suit: Style.Dark gives light text, Style.Light dark text.
import { Capacitor } from '@capacitor/core';
import type { StatusBarContent, StatusBarPort } from '#/platform/status_bar/port';
import { PlatformUnavailableError } from '#/platform/unavailable';

export class CapacitorStatusBar implements StatusBarPort {
  async setContent(content: StatusBarContent): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new PlatformUnavailableError('status bar', 'a web page has none');
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light });
  }
}
