import type { Page } from 'playwright-core';
import { SCHEMA_VERSIONS } from '@kalitor/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { HostData } from '../../app/src/host-data';
import type { Host } from '../../app/src/start';
import { BARE_PAGE, startTestHost, testProfile, type TestProfile } from './support/host';
import { migrate, migrateApp } from '@kalitor/schema';

// A till whose database this build has migrated, started anew: the page has not sealed it, and code
// in the page tries what it can through the real bridge.
let profile: TestProfile;
let host: Host;
let page: Page;

declare global {
  interface Window {
    kalitor: Record<string, (...args: unknown[]) => Promise<unknown>>;
  }
}

const MARK = '\uFEFF';

async function startHost(): Promise<void> {
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
  page = host.window.page;
}

async function stopHost(): Promise<void> {
  await host?.window.close();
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

const query = (sql: string): Promise<unknown> => page.evaluate((text) => window.kalitor.dbQuery!(text, []), sql);

beforeAll(async () => {
  profile = testProfile();
  // The database as this build's page leaves it: both schemas migrated, then closed.
  const data = new HostData({ profileDir: profile.profileDir, protector: profile.protector, dialogs: profile.dialogs });
  await data.open();
  const db = serialTransactions(
    channelDbAdapter({ execute: async (sql, params) => data.execute(sql, params), query: async (sql, params) => data.query(sql, params) }),
  );
  await migrate(db);
  await migrateApp(db);
  data.close();
  await startHost();
});

afterAll(async () => {
  await stopHost();
  profile?.remove();
});

describe('a database at the build’s schema versions', () => {
  it('is sealed from its opening, whatever the page sends first', async () => {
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
    expect(await tried(attacks)).toEqual(attacks.map(() => expect.stringMatching(/^refused: /)));
    expect(await query("SELECT name FROM sqlite_master WHERE name = 'coupons_no_update'")).toEqual([{ name: 'coupons_no_update' }]);
    expect(await query('SELECT version FROM app_schema_version')).toEqual([{ version: SCHEMA_VERSIONS.app }]);
    // The program's own insert, with the engine's own step of the sequence, still passes.
    expect(
      await tried(["INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (1, 'Ana', 'sign_in', '{}', '', 'h')"]),
    ).toEqual(['ran']);
    expect(await query("SELECT seq FROM sqlite_sequence WHERE name = 'audit_log'")).toEqual([{ seq: 1 }]);
  });

  it('opens sealed again after a restart, under its own key', async () => {
    await stopHost();
    await startHost();
    expect(await tried(['DROP TRIGGER coupons_no_update'])).toEqual(['refused: the schema is fixed once the program has started']);
    expect(await query('SELECT count(*) AS n FROM audit_log')).toEqual([{ n: 1 }]);
  });
});
