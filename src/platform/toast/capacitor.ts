// Toasts over @capacitor/toast (the system toast on the phone, a small
// overlay on the web), at the bottom unless the caller asks for the centre.
import type { ToastDuration, ToastPort, ToastPosition } from '#/platform/toast/port';

export class CapacitorToast implements ToastPort {
  async show(text: string, duration: ToastDuration = 'short', position: ToastPosition = 'bottom'): Promise<void> {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration, position });
  }
}
