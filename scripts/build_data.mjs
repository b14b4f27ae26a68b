// Writes public/assets/language_pairs/*.json, the list of them the app reads, and public/assets/offline_data.json
// from data/lexicon/lexicon.json.
//   node scripts/build_data.mjs           write the files
//   node scripts/build_data.mjs --check   fail when a packaged file is out of date
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport(`${root}scripts/language_pairs.ts`, { configFile: false, logLevel: 'error' });
const lexicon = JSON.parse(readFileSync(`${root}data/lexicon/lexicon.json`, 'utf8'));
const outDir = `${root}public/assets/language_pairs`;
const check = process.argv.includes('--check');

mkdirSync(outDir, { recursive: true });
const pairs = module.buildLanguagePairs(lexicon);
const outputs = [...pairs].map(([name, file]) => [`${outDir}/${name}.json`, module.pairFileText(file)]);
outputs.push([`${root}${module.PAIR_LIST_MODULE}`, module.pairListText(pairs.keys())]);
outputs.push([`${root}public/assets/offline_data.json`, module.offlineDataText(module.buildOfflineData(lexicon))]);
let stale = 0;
for (const [path, text] of outputs) {
  const current = existsSync(path) ? readFileSync(path, 'utf8') : null;
  if (current === text) continue;
  if (check) {
    console.error(`Out of date: ${path}`);
    stale++;
  } else {
    writeFileSync(path, text);
    console.log(`Wrote ${path}`);
  }
}
if (stale > 0) process.exit(1);
