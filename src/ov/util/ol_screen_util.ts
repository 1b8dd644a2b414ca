// Scales sizes from the 1080 × 1920 design to the phone's screen. Every page build
// refreshes the metrics, so these serve only after the first page has been built.
export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
  topInset: number;
  bottomInset: number;
  textScaleFactor: number;
}

const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 1920;

let metrics: ScreenMetrics = { width: 360, height: 640, devicePixelRatio: 1, topInset: 0, bottomInset: 0, textScaleFactor: 1 };

export const OlScreenUtil = {
  /** Installs the metrics of the latest page build. */
  configure(next: ScreenMetrics): void {
    metrics = next;
  },
  get metrics(): Readonly<ScreenMetrics> {
    return metrics;
  },
  setWidth(designPx: number): number {
    return (designPx * metrics.width) / DESIGN_WIDTH;
  },
  setHeight(designPx: number): number {
    return (designPx * metrics.height) / DESIGN_HEIGHT;
  },
  setSp(designPx: number): number {
    return OlScreenUtil.setWidth(designPx) * metrics.textScaleFactor;
  },
  /** Physical pixels. */
  getScreenWidth(): number {
    return metrics.width * metrics.devicePixelRatio;
  },
  getScreenHeight(): number {
    return metrics.height * metrics.devicePixelRatio;
  },
  getStatusBarHeight(): number {
    return metrics.topInset;
  },
};

/**
 * Reads the browser's view of the screen: the viewport in CSS pixels, the safe-area
 * insets (through a probe element using env()), and the text scale from the root
 * font size relative to the 16 px default.
 */
export function readScreenMetrics(win: Window = window): ScreenMetrics {
  const doc = win.document;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  doc.body.appendChild(probe);
  const cs = win.getComputedStyle(probe);
  const topInset = parseFloat(cs.paddingTop) || 0;
  const bottomInset = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  const rootFont = parseFloat(win.getComputedStyle(doc.documentElement).fontSize) || 16;
  return {
    width: win.innerWidth,
    height: win.innerHeight,
    devicePixelRatio: win.devicePixelRatio || 1,
    topInset,
    bottomInset,
    textScaleFactor: rootFont / 16,
  };
}
