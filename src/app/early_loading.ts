import { sqlDatabaseFactory } from '../platform/sql';
import { loadHomeView } from './routes';
import { afterNextPaint } from '../core/after_paint';
import { inBackground } from '../core/lazy_load';
import { AssetLoaderService } from '../engine/asset_loader_service';
import type { SettingsManager } from '../state/settings_manager';

/**
 * Starts loading what start-up and the first screen will wait for (the database engine, the
 * home screen's code), so that it arrives while the steps before them run.
 */
export function startEarlyLoading(): void {
  sqlDatabaseFactory.get().prepare();
  loadHomeView().catch(() => undefined);
}

/**
 * What start-up leaves for after the first frame: the history entries older than the ones it read,
 * and, in the background, moving the language-pair copies of earlier versions out of the preferences.
 */
export function startAfterFirstFrame(settings: SettingsManager): void {
  void afterNextPaint().then(() => settings.loadRestOfHistory());
  inBackground(() => void AssetLoaderService.moveStoredCopies());
}
