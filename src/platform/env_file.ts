import { assetBundle } from './assets';
import { errorText } from '../core/error_text';
import { parseDotEnv } from './dotenv_text';

/** Where the build packages the project's ".env". */
export const PACKAGED_ENV_PATH = 'assets/app.env';

/** The packaged configuration, loaded at start-up. Values are secrets: never log them. */
export class DotEnv {
  private _env = new Map<string, string>();
  private _loaded = false;
  /** A packaged file does not change while the app runs: each is read once. */
  private readonly _texts = new Map<string, string>();

  get isInitialized(): boolean {
    return this._loaded;
  }

  /** Rejects when the file is missing, empty or unreadable as a configuration. */
  async load(path: string = PACKAGED_ENV_PATH): Promise<void> {
    let text = this._texts.get(path);
    try {
      text ??= await assetBundle.get().loadText(path);
    } catch {
      throw new Error(`Configuration file not found: ${path}`);
    }
    this._texts.set(path, text);
    if (text.trim() === '') throw new Error(`Configuration file is empty: ${path}`);
    this.loadFromString(text);
  }

  /** Tests, and anything that already holds the text. Throws for a text that cannot be read as meant. */
  loadFromString(text: string): void {
    try {
      this._env = parseDotEnv(text);
    } catch (error) {
      throw new Error(`Configuration file, ${errorText(error)}`);
    }
    this._loaded = true;
  }

  get(key: string): string | undefined {
    return this._env.get(key);
  }
}

export const dotenv = new DotEnv();
