/**
 * Diagnostic lines. They go to the debug console in development and to a sink that tests can read.
 * Callers pass no token, request body, message text or phone code.
 */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

let toConsole = import.meta.env.DEV;

const devConsole: LogSink = (line) => {
  if (toConsole) console.debug(line);
};

/** Tests turn the console copy off; their sinks still see every line. */
export function setLogToConsole(on: boolean): void {
  toConsole = on;
}

export function log(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : String(p))).join('');
  devConsole(line);
  for (const sink of sinks) sink(line);
}

/** Adds a reader of every line (tests use it to prove secrets never reach the log). */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}
