/*
 * Checks what the user is told, and what is logged, after a copy or a share. Before each test a
 * new in-memory clipboard and share object are installed; a test sets their failure or outcome,
 * calls the helper with report, then compares the collected messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clipboard, MemoryClipboard } from '../platform/clipboard';
import { MemoryShare, share, type ShareOutcome } from '../platform/share';
import { copyThenReport, shareThenReport } from './copy_and_share';
import { captureLog, type LogCapture } from '../testing/log_capture';

let log: LogCapture;
let board: MemoryClipboard;
let sheet: MemoryShare;
let reports: string[];
/**
 * Looks up reports when called, so a message lands in the array that beforeEach made for the
 * running test.
 */
const report = (message: string) => reports.push(message);

beforeEach(() => {
  log = captureLog();
  board = new MemoryClipboard();
  clipboard.set(board);
  sheet = new MemoryShare();
  share.set(sheet);
  reports = [];
});

describe('copyThenReport', () => {
  it('says the text was copied only once the clipboard holds it', async () => {
    expect(await copyThenReport('Muli shani', report, 'Test')).toBe(true);
    expect(board.text).toBe('Muli shani');
    expect(reports).toEqual(['Copied to clipboard']);
  });

  it('a refused copy says so with the reason and logs one line', async () => {
    board.failure = new Error('Clipboard not available');
    // The custom success text must not show up in the reports, because it is said only after
    // setText resolves.
    expect(await copyThenReport('Muli shani', report, 'Test', 'Copied "Muli shani" to clipboard')).toBe(false);
    expect(reports).toEqual(['Could not copy: Clipboard not available']);
    // The third argument, "Test", becomes the prefix of the log line.
    expect(log.calls).toContainEqual(['Test: Error copying text: Clipboard not available']);
  });
});

describe('shareThenReport', () => {
  it.each<[ShareOutcome, string[]]>([
    ['shared', ['Sharing phrase...']],
    ['copied', ['Copied to clipboard']],
    ['cancelled', []],
  ])('a share that ended %s reports %j', async (outcome, expected) => {
    sheet.outcome = outcome;
    // Only the shared text is passed, so the copied case falls back to COPIED_TEXT and the
    // cancelled one reports nothing.
    expect(await shareThenReport({ text: 'Hello' }, report, 'Test', { shared: 'Sharing phrase...' })).toBe(outcome);
    expect(reports).toEqual(expected);
  });

  it('a failed share says "Could not share" with the reason', async () => {
    sheet.failure = new Error('No share target');
    expect(await shareThenReport({ text: 'Hello' }, report, 'Test')).toBe('failed');
    expect(reports).toEqual(['Could not share: No share target']);
  });

  it('says nothing for a share handed on when no text is given for it', async () => {
    await shareThenReport({ text: 'Hello' }, report, 'Test');
    expect(reports).toEqual([]);
  });
});
