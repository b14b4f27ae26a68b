// What both kinds of connection share.

/** Serialises async work: each call starts after the previous one settled. */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T> | T): Promise<T> {
    const result = this._tail.then(work);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

// The work's own error is the one to report; SQLite may already have rolled back.
export async function rollBackQuietly(rollBack: () => unknown): Promise<void> {
  try {
    await rollBack();
  } catch {
    // nothing left to undo
  }
}

export function checkedVersion(version: number): number {
  if (!Number.isInteger(version) || version < 0) throw new RangeError(`Invalid user version: ${version}`);
  return version;
}
