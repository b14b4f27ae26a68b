/** The text of a thrown value as it is appended to a log line or shown after a fixed prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The stack of a thrown value, or the current stack when it has none. */
export function stackText(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

// The browser's quota errors and SQLite's full disk.
const STORAGE_FULL = /quota|disk is full|SQLITE_FULL/i;

/** A write refused because the device or the browser has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof Error && error.name === 'QuotaExceededError') return true;
  return STORAGE_FULL.test(errorText(error));
}
