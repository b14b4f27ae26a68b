import { requireFirebaseApp } from '../platform/crash_reporting';

/** Remote language list of the default app; made only once that app is up, starting empty. Nothing reads it. */
export class LanguageService {
  readonly languages: string[] = [];

  constructor() {
    requireFirebaseApp();
  }
}
