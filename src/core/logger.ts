/**
 * The app's one way to print a log line. A tagged logger puts "Tag: " before
 * each line; a debug line starts with "DEBUG: ". Lines go to the console as
 * they always have, so anything reading the console sees the same text.
 */
export interface Logger {
  /** A plain line. */
  info(text: string): void;
  /** A line that only helps while debugging. */
  debug(text: string): void;
  /** Values shown on the console's error stream as they are. */
  error(...values: unknown[]): void;
}

export function logger(tag?: string): Logger {
  const tagged = (text: string) => (tag === undefined ? text : `${tag}: ${text}`);
  return {
    info: (text) => console.log(tagged(text)),
    debug: (text) => console.log(`DEBUG: ${tagged(text)}`),
    error: (...values) => console.error(...values),
  };
}
