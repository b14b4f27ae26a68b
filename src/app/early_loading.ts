import { sqlDatabaseFactory } from '../platform/sql';
import { loadHomeView } from './routes';
import { afterNextPaint } from '../core/after_paint';
import type { SettingsManager } from '../state/settings_manager';

/**
 * Starts loading what start-up and the first screen will wait for (the database engine, the
 * home screen's code), so that it arrives while the steps before them run.
 */
export function startEarlyLoading(): void {
  sqlDatabaseFactory.get().prepare();
  loadHomeView().catch(() => undefined);
}

/** Start-up loads only the newest history entries; the others follow once the first screen is drawn. */
export function loadRestOfHistoryAfterFirstFrame(settings: SettingsManager): void {
  void afterNextPaint().then(() => settings.loadRestOfHistory());
}
