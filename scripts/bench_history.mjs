// History screen benchmark in Chromium at phone size:
//   node scripts/bench_history.mjs [--counts=1000,10000] [--cpu=4]
// Builds scripts/bench_history/ in production mode, serves it on loopback and
// prints first render, keystroke and search times per history size, then the
// 10k/1k ratios. --cpu slows the CPU down as on a mid-range phone (default 1).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

/**
 * `--cpu=4` becomes `{ cpu: '4' }` and a bare `--cpu` becomes `'true'`; values stay strings, and a
 * repeated flag keeps its last value.
 */
const args = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, '').split('=');
    return [key, value ?? 'true'];
  }),
);
const counts = args.counts ?? '1000,10000';
const cpu = Number(args.cpu ?? 1);

/**
 * `command -v` is built into the shell, hence `sh -c`. When neither name is found the command
 * exits non-zero and `execFileSync` throws, so the run ends before a launch is tried.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const root = fileURLToPath(new URL('./bench_history/', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'lexanto-bench-'));
/**
 * Build and preview share this object so that the preview serves the directory just built. Port 0
 * lets the system pick a free port, which is why the address is read back from `resolvedUrls`.
 */
const config = {
  root,
  configFile: false,
  logLevel: 'error',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('bench') },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1', port: 0 },
};

/**
 * Declared outside the `try` so that `finally` can close whichever of the two had started when a
 * step failed.
 */
let server;
let browser;
try {
  await build({ ...config, mode: 'production' });
  server = await preview(config);
  const url = server.resolvedUrls.local[0];
  browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // The slowdown has to be set before the page is opened, or the first render would be timed at
  // full speed.
  if (cpu > 1) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto(`${url}?counts=${counts}`);
  // Waiting for either global lets an error reported by the page end the run at once instead of
  // after the five-minute timeout.
  await page.waitForFunction(() => window.__benchResults || window.__benchError, null, { timeout: 300_000 });
  const error = await page.evaluate(() => window.__benchError);
  if (error) throw new Error(error);
  const results = await page.evaluate(() => window.__benchResults);

  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(`History screen, Chromium 390x844, CPU slowdown ${cpu}x`);
  console.table(
    results.map((r) => ({
      entries: r.count,
      'first render': ms(r.firstRender),
      'rows in DOM': r.renderedRows,
      'keystroke median': ms(r.keystrokeMedian),
      'keystroke max': ms(r.keystrokeMax),
      'SEARCH/CLEAR median': ms(r.searchMedian),
      'SEARCH/CLEAR max': ms(r.searchMax),
    })),
  );
  // With a single result both names refer to it, so the ratios are skipped but the budget is still
  // judged.
  const small = results[0];
  const large = results.at(-1);
  if (results.length > 1) {
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    console.log(
      `${large.count}/${small.count} entries (${large.count / small.count}x data): first render ${ratio(large.firstRender, small.firstRender)}, ` +
        `keystroke ${ratio(large.keystrokeMedian, small.keystrokeMedian)}, SEARCH/CLEAR ${ratio(large.searchMedian, small.searchMedian)}`,
    );
  }
  // Only the last result counts, and by its maxima: one keystroke of 17 ms fails the run even if
  // the median is 5 ms.
  const pass = large.firstRender <= 200 && large.keystrokeMax <= 16 && large.searchMax <= 16;
  console.log(`Budget (first render <= 200 ms, every keystroke and search <= 16 ms at ${large.count}): ${pass ? 'met' : 'NOT met'}`);
  process.exitCode = pass ? 0 : 1;
} finally {
  // The browser goes first because the server's `close` calls back only once its open connections
  // have ended.
  await browser?.close();
  await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
