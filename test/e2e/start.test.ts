/*
 * Starts the program on throwaway profiles and checks how a start can end: with "failed" and one
 * error box, or with an open window that stays in charge when a second process is started. Each
 * test makes sure of the build, then takes its own profile, whose recorded dialogs show what the
 * user would have been told. The profiles are collected as they are made and removed together at
 * the end.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NOT_ENCRYPTED, PLAIN_HEADER } from '../../app/src/database';
import { databaseFile } from '../../app/src/profile';
import { launch } from '../../app/src/start';
import { ensureBuilt, REPO, testProfile, type TestProfile } from './support/host';

const profiles: TestProfile[] = [];
function newProfile(): TestProfile {
  const profile = testProfile();
  // Recorded before the test uses it, so the folder is also removed when that test fails.
  profiles.push(profile);
  return profile;
}
afterAll(() => {
  for (const p of profiles) {
    // One try for each profile, so a folder that cannot be removed does not keep the others from
    // being removed.
    try {
      p.remove();
    } catch (error) {
      // A browser still finishing its own shutdown on a busy machine can keep writing into the
      // folder for a while; the folder is a temporary one, and what the tests check is done.
      console.warn('the test profile was left in place:', error);
    }
  }
});

describe('starting the program', () => {
  it('stops before any window when the database file is not encrypted', async () => {
    ensureBuilt();
    const profile = newProfile();
    mkdirSync(profile.profileDir, { recursive: true });
    writeFileSync(databaseFile(profile.profileDir, 'demo'), Buffer.concat([Buffer.from(PLAIN_HEADER, 'latin1'), Buffer.alloc(4080)]));
    expect(await launch(profile.options())).toBe('failed');
    expect(profile.dialogs.errors).toEqual([{ title: 'Kalitor', message: NOT_ENCRYPTED }]);
    // Chromium never ran: it would have made its profile folder.
    expect(existsSync(join(profile.profileDir, 'browser'))).toBe(false);
  });

  it('fails with the error box when the window gets no bridge', async () => {
    ensureBuilt();
    const profile = newProfile();
    // The web folder exists but is empty, so the window has no page of the program to load.
    const emptyWeb = join(profile.dir, 'web');
    mkdirSync(emptyWeb);
    expect(await launch(profile.options({ webRoot: emptyWeb }))).toBe('failed');
    expect(profile.dialogs.errors).toEqual([
      { title: 'Kalitor', message: 'The window did not receive the bridge to the host, so Kalitor will not start.' },
    ]);
  });

  it('brings the running window forward on a second start, which quits', async () => {
    ensureBuilt();
    const profile = newProfile();
    // The program's own profile folder under the user's configuration folder.
    const profileDir = join(profile.dir, 'config', 'kalitor');
    let secondStarts = 0;
    const first = await launch({ ...profile.options(), profileDir, onSecondStart: () => (secondStarts += 1) });
    expect(typeof first).toBe('object');
    // Only narrows the type for the compiler; the expectation above has already failed if this is
    // not an object.
    if (typeof first !== 'object') return;
    try {
      const exit = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        const child = execFile(
          process.execPath,
          [join(REPO, 'app/build/main.js')],
          {
            env: { ...process.env, XDG_CONFIG_HOME: join(profile.dir, 'config'), XDG_DATA_HOME: join(profile.dir, 'data'), DISPLAY: ':99' },
            timeout: 20_000,
          },
          (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
        );
      });
      expect(exit).toEqual({ code: 0, stderr: '' });
      expect(secondStarts).toBe(1);
      // The first is still open and answering.
      expect(
        await first.host.window.page.evaluate(() =>
          (window as unknown as { kalitor: { environment(): Promise<string> } }).kalitor.environment(),
        ),
      ).toBe('demo');
    } finally {
      // Closed in finally, so a failed expectation does not leave the window running on a folder
      // that is about to be removed.
      await first.host.window.close();
      await first.host.closed;
    }
  });
});
