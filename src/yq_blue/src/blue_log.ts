// The link's own log writer. Lines go to the console as "yq_blue", a tab and
// the message. In debug builds the threshold lets every level through; release
// builds keep only the emergency and error lines, so the poll (a status query
// and its answer every 800 ms, each written as a line) leaves nothing in the
// console. The printer can be swapped (tests silence it) without touching the
// call sites.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

// Syslog severities, most severe first; the link writes emergency, error,
// info and debug, the others keep the positions right.
export class LogLevel extends EnumValue {
  static readonly emergency = new LogLevel(0, 'emergency');
  static readonly alert = new LogLevel(1, 'alert');
  static readonly critical = new LogLevel(2, 'critical');
  static readonly error = new LogLevel(3, 'error');
  static readonly warning = new LogLevel(4, 'warning');
  static readonly notice = new LogLevel(5, 'notice');
  static readonly info = new LogLevel(6, 'info');
  static readonly debug = new LogLevel(7, 'debug');

  private constructor(index: number, name: string) {
    super('LogLevel', index, name, index);
  }
}

type LinePrinter = (line: string) => void;

const consolePrinter: LinePrinter = (line) => console.log(line);

/** The threshold a build starts with: every level in debug builds, emergency and error lines in release builds. */
export function buildLogLevel(debugBuild: boolean = import.meta.env.VITE_DEBUG === 'true'): LogLevel {
  return debugBuild ? LogLevel.debug : LogLevel.error;
}

export class LogUtil {
  /** The threshold; tests that read the debug lines lower it. */
  static _logLevel: LogLevel = buildLogLevel();
  private static printer: LinePrinter = consolePrinter;

  /** Whether a line of `level` would be written; lets a caller skip building a line nobody sees. */
  static enabled(level: LogLevel): boolean {
    return level.index <= LogUtil._logLevel.index;
  }

  /** Writes one link log line when `level` is not less severe than the threshold. */
  static log(level: LogLevel, message: string): void {
    if (LogUtil.enabled(level)) LogUtil.printer(`yq_blue\t${message}`);
  }

  /** A plain developer line (no prefix, no level), written where debug lines are; nothing reads these. */
  static debugPrint(message: string): void {
    if (LogUtil.enabled(LogLevel.debug)) LogUtil.printer(message);
  }

  /** Replaces where lines go; returns a function that restores the previous printer. */
  static setPrinter(printer: LinePrinter): () => void {
    const previous = LogUtil.printer;
    LogUtil.printer = printer;
    return () => {
      LogUtil.printer = previous;
    };
  }

  /** Bytes as they appear in log lines: decimal values, "[247, 162, 0]". */
  static bytes(bytes: ArrayLike<number>): string {
    return `[${Array.from(bytes).join(', ')}]`;
  }
}
