import { sqlDatabaseFactory } from '../platform/sql';
import { inBackground } from '../core/lazy_load';
import { AssetLoaderService } from '../engine/asset_loader_service';
import type { SettingsManager } from '../state/settings_manager';

/** Starts loading the database engine, so that it arrives while the steps before the database run. */
export function startEarlyLoading(): void {
  sqlDatabaseFactory.get().prepare();
}

/**
 * What start-up leaves for once the first screen is up and the page idle: the history entries older
 * than the ones it read (a screen that needs them earlier asks for them), and moving the
 * language-pair copies of earlier versions out of the preferences.
 */
export function startAfterFirstScreen(settings: SettingsManager): void {
  inBackground(() => {
    void settings.loadRestOfHistory().then(() => AssetLoaderService.instance.moveStoredCopies());
  });
}
