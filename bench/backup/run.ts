// The backup and the restore of the ten-year database of bench/scale (run by hand: `npx tsx
// bench/backup/run.ts [coupons]`, 1,000,000 by default), each asked of the real host through the
// bridge as the page asks them, while the page goes on making other calls. Timed several times from
// the page; the host process's peak memory (the whole of it, and once the bytes pass: a restore
// first derives its key, 128 MiB by the format's own rule) and the answers' waits meanwhile beside.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MadeBackup, RestoredBackup } from '@kalitor/contract';
import { deriveBackupKey } from '../../app/src/backup-format';
import { storeBackupKey } from '../../app/src/backup';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import { start } from '../../app/src/start';
import { bridgedWork, type BridgedWork } from '../../test/e2e/support/backup-session';
import { ScriptedDialogs } from '../../test/e2e/support/host';
import { scaleCache, scaleDatabase } from '../scale/generate';

const COUPONS = Number(process.argv[2] ?? 1_000_000);
const REPO = join(import.meta.dirname, '..', '..');
const BARE_PAGE = join(REPO, 'test/e2e/support/bare-page');
const PASSWORD = 'bench backup password';
const RUNS = 3;
const MIB = 1024 * 1024;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const range = (values: readonly number[], unit: (n: number) => string) =>
  `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const megabytes = (bytes: number) => `${(bytes / MIB).toFixed(0)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(what: string, runs: BridgedWork<unknown>[], aim: string): void {
  const waits = runs.flatMap((run) => run.latencies);
  console.log(
    `${what}: ${range(
      runs.map((run) => run.ms),
      seconds,
    )}, peak memory ${range(
      runs.map((run) => run.peakRss),
      megabytes,
    )}, once the bytes pass ${range(
      runs.map((run) => run.peakStreamingRss),
      megabytes,
    )}   (aims: ${aim})`,
  );
  console.log(`  bridge calls meanwhile: ${waits.length}, median ${ms(median(waits))}, slowest ${ms(Math.max(...waits))}`);
}

execFileSync(process.execPath, [join(REPO, 'scripts/build.mjs')], { stdio: 'inherit' });
const cache = scaleCache(COUPONS, 1_000);
await scaleDatabase(cache);
const protector = new FileProtector(cache.masterKey);
const scratch = mkdtempSync(join(tmpdir(), 'kalitor-bench-backup-'));
// A copy of the scale profile: others may have a window open on the shared one.
const profileDir = join(scratch, 'profile');
mkdirSync(profileDir);
for (const name of readdirSync(cache.profileDir)) {
  if (name.endsWith('.key') || name.startsWith('kalitor-demo.db')) copyFileSync(join(cache.profileDir, name), join(profileDir, name));
}
const folder = join(scratch, 'backups');
writeFileSync(join(profileDir, 'backup.json'), JSON.stringify({ folder, lastAt: {} }));
storeBackupKey(profileDir, protector, await deriveBackupKey(PASSWORD));
try {
  const backups: BridgedWork<MadeBackup>[] = [];
  let made = '';
  const host = await start({ profileDir, protector, headless: true, webRoot: BARE_PAGE });
  try {
    for (let i = 0; i < RUNS; i++) {
      if (made) rmSync(made, { force: true });
      const run = await bridgedWork<MadeBackup>(host.window.page, 'create', '', () => (host.data.backupProgress()?.done ?? 0) > 0);
      if (!run.outcome?.ok) throw new Error(`the backup failed: ${JSON.stringify(run.outcome)}`);
      made = join(folder, run.outcome.value.file);
      backups.push(run);
      // A new name each time: backups within one second share one.
      await new Promise((resolve) => setTimeout(resolve, 1100));
    }
  } finally {
    await host.window.close();
    await host.closed;
  }
  report(`backup of ${COUPONS} coupons`, backups, 'under 60 s, under 300 MB');
  const databaseBytes = statSync(databaseFile(profileDir, 'demo')).size;
  const fileBytes = statSync(made).size;
  console.log(
    `  database ${(databaseBytes / 2 ** 30).toFixed(2)} GiB, backup file ${(fileBytes / 2 ** 30).toFixed(2)} GiB (${fileBytes - databaseBytes} bytes more)`,
  );

  const restores: BridgedWork<RestoredBackup>[] = [];
  for (let i = 0; i < RUNS; i++) {
    const target = join(scratch, `restore-${i}`);
    const dialogs = new ScriptedDialogs();
    dialogs.answers = [made];
    const into = await start({
      profileDir: join(target, 'profile'),
      protector: new FileProtector(join(target, 'master.key')),
      dialogs,
      headless: true,
      webRoot: BARE_PAGE,
    });
    try {
      const run = await bridgedWork<RestoredBackup>(
        into.window.page,
        'restore',
        PASSWORD,
        () => (into.data.backupProgress()?.done ?? 0) > 0,
      );
      if (!run.outcome?.ok) throw new Error(`the restore failed: ${JSON.stringify(run.outcome)}`);
      if (run.outcome.value.coupons !== COUPONS) throw new Error(`the restore gave back ${run.outcome.value.coupons} coupons`);
      restores.push(run);
    } finally {
      await into.window.close();
      await into.closed;
      rmSync(target, { recursive: true, force: true });
    }
  }
  report(`restore of ${COUPONS} coupons (its password derived each time)`, restores, 'under 60 s, under 300 MB');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
// The machine may be shared: its load belongs beside the figures.
console.log(
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${availableParallelism()} cores`,
);
