/*
 * Feeds `startupPreloadTags` a hand-built bundle and compares the resulting tags, shortened to
 * "rel href" strings, or the error it throws. `bundle` mixes an entry with its runtime chunk, one
 * chunk per start-up module, a shared chunk, a later screen and the WebAssembly asset, so one
 * expected list shows both what is picked and what is left out.
 */
import { describe, expect, it } from 'vitest';
import { startupPreloadTags } from './startup_preloads';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, fileName, isEntry, moduleIds, imports });
const asset = (fileName: string) => ({ type: 'asset' as const, fileName });

/**
 * One id for each pattern in `STARTUP_MODULES`. The position names the chunk, so index 4 ends up
 * in `assets/s4.js`.
 */
const STARTUP = [
  '/n/sql.js/dist/sql-wasm-browser.js',
  '/n/@capacitor/preferences/dist/esm/web.js',
  '/n/@capacitor/filesystem/dist/esm/web.js',
  '/app/src/features/home/home_view.tsx',
  '/n/@ionic/core/components/p-CcOl6jEv.js',
  '/n/@ionic/core/components/p-BmVRXR1y.js',
  '/n/@ionic/core/components/p-S-gGoI4A.js',
  '/app/src/app/ui_binding.tsx',
];

function bundle(overrides: Record<string, ReturnType<typeof chunk> | ReturnType<typeof asset>> = {}) {
  // Only index 3, the home view, imports `assets/shared.js`, so that chunk can reach the tags
  // through an import alone.
  const files = {
    entry: chunk('assets/index.js', ['/app/src/main.tsx'], ['assets/runtime.js'], true),
    runtime: chunk('assets/runtime.js', ['runtime']),
    shared: chunk('assets/shared.js', ['/app/src/ui/x.ts'], ['assets/runtime.js']),
    later: chunk('assets/history.js', ['/app/src/features/history/history_view.tsx', '/n/@ionic/core/components/p-other.js']),
    wasm: asset('assets/sql-wasm-browser-1.wasm'),
    ...Object.fromEntries(STARTUP.map((id, i) => [id, chunk(`assets/s${i}.js`, [id], i === 3 ? ['assets/shared.js', 'assets/index.js'] : ['assets/index.js'])])),
    ...overrides,
  };
  return files;
}

const hrefs = (tags: ReturnType<typeof startupPreloadTags>) => tags.map((t) => `${String(t.attrs.rel)} ${String(t.attrs.href)}`);

describe('startupPreloadTags', () => {
  it('preloads the start-up chunks with what they import, and the files start-up fetches, but nothing the entry loads or a later screen needs', () => {
    expect(hrefs(startupPreloadTags(bundle()))).toEqual([
      ...['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', 'shared'].sort().map((name) => `modulepreload /assets/${name}.js`),
      'preload /assets/sql-wasm-browser-1.wasm',
      'preload /assets/app.env',
      'preload /assets/static_data/daily_tasks.json',
    ]);
  });

  it('fails the build when a start-up module is in no chunk', () => {
    const files = bundle();
    // Start-up chunks are keyed by module id, so this removes the sole holder of that module; the
    // error quotes the unmatched pattern.
    delete (files as Record<string, unknown>)[STARTUP[4]];
    expect(() => startupPreloadTags(files)).toThrow(/p-CcOl6jEv/);
  });
});
