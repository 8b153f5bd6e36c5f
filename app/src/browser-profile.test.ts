/*
 * Runs the profile preparation on real temporary directories and reads the file back from disk.
 * Each test puts a fresh directory in `dir`, which the path and `read` depend on, and the hook
 * removes it afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesFile, prepareBrowserProfile, WINDOW_PREFERENCES } from './browser-profile';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const read = () => JSON.parse(readFileSync(preferencesFile(dir), 'utf8'));

describe('the window profile', () => {
  it('starts a new profile with the preferences, readable by the user alone', () => {
    dir = mkdtempSync(join(tmpdir(), 'kalitor-profile-'));
    prepareBrowserProfile(dir);
    expect(read()).toEqual(WINDOW_PREFERENCES);
    // The mask drops the file type bits that `mode` also carries.
    expect(statSync(preferencesFile(dir)).mode & 0o777).toBe(0o600);
  });

  it.each([
    [
      'keeps what Chromium stored and turns saving, autofill and translation off again',
      {
        autofill: { profile_enabled: true, last_version_deduped: 9 },
        credentials_enable_service: true,
        session: { restore_on_startup: 1 },
      },
    ],
    ['replaces a file that does not parse', '{"autofill": '],
  ])('%s', (_, stored) => {
    dir = mkdtempSync(join(tmpdir(), 'kalitor-profile-'));
    mkdirSync(dirname(preferencesFile(dir)), { recursive: true });
    writeFileSync(preferencesFile(dir), typeof stored === 'string' ? stored : JSON.stringify(stored));
    prepareBrowserProfile(dir);
    // Stored settings survive only where ours name no value: `last_version_deduped: 9` stays
    // beside our `autofill` keys, while `profile_enabled: true` is overwritten. The spread is
    // shallow, so `autofill` is joined by hand.
    const kept = typeof stored === 'string' ? {} : { autofill: { last_version_deduped: 9 }, session: { restore_on_startup: 1 } };
    expect(read()).toEqual({ ...WINDOW_PREFERENCES, ...kept, autofill: { ...WINDOW_PREFERENCES.autofill, ...kept.autofill } });
  });
});
