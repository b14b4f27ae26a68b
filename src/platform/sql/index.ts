import { appLifecycle } from '../app_lifecycle';
import { PlatformSlot } from '../platform_slot';
import { CapacitorSqlDatabaseFactory } from './capacitor';
import { BROWSER_SQL_WASM, IndexedDbFileStore, MemoryDatabaseFileStore, SqlJsDatabaseFactory } from './sqljs';
import type { SqlDatabaseFactory } from './types';

export * from './types';
export { MemoryDatabaseFileStore, SqlJsDatabaseFactory, type DatabaseFileStore } from './sqljs';

/** The one SQL port: the plugin on the phone, sql.js persisted in IndexedDB in the browser. */
export const sqlDatabaseFactory = new PlatformSlot<SqlDatabaseFactory>(
  () => new CapacitorSqlDatabaseFactory(),
  () => new SqlJsDatabaseFactory(new IndexedDbFileStore(), BROWSER_SQL_WASM, appLifecycle.get()),
);

/** Tests: sql.js on an in-memory file store; reopening a name reads the bytes last written out. */
export function installMemorySqlDatabase(): { factory: SqlJsDatabaseFactory; store: MemoryDatabaseFileStore } {
  const store = new MemoryDatabaseFileStore();
  const factory = new SqlJsDatabaseFactory(store);
  sqlDatabaseFactory.set(factory);
  return { factory, store };
}
