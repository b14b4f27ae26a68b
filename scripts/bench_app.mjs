// The app against the bare framework on a cheap phone, in one run:
//   node scripts/bench_app.mjs [--runs=5] [--taps=12] [--rows=10000] [--large-rows=50000] [--baseline=<git commit>]
//   [--port-base=6020] [--startup] (only the start-up rows) [--requests] (lists the requests of the last cold load)
// Builds the app (production, stand-in ads, no reachable language-model service), a bare
// React + Ionic page with one text area, and the framework floor (that page bundled as the app
// is, with the router, and a database opened before it renders: the least the app's stack does
// before its first screen), serves them as a static host would (gzip), and loads
// each cold (a new browser context) at a 4x CPU slowdown, with and without a slow mobile
// network; and a returning user (a second visit, with the large language-pair copies a user of
// the translator has stored) with an empty history, --rows and --large-rows stored rows. Then times
// Translate to the painted answer at 1x CPU with 0 and --rows stored history rows, and the longest
// main-thread task after each save. Prints the table with
// each ratio and goal; exits 1 when a goal is missed. --baseline also builds that commit (in a
// temporary worktree) and measures it in the same run, in a column of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, runnerImport } from 'vite';
import { benchPortBase, dictionaryWords, FIRST_STARTUP_LINE, gzipSize, launchChromium, median, parseArgs, ROOT, SEED_PATH, seedStorage, serveStatic, SLOW_NETWORK, tapAndTime, throttle, WATCH_FIELD } from './bench_support.mjs';

const args = parseArgs();
const RUNS = Number(args.runs ?? 5);
const TAPS = Number(args.taps ?? 12);
const ROWS = Number(args.rows ?? 10_000);
const LARGE_ROWS = Number(args['large-rows'] ?? 50_000);
const STARTUP_ONLY = args.startup === 'true';
const PORT_BASE = benchPortBase(args);
const APP_PORT = PORT_BASE;
const BARE_PORT = PORT_BASE + 1;
const BASELINE_PORT = PORT_BASE + 2;
const FLOOR_PORT = PORT_BASE + 3;
const CPU = 4;
// After the field shows, start-up is over once no request has been open for this long.
const QUIET_MS = 1000;
const QUIET_CAP_MS = 20_000;
// The window after the field shows in which the longest main-thread task is looked for.
const AFTER_FIELD_MS = 5000;
// After a tap: the save, the settings refresh 300 ms after it and the history screen's reaction.
const AFTER_SAVE_MS = 1500;

const PREFERENCES = { translation_disclaimer_shown: true, terms_accepted: true };
// What a user of the translator has stored: copies of the large language-pair files (swaps load them).
const PAIR_COPIES = ['english_to_bemba', 'english_to_tumbuka', 'bemba_to_english', 'tumbuka_to_english'];

async function newSeededPage(browser, origin, database, strings = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(WATCH_FIELD, { firstLine: FIRST_STARTUP_LINE });
  const page = await context.newPage();
  await page.goto(origin + SEED_PATH);
  await page.evaluate(seedStorage, { preferences: PREFERENCES, strings, database });
  return page;
}

/** A returning user's page: storage seeded, then one visit of the app, so the next load finds what it left. */
async function returningUserPage(browser, origin, database, strings) {
  const first = await newSeededPage(browser, origin, database, strings);
  const requests = watchRequests(first);
  await first.goto(`${origin}/home`);
  await first.waitForFunction(() => window.__fieldShownAt, null, { timeout: 120_000, polling: 250 });
  await waitForQuiet(requests);
  // Work left for later (the rest of a long history, moving stored copies) has its time.
  await first.waitForTimeout(6000);
  const page = await first.context().newPage();
  await first.close();
  await page.goto(origin + SEED_PATH);
  return page;
}

/** Follows the page's requests: how many, which were missing, and whether one is still open. */
function watchRequests(page) {
  const log = { all: [], missing: [], open: new Set(), lastActivity: Date.now() };
  page.on('request', (request) => {
    log.all.push(request.url());
    log.open.add(request);
    log.lastActivity = Date.now();
  });
  const done = (request) => {
    log.open.delete(request);
    log.lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', (request) => {
    done(request);
    log.missing.push(request.url());
  });
  page.on('response', (response) => {
    const html = (response.headers()['content-type'] ?? '').startsWith('text/html');
    if (response.status() >= 400 || (html && response.request().resourceType() !== 'document')) log.missing.push(response.url());
  });
  return log;
}

async function waitForQuiet(log) {
  const cap = Date.now() + QUIET_CAP_MS;
  while (Date.now() < cap && (log.open.size > 0 || Date.now() - log.lastActivity < QUIET_MS)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * One load of `path` (cold, or a returning user's with `returning`): when the field showed, when the
 * first start-up line came, what loaded before the field, the start-up's long tasks and the longest task after the field.
 */
async function coldLoad(browser, origin, path, { network = null, database = null, returning = null } = {}) {
  const page = returning ? await returningUserPage(browser, origin, database, returning) : await newSeededPage(browser, origin, database);
  try {
    const requests = watchRequests(page);
    await throttle(page, { cpu: CPU, network });
    await page.goto(origin + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__fieldShownAt, null, { timeout: 120_000, polling: 250 });
    await waitForQuiet(requests);
    const started = { all: [...requests.all], missing: [...requests.missing] };
    await page.waitForFunction((ms) => performance.now() > window.__fieldShownAt + ms, AFTER_FIELD_MS, { timeout: 60_000, polling: 250 });
    const seen = await page.evaluate(() => ({
      field: window.__fieldShownAt,
      firstLine: window.__firstLineAt ?? NaN,
      longTasks: window.__longTasks,
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd, bytes: e.encodedBodySize })),
    }));
    const before = seen.resources.filter((r) => r.end <= seen.field);
    const jsBytes = before.filter((r) => /\.m?js(\?|$)/.test(r.name)).reduce((sum, r) => sum + r.bytes, 0);
    const wasmBytes = before.filter((r) => /\.wasm(\?|$)/.test(r.name)).reduce((sum, r) => sum + r.bytes, 0);
    const repeated = started.all.filter((url, i) => started.all.indexOf(url) !== i);
    const afterField = seen.longTasks.filter((t) => t.start + t.duration > seen.field && t.start < seen.field + AFTER_FIELD_MS);
    return {
      field: seen.field,
      firstLine: seen.firstLine,
      longestAfterField: Math.max(0, ...afterField.map((t) => t.duration)),
      jsBytes,
      wasmBytes,
      blocking: seen.longTasks.reduce((sum, t) => sum + t.duration, 0),
      requests: started.all.length,
      urls: started.all,
      missing: [...new Set(started.missing)],
      repeated: [...new Set(repeated)],
    };
  } finally {
    await page.context().close();
  }
}

// ---- Translate to painted answer, and the longest task after each save ----

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'];

async function startTrace(page) {
  const session = await page.context().newCDPSession(page);
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await session.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.end');
    await complete;
    return events;
  };
}

/** The longest task on the page's main thread between the marks `<name>-start` and `<name>-end`. */
function longestTask(events, name) {
  const start = events.find((e) => e.name === `${name}-start`);
  const end = events.find((e) => e.name === `${name}-end`);
  if (!start || !end) throw new Error(`No trace marks for ${name}`);
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.pid !== start.pid || e.tid !== start.tid) continue;
    if (e.ts + e.dur < start.ts || e.ts > end.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

async function translationRun(browser, origin, words, database) {
  const page = await newSeededPage(browser, origin, database);
  try {
    const requests = watchRequests(page);
    await page.goto(`${origin}/home`);
    await page.waitForFunction(() => window.__fieldShownAt, null, { timeout: 60_000 });
    await waitForQuiet(requests);
    const field = page.getByLabel('Text to translate');
    const warmUp = words.at(-1);
    await field.fill(warmUp.word);
    await tapAndTime(page, warmUp.translation, 'warm-up');
    await page.waitForTimeout(AFTER_SAVE_MS);

    const stopTrace = await startTrace(page);
    const rounds = [];
    for (const round of ['dictionary', 'cache']) {
      const taps = [];
      for (const [i, { word, translation }] of words.slice(0, -1).entries()) {
        const mark = `bench-${round}-${i}`;
        await field.fill(word);
        await page.waitForTimeout(100);
        const painted = await tapAndTime(page, translation, mark);
        await page.waitForTimeout(AFTER_SAVE_MS);
        await page.evaluate((name) => performance.mark(`${name}-end`), mark);
        taps.push({ painted, mark });
      }
      rounds.push({ round, taps });
    }
    const events = await stopTrace();
    return rounds.map(({ round, taps }) => ({
      round,
      painted: median(taps.map((t) => t.painted)),
      paintedMax: Math.max(...taps.map((t) => t.painted)),
      longest: Math.max(...taps.map((t) => longestTask(events, t.mark))),
    }));
  } finally {
    await page.context().close();
  }
}

// ---- The run ----

const APP_ENV = {
  VITE_ADS_MODE: 'standin',
  VITE_AI_HOST: 'http://127.0.0.1:9',
  VITE_SERVER_BASE_URL: '',
  LEXANTO_ENV_FILE: 'e2e/fixtures/test.env',
};

/**
 * Builds the app as it was at `commit`, in a worktree of its own that shares this checkout's packages,
 * or installs its own when its package list differs.
 */
function buildBaseline(commit, outDir) {
  const tree = mkdtempSync(join(tmpdir(), 'lexanto-bench-baseline-'));
  rmSync(tree, { recursive: true });
  execFileSync('git', ['worktree', 'add', '--detach', tree, commit], { cwd: ROOT, stdio: 'ignore' });
  try {
    const samePackages = readFileSync(join(tree, 'package-lock.json'), 'utf8') === readFileSync(join(ROOT, 'package-lock.json'), 'utf8');
    if (samePackages) symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
    else execFileSync('npm', ['ci', '--include=dev', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: tree, stdio: 'ignore' });
    execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: tree,
      env: { ...process.env, ...APP_ENV },
      stdio: 'inherit',
    });
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT, stdio: 'ignore' });
  }
}

async function buildAll(appDir, bareDir, floorDir) {
  Object.assign(process.env, APP_ENV);
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', mode: 'production', build: { outDir: appDir, emptyOutDir: true } });
  // Bundled as the app is bundled.
  await build({
    root: join(ROOT, 'scripts/bench_floor'),
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir: floorDir, emptyOutDir: true },
  });
  await build({
    root: join(ROOT, 'scripts/bench_bare'),
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** The JavaScript index.html runs before anything else: its scripts and the modules they import statically (gzip). */
function entryScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(join(file, '..', imported));
  };
  for (const [, src] of html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)) visit(src);
  return [...seen].reduce((sum, file) => sum + gzipSize(join(dir, file)), 0);
}

const ms = (v) => `${(v / 1000).toFixed(2)} s`;
const fine = (v) => `${v.toFixed(1)} ms`;
const kb = (v) => `${(v / 1024).toFixed(0)} KiB`;
const ratio = (a, b) => (b > 0 ? a / b : Infinity);

const appDir = mkdtempSync(join(tmpdir(), 'lexanto-bench-app-'));
const baselineDir = args.baseline ? mkdtempSync(join(tmpdir(), 'lexanto-bench-before-')) : null;
const bareDir = mkdtempSync(join(tmpdir(), 'lexanto-bench-bare-'));
const floorDir = mkdtempSync(join(tmpdir(), 'lexanto-bench-floor-'));
let browser;
const servers = [];
try {
  await buildAll(appDir, bareDir, floorDir);
  if (baselineDir) buildBaseline(args.baseline, baselineDir);
  const app = await serveStatic(appDir, APP_PORT);
  const bare = await serveStatic(bareDir, BARE_PORT);
  const floor = await serveStatic(floorDir, FLOOR_PORT);
  servers.push(app, bare, floor);
  const before = baselineDir ? await serveStatic(baselineDir, BASELINE_PORT) : null;
  if (before) servers.push(before);
  const { module: fixture } = await runnerImport(join(ROOT, 'scripts/bench_history_fixture.ts'), { configFile: false, logLevel: 'error' });
  const storedHistory = async (rows) => ({ name: fixture.DATABASE_NAME, base64: Buffer.from(await fixture.historyDatabaseBytes(rows)).toString('base64') });
  const history = await storedHistory(ROWS);
  const databases = { empty: await storedHistory(0), rows: history, large: await storedHistory(LARGE_ROWS) };
  const pairCopies = Object.fromEntries(
    PAIR_COPIES.map((file) => {
      const [from, to] = file.split('_to_').map((name) => name[0].toUpperCase() + name.slice(1));
      return [`translation_pair_${from}_to_${to}`, readFileSync(join(ROOT, `public/assets/language_pairs/${file}.json`), 'utf8')];
    }),
  );
  browser = await launchChromium();

  const newLoads = () => ({ fast: [], slow: [], empty: [], rows: [], large: [] });
  const apps = [{ name: 'Lexanto', origin: app.url, dir: appDir, loads: newLoads() }];
  if (before) apps.push({ name: `before (${args.baseline})`, origin: before.url, dir: baselineDir, loads: newLoads() });
  const bareLoads = { fast: [], slow: [] };
  const floorLoads = { fast: [], slow: [] };
  for (let run = 0; run < RUNS; run++) {
    // The first visits that are compared one after the other, before the returning users' heavier loads.
    bareLoads.fast.push(await coldLoad(browser, bare.url, '/'));
    floorLoads.fast.push(await coldLoad(browser, floor.url, '/'));
    for (const { origin, loads } of apps) loads.fast.push(await coldLoad(browser, origin, '/home'));
    for (const { origin, loads } of apps) {
      for (const [size, database] of Object.entries(databases)) {
        loads[size].push(await coldLoad(browser, origin, '/home', { database, returning: pairCopies }));
      }
    }
    bareLoads.slow.push(await coldLoad(browser, bare.url, '/', { network: SLOW_NETWORK }));
    floorLoads.slow.push(await coldLoad(browser, floor.url, '/', { network: SLOW_NETWORK }));
    for (const { origin, loads } of apps) loads.slow.push(await coldLoad(browser, origin, '/home', { network: SLOW_NETWORK }));
    process.stderr.write(`start-up run ${run + 1}/${RUNS} done\n`);
  }
  const words = dictionaryWords(TAPS);
  for (const variant of STARTUP_ONLY ? [] : apps) {
    variant.empty = await translationRun(browser, variant.origin, words, null);
    variant.full = await translationRun(browser, variant.origin, words, history);
  }

  const pick = (list, key) => median(list.map((l) => l[key]));
  const floorField = pick(floorLoads.fast, 'field');
  const floorBlocking = pick(floorLoads.fast, 'blocking');
  const rows = [];
  // One row: the label, the goal, per app variant its text and whether it meets the goal, and for the
  // start-up rows the framework floor's and the bare page's figures by the same measure.
  const floorPage = { loads: floorLoads, dir: floorDir };
  const barePage = { loads: bareLoads, dir: bareDir };
  const row = (what, goal, measure, { pages = false } = {}) => {
    const shown = apps.map((variant) => measure(variant));
    const line = { what };
    apps.forEach((variant, i) => (line[variant.name] = shown[i].text));
    const met = shown[0].met === undefined ? '-' : shown[0].met ? 'yes' : 'NO';
    Object.assign(line, { floor: pages ? measure(floorPage).text : '-', bare: pages ? measure(barePage).text : '-', goal, met });
    rows.push(line);
  };
  const pages = { pages: true };
  const timed = (value, reference, limit) => {
    const r = ratio(value, reference);
    return { text: `${ms(value)} (${r.toFixed(2)}x the floor)`, met: limit === undefined ? undefined : r <= limit };
  };
  row(`field on screen after navigation, first visit (CPU ${CPU}x, median of ${RUNS})`, '<= 1.25x the floor', (v) => timed(pick(v.loads.fast, 'field'), floorField, 1.25), pages);
  row('the same with a slow mobile network (150 ms, 1.6 Mbit/s; a first visit of the browser build)', '-', (v) => {
    const field = pick(v.loads.slow, 'field');
    return { text: `${ms(field)} (${ratio(field, pick(floorLoads.slow, 'field')).toFixed(2)}x the floor)` };
  }, pages);
  row('navigation -> first start-up line', '<= 400 ms', (v) => {
    const line = pick(v.loads.fast, 'firstLine');
    return Number.isNaN(line) ? { text: '-' } : { text: fine(line), met: line <= 400 };
  }, pages);
  row('initial JavaScript (index.html\'s scripts and their static imports, gzip)', '<= 170 KiB', (v) => {
    const bytes = entryScriptBytes(v.dir);
    return { text: kb(bytes), met: bytes <= 170 * 1024 };
  }, pages);
  row('JavaScript loaded before the field shows (gzip)', '-', (v) => {
    const wasm = pick(v.loads.fast, 'wasmBytes');
    return { text: `${kb(pick(v.loads.fast, 'jsBytes'))}${wasm ? ` + ${kb(wasm)} WebAssembly` : ''}` };
  }, pages);
  row('main-thread blocking during start-up (long tasks)', '-', (v) => timed(pick(v.loads.fast, 'blocking'), floorBlocking), pages);
  row('requests at start', 'only existing, needed files', (v) => {
    const last = v.loads.fast.at(-1);
    return { text: `${last.requests} (${last.missing.length} missing, ${last.repeated.length} repeated)`, met: last.missing.length + last.repeated.length === 0 };
  }, pages);
  row(`field on screen, returning user with an empty history and ${PAIR_COPIES.length} stored pairs`, '-', (v) => ({ text: ms(pick(v.loads.empty, 'field')) }));
  for (const [size, count, limit] of [['rows', ROWS, 1.05], ['large', LARGE_ROWS, 1.15]]) {
    row(`the same with ${count} stored rows`, `<= ${limit}x the empty history`, (v) => {
      const r = ratio(pick(v.loads[size], 'field'), pick(v.loads.empty, 'field'));
      return { text: `${ms(pick(v.loads[size], 'field'))} (${r.toFixed(2)}x)`, met: r <= limit };
    });
  }
  for (const [size, count] of [['empty', 0], ['rows', ROWS], ['large', LARGE_ROWS]]) {
    row(`longest main-thread task in the ${AFTER_FIELD_MS / 1000} s after the field shows, ${count} stored rows`, count === LARGE_ROWS ? '<= 200 ms' : '-', (v) => {
      const longest = Math.max(...v.loads[size].map((l) => l.longestAfterField));
      return { text: fine(longest), met: count === LARGE_ROWS ? longest <= 200 : undefined };
    });
  }
  for (const [label, size] of STARTUP_ONLY ? [] : [['0 rows', 'empty'], [`${ROWS} rows`, 'full']]) {
    for (const [i, round] of ['dictionary', 'cache'].entries()) {
      row(`Translate -> painted answer, ${round} hit, ${label} (1x CPU, median of ${TAPS})`, '<= 16 ms', (v) => {
        const r = v[size][i];
        return { text: `${fine(r.painted)} (max ${fine(r.paintedMax)})`, met: r.painted <= 16 };
      });
    }
    row(`longest task after a save, ${label} (1x CPU)`, '<= 50 ms', (v) => {
      const longest = Math.max(...v[size].map((r) => r.longest));
      return { text: fine(longest), met: longest <= 50 };
    });
  }

  console.log(`Lexanto against the bare framework page (React 19 + Ionic 9, one IonTextarea), Chromium 390x844, built and run together`);
  console.log('floor: the same page bundled as the app is, with the router, and a database opened before the first render');
  console.table(rows);
  const last = apps[0].loads.fast.at(-1);
  const bad = [...last.missing, ...last.repeated];
  if (args.requests === 'true') {
    for (const { name, loads } of apps) console.log(`Requests at start, ${name}:\n  ${loads.fast.at(-1).urls.join('\n  ')}`);
  }
  if (bad.length > 0) console.log(`Requests at start that were missing or repeated:\n  ${bad.join('\n  ')}`);
  process.exitCode = rows.every((r) => r.met !== 'NO') ? 0 : 1;
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(bareDir, { recursive: true, force: true });
  rmSync(floorDir, { recursive: true, force: true });
  if (baselineDir) rmSync(baselineDir, { recursive: true, force: true });
}
