// The app's debug log writer (the treadmill link has its own). Lines are the
// tag, "  v  " and the message. Release builds write nothing: the cloud client
// and the account pages log replies that can hold personal data.
type LogPrinter = (line: string) => void;

export class LogUtil {
  private constructor() {}

  /** On in builds made with VITE_DEBUG=true (the simulated mode), off in release builds. */
  static debuggable: boolean = import.meta.env.VITE_DEBUG === 'true';
  /** Used when a caller gives no tag or an empty one. */
  static readonly TAG = 'Orvane';
  /** Where lines go; tests swap it to read them. */
  static printer: LogPrinter = (line) => console.log(line);

  static v(message: unknown, { tag }: { tag?: string } = {}): void {
    if (!LogUtil.debuggable) return;
    LogUtil.printer(`${tag ? tag : LogUtil.TAG}  v  ${textOf(message)}`);
  }
}

// A message whose own text form throws must not take its caller down.
function textOf(message: unknown): string {
  try {
    return String(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}
