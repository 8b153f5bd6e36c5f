// The host's schema steps and its statement process on a real encrypted database: a step far longer
// than a page statement may run completes and shows in the window; a kill leaves the last whole step;
// a killed host leaves no statement process and no lock behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCHEMA_VERSIONS } from '@kalitor/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { openEncryptedFile } from '../../app/src/database';
import { HostData } from '../../app/src/host-data';
import { statementProcessFile } from '../../app/src/page-connection';
import { databaseFile } from '../../app/src/profile';
import { readSecret } from '../../app/src/secrets';
import { SLOW_RECORDS, SLOW_STEP } from '../support/slow-step';
import { makeEarlier } from '../support/old-databases';
import { closeApp, type AppSession } from './support/app-session';
import { REPO, startTestHost, testProfile, type TestProfile } from './support/host';

/**
 * Assigned by each test as its first step; the helpers below read it when they are called, so none
 * of them works before that.
 */
let profile: TestProfile;
let session: AppSession | null = null;
const children: ChildProcess[] = [];

// The app is closed and the child processes are killed before the profile is removed, since they
// work on files in it. splice(0) empties the shared list, so the next test starts with none, and
// the optional call covers a run in which no profile was made.
afterEach(async () => {
  await closeApp(session);
  session = null;
  for (const child of children.splice(0)) child.kill('SIGKILL');
  profile?.remove();
});

/**
 * Gives the absolute path as a quoted, escaped string literal that can be pasted into the
 * generated script, so its imports don't depend on the working directory.
 */
const source = (path: string) => JSON.stringify(join(REPO, path));

/** A host of its own process on the profile: it brings the schema up to date, then does `after`, telling each stage on its output. */
function hostProcess(options: { slow: boolean; after: 'nothing' | 'long write' }): {
  child: ChildProcess;
  told: (line: string) => Promise<void>;
  errors: () => string;
} {
  // The options are pasted in as literals, so the script holds "true ? [SLOW_STEP] : undefined" or
  // the same with false. It prints "counting" every 100 ms while rows are done, "ready" once the
  // schema is up to date, and "writing" with a transaction open. The last query recurses without
  // end, so the statement process is busy and holds the write lock when the kill comes.
  const script = `
import { HostData } from ${source('app/src/host-data.ts')};
import { FileProtector } from ${source('app/src/protector.ts')};
import { SLOW_STEP } from ${source('test/support/slow-step.ts')};
const none = async () => null;
const host = new HostData({
  profileDir: ${JSON.stringify(profile.profileDir)},
  protector: new FileProtector(${JSON.stringify(join(profile.dir, 'protection', 'master.key'))}),
  dialogs: { openFile: none, saveFile: none, chooseFolder: none, errorBox: async () => undefined },
  extraSteps: ${options.slow} ? [SLOW_STEP] : undefined,
});
await host.open();
const watch = setInterval(() => { if ((host.schemaProgress()?.rows?.done ?? 0) > 0) process.stdout.write('counting\\n'); }, 100);
await host.whenReady();
clearInterval(watch);
process.stdout.write('ready\\n');
if (${JSON.stringify(options.after)} === 'long write') {
  await host.execute('BEGIN IMMEDIATE');
  await host.execute("INSERT INTO settings (key, value) VALUES ('left', '1')");
  process.stdout.write('writing\\n');
  await host.query('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c').catch(() => undefined);
}
`;
  // tsx lets the child import TypeScript, and the module input type allows await at the top level
  // of a script given with -e.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let out = '';
  let err = '';
  child.stderr!.on('data', (data) => (err += data));
  const waiters: { line: string; resolve: () => void }[] = [];
  child.stdout!.on('data', (data) => {
    out += data;
    // splice(0) takes the waiters out first, so one pushed back is not visited again in this pass.
    // The search runs over all output so far and not over the new chunk, because a line can arrive
    // in two pieces, such as "wri" and "ting".
    for (const waiter of waiters.splice(0)) {
      if (out.split('\n').includes(waiter.line)) waiter.resolve();
      else waiters.push(waiter);
    }
  });
  const told = (line: string) =>
    new Promise<void>((resolve, reject) => {
      // A line that came before the call counts too; waiting for it would hang if the host printed
      // nothing more.
      if (out.split('\n').includes(line)) return resolve();
      waiters.push({ line, resolve });
      // A host that dies early fails the test at once with its error output instead of running
      // into the timeout. Once the line has come this rejection does nothing, as a promise settles
      // only once.
      child.once('exit', (code) => reject(new Error(`the host ended (${code}) before "${line}": ${err}`)));
    });
  return { child, told, errors: () => err };
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // Listening starts before the signal is sent, and the caller goes on only when the process is
    // gone and no longer holds the database.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

/** The live statement processes of the demo database, from the system's process table. */
function statementProcesses(): number[] {
  const file = databaseFile(profile.profileDir, 'demo');
  // The numeric names under /proc are process ids, so this works on Linux only.
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The command name stands in parentheses and may itself contain spaces or parentheses, so
        // the state letter is found from the last one: "123 (node) S 1" gives "S". A "Z" process
        // has ended and only waits to be collected by its parent, so it doesn't count as live.
        if (stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) === 'Z') return false;
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        // The arguments are separated by NUL characters. Asking for the database file as a whole
        // argument leaves out statement processes of other profiles.
        return args.some((arg) => arg.includes('page-connection-child')) && args.includes(file);
      } catch {
        // A process can end between the listing and the read; the failed read then means it is not
        // live.
        return false;
      }
    })
    .map(Number);
}

/** A raw connection of the test's own to the closed demo database. */
function raw() {
  // The key must already be stored in the profile, so a host or makeEarlier has to have made the
  // database first. The caller closes the connection.
  return openEncryptedFile(databaseFile(profile.profileDir, 'demo'), readSecret(profile.profileDir, profile.protector, 'database-demo')!);
}

const versionOf = (table: string): number => {
  const db = raw();
  try {
    // A table name cannot be a bound parameter, so it goes into the statement as text.
    return (db.prepare(`SELECT version FROM ${table}`).get() as { version: number }).version;
  } finally {
    db.close();
  }
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a schema step of some 20 s', () => {
  it('completes at start and shows its progress in the window, in the language of the till’s settings', async () => {
    profile = testProfile();
    // A till of this build whose settings name English.
    mkdirSync(profile.profileDir, { recursive: true });
    await makeEarlier(profile.profileDir, profile.protector, SCHEMA_VERSIONS, 0);
    const db = raw();
    db.prepare("INSERT INTO settings (key, value) VALUES ('settings', ?)").run(JSON.stringify({ language: 'en' }));
    db.close();
    const host = await startTestHost(profile, { extraSteps: [SLOW_STEP] });
    session = { host, page: host.window.page, errors: [] };
    host.window.page.on('pageerror', (error) => session?.errors.push(error.message));
    // The window shows the screen while the host's step runs; the app opens when it is done.
    const screen = host.window.page.getByTestId('schema-update');
    await screen.waitFor({ timeout: 60_000 });
    // The first digit must be 1 to 9, so "Records: 0 of 2,000,000" keeps the poll going until the
    // count has really moved.
    await expect
      .poll(() => host.window.page.getByTestId('schema-update-rows').textContent(), { timeout: 60_000 })
      .toMatch(/^Records: [1-9][\d,]* of 2,000,000$/);
    expect(await screen.getByRole('heading').textContent()).toBe('Updating the database');
    expect(await screen.textContent()).toContain('Step 1 of 1');
    await host.window.page.locator('[data-testid="setup-screen"], [data-testid="login-screen"]').first().waitFor({ timeout: 120_000 });
    expect(await screen.count()).toBe(0);
    expect(session.errors).toEqual([]);
    // The version is read from the closed file, so the app ends first; clearing the session keeps
    // afterEach from closing it a second time.
    await closeApp(session);
    session = null;
    expect(versionOf('app_schema_version')).toBe(SCHEMA_VERSIONS.app + 1);
  }, 240_000);

  it('leaves the last whole step when the host is killed in its middle, and the next start completes it', async () => {
    profile = testProfile();
    const { child, told } = hostProcess({ slow: true, after: 'nothing' });
    // "counting" appears only once rows are done, so the kill falls inside the step and not before
    // it.
    await told('counting');
    await killed(child);
    // Neither the raised version nor the step's table may remain: the step counts as a whole or
    // not at all.
    expect(versionOf('app_schema_version')).toBe(SCHEMA_VERSIONS.app);
    const db = raw();
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'slow_step'").get()).toEqual({ n: 0 });
    db.close();

    const host = new HostData({
      profileDir: profile.profileDir,
      protector: profile.protector,
      dialogs: profile.dialogs,
      extraSteps: [SLOW_STEP],
    });
    await host.open();
    await host.whenReady();
    // The full number of records shows that the step ran again from its beginning, with nothing
    // doubled or left out.
    expect(await host.query('SELECT count(*) AS n FROM slow_step')).toEqual([{ n: SLOW_RECORDS }]);
    expect(await host.query('SELECT version FROM app_schema_version')).toEqual([{ version: SCHEMA_VERSIONS.app + 1 }]);
    await host.close();
  }, 180_000);
});

describe('the statement process', () => {
  it('ends with a host killed in the middle of a long write, and the next start writes at once', async () => {
    profile = testProfile();
    // The rounds share one profile, so each later host starts on what the killed one before it
    // left.
    for (let kill = 1; kill <= 3; kill++) {
      const { child, told, errors } = hostProcess({ slow: false, after: 'long write' });
      await told('writing');
      // "writing" is printed just before the endless query is sent, so the pause gives that query
      // time to start.
      await pause(300);
      expect(statementProcesses()).toHaveLength(1);
      await killed(child);
      // Gives the orphaned statement process time to end by itself; only the host was killed.
      await pause(3000);
      expect(statementProcesses()).toEqual([]);
      expect(errors()).not.toContain('Unhandled');
      // No lock is left: another writer takes it without waiting.
      const db = raw();
      // Without a busy timeout, BEGIN IMMEDIATE fails at once if a lock is still held, where it
      // could otherwise wait and hide it.
      db.pragma('busy_timeout = 0');
      db.exec(`BEGIN IMMEDIATE; INSERT INTO settings (key, value) VALUES ('kill ${kill}', '1'); COMMIT`);
      // The dead host's row was never committed, so it must be rolled back.
      expect(db.prepare("SELECT count(*) AS n FROM settings WHERE key = 'left'").get()).toEqual({ n: 0 });
      db.close();
    }
  }, 120_000);

  it.each([
    ['its own statement process, which it ends', true],
    ['another program under the recorded id, which it leaves alone', false],
  ])(
    'at start finds a leftover id of a dead host: %s',
    async (_, ours) => {
      profile = testProfile();
      mkdirSync(profile.profileDir, { recursive: true });
      const file = databaseFile(profile.profileDir, 'demo');
      // A statement process with nobody to answer, as a host that died could leave one; or any other program.
      const leftover = ours
        ? spawn(process.execPath, ['--import', 'tsx', join(REPO, 'app/src/page-connection-child.ts'), file], { stdio: 'ignore' })
        : spawn('sleep', ['60'], { stdio: 'ignore' });
      children.push(leftover);
      await pause(1000);
      writeFileSync(statementProcessFile(file), String(leftover.pid));
      // The exit is watched from before the host opens, so it cannot be missed. Five seconds
      // without one give false, which is what the sleeping program, started for 60 seconds, must
      // give.
      const ended = new Promise<boolean>((resolve) => {
        leftover.once('exit', () => resolve(true));
        setTimeout(() => resolve(false), 5000);
      });
      const host = new HostData({ profileDir: profile.profileDir, protector: profile.protector, dialogs: profile.dialogs });
      await host.open();
      expect(await ended).toBe(ours);
      await host.execute("INSERT INTO settings (key, value) VALUES ('after', '1')");
      await host.close();
    },
    60_000,
  );
});
