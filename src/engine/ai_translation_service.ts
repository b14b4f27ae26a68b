import { dotenv } from '../platform/env_file';
import { logger } from '../core/logger';

const log = logger();

/** Warns at creation when the access key is missing. */
export class AITranslationService {
  private static _instance: AITranslationService | undefined;

  static get instance(): AITranslationService {
    return (AITranslationService._instance ??= new AITranslationService());
  }

  private constructor() {
    if ((dotenv.get('ANTHROPIC_API_KEY') ?? '') === '') {
      log.info('Warning: Anthropic API key not found in environment variables');
    }
  }

  /** Only announces: the AI requests have no offline mode; the manager calls this before each request. */
  setOfflineMode(): void {
    log.info('AI Service Offline Mode set to: false');
  }
}
