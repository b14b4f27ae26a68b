import { sqlDatabaseFactory } from '../platform/sql';
import { loadHomeView } from './routes';

/**
 * Starts loading what start-up and the first screen will wait for (the database engine, the
 * home screen's code), so that it arrives while the steps before them run.
 */
export function startEarlyLoading(): void {
  sqlDatabaseFactory.get().prepare();
  loadHomeView().catch(() => undefined);
}
