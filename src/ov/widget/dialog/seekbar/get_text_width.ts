// Measures and lays out the short texts that the seek bar draws itself (the
// bubble's number). Measuring goes through the text-metrics port: the web view's
// canvas by default, a fake in tests.
import { CanvasTextMetrics } from '#/platform/text_metrics/capacitor';
import type { TextMetricsPort } from '#/platform/text_metrics/port';
import type { Color } from '#/ov/config/colors';

let metrics: TextMetricsPort | undefined;

/** Replaces the measurer (tests, or a platform with its own). */
export function installTextMetrics(port: TextMetricsPort): void {
  metrics = port;
}

function measurer(): TextMetricsPort {
  return (metrics ??= new CanvasTextMetrics());
}

interface Size {
  width: number;
  height: number;
}

/** The text on one line at `fontsize` (text scale 1): its width, and its line height rounded up. */
export function getTextWidth({ text, fontsize }: { text: string; fontsize: number }): Size {
  const m = measurer().measure(text, fontsize);
  return { width: m.width, height: Math.ceil(m.lineHeight) };
}

/** A left-to-right text laid out to a given box, ready to draw. */
interface Paragraph {
  text: string;
  fontSize: number;
  color: Color;
  width: number;
  height: number;
}

export function getParagraph({
  text,
  fontsize,
  textColor,
  textSize,
}: {
  text: string;
  fontsize: number;
  textColor: Color;
  textSize: Size;
}): Paragraph {
  return { text, fontSize: fontsize, color: textColor, width: textSize.width, height: textSize.height };
}
