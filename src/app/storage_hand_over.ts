import { preferences } from '../platform/preferences';
import type { StorageLockHooks } from '../platform/storage_lock';
import { DatabaseService } from '../data/history/database_service';
import { showOpenInAnotherTabScreen } from '../ui/failure_screens';

// What has to end before the data can go: a translation whose answer is still to come or to be saved.
const finishFirst = new Set<() => Promise<void>>();

/** The hand-over waits for `settled` before it lets go. */
export function finishBeforeHandOver(settled: () => Promise<void>): void {
  finishFirst.add(settled);
}

/**
 * Another tab asked for the data: the translations under way are answered and
 * saved, then the history goes (its failed saves back up into the preferences),
 * then the preferences. Neither is written here again.
 */
export async function letGoOfStoredData(): Promise<void> {
  await Promise.all([...finishFirst].map((settled) => settled()));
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
