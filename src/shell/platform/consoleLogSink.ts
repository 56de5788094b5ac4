// The log's lines on the console of the browser (or of Node for the tools).
import type { LogLevel, LogSink } from "../core";

const METHOD: Record<LogLevel, "debug" | "info" | "warn" | "error"> = {
  debug: "debug",
  info: "info",
  warn: "warn",
  error: "error",
};

export function consoleLogSink(target: Pick<Console, LogLevel> = console): LogSink {
  return {
    write(level, line, details) {
      target[METHOD[level]](line, ...details);
    },
  };
}
