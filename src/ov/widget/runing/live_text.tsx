// A text that follows the live model without React. The running screen's
// distance, time, steps and calories change with nearly every model, about
// once a second for a whole workout; a React render and commit for each would
// cost several times the work of writing the text node itself. The element is
// built by React with the text of its build; after that each model writes the
// new text straight into the element, and only when it changed.
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { BlueSnapshot, BlueSnapshotSource } from '#/ov/util/use_blue_model';

interface LiveTextProps {
  live: BlueSnapshotSource;
  /** The text for a model; may change between builds (the latest is used). */
  text: (model: BlueSnapshot) => string;
  style?: CSSProperties;
  testId?: string;
}

export const LiveText = memo(function LiveText({ live, text, style, testId }: LiveTextProps) {
  const element = useRef<HTMLSpanElement | null>(null);
  // The latest build's source and text, as the subscription reads them.
  const latest = useRef({ live, text });
  // The build's own text: a build always shows the model of its time.
  const built = text(live.getSnapshot());
  const show = useRef(() => {
    const node = element.current;
    if (!node) return;
    const next = latest.current.text(latest.current.live.getSnapshot());
    if (node.textContent === next) return;
    // React set the text as the element's only child; writing that node keeps it so.
    if (node.firstChild && node.firstChild === node.lastChild && node.firstChild.nodeType === Node.TEXT_NODE) node.firstChild.nodeValue = next;
    else node.textContent = next;
  }).current;
  // After every build: React leaves the text alone when its own copy did not
  // change, which may be stale beside what the models wrote (a new language, say).
  useLayoutEffect(() => {
    latest.current = { live, text };
    show();
  });
  useLayoutEffect(() => {
    // A model may have come between the build and this subscription.
    show();
    return live.subscribe(show);
  }, [live, show]);
  return (
    <span ref={element} data-testid={testId} style={style}>
      {built}
    </span>
  );
});
