// The one way the app writes its console lines. Tests swap the sink to capture them.
// Never pass a password, a token, the pass key or a pass code here.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** Longest line written; the rest of a longer one (a whole table, a long answer) is left out. */
export const LOG_LINE_MAX = 400;

export function cutLine(line: string): string {
  if (line.length <= LOG_LINE_MAX) return line;
  return `${line.slice(0, LOG_LINE_MAX)}… (${line.length - LOG_LINE_MAX} more characters)`;
}

export function log(...parts: unknown[]): void {
  sink(cutLine(parts.map(String).join(' ')));
}

/** Replaces the sink and returns a function that restores the previous one. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects every line written while `body` runs (and until `stop` is called). */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((line) => lines.push(line));
  return { lines, stop };
}
