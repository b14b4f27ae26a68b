import type { LanguagePair } from '../core/language_pair';
import { assetBundle } from '../platform/assets';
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

/** Loads language-pair data through the memory cache, the preference copy and the packaged file. */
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
    const key = `translation_pair_${pair.from}_to_${pair.to}`;
    const cached = this._memoryManager.getResource(key);
    if (cached !== undefined) {
      log.info(`Using memory cache for ${key}`);
      return cached as TranslationPairData;
    }

    const prefs = preferences.get();
    await prefs.load();
    const stored = prefs.getString(key);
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
      await preferences.get().setString(key, text);
      return data;
    } catch (error) {
      plainLog.info(`Error loading translation pair: ${errorText(error)}`);
      return {};
    }
  }
}

function asObject(value: unknown): TranslationPairData {
  if (!isJsonObject(value)) throw new Error('Language pair data is not a JSON object');
  return value;
}
