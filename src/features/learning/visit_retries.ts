export const MAX_RETRIES = 3;
const RETRY_STEP_MS = 500;

/**
 * The retries of a screen's loads during one visit: at most three, whether
 * scheduled, from the Retry button or on returning to the app.
 */
export class VisitRetries {
  retrying = false;
  count = 0;

  /** False once the cap is reached: the load must not run. */
  get canLoad(): boolean {
    return !(this.retrying && this.count >= MAX_RETRIES);
  }

  /** A load starts; a retry counts toward the cap. */
  begin(): void {
    if (this.retrying) this.count++;
  }

  succeeded(): void {
    this.retrying = false;
    this.count = 0;
  }

  failed(): void {
    this.retrying = true;
  }

  /** The pause before the next scheduled retry (500, 1000, 1500 ms), or null once the cap is reached. */
  get nextDelayMs(): number | null {
    return this.count < MAX_RETRIES ? (this.count + 1) * RETRY_STEP_MS : null;
  }
}
