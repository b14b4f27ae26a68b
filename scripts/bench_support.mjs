// Shared by the browser benchmarks: builds, a static server that compresses like a real
// host, Chromium, and the CPU and network slowdowns of a cheap phone.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');

/** `--name=value` arguments; a bare `--flag` is "true". */
export function parseArgs(argv = process.argv.slice(2)) {
  return Object.fromEntries(
    argv.map((arg) => {
      const [key, value] = arg.replace(/^--/, '').split('=');
      return [key, value ?? 'true'];
    }),
  );
}

/**
 * The first of the benchmark servers' ports: `--port-base=`, else LEXANTO_BENCH_PORT_BASE, else 6020.
 * Each script takes a few ports above it, so helpers running side by side give different bases.
 */
export function benchPortBase(args = parseArgs()) {
  const base = Number(args['port-base'] ?? process.env.LEXANTO_BENCH_PORT_BASE ?? 6020);
  if (!Number.isInteger(base) || base < 1024 || base > 65_000) throw new Error(`Bad benchmark port base: ${base}`);
  return base;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath() });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The slow mobile network of the table: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** Slows the page's CPU by `rate` and, when given, its network, from its next navigation on. */
export async function throttle(page, { cpu = 1, network = null } = {}) {
  const session = await page.context().newCDPSession(page);
  if (cpu > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', network);
  }
  return session;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg']);

// The one line the start-up logs first, once the entry has run and the configuration is loaded.
export const FIRST_STARTUP_LINE = 'App startup: Beginning performance tracking';

// Runs in the page before its scripts. Marks when a text area is first on screen: laid out, visible
// and not covered; and when the start-up's first line is logged. With `endProfile` it also runs a
// CPU profile (console.profile) that ends in the frame that first shows the field.
export const WATCH_FIELD = ({ firstLine, endProfile = false }) => {
  if (endProfile) console.profile('start-up');
  const log = console.log;
  console.log = (...parts) => {
    if (window.__firstLineAt === undefined && String(parts[0]).startsWith(firstLine)) window.__firstLineAt = performance.now();
    return log.apply(console, parts);
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const area = document.querySelector('textarea');
    if (area) {
      const box = area.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && area.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && (hit === area || hit.closest('ion-textarea') === area.closest('ion-textarea'))) {
          window.__fieldShownAt = performance.now();
          if (endProfile) console.profileEnd('start-up');
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/** The page the benchmarks seed storage from before each load: same origin, no script of the app. */
export const SEED_PATH = '/__bench/seed';

/**
 * The preferences where this build keeps them; the pair copies under the keys of the earlier builds
 * that kept them among the preferences (a returning user's first visit moves them to their own store).
 * Runs in the seed page.
 */
export async function seedStorage({ preferences, strings = {}, database }) {
  for (const [key, value] of Object.entries(strings)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'string', v: value }));
  const put = (name, version, stores, store, entries) =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open(name, version);
      open.onupgradeneeded = () => stores.forEach((s) => open.result.createObjectStore(s));
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const transaction = open.result.transaction(store, 'readwrite');
        for (const [key, value] of entries) transaction.objectStore(store).put(value, key);
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  const stored = Object.entries(preferences).map(([key, value]) => [key, JSON.stringify({ t: 'bool', v: value })]);
  await put('lexanto_preferences', 1, ['values', 'moves'], 'values', stored);
  if (!database) return;
  const bytes = Uint8Array.from(atob(database.base64), (c) => c.charCodeAt(0));
  await put('lexanto_databases', 1, ['files'], 'files', [[database.name, bytes]]);
}

/**
 * Serves a build folder on 127.0.0.1:`port` as a static host would: gzip for text and
 * WebAssembly, index.html for every path that is no file (the app's routes).
 */
export function serveStatic(dir, port) {
  const gzipped = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (path === SEED_PATH) {
      response.writeHead(200, { 'content-type': TYPES['.html'] });
      response.end('<!doctype html><title>seed</title>');
      return;
    }
    let file = resolve(dir, `.${normalize(path)}`);
    if (!file.startsWith(resolve(dir) + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    let body = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 6 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolveServer({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) }),
    );
  });
}

/** Gzip size of a built file, as served. */
export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 6 }).length;
}

/** `count` words of the English to Bemba pair file with a text answer, and one more to warm up with (the last). */
export function dictionaryWords(count) {
  const pair = JSON.parse(readFileSync(join(ROOT, 'public/assets/language_pairs/english_to_bemba.json'), 'utf8'));
  return Object.entries(pair.dictionary)
    .filter(([word, entry]) => typeof entry?.translation === 'string' && word.split(' ').length <= 10)
    .slice(0, count + 1)
    .map(([word, entry]) => ({ word, translation: entry.translation }));
}

/**
 * Taps Translate at the start of a frame; resolves with the time until the frame showing `translation` has been drawn.
 * With `profile`, the page's CPU profiler runs over exactly that time (its profile arrives as
 * Profiler.consoleProfileFinished on a session with the profiler enabled).
 */
export function tapAndTime(page, translation, mark, { profile = false } = {}) {
  return page.evaluate(
    ({ translation, mark, profile }) =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Translate');
        if (!button) return reject(new Error('No Translate button'));
        const shown = () => [...document.querySelectorAll('section[data-kind="result"] p')].some((p) => p.textContent === translation);
        const timeout = setTimeout(() => reject(new Error(`No result for ${translation}`)), 10_000);
        // A message posted during a frame's animation callbacks lands once that frame has been rendered.
        const afterRendering = (done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = done;
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(() => {
          if (profile) console.profile(mark);
          performance.mark(`${mark}-start`);
          const t0 = performance.now();
          let tapFrame = true;
          afterRendering(() => (tapFrame = false));
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            clearTimeout(timeout);
            const painted = () => {
              const time = performance.now() - t0;
              if (profile) console.profileEnd(mark);
              resolve(time);
            };
            // Shown while the tap's frame is still being made: it paints in that frame; else in the next one.
            if (tapFrame) afterRendering(painted);
            else requestAnimationFrame(() => afterRendering(painted));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          button.click();
        });
      }),
    { translation, mark, profile },
  );
}
