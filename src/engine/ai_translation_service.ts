import { dotenv } from '../platform/env_file';

/** Holds the offline flag of the AI requests; warns at creation when the access key is missing. */
export class AITranslationService {
  private static _instance: AITranslationService | undefined;

  static get instance(): AITranslationService {
    return (AITranslationService._instance ??= new AITranslationService());
  }

  private _isOfflineMode = false;

  private constructor() {
    if ((dotenv.get('ANTHROPIC_API_KEY') ?? '') === '') {
      console.log('Warning: Anthropic API key not found in environment variables');
    }
  }

  setOfflineMode(): void {
    this._isOfflineMode = false;
    console.log(`AI Service Offline Mode set to: ${this._isOfflineMode}`);
  }
}
