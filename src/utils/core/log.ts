/**
 * Diagnostic lines. They go to the debug console in development and to a sink that tests can read.
 * Callers pass no token, request body, message text or phone code.
 */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

const devConsole: LogSink = (line) => {
  if (import.meta.env.DEV) console.debug(line);
};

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
