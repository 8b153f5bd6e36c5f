/*
 * Reads both package files from the repository root, three folders above this one, and fails when
 * either declares another version than PROGRAM_VERSION.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROGRAM_VERSION } from './version';

const REPO = join(import.meta.dirname, '..', '..', '..');
const versionOf = (file: string) => (JSON.parse(readFileSync(join(REPO, file), 'utf8')) as { version: string }).version;

describe('the program version', () => {
  it.each(['package.json', 'app/package.json'])('is the version %s declares for the program', (file) => {
    expect(versionOf(file)).toBe(PROGRAM_VERSION);
  });
});
