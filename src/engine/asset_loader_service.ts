import type { LanguagePair } from '../core/language_pair';
import { assetBundle } from '../platform/assets';
import { pairCopies } from '../platform/pair_copies';
import { preferences } from '../platform/preferences';
import { errorText } from '../core/error_text';
import { MemoryManager } from './memory_manager';
import { packagedPairPath } from './pair_dictionary';
import { isJsonObject } from '../core/json_map';
import { logger } from '../core/logger';

const log = logger('AssetLoader');
const plainLog = logger();

/** A language pair's packaged data: the decoded JSON object of its file. */
export type TranslationPairData = Record<string, unknown>;

const KEY_PREFIX = 'translation_pair_';

/** Loads language-pair data through the memory cache, the stored copy and the packaged file. */
export class AssetLoaderService {
  private static _instance: AssetLoaderService | undefined;

  private constructor(private readonly _memoryManager: MemoryManager = MemoryManager.instance) {}

  static get instance(): AssetLoaderService {
    return (AssetLoaderService._instance ??= new AssetLoaderService());
  }

  /**
   * The pair's data, or an empty map when the packaged file cannot be read.
   * A stored copy that does not decode rejects; the caller handles it.
   */
  async loadTranslationPair(pair: LanguagePair): Promise<TranslationPairData> {
    const key = `${KEY_PREFIX}${pair.from}_to_${pair.to}`;
    const cached = this._memoryManager.getResource(key);
    if (cached !== undefined) {
      log.info(`Using memory cache for ${key}`);
      return cached as TranslationPairData;
    }

    const stored = (await pairCopies.get().read(key)) ?? (await this._moveCopy(key));
    if (stored === null) return this._loadFromAssets(key, pair);

    log.info(`Using disk cache for ${key}`);
    const data = asObject(await assetBundle.get().decodeJsonInBackground(stored));
    this._memoryManager.storeResource(key, data);
    return data;
  }

  private async _loadFromAssets(key: string, pair: LanguagePair): Promise<TranslationPairData> {
    log.info(`Loading ${key} from assets`);
    try {
      const text = await assetBundle.get().loadText(packagedPairPath(pair));
      const data = asObject(await assetBundle.get().decodeJsonInBackground(text));
      this._memoryManager.storeResource(key, data);
      await pairCopies.get().write(key, text);
      return data;
    } catch (error) {
      plainLog.info(`Error loading translation pair: ${errorText(error)}`);
      return {};
    }
  }

  /**
   * Moves the copies that earlier versions kept among the preferences to their own store, so that
   * they are no longer read at every start. A copy leaves the preferences only once it is stored.
   */
  async moveStoredCopies(): Promise<void> {
    const prefs = preferences.get();
    for (const key of prefs.getKeys().filter((name) => name.startsWith(KEY_PREFIX))) {
      try {
        await this._moveCopy(key);
      } catch (error) {
        log.info(`Error moving the stored copy ${key}: ${errorText(error)}`);
      }
    }
  }

  /** The copy kept among the preferences, moved to the copy store; null when there is none. */
  private async _moveCopy(key: string): Promise<string | null> {
    const prefs = preferences.get();
    await prefs.load();
    const text = prefs.getString(key);
    if (text === null) return null;
    await pairCopies.get().write(key, text);
    await prefs.remove(key);
    return text;
  }
}

function asObject(value: unknown): TranslationPairData {
  if (!isJsonObject(value)) throw new Error('Language pair data is not a JSON object');
  return value;
}
