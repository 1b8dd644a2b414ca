// The live text is written by the models, not by React: it must still agree
// with React's builds, whichever comes last.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EMPTY_BLUE_SNAPSHOT, type BlueSnapshot, type BlueSnapshotSource } from '#/ov/util/use_blue_model';
import { LiveText } from '#/ov/widget/runing/live_text';

/** A source whose snapshot the test sets; counts its listeners. */
function source() {
  let snapshot: BlueSnapshot = EMPTY_BLUE_SNAPSHOT;
  const listeners = new Set<() => void>();
  const live: BlueSnapshotSource = {
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getSnapshot: () => snapshot,
  };
  return {
    live,
    listeners,
    set(change: Partial<BlueSnapshot>) {
      snapshot = { ...snapshot, ...change };
      for (const l of [...listeners]) l();
    },
  };
}

const steps = (m: BlueSnapshot) => `${m.steps} steps`;
const pasos = (m: BlueSnapshot) => `${m.steps} pasos`;

afterEach(cleanup);

describe('LiveText', () => {
  it('follows each model, takes a new text function on a build, and lets go on unmount', () => {
    const s = source();
    const { rerender, unmount } = render(<LiveText live={s.live} text={steps} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('0 steps');
    act(() => s.set({ steps: 5 }));
    expect(screen.getByTestId('t').textContent).toBe('5 steps');
    // A build with another text shows the new words for the latest model, not the built one.
    rerender(<LiveText live={s.live} text={pasos} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('5 pasos');
    act(() => s.set({ steps: 0 }));
    // Back to the value React built with, in the new words.
    rerender(<LiveText live={s.live} text={pasos} style={{ color: 'red' }} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('0 pasos');
    expect(screen.getByTestId('t').childNodes).toHaveLength(1);
    unmount();
    expect(s.listeners.size).toBe(0);
  });

  it('shows a model that came between its build and its subscription', () => {
    const s = source();
    // The source moves on while the element is being built.
    const early: BlueSnapshotSource = {
      subscribe: s.live.subscribe,
      getSnapshot: () => {
        const shown = s.live.getSnapshot();
        if (shown.steps === 0) s.set({ steps: 9 });
        return shown;
      },
    };
    render(<LiveText live={early} text={steps} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('9 steps');
  });
});
