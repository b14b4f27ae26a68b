/*
 * Drives the lazy engine with an injected loader in place of the real import, recording calls in
 * one list so that their order can be compared. The two cases cover a load that succeeds and one
 * that fails before succeeding.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TranslationService } from '../engine/translation_service';
import { LazyTranslationEngine } from './lazy_translation_engine';

/**
 * Has just the two methods the wrapper forwards to; the double cast lets it stand in for the full
 * service.
 */
function fakeEngine(calls: string[]) {
  return {
    setOfflineMode: () => calls.push('offline'),
    translate: async ({ text }: { text: string }) => {
      calls.push(`translate ${text}`);
      return { translation: text.toUpperCase(), source: 'dictionary' as const };
    },
  } as unknown as TranslationService;
}

describe('LazyTranslationEngine', () => {
  it('loads the engine once and keeps the order of the calls made before it arrived', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => ({ TranslationService: { instance: fakeEngine(calls) } }));
    const engine = new LazyTranslationEngine(load);
    engine.setOfflineMode();
    const answer = engine.translate({ text: 'water', from: 'English', to: 'Bemba', userId: 'anonymous' });
    // Nothing has reached the engine yet: both calls wait on the same pending load, and they run
    // in the order they were queued.
    expect(calls).toEqual([]);
    await expect(answer).resolves.toMatchObject({ translation: 'WATER' });
    await engine.translate({ text: 'fire', from: 'English', to: 'Bemba', userId: 'anonymous' });
    expect(calls).toEqual(['offline', 'translate water', 'translate fire']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the request, and the next request loads again', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<{ TranslationService: { instance: TranslationService } }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ TranslationService: { instance: fakeEngine(calls) } });
    const engine = new LazyTranslationEngine(load);
    // This call shares the failing load with the first translate but swallows the rejection, so
    // the error surfaces through translate alone.
    engine.setOfflineMode();
    await expect(engine.translate({ text: 'water', from: 'English', to: 'Bemba', userId: 'u' })).rejects.toThrow('Failed to fetch');
    await expect(engine.translate({ text: 'water', from: 'English', to: 'Bemba', userId: 'u' })).resolves.toMatchObject({ translation: 'WATER' });
    // Two loads for three calls: the shared one that failed, and the fresh one started by the
    // second translate.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
