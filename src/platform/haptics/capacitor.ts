// Selection clicks over @capacitor/haptics. iOS gives a selection change only
// inside a started selection, so one click is start, change, end.
import type { HapticsPort } from '#/platform/haptics/port';

export class CapacitorHaptics implements HapticsPort {
  async selectionClick(): Promise<void> {
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.selectionStart();
    try {
      await Haptics.selectionChanged();
    } finally {
      await Haptics.selectionEnd();
    }
  }
}
