import { addDays, startOfDay } from '../../core/dates';
import { ChangeNotifier } from '../../core/change_notifier';

const TICK_MS = 1000;

/** The next local midnight after `now`. */
export function nextMidnight(now: Date): Date {
  return startOfDay(addDays(now, 1));
}

/** "HH:MM:SS" of the time left; the hours may run past two digits, and time past the end shows 00:00:00. */
export function formatCountdown(remainingMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return [Math.floor(totalSeconds / 3600), Math.floor(totalSeconds / 60) % 60, totalSeconds % 60].map(pad).join(':');
}

/**
 * The completed-task dialog's countdown to the midnight after it opened; it ticks each second
 * and stops at 00:00:00. A dialog left open past midnight keeps its first midnight.
 */
export class CompletedTaskCountdown extends ChangeNotifier {
  readonly midnight: Date;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
    this.midnight = nextMidnight(_now());
  }

  get remainingMs(): number {
    return Math.max(0, this.midnight.getTime() - this._now().getTime());
  }

  get text(): string {
    return formatCountdown(this.remainingMs);
  }

  attach(): void {
    if (this._timer !== null || this.remainingMs === 0) return;
    this._timer = setInterval(() => {
      if (this.remainingMs === 0) this._stop();
      this.notifyListeners();
    }, TICK_MS);
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
