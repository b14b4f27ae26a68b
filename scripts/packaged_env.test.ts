/*
 * Checks which configuration file gets packaged, using real files in a temporary project folder.
 * Each case starts from a new folder holding only fixtures/test.env and adds the files it needs,
 * so no case sees another's.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packagedEnvSource } from './packaged_env';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lexanto-env-'));
  mkdirSync(join(root, 'fixtures'));
  writeFileSync(join(root, 'fixtures/test.env'), 'ANTHROPIC_API_KEY=from-fixture\n');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('packagedEnvSource', () => {
  // The cases run down the order of preference: named file, .env, .env.example, empty text. An
  // empty name counts as no name.
  it.each([
    { named: 'fixtures/test.env', present: ['.env', '.env.example'], packaged: 'ANTHROPIC_API_KEY=from-fixture\n' },
    { named: undefined, present: ['.env', '.env.example'], packaged: 'from .env' },
    { named: '', present: ['.env', '.env.example'], packaged: 'from .env' },
    { named: undefined, present: ['.env.example'], packaged: 'from .env.example' },
    { named: undefined, present: [], packaged: '' },
  ])('LEXANTO_ENV_FILE $named with $present packages "$packaged"', ({ named, present, packaged }) => {
    // Each file's content is its own name, so the result shows which one was picked.
    for (const name of present) writeFileSync(join(root, name), `from ${name}`);
    expect(packagedEnvSource(root, named)).toBe(packaged);
  });

  // The second name is a directory that exists, so the check must ask for a regular file and not
  // just for presence.
  it.each(['fixtures/missing.env', 'fixtures'])('fails the build when LEXANTO_ENV_FILE names %s, even with a .env beside it', (named) => {
    writeFileSync(join(root, '.env'), 'from .env');
    expect(() => packagedEnvSource(root, named)).toThrow(
      `LEXANTO_ENV_FILE names a file that does not exist: ${join(root, named)}`,
    );
  });
});
