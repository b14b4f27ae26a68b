import { assetBundle, type AssetBundle } from '../../platform/assets';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';
import { categoriesOf, readTraditionalNames, TRADITIONAL_NAMES_PATH, type TraditionalName, type TraditionalNameCategory } from './traditional_name';

const ATTEMPTS = 3;
const PAUSE_STEP_MS = 500;

const log = logger('TraditionalNamesService');

/**
 * The packaged traditional names, read once a read has succeeded. Each read
 * tries three times with growing pauses; when all fail the caller gets an empty
 * list and the next call reads again. Calls during a read share it. The
 * registry holds the run's one instance.
 */
export class TraditionalNamesService {
  private _names: TraditionalName[] = [];
  private _categories: TraditionalNameCategory[] = [];
  private _initialized = false;
  private _pending: Promise<void> | null = null;

  constructor(
    private readonly _assets: () => AssetBundle = () => assetBundle.get(),
    private readonly _pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  get categories(): readonly TraditionalNameCategory[] {
    return this._categories;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._pending ??= this._read().finally(() => {
      this._pending = null;
    });
    return this._pending;
  }

  /** The names in file order; empty after a read that failed three times. */
  async getAllNames(): Promise<readonly TraditionalName[]> {
    await this.initialize();
    return this._names;
  }

  private async _read(): Promise<void> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      log.info(`Initializing (attempt ${attempt})`);
      try {
        // Small enough to decode on the UI loop.
        const text = await this._assets().loadText(TRADITIONAL_NAMES_PATH);
        const names = readTraditionalNames(JSON.parse(text) as unknown, 'TraditionalNamesService');
        this._names = names;
        this._categories = categoriesOf(names);
        this._initialized = true;
        log.info(`Successfully initialized with ${names.length} names and ${this._categories.length} categories`);
        return;
      } catch (error) {
        log.info(`Error initializing (attempt ${attempt}): ${errorText(error)}`);
        if (attempt < ATTEMPTS) await this._pause(attempt * PAUSE_STEP_MS);
      }
    }
    log.info('All initialization attempts failed. Using empty lists.');
    this._names = [];
    this._categories = [];
  }
}
