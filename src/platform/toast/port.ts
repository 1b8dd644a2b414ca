// Short system toasts: a line of feedback that shows briefly and goes by itself.
export type ToastDuration = 'short' | 'long';
/** Where the toast stands on screen; the system's default place is the bottom. */
export type ToastPosition = 'bottom' | 'center';

export interface ToastPort {
  /** Shows the text as given, line breaks included; 'short' unless said otherwise. */
  show(text: string, duration?: ToastDuration, position?: ToastPosition): Promise<void>;
}
