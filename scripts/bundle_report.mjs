// What the first screen downloads, by package and app folder:
//   node scripts/bundle_report.mjs [--top=20]
// Builds the app with rollup-plugin-visualizer, writes its treemap to bundle-report.html, and
// prints the size of the chunks index.html loads (the entry and what it preloads) plus the
// home screen's chunk, grouped by where the code comes from.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { visualizer } from 'rollup-plugin-visualizer';
import { build } from 'vite';
import { gzipSize, parseArgs, ROOT } from './bench_support.mjs';

const top = Number(parseArgs().top ?? 20);
const outDir = mkdtempSync(join(tmpdir(), 'lexanto-bundle-'));
const dataFile = join(outDir, 'stats.json');
try {
  const plugins = [
    visualizer({ filename: join(ROOT, 'bundle-report.html'), template: 'treemap', gzipSize: true }),
    visualizer({ filename: dataFile, template: 'raw-data', gzipSize: true }),
  ];
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', mode: 'production', plugins, build: { outDir, emptyOutDir: true } });
  const stats = JSON.parse(readFileSync(dataFile, 'utf8'));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  // Module parts of every chunk: nodeParts is keyed by part uid, each part names its module.
  const partsByChunk = new Map();
  const walk = (node, chunk) => {
    if (node.uid) (partsByChunk.get(chunk) ?? partsByChunk.set(chunk, []).get(chunk)).push(node.uid);
    for (const child of node.children ?? []) walk(child, chunk);
  };
  for (const chunk of stats.tree.children) walk(chunk, chunk.name);
  const home = [...partsByChunk.keys()].filter((name) => /home_view-/.test(name));
  const chunks = [...partsByChunk.keys()].filter((name) => first.has(name) || home.includes(name));
  const metaOfPart = new Map();
  for (const meta of Object.values(stats.nodeMetas)) for (const uid of Object.values(meta.moduleParts)) metaOfPart.set(uid, meta);
  const groups = new Map();
  let total = 0;
  const components = [];
  for (const chunk of chunks) {
    for (const uid of partsByChunk.get(chunk)) {
      const part = stats.nodeParts[uid];
      const id = metaOfPart.get(uid)?.id ?? '?';
      const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];
      const group = pkg ?? id.match(/\/src\/([^/]+)\//)?.[1]?.replace(/^/, 'src/') ?? id;
      groups.set(group, (groups.get(group) ?? 0) + part.renderedLength);
      total += part.renderedLength;
      const component = id.match(/@ionic\/core\/components\/(ion-[^/]+)\.js$/)?.[1];
      if (component) components.push(component);
    }
  }
  console.log(`First screen: ${chunks.join(', ')}`);
  const served = chunks.reduce((sum, chunk) => sum + gzipSize(join(outDir, chunk)), 0);
  console.log(`${(served / 1024).toFixed(1)} KiB gzip, ${(total / 1024).toFixed(1)} KiB rendered; Ionic components: ${components.sort().join(' ')}`);
  console.table(
    [...groups.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([group, bytes]) => ({ from: group, 'KiB rendered': (bytes / 1024).toFixed(1), share: `${((bytes / total) * 100).toFixed(1)}%` })),
  );
  console.log(`Treemap of every chunk: ${join(ROOT, 'bundle-report.html')}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
