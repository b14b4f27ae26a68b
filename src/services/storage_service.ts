import { requireFirebaseApp } from '../platform/crash_reporting';

/** Remote file storage of the default app; made only once that app is up. Nothing uses it yet. */
export class StorageService {
  constructor() {
    requireFirebaseApp();
  }
}
