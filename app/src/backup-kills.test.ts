/*
 * Runs backups and restores in child processes that kill themselves with SIGKILL at chosen points,
 * then checks from the parent process what is left on disk. SIGKILL cannot be caught, so no
 * cleanup code of the child runs. The two groups share one temporary directory and depend on their
 * order: the backup group ends with one whole backup in `folder`, and the restore group takes that
 * file as its source. Parent and children use the same master key file, so each can read the keys
 * the other stored.
 */
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBackup, deriveBackupKey } from './backup-format';
import { storeBackupKey, type RestoreStep } from './backup';
import { openDatabase } from './database';
import type { Dialogs } from './dialogs';
import { HostData } from './host-data';
import { databaseFile } from './profile';
import { FileProtector } from './protector';

const PASSWORD = 'backup password 1';
const dir = mkdtempSync(join(tmpdir(), 'kalitor-backup-kills-'));
/**
 * The path is kept apart from the protector because the worker script is given it as text and
 * builds its own FileProtector over the same file.
 */
const masterKey = join(dir, 'protection', 'master.key');
const protector = new FileProtector(masterKey);
const folder = join(dir, 'backups');
const noDialogs: Dialogs = {
  openFile: async () => null,
  saveFile: async () => null,
  chooseFolder: async () => null,
  errorBox: async () => undefined,
};
/**
 * JSON.stringify adds the quotes and escapes, so the result can stand directly as an import
 * specifier in the generated script.
 */
const module = (name: string) => JSON.stringify(new URL(`./${name}.ts`, import.meta.url).pathname);
const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * A program that backs up or restores the profile's demo database and kills itself once `at` of
 * the work's bytes are through, or at the named step of putting a restore in place.
 */
function worker(work: 'backup' | 'restore', profileDir: string, at: number | RestoreStep, file = ''): string {
  // JSON.stringify(at) writes a number bare and a step name in quotes, so the script's typeof
  // check arms either the progress kill or the step kill. The total > 0 test matters because with
  // a total of 0 the comparison 0 >= at * 0 would kill at once.
  return `
import { makeBackup, restoreFromFile } from ${module('backup')};
import { openDatabase } from ${module('database')};
import { FileProtector } from ${module('protector')};
const protector = new FileProtector(${JSON.stringify(masterKey)});
let db = openDatabase(${JSON.stringify(profileDir)}, protector, 'demo');
const host = { profileDir: ${JSON.stringify(profileDir)}, protector, programVersion: 'kills', environment: () => 'demo', db: () => db, adopt: (next) => (db = next) };
const at = ${JSON.stringify(at)};
const kill = () => process.kill(process.pid, 'SIGKILL');
const progress = (done, total) => { if (typeof at === 'number' && total > 0 && done >= at * total) kill(); };
const step = (name) => { if (name === at) kill(); };
${work === 'backup' ? 'await makeBackup(host, progress);' : `await restoreFromFile(host, ${JSON.stringify(file)}, ${JSON.stringify(PASSWORD)}, progress, step);`}
process.stdout.write('finished');
`;
}

function run(script: string): Promise<'killed' | 'finished'> {
  return new Promise((resolve, reject) => {
    // The script is passed inline with -e, and the tsx import lets it load the TypeScript modules
    // directly.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (data) => (out += data));
    child.stderr.on('data', (data) => (err += data));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      // A script that runs past its kill point writes 'finished' and exits with 0, so a kill that
      // did not happen shows up as a wrong result instead of passing unnoticed.
      if (signal === 'SIGKILL') resolve('killed');
      else if (code === 0 && out === 'finished') resolve('finished');
      else reject(new Error(`the worker failed (${code}): ${err}`));
    });
  });
}

/** An environment's database of about `mb` MB with a marker row. */
function makeProfile(name: string, marker: string, mb: number): string {
  const profileDir = join(dir, name);
  mkdirSync(profileDir, { recursive: true });
  const db = openDatabase(profileDir, protector, 'demo');
  db.exec('CREATE TABLE marker (text TEXT); CREATE TABLE blobs (b BLOB)');
  db.prepare('INSERT INTO marker VALUES (?)').run(marker);
  const insert = db.prepare('INSERT INTO blobs VALUES (?)');
  db.transaction(() => {
    for (let i = 0; i < mb; i++) insert.run(randomBytes(1024 * 1024));
  })();
  db.close();
  return profileDir;
}

beforeAll(async () => {
  mkdirSync(folder, { recursive: true });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a backup killed at any point', () => {
  it('leaves the database untouched and no file that passes for a whole backup', async () => {
    const profileDir = makeProfile('source', 'original', 48);
    writeFileSync(join(profileDir, 'backup.json'), JSON.stringify({ folder, lastAt: {} }));
    // The low scrypt cost (N = 1024) keeps the derivation short here and in the restores below,
    // which work from the same password.
    storeBackupKey(profileDir, protector, await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 }));
    // Opening brings the planner's statistics up to date once; from then on the file stays as it is.
    openDatabase(profileDir, protector, 'demo').close();
    const before = sha(databaseFile(profileDir, 'demo'));
    // Through the hashing pass, then the encrypting one; the last point is after every byte, before the rename.
    for (let point = 1; point <= 20; point++) {
      // The fractions run from 0.05 to 1 in steps of 0.05.
      expect(await run(worker('backup', profileDir, point / 20))).toBe('killed');
      expect(sha(databaseFile(profileDir, 'demo'))).toBe(before);
      // Leftovers under another ending are allowed; only the final ending marks a file as a
      // backup.
      expect(readdirSync(folder).filter((name) => name.endsWith('.kalitor-backup'))).toEqual([]);
    }
    // The next backup is made whole over whatever was left.
    expect(await run(worker('backup', profileDir, 2))).toBe('finished');
    const [made] = readdirSync(folder).filter((name) => name.endsWith('.kalitor-backup'));
    const { database } = await openBackup(new Uint8Array(readFileSync(join(folder, made!))), PASSWORD);
    expect(createHash('sha256').update(database).digest('hex')).toBe(before);
  }, 180_000);
});

describe('a restore killed at any point', () => {
  // The third value says which till must be found after the kill. The first 16 points are 1/17 to
  // 16/17 of the bytes, labelled 6 % to 94 %. The outcome turns at 'databasePlaced': before it the
  // old till must come back, from it on the restored one must stand, even though its key is not
  // yet in place.
  const points: Array<[string, number | RestoreStep, 'original' | 'restored']> = [
    ...Array.from({ length: 16 }, (_, i): [string, number, 'original'] => [
      `${Math.round(((i + 1) * 100) / 17)} % decrypted`,
      (i + 1) / 17,
      'original',
    ]),
    ['its key stored aside', 'keyStored', 'original'],
    ['the old files set aside', 'setAside', 'original'],
    ['the database in place', 'databasePlaced', 'restored'],
    ['the key in place', 'keyPlaced', 'restored'],
  ];
  let backup: string;
  let template: string;

  beforeAll(async () => {
    // Relies on the backup that the group above leaves in the folder.
    const made = readdirSync(folder).find((name) => name.endsWith('.kalitor-backup'));
    backup = join(folder, made!);
    template = join(dir, 'empty-till');
    const db = openDatabase(template, protector, 'demo');
    db.exec("CREATE TABLE marker (text TEXT); INSERT INTO marker VALUES ('empty till')");
    db.close();
  });

  it.each(points)(
    'at %s leaves the database and key of one till, and the program starts',
    async (_point, at, expected) => {
      const profileDir = join(dir, `target-${at}`);
      cpSync(template, profileDir, { recursive: true });
      expect(await run(worker('restore', profileDir, at, backup))).toBe('killed');
      // Opening the host is what settles the interrupted restore, so the checks on the directory
      // come after it.
      const host = new HostData({ profileDir, protector, dialogs: noDialogs });
      await host.open();
      try {
        const [row] = (await host.query('SELECT text FROM marker')) as Array<{ text: string }>;
        // The two meanings of 'original' differ: as an outcome it means the target's own till,
        // whose marker is 'empty till', while the marker text 'original' comes from the backed-up
        // source.
        expect(row!.text).toBe(expected === 'original' ? 'empty till' : 'original');
        const left = readdirSync(profileDir);
        expect(left.filter((name) => name.includes('restor'))).toEqual([]);
        // A completed restore keeps the old database and the old key, hence 2; an undone one has
        // moved both back, hence 0.
        expect(left.filter((name) => name.includes('.replaced-'))).toHaveLength(expected === 'original' ? 0 : 2);
      } finally {
        await host.close();
      }
      // The next start opens the same again.
      const again = new HostData({ profileDir, protector, dialogs: noDialogs });
      await again.open();
      await again.close();
      expect(existsSync(databaseFile(profileDir, 'demo'))).toBe(true);
    },
    60_000,
  );
});
