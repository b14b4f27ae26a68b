/*
 * Exercises TraditionalNamesService against an in-memory bundle, and the category and JSON
 * functions directly. Before each test the bundle and the captured log are replaced and the clock
 * is faked, so a retry pause passes only when a test advances the time. Attempts are counted
 * through the log lines, file access through the bundle's list of reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets';
import { PackagedAssetBundle } from '../../testing/packaged_assets';
import { categoriesOf, categoryFor, TraditionalName, TRADITIONAL_NAMES_PATH } from './traditional_name';
import { TraditionalNamesService } from './traditional_names_service';
import { captureLog } from '../../testing/log_capture';

/**
 * The spread comes last, so `extra` can replace a default as well as add an optional field.
 * Without it, gender and description are absent rather than null.
 */
const entry = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  meaning: 'Gift',
  language: 'Bemba',
  category: 'birth',
  ...extra,
});

let logs: string[];
let files: MemoryAssetBundle;

/**
 * The bundle is looked up at each read, not when the service is built, so a file put in place
 * later is seen by the next attempt.
 */
function service(): TraditionalNamesService {
  return new TraditionalNamesService(() => files);
}

function file(text: string): void {
  files.files.set(TRADITIONAL_NAMES_PATH, text);
}

// The service's default pause uses setTimeout, so the fake clock must be in place before a read
// can fail and start one.
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog().lines;
  files = new MemoryAssetBundle();
});

afterEach(() => vi.useRealTimers());

describe('TraditionalNamesService', () => {
  // The last column is the expected number of attempts. In the third row `meaning: 3` and the bare
  // text are each dropped by the reader, which does not fail the read and so causes no retry.
  it.each([
    ['a valid file', JSON.stringify({ names: [entry('Bupe'), entry('Mapalo', { gender: null, description: 'Blessings' })] }), ['Bupe', 'Mapalo'], 1],
    ['an empty list', JSON.stringify({ names: [] }), [], 1],
    ['one bad element among good ones', JSON.stringify({ names: [entry('Bupe'), { name: 'Luse', meaning: 3 }, 'text', entry('Nsansa')] }), ['Bupe', 'Nsansa'], 1],
  ])('%s reads at the first attempt', async (_, text, expected, attempts) => {
    file(text);
    const names = await service().getAllNames();
    expect(names.map((name) => name.name)).toEqual(expected);
    expect(logs.filter((line) => line.startsWith('TraditionalNamesService: Initializing'))).toHaveLength(attempts);
  });

  it('logs each element it leaves out', async () => {
    file(JSON.stringify({ names: [entry('Bupe'), { name: 'Luse', meaning: 3 }] }));
    await service().getAllNames();
    // The index is the position in the file's list. Fields are read in order, so the bad meaning
    // is reported before the missing language is reached.
    expect(logs).toContain('TraditionalNamesService: Skipping unreadable name at index 1: "meaning" is not a text');
  });

  // Each row fails at a different step: parsing, the list check and the check of the top level.
  // All of them throw inside the attempt, so they take the same retry path.
  it.each([
    ['not JSON', '{"names": ['],
    ['no list under "names"', JSON.stringify({ names: null })],
    ['a top level that is a list', JSON.stringify([entry('Bupe')])],
  ])('a file that is %s is tried three times, 500 and 1000 ms apart, then answers empty', async (_, text) => {
    file(text);
    // The promise is kept, not awaited: it cannot settle until the clock has moved past both
    // pauses, and awaiting it here would hang.
    const names = service().getAllNames();
    await vi.advanceTimersByTimeAsync(0);
    // The match is case-sensitive, so the "Error initializing" line of a failed attempt is not
    // counted.
    expect(logs.filter((line) => line.includes('Initializing'))).toEqual(['TraditionalNamesService: Initializing (attempt 1)']);
    await vi.advanceTimersByTimeAsync(499);
    expect(logs.filter((line) => line.includes('Initializing'))).toHaveLength(1);
    // 499 + 1 ms completes the first pause of 1 × 500; the second is 2 × 500 = 1000. No pause
    // follows the third attempt.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(names).resolves.toEqual([]);
    expect(logs.filter((line) => line.includes('Initializing'))).toHaveLength(3);
    expect(logs.at(-1)).toBe('TraditionalNamesService: All initialization attempts failed. Using empty lists.');
  });

  it('a read that failed is not kept: the next call reads again and can succeed', async () => {
    const names = service();
    const first = names.getAllNames();
    // 1500 ms covers both pauses, 500 + 1000, so all three attempts have failed by then.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(first).resolves.toEqual([]);
    file(JSON.stringify({ names: [entry('Bupe')] }));
    expect((await names.getAllNames()).map((name) => name.name)).toEqual(['Bupe']);
    expect(names.isInitialized).toBe(true);
    // Counting from here leaves the earlier failed reads out of the comparison; an initialized
    // service must add none.
    const reads = files.reads.length;
    await names.getAllNames();
    expect(files.reads).toHaveLength(reads);
  });

  it('two callers during one read share it and get the same list', async () => {
    file(JSON.stringify({ names: [entry('Bupe')] }));
    const names = service();
    const [a, b] = await Promise.all([names.getAllNames(), names.getAllNames()]);
    // Identity, not equality: the second call awaits the pending read, and both receive the
    // service's own array.
    expect(a).toBe(b);
    expect(files.reads).toHaveLength(1);
  });

  it('reads the packaged file', async () => {
    const names = await new TraditionalNamesService(() => new PackagedAssetBundle()).getAllNames();
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name instanceof TraditionalName)).toBe(true);
  });
});

describe('categories', () => {
  // "constructor" is a property every plain object inherits, so only the own-property check sends
  // it to the fallback. The empty id also gets the fallback icon, with an empty name.
  it.each([
    ['nature', 'Nature & Elements', 'landscape'],
    ['Nature', 'Nature & Elements', 'landscape'],
    ['NATURE', 'Nature & Elements', 'landscape'],
    ['water', 'Water & Rivers', 'water'],
    ['harvest_moon', 'Harvest_moon', 'help_outline'],
    ['constructor', 'Constructor', 'help_outline'],
    ['', '', 'help_outline'],
  ])('%j is shown as %j with the icon %s', (id, name, iconName) => {
    expect(categoryFor(id)).toMatchObject({ id, name, iconName });
  });

  it('gives the fallback description to unknown ids and one category per distinct id in first order', () => {
    expect(categoryFor('harvest_moon').description).toBe('Traditional names with cultural significance');
    const names = ['nature', 'Nature', 'birth', 'nature', 'NATURE'].map((category) => new TraditionalName('A', 'B', 'Bemba', category));
    // Only the repeated "nature" is dropped. Distinctness goes by the exact spelling, although the
    // table lookup ignores case.
    expect(categoriesOf(names).map((category) => category.id)).toEqual(['nature', 'Nature', 'birth', 'NATURE']);
  });

  it('writes a name with null for absent optional values, in key order', () => {
    // Comparing the text pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(TraditionalName.fromJson(entry('Bupe')).toJson())).toBe(
      '{"name":"Bupe","meaning":"Gift","language":"Bemba","category":"birth","gender":null,"description":null}',
    );
  });
});
