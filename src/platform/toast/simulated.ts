// Toasts for tests and the simulated mode: every toast is logged, and when a
// document is present it is also drawn near the bottom of the page, so that
// end-to-end tests and screenshots see what the user would see.
import type { ToastDuration, ToastPort, ToastPosition } from '#/platform/toast/port';

interface ShownToast {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

// The system's toast lengths, roughly: Android shows 2 s or 3.5 s.
const VISIBLE_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

const SIMULATED_TOAST_TEST_ID = 'simulated-toast';

export interface SimulatedToastOptions {
  /** Draw toasts on the page (default: whenever a document exists). */
  overlay?: boolean;
}

export class SimulatedToast implements ToastPort {
  readonly shown: ShownToast[] = [];
  private readonly overlay: boolean;
  private element: HTMLElement | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SimulatedToastOptions = {}) {
    this.overlay = options.overlay ?? typeof document !== 'undefined';
  }

  async show(text: string, duration: ToastDuration = 'short', position: ToastPosition = 'bottom'): Promise<void> {
    this.shown.push({ text, duration, position });
    if (this.overlay) this.draw(text, duration, position);
  }

  /** The texts shown so far, oldest first. */
  get texts(): string[] {
    return this.shown.map((toast) => toast.text);
  }

  /** Removes the overlay at once (tests that end between toasts). */
  dismiss(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.element?.remove();
    this.element = undefined;
  }

  private draw(text: string, duration: ToastDuration, position: ToastPosition): void {
    // Like the system, a new toast replaces the one on screen.
    this.dismiss();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.dataset.testid = SIMULATED_TOAST_TEST_ID;
    // textContent, never markup: toast texts may carry server messages.
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      ...(position === 'center' ? { top: '50%', transform: 'translate(-50%, -50%)' } : { bottom: '12%', transform: 'translateX(-50%)' }),
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '18px',
      background: 'rgba(50, 50, 50, 0.92)',
      color: '#fff',
      font: '14px/1.4 sans-serif',
      textAlign: 'center',
      whiteSpace: 'pre-line',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
    this.element = element;
    this.hideTimer = setTimeout(() => this.dismiss(), VISIBLE_MS[duration]);
  }
}
