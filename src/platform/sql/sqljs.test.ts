/*
 * Exercises the SQL port against the real sql.js engine, with an in-memory file store in place of
 * IndexedDB. Every test starts on a fresh factory and store, and the store outlives the databases
 * opened on it: opening the same name again, often through a second factory, shows what was really
 * written out rather than what the first connection still holds in memory. The later suites build
 * their own factories on that same store, to control how the engine is loaded or to send page
 * lifecycle events. Stubs and counters stand in where a failure, a download or the number of
 * writes matters.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../app_lifecycle';
import { SqlJsDatabaseFactory, installMemorySqlDatabase, type MemoryDatabaseFileStore } from './index';
import { captureLog } from '../../testing/log_capture';
import { warmUpEngine } from './sql_warm_up';
import { compileWasm, startEngine } from './sql_wasm';
import type { SqlJsConfig, SqlJsStatic } from 'sql.js';

let factory: SqlJsDatabaseFactory;
let store: MemoryDatabaseFileStore;

beforeEach(() => {
  ({ factory, store } = installMemorySqlDatabase());
});

describe('sql.js port', () => {
  it('binds values as parameters, writes the file out after commits and reopens from it', async () => {
    const db = await factory.open('t.db');
    await db.execute('CREATE TABLE t (a TEXT, b INTEGER)');
    // Spliced into the SQL text, the quote would end the literal and the table would be dropped.
    // Reading the same text back shows it travelled as a value.
    const hostile = "x'); DROP TABLE t; --";
    expect(await db.execute('INSERT INTO t VALUES (?, ?)', [hostile, 1])).toBe(1);
    await db.setUserVersion(3);
    await db.close();
    expect(await factory.exists('t.db')).toBe(true);
    const again = await factory.open('t.db');
    expect(await again.query('SELECT * FROM t')).toEqual([{ a: hostile, b: 1 }]);
    expect(await again.getUserVersion()).toBe(3);
    expect(await factory.exists('other.db')).toBe(false);
  });

  it('rolls a failed transaction back and keeps other calls out of a running one', async () => {
    const db = await factory.open('t.db');
    await db.execute('CREATE TABLE t (a TEXT NOT NULL)');
    let release!: () => void;
    // Holds the transaction open after its first insert, so that the count below is issued while
    // an uncommitted row exists.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', ['inside']);
      await gate;
      // The null breaks the NOT NULL rule after one insert has already succeeded, which gives the
      // rollback a row to undo.
      await tx.execute('INSERT INTO t VALUES (?)', [null]);
    });
    const outside = db.query('SELECT COUNT(*) AS n FROM t');
    // Opened only after the count was issued. Awaiting the count first would hang, because it
    // waits for the transaction to end. Its answer of 0 shows it ran after the rollback; slipping
    // in between the inserts it would have seen 1.
    release();
    await expect(failing).rejects.toThrow(/NOT NULL/);
    expect(await outside).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    // Also shows that the connection accepts a new transaction after the failed one.
    await db.batch([
      { sql: 'INSERT INTO t VALUES (?)', params: ['one'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['two'] },
    ]);
    expect(await db.query('SELECT a FROM t ORDER BY a')).toEqual([{ a: 'one' }, { a: 'two' }]);
  });

  it('reports a failed file write to whoever waits for it, and writes the change once the store works again', async () => {
    const log = captureLog();
    const db = await factory.open('t.db');
    store.failWrites = true;
    // Both statements resolve although the store refuses writes: the change is made in memory, and
    // the failure surfaces in the log and in `writeOut`.
    await db.execute('CREATE TABLE t (a TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', ['kept']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = log.calls.map((call) => String(call[0]));
    // Compared as a set because the number of failed attempts depends on how the writes were
    // coalesced; only the text is fixed.
    expect(new Set(lines)).toEqual(new Set(['SqlDatabase: Error writing database file t.db: Database file write failed']));
    await expect(db.writeOut()).rejects.toThrow('Database file write failed');
    expect(store.files.has('t.db')).toBe(false);

    store.failWrites = false;
    await db.writeOut();
    // A second factory shares nothing with the open database but the store, so the row can only
    // come from the written bytes.
    const copy = await new SqlJsDatabaseFactory(store).open('t.db');
    expect(await copy.query('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
  });

  it('coalesces the writes of a burst of changes and ends with the last state stored', async () => {
    const db = await factory.open('t.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    await Promise.all(Array.from({ length: 20 }, (_, n) => db.execute('INSERT INTO t VALUES (?)', [n])));
    await db.close();
    // One CREATE and 20 INSERTs make 21 changes. Fewer than 21 writes means that at least two
    // changes shared one.
    expect(store.writes).toBeLessThan(21);
    const again = await factory.open('t.db');
    expect(await again.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 20 }]);
  });

  it('refuses a user version that is not a whole number', async () => {
    const db = await factory.open('t.db');
    await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
  });
});

describe('loading the engine ahead of the first open', () => {
  it('loads it once for prepare and the opens after it; a failed load is tried again by the next open', async () => {
    const locate = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('wasm unreachable'));
    const early = new SqlJsDatabaseFactory(store, { locate });
    // Not awaited: the failure of this load reaches the caller through `open`, which joins the
    // load under way instead of calling `locate` again.
    early.prepare();
    await expect(early.open('t.db')).rejects.toThrow('wasm unreachable');
    expect(locate).toHaveBeenCalledTimes(1);

    locate.mockResolvedValue('');
    early.prepare();
    const db = await early.open('t.db');
    await early.open('u.db');
    // Two calls in all: the failed load, then one shared by the second `prepare` and both opens.
    expect(locate).toHaveBeenCalledTimes(2);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('compiles the engine once, hands that module to the warm-up and makes the page engine from it', async () => {
    const module = await WebAssembly.compile(readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')));
    const compile = vi.fn(async () => module);
    const warmedUp: WebAssembly.Module[] = [];
    // `warmUp` only records the module here; the real warm-up runs at the end of the test, where a
    // failing statement rejects.
    const warm = new SqlJsDatabaseFactory(store, { locate: async () => 'engine.wasm', compile, warmUp: (m) => void warmedUp.push(m) });
    warm.prepare();
    const db = await warm.open('t.db');
    await warm.open('u.db');
    expect(compile.mock.calls).toEqual([['engine.wasm']]);
    expect(warmedUp).toEqual([module]);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    // Each statement of the warm-up is one this engine runs: a broken one would only fail unseen in the worker.
    await expect(warmUpEngine(module)).resolves.toBeUndefined();
  });

  // A null status means a 200 that must compile. The first type takes the streaming path, the
  // second the path through the bytes, and the 404 is refused before its type is looked at.
  it.each([
    ['application/wasm', null],
    ['application/octet-stream', null],
    ['text/html', 404],
  ])('compiles the engine from one request answered as %s (status %s)', async (type, status) => {
    const bytes = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
    const fetch = vi.fn(async () => new Response(bytes, { status: status ?? 200, headers: { 'Content-Type': type } }));
    vi.stubGlobal('fetch', fetch);
    try {
      if (status === null) expect(await compileWasm('/engine.wasm')).toBeInstanceOf(WebAssembly.Module);
      else await expect(compileWasm('/engine.wasm')).rejects.toThrow('Unable to load the SQL engine: /engine.wasm (404)');
      // A response body can be read only once, so choosing the path by header must not cost a
      // second request.
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Restores the real `fetch` even when an expectation fails, so that later tests don't get
      // the stub.
      vi.unstubAllGlobals();
    }
  });

  it('makes the engine from the given module, and fails when it cannot be instantiated instead of waiting forever', async () => {
    // As the engine's own start does: it waits for the instance it is handed, and has no way to hear of a failure.
    const init = (config?: SqlJsConfig) =>
      new Promise<SqlJsStatic>((resolve) => config?.instantiateWasm?.({}, () => resolve({} as SqlJsStatic)));
    const empty = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
    await expect(startEngine(init, empty)).resolves.toEqual({});
    // A module that imports a function the engine does not provide.
    const foreign = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 4, 1, 96, 0, 0, 2, 7, 1, 1, 109, 1, 102, 0, 0]));
    // `init` never settles here because `receive` is never called; the rejection comes from
    // `startEngine` passing the instantiation error straight to its own promise.
    await expect(startEngine(init, foreign)).rejects.toThrow('module="m"');
  });
});

describe('sql.js port with the page lifecycle', () => {
  let lifecycle: MemoryAppLifecycle;

  // Runs after the outer `beforeEach`, so `store` is already the fresh one; only the factory is
  // replaced, by one that listens to `lifecycle`.
  beforeEach(() => {
    lifecycle = new MemoryAppLifecycle();
    factory = new SqlJsDatabaseFactory(store, undefined, lifecycle);
  });

  it.each(['paused', 'detached'] as const)('writes a committed change out at once when the page is %s', async (state) => {
    const db = await factory.open('t.db');
    await db.execute('CREATE TABLE t (a TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', ['saved just before closing']);
    // Taken after both statements, so the difference counts only what the lifecycle event caused.
    const before = store.writes;
    lifecycle.emit(state);
    // Only microtasks may run: a page being closed gets no further turn of the event loop.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    // A write put off to a timer would not have happened yet, and the count would still equal
    // `before`.
    expect(store.writes).toBe(before + 1);
    const copy = await new SqlJsDatabaseFactory(store).open('t.db');
    expect(await copy.query('SELECT a FROM t')).toEqual([{ a: 'saved just before closing' }]);
  });

  it('keeps writing out later changes after a page hide with nothing to write, and stops listening on close', async () => {
    const db = await factory.open('t.db');
    // Nothing has changed yet, so this event finds nothing to write; the table created next must
    // still reach the store by the ordinary route.
    lifecycle.emit('paused');
    await db.execute('CREATE TABLE t (a TEXT)');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.files.has('t.db')).toBe(true);
    await db.close();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
