// Where start-up spends the main thread: a CPU profile of one cold load of /home at a 4x CPU slowdown.
//   node scripts/profile_startup.mjs [--cpu=4] [--path=/home] [--until=field|quiet] [--top=25] [--port-base=6020]
//   [--slices=100] (also a time line: busy time per slice of that many ms and its largest groups)
//   [--taps=12] (instead: after start-up, that many Translate taps of dictionary words, each profiled from
//   the frame of its tap to the frame that shows the answer)
// Builds the app with source maps, records a profile through the DevTools protocol from the
// navigation until the translation field is on screen, and prints self time by package or app
// folder and by function, mapped back to the sources.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { benchPortBase, dictionaryWords, FIRST_STARTUP_LINE, launchChromium, parseArgs, ROOT, SEED_PATH, seedStorage, serveStatic, tapAndTime, throttle, WATCH_FIELD } from './bench_support.mjs';

const args = parseArgs();
const cpu = Number(args.cpu ?? 4);
const path = args.path ?? '/home';
const top = Number(args.top ?? 25);
const taps = Number(args.taps ?? 0);
const sliceMs = Number(args.slices ?? 0);
const PORT = benchPortBase(args) + 5;
// After a tap: the save and the refresh after it, left out of the profile.
const AFTER_SAVE_MS = 1500;

Object.assign(process.env, { VITE_ADS_MODE: 'standin', VITE_AI_HOST: 'http://127.0.0.1:9', VITE_SERVER_BASE_URL: '', LEXANTO_ENV_FILE: 'e2e/fixtures/test.env' });
const outDir = mkdtempSync(join(tmpdir(), 'lexanto-profile-'));
let browser;
let server;
try {
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true, sourcemap: true } });
  server = await serveStatic(outDir, PORT);
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(server.url + SEED_PATH);
  await page.evaluate(seedStorage, { preferences: { translation_disclaimer_shown: true, terms_accepted: true } });
  const session = await throttle(page, { cpu });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: taps > 0 ? 50 : 200 });
  const profiles = [];
  let wall = 0;
  // Until the field, the page ends the profile itself, in the frame that first shows the field.
  const untilField = taps === 0 && args.until !== 'quiet';
  await page.addInitScript(WATCH_FIELD, { firstLine: FIRST_STARTUP_LINE, endProfile: untilField });
  const fieldProfile = untilField ? new Promise((resolve) => session.once('Profiler.consoleProfileFinished', ({ profile }) => resolve(profile))) : null;
  if (taps === 0 && !untilField) await session.send('Profiler.start');
  const t0 = Date.now();
  // Taps are profiled without the stand-in ads, whose overlays would cover the button.
  await page.goto(server.url + path + (taps > 0 ? '?adFill=none' : ''), { waitUntil: 'commit' });
  const field = page.getByLabel('Text to translate');
  await field.waitFor({ timeout: 60_000 });
  if (untilField) {
    profiles.push(await fieldProfile);
    wall = await page.evaluate(() => window.__fieldShownAt);
  } else if (taps === 0) {
    await page.waitForTimeout(3000);
    wall = Date.now() - t0;
    profiles.push((await session.send('Profiler.stop')).profile);
  } else {
    const words = dictionaryWords(taps);
    const warmUp = words.pop();
    await field.fill(warmUp.word);
    await tapAndTime(page, warmUp.translation, 'warm-up');
    await page.waitForTimeout(2000);
    // Only the tap's own frames: from the frame of the tap to the one that shows the answer.
    session.on('Profiler.consoleProfileFinished', ({ profile }) => profiles.push(profile));
    for (const [i, { word, translation }] of words.entries()) {
      await field.fill(word);
      await page.waitForTimeout(100);
      wall += await tapAndTime(page, translation, `tap-${i}`, { profile: true });
      await page.waitForTimeout(AFTER_SAVE_MS);
    }
  }

  const maps = new Map();
  const consumer = (url) => {
    if (!url.startsWith(server.url) || !url.endsWith('.js')) return null;
    if (!maps.has(url)) {
      try {
        maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(join(outDir, new URL(url).pathname + '.map'), 'utf8'))));
      } catch {
        maps.set(url, null);
      }
    }
    return maps.get(url);
  };
  const groupOf = (source) => {
    const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    if (pkg) return pkg[1];
    const app = source.match(/src\/([^/]+)\//);
    return app ? `src/${app[1]}` : source;
  };
  const byGroup = new Map();
  const byFunction = new Map();
  const add = (map, key, value) => map.set(key, (map.get(key) ?? 0) + value);
  // Time line of the start-up: per slice of --slices ms from the navigation, the busy time and its largest groups.
  const slices = new Map();
  for (const profile of profiles) {
    const where = new Map();
    for (const node of profile.nodes) {
      const { url, functionName, lineNumber, columnNumber } = node.callFrame;
      let group = url ? 'other scripts' : `(${functionName || 'native'})`;
      let label = `${functionName || '(anonymous)'} ${url ? new URL(url, 'http://x').pathname : ''}`;
      const map = url ? consumer(url) : null;
      if (map) {
        const original = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
        if (original.source) {
          group = groupOf(original.source);
          label = `${original.name ?? functionName ?? '(anonymous)'} ${original.source.replace(/^.*node_modules\//, '')}:${original.line}`;
        }
      }
      where.set(node.id, { group, label });
    }
    // Each sample's interval is the self time of its node.
    let at = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      const time = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      at += profile.timeDeltas[i] ?? 0;
      const { group, label } = where.get(profile.samples[i]);
      add(byGroup, group, time);
      add(byFunction, label, time);
      if (sliceMs > 0 && group !== '((idle))') {
        const slice = Math.floor((at - profile.startTime) / 1000 / sliceMs);
        if (!slices.has(slice)) slices.set(slice, new Map());
        add(slices.get(slice), group, time);
      }
    }
  }
  const total = [...byGroup.values()].reduce((a, b) => a + b, 0);
  const table = (map) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, time]) => ({ name, 'self ms': Math.round(time * 10) / 10, share: `${((time / total) * 100).toFixed(1)}%` }));
  const what = taps > 0 ? `${taps} Translate taps` : `${path} until the field is on screen${args.until === 'quiet' ? ' and 3 s after' : ''}`;
  console.log(`CPU profile of ${what}, CPU ${cpu}x: ${Math.round(wall)} ms wall, ${Math.round(total)} ms sampled`);
  console.table(table(byGroup));
  console.table(table(byFunction));
  for (const [slice, groups] of [...slices.entries()].sort((a, b) => a[0] - b[0])) {
    const busy = [...groups.values()].reduce((a, b) => a + b, 0);
    const largest = [...groups.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.log(`${String(slice * sliceMs).padStart(5)} ms  busy ${String(Math.round(busy)).padStart(4)}  ${largest.map(([g, t]) => `${g} ${Math.round(t)}`).join(', ')}`);
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
