// Database save and read timings on the real engine (sql.js in Node).
// Run: npx vitest run --config scripts/vitest.bench.config.ts
import { it } from 'vitest';
import { TranslationEntry } from '../src/data/history/translation_entry';
import { MemoryAssetBundle, assetBundle } from '../src/platform/assets';
import { installMemoryPreferences } from '../src/platform/preferences';
import { installMemorySqlDatabase } from '../src/platform/sql';
import { DatabaseService } from '../src/data/history/database_service';
import { INSERT_SQL, insertValues } from '../src/data/history/translation_rows';

/**
 * Serves as both id and timestamp, so each entry gets a unique id and a time one millisecond after
 * the entry before it. It is never reset, so ids stay unique across all databases of a run.
 */
let nextId = 1_700_000_000_000;

function entry(): TranslationEntry {
  const id = nextId++;
  return new TranslationEntry({
    id: String(id),
    sourceText: `How are you today, my friend number ${id}?`,
    translatedText: `Muli shani lelo, munandi ${id}?`,
    fromLanguage: 'English',
    toLanguage: 'Bemba',
    pronunciation: 'moo-lee SHA-nee',
    examples: ['Muli shani, mukwai?', 'Ndi bwino.'],
    culturalContext: 'A greeting used at any time of day.',
    timestamp: new Date(id),
  });
}

/**
 * The shared connection is closed before the in-memory preferences, database and assets are
 * installed, so that what an earlier case opened is gone when the new service asks for its
 * database. The rows go in as one batch, outside any timing; with 0 rows the batch is empty.
 */
async function freshDatabase(rows: number): Promise<DatabaseService> {
  await DatabaseService.closeSharedConnection();
  await installMemoryPreferences();
  installMemorySqlDatabase();
  assetBundle.set(new MemoryAssetBundle(new Map([['assets/offline_data.json', '[]']])));
  const service = new DatabaseService();
  const db = await service.database;
  await db.batch(Array.from({ length: rows }, () => ({ sql: INSERT_SQL, params: insertValues(entry()) })));
  return service;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Picks an element of an ascending list without interpolating. With 200 runs, p = 95 gives index
 * 190, the 191st smallest; with 20 runs it gives index 19, the slowest run. An empty list yields
 * undefined, so callers need at least one time.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Sorts a copy, so the caller's times keep their run order. The unary plus turns the text from
 * toFixed back into a number.
 */
function report(name: string, list: number[]): { case: string; runs: number; 'median ms': number; 'p95 ms': number } {
  const sorted = [...list].sort((a, b) => a - b);
  return { case: name, runs: sorted.length, 'median ms': +percentile(sorted, 50).toFixed(2), 'p95 ms': +percentile(sorted, 95).toFixed(2) };
}

it('measures saves and reads', async () => {
  // Silenced during the timings, so log output of the measured code adds no printing time; the
  // finally block puts it back before the table is printed.
  const quiet = console.log;
  console.log = () => {};
  const rowsTable = [];
  try {
    for (const rows of [0, 1_000, 10_000]) {
      const service = await freshDatabase(rows);
      const times: number[] = [];
      // Saves run one after another on the same database, so the row count in the label is the
      // count before the first save. Building the entry falls inside the timed work.
      for (let run = 0; run < 200; run++) times.push(await timed(() => service.saveTranslation(entry())));
      rowsTable.push(report(`save, ${rows.toLocaleString('en')} rows stored`, times));
    }
    const service = await freshDatabase(10_000);
    const reads: number[] = [];
    for (let run = 0; run < 20; run++) reads.push(await timed(() => service.getTranslationHistory()));
    rowsTable.push(report('read of 10,000 rows', reads));
    // The browser writes the whole file out after a change, off the save's path.
    const writeOuts: number[] = [];
    for (let run = 0; run < 20; run++) {
      // Asked for again in each run, because the run before closed it.
      const db = await service.database;
      // Ids here are numeric strings, so 'none' matches no row and the stored data stay the same
      // from run to run.
      await db.execute('UPDATE translations SET is_favorite = 0 WHERE id = ?', ['none']);
      // Closing waits for the pending write-out of the file.
      writeOuts.push(await timed(() => db.close()));
    }
    rowsTable.push(report('file write-out, 10,000 rows (background)', writeOuts));
  } finally {
    console.log = quiet;
    await DatabaseService.closeSharedConnection();
  }
  console.table(rowsTable);
  console.log('Goals: save median <= 5 ms at any history size; read of 10,000 rows <= 100 ms.');
});
