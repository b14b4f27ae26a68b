// Translation engine timings with the packaged pair files.
// Run: npx vitest run --config scripts/vitest.bench.config.ts scripts/translation.bench.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { loadEngine, type Engine } from '../src/testing/engine_fakes';
import { captureLog } from '../src/testing/log_capture';

// Goals: median translate ≤ 1 ms for a dictionary hit and a cache hit once the pair is
// loaded; first load of a pair ≤ 20 ms, with all fourteen pair files packaged.
const LANGUAGES = ['Bemba', 'Nyanja', 'Tonga', 'Lozi', 'Kaonde', 'Luvale', 'Tumbuka'];

function dictionaryKeys(language: string): string[] {
  const path = resolve(__dirname, `../public/assets/language_pairs/english_to_${language.toLowerCase()}.json`);
  return Object.keys((JSON.parse(readFileSync(path, 'utf8')) as { dictionary: object }).dictionary);
}

// Inputs that normalise to a dictionary key; with growing leading space each call is a new cache key.
const dictionaryInputs = LANGUAGES.flatMap((language) =>
  dictionaryKeys(language).flatMap((key) =>
    ['', '.', '!', '?', ' ', '  '].flatMap((ending) =>
      [key, key.toUpperCase()].map((text) => ({ language, text: `${text}${ending}` })),
    ),
  ),
);

type Measure = { name: string; goalMs: number; fn: () => Promise<unknown> };

let engine: Engine;
let next = 0;

beforeAll(async () => {
  engine = await loadEngine({ files: 'packaged' });
  captureLog();
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('no network in the benchmark'));
  for (const language of LANGUAGES) {
    await engine.TranslationService.instance.translate({ text: dictionaryKeys(language)[0], from: 'English', to: language, userId: 'bench' });
  }
});

afterAll(() => {
  vi.restoreAllMocks();
});

const measures: Measure[] = [
  {
    name: 'translate: dictionary hit',
    goalMs: 1,
    fn: () => {
      const index = next++;
      const { language, text } = dictionaryInputs[index % dictionaryInputs.length];
      const padding = ' '.repeat(Math.floor(index / dictionaryInputs.length));
      return engine.TranslationService.instance.translate({ text: `${padding}${text}`, from: 'English', to: language, userId: 'bench' });
    },
  },
  {
    name: 'translate: cache hit',
    goalMs: 1,
    fn: () => engine.TranslationService.instance.translate({ text: 'hello', from: 'English', to: 'Bemba', userId: 'bench' }),
  },
  {
    name: 'first load of a pair',
    goalMs: 20,
    fn: () => new engine.PairDictionary().loadPair({ from: 'English', to: LANGUAGES[next++ % LANGUAGES.length] }),
  },
];

async function medianMs(fn: () => Promise<unknown>, samples: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    await fn();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

test.each(measures)('$name: median within $goalMs ms', async ({ name, goalMs, fn }) => {
  await medianMs(fn, 200);
  const median = await medianMs(fn, 5_000);
  process.stdout.write(`${name}: median ${median.toFixed(4)} ms (goal <= ${goalMs} ms)\n`);
  expect(median).toBeLessThanOrEqual(goalMs);
});
