// From a tap on Translate to the rendered result card, for packaged dictionary words, in Chromium at phone size:
//   node scripts/bench_translation_render.mjs [--cpu=4] [--rounds=2]
// Builds the app in production mode (ads off, no reachable language-model service), serves it on
// loopback, and times each translation with performance marks: "translate-start" just before the
// tap, "translate-rendered" when the card with the expected word is in the document. The first
// round looks every word up in the pair file; later rounds are answered from the result cache.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const BUDGET_MS = 16;
// Between taps: the background save and the history refresh 300 ms after it finish first, as for a person.
const PAUSE_MS = 400;

const args = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, '').split('=');
    return [key, value ?? 'true'];
  }),
);
const cpu = Number(args.cpu ?? 1);
const rounds = Math.max(1, Number(args.rounds ?? 2));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const pair = JSON.parse(readFileSync(join(root, 'public/assets/language_pairs/english_to_bemba.json'), 'utf8'));
// One-line words with a text answer, so each tap ends in a card that names it.
const words = Object.entries(pair.dictionary)
  .filter(([word, entry]) => typeof entry?.translation === 'string' && word.split(' ').length <= 10)
  .map(([word, entry]) => ({ word, translation: entry.translation }));

Object.assign(process.env, {
  VITE_ADS_MODE: 'none',
  VITE_AI_HOST: 'http://127.0.0.1:9',
  VITE_SERVER_BASE_URL: '',
  LEXANTO_ENV_FILE: 'e2e/fixtures/test.env',
});
const outDir = mkdtempSync(join(tmpdir(), 'lexanto-bench-translate-'));
const config = { root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } };

let server;
let browser;
try {
  await build({ ...config, mode: 'production' });
  server = await preview({ ...config, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.translation_disclaimer_shown', JSON.stringify({ t: 'bool', v: true })),
  );
  if (cpu > 1) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto(`${url}/home`);
  const field = page.getByLabel('Text to translate');
  await field.waitFor();

  // Times one tap; resolves with the milliseconds between the two marks.
  const timeTranslation = (expected) =>
    page.evaluate(
      (translation) =>
        new Promise((resolve, reject) => {
          const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Translate');
          if (!button) return reject(new Error('No Translate button'));
          const shown = () =>
            [...document.querySelectorAll('section[data-kind="result"] p')].some((p) => p.textContent === translation);
          const timeout = setTimeout(() => reject(new Error(`No result for ${translation}`)), 10_000);
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            clearTimeout(timeout);
            performance.mark('translate-rendered');
            resolve(performance.measure('translate', 'translate-start', 'translate-rendered').duration);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          performance.mark('translate-start');
          button.click();
        }),
      expected,
    );

  // The pair file is read once, by the first lookup: not part of the figures.
  const warmUp = words.at(-1);
  await field.fill(warmUp.word);
  await timeTranslation(warmUp.translation);
  await page.waitForTimeout(PAUSE_MS);

  const perRound = [];
  for (let round = 0; round < rounds; round++) {
    const times = [];
    for (const { word, translation } of words.slice(0, -1)) {
      await field.fill(word);
      times.push(await timeTranslation(translation));
      await page.waitForTimeout(PAUSE_MS);
    }
    perRound.push(times);
  }

  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(`Translate to rendered result, dictionary words, Chromium 390x844, CPU slowdown ${cpu}x`);
  console.table(
    perRound.map((times, round) => ({
      answered: round === 0 ? 'pair dictionary' : 'result cache',
      taps: times.length,
      median: ms(median(times)),
      p90: ms([...times].sort((a, b) => a - b)[Math.floor(times.length * 0.9)]),
      max: ms(Math.max(...times)),
    })),
  );
  const all = perRound.flat();
  const overall = median(all);
  console.log(`Median over ${all.length} taps: ${ms(overall)} (budget ${BUDGET_MS} ms: ${overall <= BUDGET_MS ? 'met' : 'NOT met'})`);
  process.exitCode = overall <= BUDGET_MS ? 0 : 1;
} finally {
  await browser?.close();
  await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
