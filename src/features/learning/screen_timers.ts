/** A screen's pending timers, all cancelled when it closes. */
export class ScreenTimers {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      run();
    }, ms);
    this._pending.add(timer);
  }

  /** Resolves after the pause; never resolves once the timers are cleared, so a closed screen's step just ends. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  clear(): void {
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
  }
}
