// Orientation lock over @capacitor/screen-orientation. Browsers outside full
// screen refuse the lock; that refusal reaches the caller.
// Bundled with the ports: start-up locks the orientation before the first screen.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from '#/platform/orientation/port';

export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // "portrait" covers both portrait orientations.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
