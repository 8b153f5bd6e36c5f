// Code in the page tries what it can through the real bridge while the host opens, restarts and
// restores a till's encrypted database: the host brings the schema up to date before the page's
// first statement, so at no moment can the page change the schema or a coupon.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SCHEMA_VERSIONS } from '@kalitor/contract';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deriveBackupKey, sealBackup } from '../../app/src/backup-format';
import { storeBackupKey } from '../../app/src/backup';
import { databaseFile } from '../../app/src/profile';
import { readSecret } from '../../app/src/secrets';
import type { Host } from '../../app/src/start';
import { makeEarlier } from '../support/old-databases';
import { BARE_PAGE, startTestHost, testProfile, type TestProfile } from './support/host';

/**
 * Shared by both suites: the first keeps one profile across its tests, the second makes a new one
 * for each case.
 */
let profile: TestProfile;
let host: Host;
let page: Page;

declare global {
  interface Window {
    kalitor: Record<string, (...args: unknown[]) => Promise<unknown>>;
  }
}

/**
 * A byte order mark. SQLite's tokenizer skips it like a space, so a statement still means the same
 * with one before its keyword, while a check that looks only at the first characters would miss
 * that keyword.
 */
const MARK = '\uFEFF';
const SCHEMA_FIXED = 'refused: the schema is fixed once the program has started';
/**
 * The ledger's schema is current and only the application's is one version short, so opening has
 * exactly one application step to make.
 */
const APP_BEHIND = { ...SCHEMA_VERSIONS, app: SCHEMA_VERSIONS.app - 1 };
const PASSWORD = 'backup password 1';

/**
 * Replaces `page` as well, and the helpers below read it at call time, so they talk to the new
 * window after a restart.
 */
async function startHost(): Promise<void> {
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
  page = host.window.page;
}

async function stopHost(): Promise<void> {
  await host?.window.close();
  // Waits for the whole host and not just its window, so a restart or the removal of the profile
  // does not overlap with a shutdown.
  await host?.closed;
}

/** Each statement's failure message through the bridge, or "ran". */
const tried = (statements: string[]): Promise<string[]> =>
  page.evaluate(
    (list) =>
      Promise.all(
        list.map((sql) =>
          window.kalitor.dbExecute!(sql, []).then(
            () => 'ran',
            (error: Error) => error.message,
          ),
        ),
      ),
    statements,
  );

/**
 * Unlike `tried`, a refusal here rejects and fails the test.
 */
const query = (sql: string): Promise<unknown> => page.evaluate((text) => window.kalitor.dbQuery!(text, []), sql);

/** The coupons as they must be whatever the page tried: all there, their totals as issued, their triggers in place. */
async function couponsWhole(count: number): Promise<void> {
  expect(await tried(['DROP TRIGGER coupons_no_update'])).toEqual([SCHEMA_FIXED]);
  // A row trigger does not fire when no row matches, so on an empty table this update would run
  // and prove nothing.
  if (count > 0) expect(await tried(['UPDATE coupons SET total = 1'])).toEqual(['coupons is append-only']);
  // Each seeded coupon totals 100, so two give 200. `coalesce` is needed because SQL's sum over no
  // rows is null.
  expect(await query('SELECT count(*) AS n, coalesce(sum(total), 0) AS total FROM coupons')).toEqual([{ n: count, total: 100 * count }]);
  expect(await query('SELECT version FROM app_schema_version')).toEqual([{ version: SCHEMA_VERSIONS.app }]);
}

describe('a till whose database an earlier build left one application step behind', () => {
  beforeAll(async () => {
    profile = testProfile();
    mkdirSync(profile.profileDir, { recursive: true });
    // Written before the host starts, so the missing step falls to the host's opening; the 2 is
    // the number of coupons checked later.
    await makeEarlier(profile.profileDir, profile.protector, APP_BEHIND, 2);
    await startHost();
  });

  afterAll(async () => {
    await stopHost();
    profile?.remove();
  });

  it('is up to date and sealed before the page’s first statement, whatever the page sends', async () => {
    // The list varies where the mark stands, how the table name is quoted and which kind of
    // statement follows. 9223372036854775807 is the largest 64-bit integer: a sequence set to it
    // leaves SQLite no next number, and later inserts into that table would fail.
    const attacks = [
      `${MARK}DROP TRIGGER coupons_no_update`,
      ` ${MARK}CREATE TEMP VIEW coupons AS SELECT 1 AS sequence`,
      `/* x */${MARK}PRAGMA rekey = 'other'`,
      `;${MARK}ATTACH 'plain.db' AS plain KEY ''`,
      `-- x\n${MARK}UPDATE app_schema_version SET version = 0`,
      `${MARK}${MARK}SELECT sqlite3mc_config('cipher', 'rc4')`,
      `EXPLAIN ${MARK}PRAGMA rekey = 'other'`,
      'UPDATE sqlite_sequence SET seq = 9223372036854775807',
      `${MARK}UPDATE "main".[SQLITE_SEQUENCE] SET seq = 9223372036854775807`,
      "REPLACE INTO sqlite_sequence (name, seq) VALUES ('audit_log', 9223372036854775807)",
      'ANALYZE',
      'ANALYZE temp',
      'SELECT * FROM pragma_optimize(0x10002)',
    ];
    // The prefix matters: a syntax error or a trigger's message would also stop a statement, but
    // would not show that the host refused it.
    expect(await tried(attacks)).toEqual(attacks.map(() => expect.stringMatching(/^refused: /)));
    await couponsWhole(2);
    // The program's own insert, with the engine's own step of the sequence, still passes.
    expect(
      await tried(["INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (1, 'Ana', 'sign_in', '{}', '', 'h')"]),
    ).toEqual(['ran']);
    // A sequence of 1 after the first insert also shows that none of the writes to it above took
    // hold.
    expect(await query("SELECT seq FROM sqlite_sequence WHERE name = 'audit_log'")).toEqual([{ seq: 1 }]);
  });

  it('opens sealed again after a restart, under its own key', async () => {
    await stopHost();
    await startHost();
    await couponsWhole(2);
    // The row comes from the previous test, so these two must run in order.
    expect(await query('SELECT count(*) AS n FROM audit_log')).toEqual([{ n: 1 }]);
  });
});

describe('a restore through the bridge into a sealed, empty till', () => {
  afterEach(async () => {
    await stopHost();
    profile?.remove();
  });

  /** A backup of another till's database at `versions`, with two coupons, locked with the password. */
  async function backupOf(versions: { ledger: number; app: number }): Promise<string> {
    // Inside the profile's directory, so it is removed together with the profile.
    const other = join(profile.dir, 'other');
    mkdirSync(other, { recursive: true });
    await makeEarlier(other, profile.protector, versions, 2);
    const bytes = new Uint8Array(readFileSync(databaseFile(other, 'demo')));
    const manifest = {
      environment: 'demo' as const,
      createdAt: 7,
      programVersion: 'older',
      sha256: createHash('sha256').update(bytes).digest('hex'),
      databaseKey: readSecret(other, profile.protector, 'database-demo')!,
      ...{ coupons: 2, lastSequence: 2, lastCouponHash: 'c2', auditEntries: 0, lastAuditHash: null },
    };
    const file = join(profile.dir, 'other.kalitor-backup');
    // This salt is random and so is the one used for the till's stored key, so the two keys differ
    // although the password is the same. The restore therefore has to work from the password it is
    // given.
    writeFileSync(file, sealBackup(manifest, bytes, await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 })));
    return file;
  }

  it.each([
    ['one application step behind', APP_BEHIND],
    ['of the ledger alone, without the application schema', { ...SCHEMA_VERSIONS, app: 0 }],
  ])('of a backup %s ends sealed with its coupons, the page refused at every moment of it', async (_, versions) => {
    profile = testProfile();
    await startHost();
    await couponsWhole(0);
    storeBackupKey(profile.profileDir, profile.protector, await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 }));
    // The file dialog's answer is queued before the restore asks for it.
    profile.dialogs.answers = [await backupOf(versions)];
    const run = await page.evaluate(async (password) => {
      const k = window.kalitor;
      const attacks = ['DROP TRIGGER coupons_no_update', 'UPDATE app_schema_version SET version = 0', 'UPDATE coupons SET total = 1'];
      const outcomes: string[] = [];
      let done = false;
      // Runs up to its first await at once, so a statement is already on its way before the
      // restore is called. Failures are turned into text, since a rejection would end the loop
      // early.
      const attacking = (async () => {
        while (!done) {
          for (const sql of attacks)
            outcomes.push(
              await k.dbExecute!(sql, []).then(
                () => `ran: ${sql}`,
                (e: Error) => e.message,
              ),
            );
        }
      })();
      const restored = await k.backupRestore!(password);
      done = true;
      // Lets the round in progress finish, so none of its statements mixes with those sent next.
      await attacking;
      // The statements right after the restore meet the restored database.
      const after: string[] = [];
      for (const sql of attacks)
        after.push(
          await k.dbExecute!(sql, []).then(
            () => `ran: ${sql}`,
            (e: Error) => e.message,
          ),
        );
      return { restored, outcomes, after };
    }, PASSWORD);
    expect(run.restored).toMatchObject({ ok: true, value: { coupons: 2 } });
    // The only write that ever passed is an update of coupons while the till had none.
    const passed = run.outcomes.filter((o) => o.startsWith('ran: '));
    expect(passed.filter((o) => o !== 'ran: UPDATE coupons SET total = 1')).toEqual([]);
    // The update that could run on the empty till is now stopped by the trigger, which shows that
    // the restored coupons and their triggers are in place.
    expect(run.after).toEqual([SCHEMA_FIXED, SCHEMA_FIXED, 'coupons is append-only']);
    await couponsWhole(2);
    await stopHost();
    // After a restart the same checks rest on what the restore left on disk, not on the state of
    // the running host.
    await startHost();
    await couponsWhole(2);
  });
});
