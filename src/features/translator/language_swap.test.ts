/*
 * Runs the swap on a real LanguageManager and TranslationManager, with small fakes for the engine,
 * database and detector. The fake engine records each call and answers through `reply`, which a
 * test can replace between the first translation and the swap. The swap does not hand back the
 * promise of its translation, so tests that expect or rule out one let the event loop turn before
 * looking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../state/language_manager';
import { TranslationManager } from '../../state/translation_manager';
import type { TranslationResult } from '../../engine/translation_result';
import { installMemoryPreferences } from '../../platform/preferences';
import { AssetLoaderService } from '../../engine/asset_loader_service';
import { swapLanguagesAndTranslateBack } from './language_swap';
import { captureLog } from '../../testing/log_capture';

type Call = { from: string; text: string; to: string };

let calls: Call[];
let reply: (call: Call) => TranslationResult;
let manager: TranslationManager;
let languages: LanguageManager;

/**
 * setImmediate runs after the pending promise callbacks, so a back translation whose fakes all
 * resolve at once is finished by then.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  captureLog();
  vi.spyOn(AssetLoaderService.instance, 'loadTranslationPair').mockResolvedValue({});
  await installMemoryPreferences();
  calls = [];
  reply = () => ({ translation: 'Mwapoleni', source: 'dictionary', examples: [] });
  manager = new TranslationManager({
    engine: {
      setOfflineMode: () => undefined,
      translate: async ({ from, text, to }) => {
        const call = { from, text, to };
        calls.push(call);
        // `reply` is looked up at call time, so a replacement affects later calls only. A reply
        // that throws becomes a rejected promise, because translate is async.
        return reply(call);
      },
    },
    database: { saveTranslation: async () => undefined },
    detector: { detectLanguage: () => 'English' },
    pairLoader: AssetLoaderService.instance,
    afterPaint: async () => undefined,
  });
  languages = new LanguageManager();
});

describe('language swap on the translation screen', () => {
  it('without a result only exchanges the languages, here and in the translation state', () => {
    swapLanguagesAndTranslateBack(languages, manager);
    expect([languages.fromLanguage, languages.toLanguage]).toEqual(['Bemba', 'English']);
    expect([manager.fromLanguage, manager.toLanguage]).toEqual(['Bemba', 'English']);
    // The source text is still empty, so the swap returns before it would translate.
    expect(calls).toEqual([]);
  });

  it('translates a shown result back in the new direction', async () => {
    await manager.translateText({ text: 'hello', from: 'English', to: 'Bemba' });
    reply = () => ({ translation: 'hello', source: 'dictionary', examples: [] });
    swapLanguagesAndTranslateBack(languages, manager);
    await settle();
    // The first call turned "hello" into "Mwapoleni"; the second sends that answer from Bemba to
    // English.
    expect(calls[1]).toEqual({ from: 'Bemba', text: 'Mwapoleni', to: 'English' });
    expect(manager.sourceText).toBe('Mwapoleni');
    expect(manager.translation).toBe('hello');
  });

  it.each([
    ['a refusal', () => ({ error: 'Inappropriate content detected', isInappropriate: true }) as TranslationResult],
    ['an engine failure', (): TranslationResult => { throw new Error('offline'); }],
  ])('never translates %s back', async (_case, failing) => {
    reply = failing;
    await manager.translateText({ text: 'hello', from: 'English', to: 'Bemba' });
    expect(manager.error).not.toBeNull();
    swapLanguagesAndTranslateBack(languages, manager);
    await settle();
    // The single call is the first translation. With an error shown, the swap returns before it
    // replaces the source text, so "hello" stays as well.
    expect(calls).toHaveLength(1);
    expect(manager.sourceText).toBe('hello');
  });
});
