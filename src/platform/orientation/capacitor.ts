// Orientation lock over @capacitor/screen-orientation. Browsers outside full
// screen refuse the lock; that refusal reaches the caller.
import type { OrientationPort } from '#/platform/orientation/port';

export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // "portrait" covers both portrait orientations.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
