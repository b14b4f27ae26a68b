import type { TranslationRequest, TranslationService } from '../engine/translation_service';
import type { TranslationResult } from '../engine/translation_result';
import type { TranslationEngine } from '../state/translation_manager';
import { loadOnce } from '../core/lazy_load';

type EngineModule = { TranslationService: { readonly instance: TranslationService } };

/**
 * The translation engine behind its own code chunk: loaded by the first request, or sooner by
 * `load` once the first screen is up. Calls keep their order; a failed load is tried again by the next call.
 */
export class LazyTranslationEngine implements TranslationEngine {
  readonly load: () => Promise<TranslationService>;

  constructor(load: () => Promise<EngineModule> = () => import('../engine/translation_service')) {
    this.load = loadOnce(async () => (await load()).TranslationService.instance);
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
