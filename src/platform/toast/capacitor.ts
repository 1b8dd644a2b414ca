// Toasts over @capacitor/toast (the system toast on the phone, a small
// overlay on the web), with the platform's default placement.
import type { ToastDuration, ToastPort } from '#/platform/toast/port';

export class CapacitorToast implements ToastPort {
  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration });
  }
}
