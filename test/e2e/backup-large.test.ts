/*
 * Fills a source profile with a database of about 2.1 GB, backs it up through one host and
 * restores it into a second profile through another. The tests run in order and hand on state: the
 * first leaves the backup's path and the database's hash, the second starts the target host and
 * puts the altered backup right again, the third restores with both. Memory, answering times and
 * progress are measured around the long calls.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  copyFileSync,
  fsyncSync,
  createReadStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
  openSync,
  readSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MadeBackup, RestoredBackup } from '@kalitor/contract';
import { deriveBackupKey, splitHeader } from '../../app/src/backup-format';
import { storeBackupKey } from '../../app/src/backup';
import { databaseKey, openEncryptedFile } from '../../app/src/database';
import { databaseFile } from '../../app/src/profile';
import type { Host } from '../../app/src/start';
import { bridgedWork } from './support/backup-session';
import { BARE_PAGE, startTestHost, testProfile } from './support/host';

// A till's database past 2 GiB, backed up and restored by the real host while the page goes on
// asking it things. Everything lives in the test's own scratch folders and goes at the end.
const PASSWORD = 'backup password 1';
const MIB = 1024 * 1024;
/**
 * One blob is 1 MiB, so 2100 of them make 2100 MiB, above the 2048 MiB that the first test
 * requires.
 */
const BLOBS = 2100;
const source = testProfile();
const target = testProfile();
const folder = join(source.dir, 'backups');
const hosts: Host[] = [];

async function sha(file: string): Promise<string> {
  const hash = createHash('sha256');
  // Read in pieces of 4 MiB, so hashing never holds the whole file in memory.
  for await (const piece of createReadStream(file, { highWaterMark: 4 * MIB })) hash.update(piece as Buffer);
  return hash.digest('hex');
}

/**
 * Needs at least one value. With an even number it takes the upper of the two middle ones: for
 * four calls, index 2 of the sorted copy.
 */
const figures = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${values.length} calls, median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms`;
};

beforeAll(() => {
  // Grown in one go with the log off: the file is what counts here, not how it came about.
  mkdirSync(source.profileDir, { recursive: true });
  const db = openEncryptedFile(databaseFile(source.profileDir, 'demo'), databaseKey(source.profileDir, source.protector, 'demo'));
  db.pragma('journal_mode=OFF');
  db.pragma('synchronous=OFF');
  // The recursive query counts from 1 to BLOBS and inserts one zero-filled blob per number, so the
  // content never passes through JavaScript.
  db.exec(`CREATE TABLE marker (text TEXT); INSERT INTO marker VALUES ('large till');
    CREATE TABLE blobs (b BLOB);
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BLOBS}) INSERT INTO blobs SELECT zeroblob(${MIB}) FROM n;`);
  db.close();
  // On the disk, as a till's database is: else the first flush of the backup would write it all out.
  const fd = openSync(databaseFile(source.profileDir, 'demo'), 'r');
  fsyncSync(fd);
  closeSync(fd);
}, 600_000);
afterAll(async () => {
  for (const host of hosts) await host.window.close();
  // Both hosts must have ended before their profile folders are removed.
  await Promise.all(hosts.map((host) => host.closed));
  source.remove();
  target.remove();
});

describe('a database past 2 GiB', () => {
  // Set by the first test and read by the later ones, which therefore cannot run alone.
  let made: string;
  let original: string;

  it('is backed up in bounded memory while the bridge keeps answering', async () => {
    expect(statSync(databaseFile(source.profileDir, 'demo')).size).toBeGreaterThan(2 * 1024 * MIB);
    // Written before the host starts, together with the stored key, so that the backup has its
    // folder and key without anyone setting them on a screen.
    writeFileSync(join(source.profileDir, 'backup.json'), JSON.stringify({ folder, lastAt: {} }));
    storeBackupKey(source.profileDir, source.protector, await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 }));
    const host = await startTestHost(source, { webRoot: BARE_PAGE });
    hosts.push(host);
    const run = await bridgedWork<MadeBackup>(host.window.page, 'create');
    console.log(
      `backup of ${statSync(databaseFile(source.profileDir, 'demo')).size} bytes: ${(run.ms / 1000).toFixed(1)} s, peak ${(run.peakRss / MIB).toFixed(0)} MB; bridge meanwhile: ${figures(run.latencies)}`,
    );
    expect(run.outcome).toMatchObject({ ok: true });
    made = join(folder, (run.outcome as { value: MadeBackup }).value.file);
    expect(statSync(made).size).toBe((run.outcome as { value: MadeBackup }).value.bytes);
    // Far below the size of the database, so reading the file whole would break the limit.
    expect(run.peakRss).toBeLessThan(300 * MIB);
    // Calls made meanwhile were answered, and the page saw the work go forward.
    expect(run.latencies.length).toBeGreaterThan(10);
    expect(run.progress.some((p) => p.work === 'backup' && p.done > 0 && p.done < p.total)).toBe(true);
    original = await sha(databaseFile(source.profileDir, 'demo'));
  }, 600_000);

  it('refuses the file cut anywhere or with one byte changed, leaving the database untouched', async () => {
    const host = await startTestHost(target, { webRoot: BARE_PAGE });
    hosts.push(host);
    const page = host.window.page;
    const file = databaseFile(target.profileDir, 'demo');
    const keyFile = join(target.profileDir, 'database-demo.key');
    // The target's database is newly made and small, so it can be kept whole in memory for
    // comparison.
    const before = { database: readFileSync(file), key: readFileSync(keyFile) };
    // Besides equal bytes in database and key, no working file of a restore or set-aside copy may
    // remain in the profile folder.
    const untouched = () => {
      expect(readFileSync(file).equals(before.database)).toBe(true);
      expect(readFileSync(keyFile).equals(before.key)).toBe(true);
      expect(readdirSync(target.profileDir).filter((name) => name.includes('restor') || name.includes('.replaced-'))).toEqual([]);
    };
    // The path reaches the host as the prepared answer of its file dialog; the page passes just
    // the password.
    const restore = (path: string) => {
      target.dialogs.answers = [path];
      return page.evaluate(
        (password) => (window as unknown as { kalitor: { backupRestore(p: string): Promise<unknown> } }).kalitor.backupRestore(password),
        PASSWORD,
      );
    };
    const size = statSync(made).size;
    const first = Buffer.alloc(4096);
    const fd = openSync(made, 'r+');
    readSync(fd, first, 0, first.length, 0);
    const headLength = splitHeader(first).head.length;

    // One byte changed in the middle of the database, then put back.
    const byte = Buffer.alloc(1);
    readSync(fd, byte, 0, 1, Math.floor(size / 2));
    // Flipping the lowest bit changes the byte whatever its value: 64 becomes 65, and 65 becomes
    // 64.
    writeSync(fd, Buffer.from([byte[0]! ^ 1]), 0, 1, Math.floor(size / 2));
    expect(await restore(made)).toMatchObject({ ok: false, code: 'password' });
    // Puts the byte back, because the cuts below and the last test need the backup intact.
    writeSync(fd, byte, 0, 1, Math.floor(size / 2));
    closeSync(fd);
    untouched();

    // Ten cuts, from the end backwards on one copy: in the tag, through the database, in the head.
    const cut = join(target.dir, 'cut.kalitor-backup');
    copyFileSync(made, cut);
    // The order must fall from longest to shortest: one copy is cut again and again, and
    // truncating to a greater length would pad it with zeros instead.
    const points = [
      size - 1,
      size - 16,
      Math.floor(size * 0.9),
      Math.floor(size * 0.6),
      Math.floor(size * 0.3),
      Math.floor(size * 0.01),
      headLength + 40,
      headLength + 19,
      headLength,
      10,
    ];
    for (const at of points) {
      truncateSync(cut, at);
      // Below the header's length the answer is format, from there up to 19 bytes more it is
      // damaged, and beyond that password. So headLength and headLength + 19 give damaged, while
      // headLength + 40 and size - 1 give password, the same code as for the changed byte.
      const expected = at < headLength ? 'format' : at < headLength + 20 ? 'damaged' : 'password';
      expect(await restore(cut)).toMatchObject({ ok: false, code: expected });
      untouched();
    }
  }, 900_000);

  it('is restored page for page while the bridge keeps answering', async () => {
    // The target host, pushed second by the test before; it is still running after its refused
    // restores.
    const host = hosts[1]!;
    target.dialogs.answers = [made];
    const run = await bridgedWork<RestoredBackup>(host.window.page, 'restore', PASSWORD);
    console.log(
      `restore: ${(run.ms / 1000).toFixed(1)} s, peak ${(run.peakRss / MIB).toFixed(0)} MB; bridge meanwhile: ${figures(run.latencies)}`,
    );
    expect(run.outcome).toMatchObject({ ok: true, value: { environment: 'demo', coupons: 0 } });
    expect(run.peakRss).toBeLessThan(300 * MIB);
    expect(run.latencies.length).toBeGreaterThan(10);
    expect(run.progress.some((p) => p.work === 'restore' && p.done > 0 && p.done < p.total)).toBe(true);
    // Asked of the same host without a restart, so it must already be working on the restored
    // database.
    expect(await host.data.query('SELECT text FROM marker')).toEqual([{ text: 'large till' }]);
    expect(await host.data.query('SELECT count(*) AS n FROM blobs')).toEqual([{ n: BLOBS }]);
    // Every page as it was: the restored file is the original's, byte for byte.
    expect(await sha(databaseFile(target.profileDir, 'demo'))).toBe(original);
  }, 900_000);
});
