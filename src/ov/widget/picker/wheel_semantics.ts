// What a wheel tells assistive technology: the selected entry's label as its
// value, and the neighbours' labels with the increase and decrease actions
// where those neighbours exist.
import { isValidElement, type ReactNode } from 'react';

interface WheelSemantics {
  value?: string;
  increasedValue?: string;
  decreasedValue?: string;
}

/**
 * `labels` are the entries' labels in wheel order; `current` is the wheel's
 * selected row. Before the entry at `current` exists, the node has no value
 * and no actions.
 */
export function wheelSemantics(labels: readonly string[], current: number, looping: boolean): WheelSemantics {
  const n = labels.length;
  const at = (i: number): string | undefined => {
    if (n === 0) return undefined;
    if (looping) return labels[((i % n) + n) % n];
    return i >= 0 && i < n ? labels[i] : undefined;
  };
  const value = at(current);
  if (value === undefined) return {};
  return { value, increasedValue: at(current + 1), decreasedValue: at(current - 1) };
}

/** The label of an entry view: its `label` or `aria-label` prop, else the texts inside it. */
export function labelOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') return String(node);
  if (Array.isArray(node)) return node.map(labelOf).join('');
  if (isValidElement(node)) {
    const props = node.props as { label?: unknown; 'aria-label'?: unknown; children?: ReactNode };
    if (typeof props.label === 'string') return props.label;
    if (typeof props['aria-label'] === 'string') return props['aria-label'];
    return labelOf(props.children);
  }
  return '';
}
