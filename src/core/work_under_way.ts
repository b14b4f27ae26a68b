/** Work that has to end before something lets go of what it writes to, such as a save under way. */
export class WorkUnderWay {
  private readonly _work = new Set<Promise<void>>();

  /** Follows `work` until it ends, in success or failure; answers `work` unchanged. */
  track<T>(work: Promise<T>): Promise<T> {
    const tracked = work.then(
      () => undefined,
      () => undefined,
    );
    this._work.add(tracked);
    void tracked.then(() => this._work.delete(tracked));
    return work;
  }

  /** Resolves once nothing is under way, work that began while it waited included. */
  async settled(): Promise<void> {
    while (this._work.size > 0) await Promise.all([...this._work]);
  }
}
