// The text and selection of one text field, owned by whoever made the field, so
// that a page can read and replace the text at any time and the field redraws.
import { editingValue, type EditingValue } from '#/ov/widget/text_input_filters';

export class TextEditingController {
  private current: EditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = editingValue(text);
  }

  get value(): EditingValue {
    return this.current;
  }

  setValue(next: EditingValue): void {
    if (
      next.text === this.current.text &&
      next.selectionStart === this.current.selectionStart &&
      next.selectionEnd === this.current.selectionEnd
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret goes after it. */
  setText(text: string): void {
    this.setValue(editingValue(text));
  }

  /** Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
