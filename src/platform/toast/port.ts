// Short system toasts: a line of feedback that shows briefly and goes by itself.
export type ToastDuration = 'short' | 'long';

export interface ToastPort {
  /** Shows the text as given, line breaks included; 'short' unless said otherwise. */
  show(text: string, duration?: ToastDuration): Promise<void>;
}
