import { preferences } from '../platform/preferences';
import type { StorageLockHooks } from '../platform/storage_lock';
import { DatabaseService } from '../data/history/database_service';
import { showOpenInAnotherTabScreen } from '../ui/failure_screens';

/**
 * Another tab asked for the data: the history first (its failed saves back up
 * into the preferences), then the preferences. Neither is written here again.
 */
export async function letGoOfStoredData(): Promise<void> {
  await DatabaseService.release();
  await preferences.get().release();
}

/** A page that let go starts afresh: it then finds the lock taken and shows the other-tab screen. */
export function storageLockHooks(reload: () => void): StorageLockHooks {
  return {
    showHeldElsewhere: showOpenInAnotherTabScreen,
    letGo: letGoOfStoredData,
    released: reload,
  };
}
