import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseDotEnv } from '../src/platform/dotenv_text';
import { checkedPackagedEnv, packagedEnvFile } from './packaged_env';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lexanto-env-'));
  mkdirSync(join(root, 'fixtures'));
  writeFileSync(join(root, 'fixtures/test.env'), 'ANTHROPIC_API_KEY=from-fixture\n');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('packagedEnvFile', () => {
  it.each([
    { named: 'fixtures/test.env', present: ['.env', '.env.example'], packaged: 'ANTHROPIC_API_KEY=from-fixture\n' },
    { named: undefined, present: ['.env', '.env.example'], packaged: 'from .env' },
    { named: '', present: ['.env', '.env.example'], packaged: 'from .env' },
    { named: undefined, present: ['.env.example'], packaged: 'from .env.example' },
    { named: undefined, present: [], packaged: '' },
  ])('LEXANTO_ENV_FILE $named with $present packages "$packaged"', ({ named, present, packaged }) => {
    for (const name of present) writeFileSync(join(root, name), `from ${name}`);
    expect(packagedEnvFile(root, named).text).toBe(packaged);
  });

  it.each(['fixtures/missing.env', 'fixtures'])('fails the build when LEXANTO_ENV_FILE names %s, even with a .env beside it', (named) => {
    writeFileSync(join(root, '.env'), 'from .env');
    expect(() => packagedEnvFile(root, named)).toThrow(
      `LEXANTO_ENV_FILE names a file that does not exist: ${join(root, named)}`,
    );
  });
});

describe('checkedPackagedEnv', () => {
  it('stops the build at a quote that is never closed, naming the file and the line', () => {
    writeFileSync(join(root, '.env'), '# key\nANTHROPIC_API_KEY="sk-ant-abc\n');
    expect(() => checkedPackagedEnv(root, undefined)).toThrow(
      `${join(root, '.env')}, line 2: the value opens a " quote that is never closed`,
    );
  });

  it.each([
    ['.env.example', { ANTHROPIC_API_KEY: '' }],
    ['e2e/fixtures/test.env', { ANTHROPIC_API_KEY: 'test-key-e2e' }],
    ['e2e/fixtures/empty.env', {}],
  ])('reads the committed %s as the app always has', (name, expected) => {
    const project = resolve(import.meta.dirname, '..');
    expect(Object.fromEntries(parseDotEnv(checkedPackagedEnv(project, name)))).toEqual(expected);
  });
});
