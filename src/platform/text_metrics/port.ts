// Measuring a line of text before drawing it, for controls that lay text out on
// their own drawing surface (the seek bar's value bubble).
export interface TextMetrics {
  /** Width of the text laid out on one line, left to right. */
  width: number;
  /** Height of one line at that size. */
  lineHeight: number;
}

export interface TextMetricsPort {
  /** `fontFamily` is a CSS font family list; empty for the platform's default. Throws PlatformUnavailableError when nothing can measure. */
  measure(text: string, fontSize: number, fontFamily?: string): TextMetrics;
}
