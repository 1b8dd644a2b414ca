// Text measuring over the web view's 2D canvas; the same on the phone and in a browser.
import { PlatformUnavailableError } from '#/platform/unavailable';
import type { TextMetrics, TextMetricsPort } from '#/platform/text_metrics/port';

/** The line height CSS gives `line-height: normal` for most fonts, used when the canvas reports no font box. */
const NORMAL_LINE_HEIGHT = 1.2;

export class CanvasTextMetrics implements TextMetricsPort {
  private context: CanvasRenderingContext2D | null | undefined;

  measure(text: string, fontSize: number, fontFamily = ''): TextMetrics {
    const context = this.canvas();
    context.font = `${fontSize}px ${fontFamily || 'sans-serif'}`;
    const m = context.measureText(text);
    const box = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    return { width: m.width, lineHeight: Number.isFinite(box) && box > 0 ? box : fontSize * NORMAL_LINE_HEIGHT };
  }

  private canvas(): CanvasRenderingContext2D {
    if (this.context === undefined) {
      try {
        this.context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      } catch {
        this.context = null;
      }
    }
    if (!this.context) throw new PlatformUnavailableError('text measuring', 'no 2D canvas');
    return this.context;
  }
}
