import { vi } from 'vitest';

export interface LogCapture {
  /** The text of every console.log line so far. */
  readonly lines: string[];
  /** Every console.log call so far, with all its arguments. */
  readonly calls: unknown[][];
  /** Every console.error call so far, with all its arguments. */
  readonly errors: unknown[][];
  /** Forgets what was recorded so far. */
  clear(): void;
}

/**
 * Records what the app prints instead of printing it, until the test ends
 * (the mocks are restored after each test).
 */
export function captureLog(): LogCapture {
  const capture: LogCapture = {
    lines: [],
    calls: [],
    errors: [],
    clear() {
      for (const list of [capture.lines, capture.calls, capture.errors]) list.length = 0;
    },
  };
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
    capture.calls.push(values);
    capture.lines.push(String(values[0]));
  });
  vi.spyOn(console, 'error').mockImplementation((...values: unknown[]) => void capture.errors.push(values));
  return capture;
}
