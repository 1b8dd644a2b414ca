// A predictable text measurer for tests: every character is 0.6 of the font size
// wide and a line is 1.2 of it high, rounded up like a laid-out line.
import type { TextMetrics, TextMetricsPort } from '#/platform/text_metrics/port';

export class SimulatedTextMetrics implements TextMetricsPort {
  measured: string[] = [];

  measure(text: string, fontSize: number): TextMetrics {
    this.measured.push(text);
    return { width: [...text].length * fontSize * 0.6, lineHeight: fontSize * 1.2 };
  }
}
