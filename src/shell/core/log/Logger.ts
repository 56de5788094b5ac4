// The app's one log. Every diagnostic line goes through a `Logger` the composition hands down:
// debug lines (what was sent, what a step decided) only while the debug switch is on, the rest
// always. Where the lines end up is the platform's business (the browser's console, a test's
// memory); nothing is written to a file or sent anywhere.

export type LogLevel = "debug" | "info" | "warn" | "error";

/** Where lines go: the console adapter in the app, a memory in tests. */
export interface LogSink {
  write(level: LogLevel, line: string, details: readonly unknown[]): void;
}

export class Logger {
  constructor(
    private readonly sink: LogSink,
    /** Whether debug lines are written; off unless the app was opened with its debug switch. */
    readonly debugEnabled = false,
    private readonly tag = "",
  ) {}

  debug(line: string, ...details: unknown[]): void {
    if (this.debugEnabled) this.write("debug", line, details);
  }

  info(line: string, ...details: unknown[]): void {
    this.write("info", line, details);
  }

  warn(line: string, ...details: unknown[]): void {
    this.write("warn", line, details);
  }

  error(line: string, ...details: unknown[]): void {
    this.write("error", line, details);
  }

  /** A logger whose lines begin with "[tag] ", on the same sink and switch. */
  tagged(tag: string): Logger {
    return new Logger(this.sink, this.debugEnabled, `${this.tag}[${tag}] `);
  }

  /** The line function of the services that take one (`print`), writing at `level`. */
  lines(level: LogLevel = "debug"): (line: string) => void {
    return (line) => this[level](line);
  }

  private write(level: LogLevel, line: string, details: readonly unknown[]): void {
    this.sink.write(level, this.tag + line, details);
  }
}

/** A log that keeps nothing: for code whose caller gave no log. */
export const silentLogger = new Logger({ write: () => {} });
