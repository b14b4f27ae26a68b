import { vi } from 'vitest';
import type { TranslationMeasure } from '../telemetry/analytics_service';
import { PackagedAssetBundle } from './packaged_assets';

class FakeAnalyticsService {
  private static _instance: FakeAnalyticsService | undefined;

  static get instance(): FakeAnalyticsService {
    return (FakeAnalyticsService._instance ??= new FakeAnalyticsService());
  }

  readonly trackEvent = vi.fn(async (_eventType: string, _eventData: Record<string, unknown>) => undefined);
  readonly trackTranslation = vi.fn(async (_measure: TranslationMeasure) => undefined);
  readonly trackPerformance = vi.fn(async (_responseTimeMs: number) => undefined);
  readonly trackFeatureUsage = vi.fn(async (_extra: Record<string, unknown>) => undefined);
}

export type EngineOptions = {
  /** Packaged pair files by path, or the real files under public/. */
  files?: Record<string, string> | 'packaged';
  /** Text of the packaged ".env". */
  env?: string;
  /** Makes the engine run as the phone build. */
  native?: boolean;
};

export const TEST_KEY = 'test-key-not-a-secret';

/**
 * Fresh copies of the engine's modules: every singleton and class-wide cache
 * starts empty. Spies must go on the instances returned here.
 */
export async function loadEngine(options: EngineOptions = {}) {
  vi.resetModules();
  if (options.native) {
    vi.doMock('../platform/platform_slot', async (importOriginal) => ({
      ...(await importOriginal<typeof import('../platform/platform_slot')>()),
      isNativePlatform: () => true,
    }));
  } else {
    vi.doUnmock('../platform/platform_slot');
  }
  // The real sender profiles the device and posts to the maker's server; the engine only calls it.
  vi.doMock('../telemetry/analytics_service', () => ({ AnalyticsService: FakeAnalyticsService }));
  const assets = await import('../platform/assets');
  const files = options.files ?? {};
  const bundle = files === 'packaged' ? new PackagedAssetBundle() : new assets.MemoryAssetBundle(new Map(Object.entries(files)));
  assets.assetBundle.set(bundle);
  await (await import('../platform/preferences')).installMemoryPreferences();
  (await import('../platform/env_file')).dotenv.loadFromString(options.env ?? `ANTHROPIC_API_KEY=${TEST_KEY}`);

  const { TranslationService } = await import('../engine/translation_service');
  const { EnhancedAITranslationService } = await import('../engine/enhanced_ai_translation_service');
  const { TranslationQualityValidator } = await import('../engine/translation_quality_validator');
  const { PerformanceOptimizer } = await import('../engine/performance_optimizer');
  const { ValidationResult } = await import('../engine/validation_result');
  const { PairDictionary } = await import('../engine/pair_dictionary');
  return {
    bundle,
    TranslationService,
    EnhancedAITranslationService,
    validator: TranslationQualityValidator.instance,
    analytics: FakeAnalyticsService.instance,
    optimizer: PerformanceOptimizer.instance,
    ValidationResult,
    PairDictionary,
  };
}

export type Engine = Awaited<ReturnType<typeof loadEngine>>;

/** Replaces the validator's verdict by one that passes the answer's own confidence through. */
export function neutralValidator(engine: Engine): void {
  vi.spyOn(engine.validator, 'initialize').mockResolvedValue(undefined);
  vi.spyOn(engine.validator, 'getKnownTranslation').mockReturnValue(null);
  vi.spyOn(engine.validator, 'validateTranslation').mockImplementation(
    (answer) => new engine.ValidationResult(true, answer.confidence as number, [], [], null),
  );
}

/** A Messages API reply whose first content block holds the text. */
export function messageResponse(text: string): Response {
  return new Response(JSON.stringify({ type: 'message', content: [{ type: 'text', text }] }), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function errorResponse(status: number): Response {
  return new Response(JSON.stringify({ type: 'error', error: { type: 'api_error', message: 'failed' } }), { status });
}

/** The decoded body of a fetch call recorded by a spy. */
export function sentBody(call: unknown[]): Record<string, unknown> {
  return JSON.parse((call[1] as RequestInit).body as string) as Record<string, unknown>;
}
