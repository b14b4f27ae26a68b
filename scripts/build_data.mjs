// Writes every packaged data file from the source tables in data/: each module in scripts/data/
// (tests and the shared type file aside) exports outputs(root), the files it generates, and may
// export problems(root), what its data checks find wrong in the source tables.
//   node scripts/build_data.mjs           write the files, list the problems
//   node scripts/build_data.mjs --check   fail when a packaged file is out of date or a check finds a problem
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const check = process.argv.includes('--check');
const moduleNames = readdirSync(`${root}scripts/data`)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'data_output.ts')
  .sort();

const outputs = [];
const problems = [];
for (const name of moduleNames) {
  const { module } = await runnerImport(`${root}scripts/data/${name}`, { configFile: false, logLevel: 'error' });
  outputs.push(...(await module.outputs(root)));
  if (module.problems) problems.push(...(await module.problems(root)));
}

const seen = new Set();
let stale = 0;
for (const { path, text } of outputs) {
  if (seen.has(path)) throw new Error(`Two data modules write ${path}`);
  seen.add(path);
  const file = `${root}${path}`;
  const current = existsSync(file) ? readFileSync(file, 'utf8') : null;
  if (current === text) continue;
  if (check) {
    console.error(`Out of date: ${path}`);
    stale++;
  } else {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`Wrote ${path}`);
  }
}
for (const problem of problems) console.error(problem);
if (problems.length > 0) console.error(`${problems.length} data problem(s)`);
if (stale > 0 || (check && problems.length > 0)) process.exit(1);
