/*
 * Exercises the store returned by createAppStore against real encrypted databases, with the host
 * replaced by an in-memory platform object. The harness opens a database, optionally saves
 * settings, and builds the store; a test then calls boot before acting through the store's
 * methods. Results are checked in two places: the store's fields, and the rows read back from
 * audit_log. Databases opened by a test are shared between the harness and the store, and are
 * closed after that test.
 */
import { generateKeyPairSync, sign as signWith, type KeyObject } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PaymentType } from '@kalitor/fiscal-core';
import { openLedger } from '@kalitor/ledger';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import type { Environment } from '../lib/platform/platform-limits';
import type { DbAdapter, Signer } from '../lib/platform/types';
import { useDismissedNotices } from './dismissed-notices';
import { createOperator, type Operator } from '../admin/operator-store';
import { DEFAULT_SETTINGS, saveSettings, type Settings } from '../admin/settings';
import { createAppStore, type AppDeps } from './app-store';
import { certificatePublicPoint } from './certificate-key';
import { APP_MIGRATIONS, migrate, migrateApp, upgrade } from '@kalitor/schema';
import { SCHEMA_BEHIND } from './boot-actions';

/**
 * Production has no code here, so the boot table can reach the 'sefCode' block with otherwise
 * complete settings.
 */
const SEF = { demo: '1', test: '7', production: null } as const;

/**
 * Enough for demo to open a ledger. The test environment also needs a certificate matching the
 * till key. Tests blank or replace one field through `extra`, which is spread last and replaces
 * `business` whole rather than merging it.
 */
const complete = (extra: Partial<Settings> = {}): Settings => ({
  ...DEFAULT_SETTINGS,
  business: { ...DEFAULT_SETTINGS.business, name: 'Dyqani', address: 'Rr. Nëna Terezë 1', city: 'Prishtinë' },
  nui: '810000001',
  branchId: '2',
  posId: '1',
  ...extra,
});

const work = mkdtempSync(join(tmpdir(), 'kalitor-state-'));
const opened: TestDatabase[] = [];
afterEach(async () => {
  // Popping empties the list as it closes, so the next test starts with none and no database is
  // closed twice.
  while (opened.length) await opened.pop()!.close();
});
// Removed only at the end because the folder is made when the module loads and key files are
// written into it while the describe bodies are being collected, before a test runs.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A till key made here, with a self-signed certificate of it made by openssl. */
function keyWithCertificate(name: string): { signer: Signer; certificatePem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const keyFile = join(work, `${name}.key`);
  writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  // openssl takes the key from a file, hence the PEM written above. The certificate therefore
  // carries the same public key that the returned signer reports. An openssl command must be on
  // the path.
  const certificatePem = execFileSync('openssl', ['req', '-x509', '-new', '-key', keyFile, '-subj', `/CN=${name}`, '-days', '1'], {
    encoding: 'utf8',
  });
  return { signer: signerOf(privateKey, publicKey), certificatePem };
}

function signerOf(privateKey: KeyObject, publicKey: KeyObject): Signer {
  const jwk = publicKey.export({ format: 'jwk' });
  // The JWK gives the two coordinates in base64url. With the leading 4 that marks an uncompressed
  // point they make 1 + 32 + 32 = 65 bytes, the form certificatePublicPoint returns, so the two
  // can be compared byte by byte.
  const point = new Uint8Array([4, ...Buffer.from(jwk.x!, 'base64url'), ...Buffer.from(jwk.y!, 'base64url')]);
  return { sign: async (bytes) => new Uint8Array(signWith('sha256', bytes, privateKey)), publicKey: async () => point };
}

/**
 * `steps` and `dbs` are live: the store keeps adding to them after harness returns. `dbs` has an
 * entry only for environments opened so far, so `dbs.test` appears only once something opens it.
 */
interface Harness {
  store: ReturnType<typeof createAppStore>;
  steps: string[];
  dbs: Partial<Record<Environment, TestDatabase>>;
}

/** A store over real encrypted databases, one per environment, with the steps of its boot noted. */
async function harness(
  options: { environment?: Environment; settings?: Settings; signer?: Signer; deps?: Partial<AppDeps>; behind?: boolean } = {},
): Promise<Harness> {
  // The platform functions below close over this variable, so setEnvironment changes which
  // database and default signer the next call gets.
  let environment: Environment = options.environment ?? 'demo';
  const dbs: Harness['dbs'] = {};
  const steps: string[] = [];
  // One database per environment for the harness's lifetime. The adapter a test inspects is thus
  // over the same data the store writes, and returning to an environment finds its earlier rows.
  const databaseOf = async (env: Environment): Promise<TestDatabase> => {
    const existing = dbs[env];
    if (existing) return existing;
    const t = await openTestDatabase({ environment: env });
    // As the host does before it opens the page's connection.
    if (!options.behind) await upgrade(t.adapter);
    opened.push(t);
    dbs[env] = t;
    return t;
  };
  // Opened before the store exists, so tests can prepare rows through `dbs` before boot.
  const first = await databaseOf(environment);
  if (options.settings) {
    await saveSettings(first.adapter, options.settings);
  }
  // Only the connection handed to the store is wrapped. Reads a test makes through `dbs` bypass it
  // and leave `steps` alone.
  const watched = (db: DbAdapter): DbAdapter => ({
    ...db,
    query: async (sql, params) => {
      // Matches on both the SQL and the key, so a read of another settings key is not noted.
      // Rewording that query in the settings loader would make the step vanish from the list.
      if (/FROM settings WHERE key = \?/.test(sql) && params?.[0] === 'settings') steps.push('settings');
      return db.query(sql, params);
    },
  });
  const store = createAppStore({
    platform: {
      getEnvironment: async () => environment,
      setEnvironment: async (env) => void (environment = env),
      openDatabase: async () => watched((await databaseOf(environment)).adapter),
      schemaProgress: async () => null,
      loadKey: async () => options.signer ?? (await databaseOf(environment)).signer,
      // Throwing makes an unexpected network call show up as this message; the offline test relies
      // on telling it apart from the simulated loss.
      postJson: async () => {
        throw new Error('no network in this test');
      },
      backup: null,
    },
    sefCodes: SEF,
    // Noted before the ledger opens, so its place in `steps` shows when opening began. A test that
    // passes its own openLedger in `deps` replaces this one and gets no 'ledger' step.
    openLedger: async (o) => {
      steps.push('ledger');
      return openLedger(o);
    },
    applyLanguage: () => undefined,
    applyTextSize: () => undefined,
    ...options.deps,
  });
  return { store, steps, dbs };
}

/**
 * Ordered by id, so tests can take `at(-1)` as the newest entry and `slice(1)` to skip the
 * program_version row written at boot.
 */
const auditActions = async (db: DbAdapter) =>
  (
    await db.query<{ action: string; operator_id: string; detail: string }>('SELECT action, operator_id, detail FROM audit_log ORDER BY id')
  ).map((r) => ({ action: r.action, actor: r.operator_id, detail: JSON.parse(r.detail) as unknown }));

/**
 * Only creates the operator; the caller still has to sign in. An owner is created with no acting
 * operator, while other roles get a made-up owner as the creator. The environment's database must
 * already be open.
 */
async function owner(h: Harness, env: Environment = 'demo', role: Operator['role'] = 'owner', name = 'Arta'): Promise<Operator> {
  const db = h.dbs[env]!.adapter;
  if (role === 'owner') return createOperator(db, null, name, 'owner', '1234');
  return createOperator(db, { id: 'setup', name: 'Boss', role: 'owner' }, name, role, '2222');
}

describe('boot', () => {
  it('loads the settings of the database the host brought up to date, and only then opens the ledger', async () => {
    const h = await harness({ settings: complete() });
    await h.store.getState().boot();
    const state = h.store.getState();
    // The ledger is opened from the settings, so reading them second would open it with the wrong
    // values.
    expect(h.steps).toEqual(['settings', 'ledger']);
    expect(state).toMatchObject({ status: 'ready', error: null, blocked: null, operator: null, environment: 'demo' });
    expect(state.ledger).not.toBeNull();
    expect((await auditActions(h.dbs.demo!.adapter)).map((e) => e.action)).toEqual(['program_version']);
  });

  it.each([
    ['no schema at all', async () => undefined],
    [
      'the application schema one step behind',
      async (db: DbAdapter) => (await migrate(db), await migrateApp(db, APP_MIGRATIONS.length - 1)),
    ],
  ])('runs no step of a database with %s: it fails and leaves the database as it was', async (_, make) => {
    // `behind` skips the upgrade, leaving each row's `make` to decide how far the schema has come.
    const h = await harness({ behind: true });
    const db = h.dbs.demo!.adapter;
    await make(db);
    // Comparing names and SQL of the whole schema catches a table or index that boot might have
    // created before failing.
    const before = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await h.store.getState().boot();
    expect(h.store.getState()).toMatchObject({ status: 'error', error: SCHEMA_BEHIND, db: null });
    expect(await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });

  // Made in the describe body rather than in a hook because the it.each table needs the
  // certificates while tests are being collected.
  const other = keyWithCertificate('other');
  const own = keyWithCertificate('own');
  // Each row varies what decides the block. A city of one space counts as missing, and missing
  // settings are reported even with a certificate stored. A certificate that cannot be read blocks
  // as one of another key does, instead of ending the boot in error. Demo asks for no certificate.
  it.each([
    ['production without a SEF code', 'production', complete({ certificatePem: own.certificatePem }), 'sefCode'],
    [
      'test settings without a city, certificate stored',
      'test',
      complete({ business: { ...complete().business, city: ' ' }, certificatePem: own.certificatePem }),
      'settings',
    ],
    ['test with complete settings and no certificate', 'test', complete(), 'onboarding'],
    ['test with the certificate of another key', 'test', complete({ certificatePem: other.certificatePem }), 'certificate'],
    [
      'test with an unreadable certificate',
      'test',
      complete({ certificatePem: '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----' }),
      'certificate',
    ],
    ['test with the certificate of the till key', 'test', complete({ certificatePem: own.certificatePem }), null],
    ['demo with complete settings and no certificate', 'demo', complete(), null],
  ] as const)('%s (%s): blocked %s', async (_name, environment, settings, blocked) => {
    // The signer is always `own`, so the certificate in the settings alone decides whether the
    // keys agree.
    const h = await harness({ environment, settings, signer: own.signer });
    await h.store.getState().boot();
    const state = h.store.getState();
    expect(state.status).toBe('ready');
    expect(state.blocked).toBe(blocked);
    // A block is not an error: status stays 'ready', and the ledger is null exactly when `blocked`
    // is set.
    expect(state.ledger === null).toBe(blocked !== null);
    const actions = (await auditActions(h.dbs[environment]!.adapter)).map((e) => e.action);
    // The program version is recorded through the ledger, so a blocked boot leaves the audit log
    // empty.
    expect(actions).toEqual(blocked === null ? ['program_version'] : []);
  });

  it('reads the point of a certificate as the key it was made for', async () => {
    // The two sides come by separate routes: one parsed from the certificate's DER, the other
    // built from the JWK coordinates.
    expect(certificatePublicPoint(own.certificatePem)).toEqual(await own.signer.publicKey());
  });

  it('ends in error with the message when the settings do not parse', async () => {
    const h = await harness();
    const db = h.dbs.demo!.adapter;
    await migrate(db);
    await migrateApp(db);
    // Written by SQL because saving a Settings object would not produce broken JSON. Boot catches
    // the parser's error and puts its text in `error`.
    await db.execute("INSERT INTO settings (key, value) VALUES ('settings', '{broken')");
    await h.store.getState().boot();
    expect(h.store.getState().status).toBe('error');
    expect(h.store.getState().error).toMatch(/JSON/);
  });

  it('in demo with the simulated loss of connection keeps every coupon waiting', async () => {
    const h = await harness({ settings: complete({ simulateOffline: true }) });
    await h.store.getState().boot();
    const issued = await h.store.getState().ledger!.issueSale({
      operatorId: 'Arta',
      lines: [{ name: 'Bukë', unit: 'copë', category: '1', taxRate: 'E', unitPrice: 5000, quantity: 1000 }],
      payments: [{ type: PaymentType.Cash, amount: 50 }],
    });
    expect(issued.delivery.state).toBe('offline');
    // Issuing a coupon on the ledger does not touch the store's `queue`; refreshQueue copies the
    // ledger's status into it.
    await h.store.getState().refreshQueue();
    expect(h.store.getState().queue).toMatchObject({ pending: 1, offline: true });
    const rows = await h.dbs.demo!.adapter.query<{ last_error: string }>('SELECT last_error FROM submissions');
    // This text shows the simulation stopped the delivery, and not the harness's throwing
    // postJson.
    expect(rows.map((r) => r.last_error)).toEqual(['demo: offline']);
  });
});

describe('settings saves', () => {
  it('a language change by a signed-in operator keeps the ledger and audits only the language', async () => {
    const h = await harness({ settings: complete() });
    await h.store.getState().boot();
    const ledger = h.store.getState().ledger;
    await h.store.getState().signIn(await owner(h));
    await h.store.getState().updateSettings({ ...h.store.getState().settings, language: 'en' });
    // Identity, not equality: a ledger reopened with the same settings would fail here.
    expect(h.store.getState().ledger).toBe(ledger);
    const entries = await auditActions(h.dbs.demo!.adapter);
    expect(entries.at(-1)).toEqual({ action: 'config_change', actor: 'Arta', detail: { changed: ['language'] } });
  });

  it('completing the last fiscal field opens the ledger and records the version; nobody signed in, no config_change', async () => {
    // An empty posId is the only gap, so filling it is what lifts the block.
    const h = await harness({ settings: complete({ posId: '' }) });
    await h.store.getState().boot();
    expect(h.store.getState().blocked).toBe('settings');
    await h.store.getState().updateSettings({ ...h.store.getState().settings, posId: '3' });
    expect(h.store.getState()).toMatchObject({ blocked: null, settings: { posId: '3' } });
    expect(h.store.getState().ledger).not.toBeNull();
    // The blocked boot recorded nothing, so this single row comes from the save that opened the
    // ledger.
    expect((await auditActions(h.dbs.demo!.adapter)).map((e) => e.action)).toEqual(['program_version']);
  });

  it('lifts business fields beside the top-level ones', async () => {
    const h = await harness({ settings: complete() });
    await h.store.getState().boot();
    await h.store.getState().signIn(await owner(h));
    const s = h.store.getState().settings;
    await h.store.getState().updateSettings({ ...s, paper: 58, business: { ...s.business, phone: '044', name: 'Tjetër' } });
    // Changed business fields are named on their own, without 'business', and after the top-level
    // ones. Name comes before phone although the update lists phone first.
    expect((await auditActions(h.dbs.demo!.adapter)).at(-1)!.detail).toEqual({ changed: ['paper', 'name', 'phone'] });
  });

  it('lets a cashier change the daily choices and nothing else', async () => {
    const h = await harness({ settings: complete() });
    await h.store.getState().boot();
    await h.store.getState().signIn(await owner(h, 'demo', 'cashier', 'Blerim'));
    await h.store.getState().updateSettings({ ...h.store.getState().settings, textSize: 'large', printer: 'POS-80' });
    expect(h.store.getState().settings).toMatchObject({ textSize: 'large', printer: 'POS-80' });
    const before = h.store.getState().settings;
    await expect(h.store.getState().updateSettings({ ...before, nui: '810000002' })).rejects.toMatchObject({ code: 'forbidden' });
    await expect(h.store.getState().updateSettings({ ...before, idleSignOutMinutes: null })).rejects.toMatchObject({ code: 'forbidden' });
    // A refused save leaves the very same settings object in the state.
    expect(h.store.getState().settings).toBe(before);
    await h.store
      .getState()
      .switchEnvironment('test')
      .catch((error: unknown) => expect(error).toMatchObject({ code: 'forbidden' }));
    // The role is checked before signing out or letting the ledger go, so a refused switch leaves
    // the cashier in demo.
    expect(h.store.getState().environment).toBe('demo');
    await expect(h.store.getState().onboard()).rejects.toMatchObject({ code: 'forbidden' });
  });

  it('replaces a ledger only once the old one has finished what it was writing', async () => {
    // The Promise executor runs synchronously, so `release` is assigned before anything uses it,
    // which the `!` tells the type checker.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    // Stays false through boot so that an audit made there is not held up; set to true just before
    // the slow write.
    let gated = false;
    const h = await harness({
      settings: complete(),
      deps: {
        openLedger: async (o) => {
          const ledger = await openLedger(o);
          // Only the first ledger gets the gated audit; the replacement is returned as it is.
          if (!first) return ledger;
          first = false;
          return { ...ledger, audit: async (...args) => (gated ? gate : Promise.resolve()).then(() => ledger.audit(...args)) };
        },
      },
    });
    await h.store.getState().boot();
    const old = h.store.getState().ledger!;
    gated = true;
    const slow = old.audit('Arta', 'sign_in');
    const saving = h.store.getState().updateSettings({ ...h.store.getState().settings, posId: '4' });
    // Gives the save time to swap the ledger if it did not wait for the pending audit.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.store.getState().ledger).toBe(old);
    release();
    // Awaits both, so a failure of the old write or of the save fails the test.
    await Promise.all([slow, saving]);
    expect(h.store.getState().ledger).not.toBe(old);
    expect(h.store.getState().blocked).toBeNull();
  });
});

describe('operators and environments', () => {
  it("signs in (running the caller's step, whose failure does not stop it) and out; a sign-out with nobody signed in writes nothing", async () => {
    const h = await harness({ settings: complete() });
    await h.store.getState().boot();
    const db = h.dbs.demo!.adapter;
    useDismissedNotices.getState().dismiss(['demo']);
    // With nobody signed in, a sign-out still clears the dismissed notices; the audit list at the
    // end shows that it adds no row.
    await h.store.getState().signOut();
    expect(useDismissedNotices.getState().keys).toEqual([]);
    const arta = await owner(h);
    await h.store.getState().signIn(arta, async (stepDb, operator) => {
      await stepDb.execute('INSERT INTO shifts (operator, opened_at) VALUES (?, ?)', [operator.name, 1]);
    });
    expect(await db.query('SELECT operator FROM shifts WHERE closed_at IS NULL')).toEqual([{ operator: 'Arta' }]);
    await h.store.getState().signOut('idle');
    expect(h.store.getState()).toMatchObject({ operator: null, idleSignedOut: 5 });
    // The sign-in stands and is audited even though the caller's step throws.
    await h.store.getState().signIn(arta, async () => {
      throw new Error('disk full');
    });
    expect(h.store.getState().operator).toEqual(arta);
    expect((await auditActions(db)).slice(1)).toEqual([
      { action: 'sign_in', actor: 'Arta', detail: {} },
      { action: 'sign_out', actor: 'Arta', detail: { idleMinutes: 5 } },
      { action: 'sign_in', actor: 'Arta', detail: {} },
    ]);
  });

  it('switching to the open environment does nothing; to another signs out in the old ledger first', async () => {
    const h = await harness({ settings: complete() });
    await h.store.getState().boot();
    await h.store.getState().signIn(await owner(h));
    // Each openDatabase call wraps the adapter in a new object, so finding the same `db`
    // afterwards proves that nothing was reopened.
    const db = h.store.getState().db;
    await h.store.getState().switchEnvironment('demo');
    expect(h.store.getState().db).toBe(db);
    await h.store.getState().switchEnvironment('test');
    // The test database is created by this switch and has no saved settings, hence the 'settings'
    // block.
    expect(h.store.getState()).toMatchObject({ status: 'ready', environment: 'test', operator: null, blocked: 'settings' });
    // The sign-out lands in demo's log because it happens before the old ledger is let go and the
    // environment changes.
    expect((await auditActions(h.dbs.demo!.adapter)).map((e) => e.action)).toEqual(['program_version', 'sign_in', 'sign_out']);
  });

  it('refuses registration in demo without contacting anyone', async () => {
    const h = await harness({ settings: complete() });
    await h.store.getState().boot();
    // An answer rather than a rejection shows that the refusal comes before postJson, which would
    // throw.
    expect(await h.store.getState().onboard()).toEqual({ ok: false, step: 'verify', message: 'not configured' });
  });
});
