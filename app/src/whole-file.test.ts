/*
 * Kills a separate process while it rewrites a file in an endless loop, then checks that what is
 * left on disk still parses and holds complete contents. The writer is a generated script that
 * calls the host's real saving functions through tsx. Both target files live in one temporary
 * folder and carry over from kill to kill, so each check also covers what earlier kills left
 * behind.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { preferencesFile, WINDOW_PREFERENCES } from './browser-profile';

const dir = mkdtempSync(join(tmpdir(), 'kalitor-whole-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A program that writes one of the files over and over (the settings each time with a higher
// count) until it is killed.
const writer = (file: 'settings' | 'preferences', profileDir: string, userDataDir: string) => `
import { saveBackupSettings } from ${JSON.stringify(new URL('./backup.ts', import.meta.url).pathname)};
import { prepareBrowserProfile } from ${JSON.stringify(new URL('./browser-profile.ts', import.meta.url).pathname)};
let count = 0;
process.stdout.write('writing\\n');
for (;;) {
  count += 1;
  ${
    file === 'settings'
      ? `saveBackupSettings(${JSON.stringify(profileDir)}, { folder: '/media/usb/backups', lastAt: { demo: count } });`
      : `prepareBrowserProfile(${JSON.stringify(userDataDir)});`
  }
}
`;

/** Starts the writer, lets it write for `ms` once it has begun, and kills it. */
function killWhileWriting(script: string, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The delay counts from the writer's first output, so the start-up of Node and tsx does not
    // use it up.
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), ms));
    child.once('error', reject);
    // The loop has no end, so an exit without SIGKILL means the script failed and nothing was
    // tested.
    child.once('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`the writer ended by itself (${signal})`))));
  });
}

describe('files the host writes', () => {
  it('are left old or new by a kill at any moment, never empty or cut', async () => {
    const profileDir = join(dir, 'profile');
    const userDataDir = join(profileDir, 'browser');
    mkdirSync(join(userDataDir, 'Default'), { recursive: true });
    // What Chromium keeps there itself, large enough that a kill often lands inside a write.
    const chromiums = { extensions: { settings: Object.fromEntries(Array.from({ length: 4000 }, (_, i) => [`e${i}`, 'x'.repeat(64)])) } };
    // Both files exist before the first kill, which may land before the writer has saved anything.
    writeFileSync(preferencesFile(userDataDir), JSON.stringify({ ...chromiums, ...WINDOW_PREFERENCES }));
    writeFileSync(join(profileDir, 'backup.json'), JSON.stringify({ folder: '/media/usb/backups', lastAt: { demo: 0 } }));
    for (let run = 0; run < 30; run++) {
      for (const file of ['settings', 'preferences'] as const) {
        // Waits 5 to 104 ms, so the kills fall at different points of a write.
        await killWhileWriting(writer(file, profileDir, userDataDir), 5 + Math.floor(Math.random() * 100));
        const settings = JSON.parse(readFileSync(join(profileDir, 'backup.json'), 'utf8')) as { folder: string; lastAt: { demo: number } };
        expect(settings.folder).toBe('/media/usb/backups');
        // Each writer counts from 1 again, so the number may drop between runs; 0 is the seeded
        // value.
        expect(settings.lastAt.demo).toBeGreaterThanOrEqual(0);
        const preferences = JSON.parse(readFileSync(preferencesFile(userDataDir), 'utf8')) as typeof chromiums & typeof WINDOW_PREFERENCES;
        expect(preferences).toMatchObject({ ...WINDOW_PREFERENCES, extensions: chromiums.extensions });
      }
    }
  }, 120_000);
});
