import type { TranslationRequest, TranslationService } from '../engine/translation_service';
import type { TranslationResult } from '../engine/translation_result';
import type { TranslationEngine } from '../state/translation_manager';

type EngineModule = { TranslationService: { readonly instance: TranslationService } };

/**
 * The translation engine behind its own code chunk: loaded by the first request, or sooner by
 * `load` once the first screen is up. Calls keep their order; a failed load is tried again by the next call.
 */
export class LazyTranslationEngine implements TranslationEngine {
  private _engine: Promise<TranslationService> | null = null;

  constructor(private readonly _import: () => Promise<EngineModule> = () => import('../engine/translation_service')) {}

  load(): Promise<TranslationService> {
    if (!this._engine) {
      const loading = this._import().then((module) => module.TranslationService.instance);
      this._engine = loading;
      loading.catch(() => {
        if (this._engine === loading) this._engine = null;
      });
    }
    return this._engine;
  }

  setOfflineMode(): void {
    this.load().then(
      (engine) => engine.setOfflineMode(),
      () => undefined,
    );
  }

  async translate(request: TranslationRequest): Promise<TranslationResult> {
    return (await this.load()).translate(request);
  }
}

/** Runs `work` once the page has nothing more urgent to do, within `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
