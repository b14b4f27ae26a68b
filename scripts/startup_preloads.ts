import { resolve } from 'node:path';
import type { Plugin } from 'vite';

type Bundle = Record<string, { type: 'chunk'; fileName: string; isEntry: boolean; moduleIds: string[]; imports: string[] } | { type: 'asset'; fileName: string }>;

/**
 * Code every start loads after the entry has run: the SQL engine, the storage plugins' web parts,
 * the home screen, and the helpers Ionic's app and router outlet import in material mode (ripple,
 * focus ring, swipe back; named by the files of the installed Ionic). Each must match a chunk.
 */
const STARTUP_MODULES = [
  /[\\/]sql\.js[\\/]dist[\\/]sql-wasm-browser\.js$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@capacitor[\\/]filesystem[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]app[\\/]ui_binding\.tsx$/,
  /[\\/]src[\\/]features[\\/]home[\\/]home_view\.tsx$/,
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-CcOl6jEv\.js$/,
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-BmVRXR1y\.js$/,
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-S-gGoI4A\.js$/,
];
/** Files every start fetches: the SQL engine's WebAssembly, the configuration file, the daily tasks. */
const STARTUP_ASSETS = [/sql-wasm-browser-[^/]*\.wasm$/];
const STARTUP_FILES = ['assets/app.env', 'assets/static_data/daily_tasks.json'];

/**
 * The page's preload tags for what start-up is sure to fetch, so it downloads while the entry is
 * parsed instead of one file after another once it runs: chunks (with the chunks they import)
 * holding a module of `STARTUP_MODULES`, and the files.
 */
export function startupPreloadTags(bundle: Bundle, base = '/'): { tag: 'link'; attrs: Record<string, string | boolean>; injectTo: 'head' }[] {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) collect(entry.fileName, byName, loaded);
  const preloaded = new Set<string>();
  for (const module of STARTUP_MODULES) {
    const holders = chunks.filter((chunk) => chunk.moduleIds.some((id) => module.test(id)));
    if (holders.length === 0) throw new Error(`No chunk holds ${module}: the start-up preloads are out of date`);
    for (const chunk of holders) if (!loaded.has(chunk.fileName)) collect(chunk.fileName, byName, preloaded);
  }
  const modules = [...preloaded].filter((name) => !loaded.has(name)).sort();
  const assets = Object.values(bundle)
    .filter((file) => file.type === 'asset' && STARTUP_ASSETS.some((asset) => asset.test(file.fileName)))
    .map((file) => file.fileName);
  return [
    ...modules.map((name) => link({ rel: 'modulepreload', crossorigin: true, href: base + name })),
    // Fetched with fetch(): the preload has to ask the way fetch() does to be used.
    ...[...assets, ...STARTUP_FILES].map((name) => link({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: base + name })),
  ];
}

function link(attrs: Record<string, string | boolean>) {
  return { tag: 'link' as const, attrs, injectTo: 'head' as const };
}

function collect(name: string, byName: Map<string, { imports: string[] }>, into: Set<string>): void {
  if (into.has(name)) return;
  into.add(name);
  for (const imported of byName.get(name)?.imports ?? []) collect(imported, byName, into);
}

/** The preloads of the app's own page, built from `appRoot` (other pages built with this configuration get none). */
export function startupPreloads(appRoot: string): Plugin {
  let isApp = false;
  return {
    name: 'lexanto-startup-preloads',
    apply: 'build',
    configResolved: (config) => {
      isApp = resolve(config.root) === resolve(appRoot);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => (isApp && context.bundle ? startupPreloadTags(context.bundle as unknown as Bundle, '/') : []),
    },
  };
}
