/*
 * Runs the settings code against one migrated test database that the whole file shares. The
 * settings table is emptied before each test, so every test stores the records it needs, either
 * through saveConfig or as raw text. The checks go from single records through loading and
 * completeness to the till identity, and end with the audit of program versions on an opened
 * ledger. Other tables keep their rows from test to test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import { openLedger } from '@kalitor/ledger';
import type { DbAdapter } from '../lib/platform/types';
import { loadConfig, saveConfig } from '../db/config-store';
import { randomBytes } from '../db/ids';
import {
  DEFAULT_SETTINGS,
  loadSettings,
  missingForFiscal,
  posIdentity,
  PROGRAM_VERSION,
  recordProgramVersion,
  saveSettings,
  sefCode,
  type Settings,
} from './settings';
import { migrate, migrateApp } from '@kalitor/schema';

let test: TestDatabase;
let db: DbAdapter;

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.adapter;
  await migrate(db);
  await migrateApp(db);
});
afterAll(async () => {
  await test.close();
});
beforeEach(async () => {
  await db.execute('DELETE FROM settings');
});

/**
 * Bypasses the JSON encoding of saveConfig, so a test can store text that does not parse.
 */
const storeRaw = (key: string, value: string) => db.execute('INSERT INTO settings (key, value) VALUES (?, ?)', [key, value]);

describe('configuration records', () => {
  it('reads the fallback for an absent or unreadable value, and upserts only the value', async () => {
    expect(await loadConfig(db, 'books.rates', ['x'])).toEqual(['x']);
    await storeRaw('books.rates', '{not json');
    expect(await loadConfig(db, 'books.rates', ['x'])).toEqual(['x']);
    await saveConfig(db, 'books.rates', { e: 1800 });
    // The second save meets an existing key. The query below expects one row with the new value,
    // so a save must replace the value and not add a row.
    await saveConfig(db, 'books.rates', { e: 1800, d: 800 });
    expect(await db.query(`SELECT value FROM settings WHERE key = 'books.rates'`)).toEqual([{ value: '{"e":1800,"d":800}' }]);
    expect(await loadConfig(db, 'books.rates', null)).toEqual({ e: 1800, d: 800 });
  });

  it('takes keys and values as data, never as SQL', async () => {
    // Spliced into a statement, this key would close the string literal and drop the table. It
    // reads back only when it is bound as a parameter.
    const key = `x'); DROP TABLE settings; --`;
    await saveConfig(db, key, "it's");
    expect(await loadConfig(db, key, null)).toBe("it's");
  });
});

describe('loadSettings', () => {
  it('gives the defaults without a stored record', async () => {
    expect(await loadSettings(db)).toEqual(DEFAULT_SETTINGS);
  });

  // Each row holds a stored record and the fields in which the result differs from the defaults.
  // Idle minutes are rounded and held between 1 and 30: 0 gives 1, 45 gives 30, 7.6 gives 8. A
  // stored null is a valid choice and stays, while an absent field or a text such as '10' falls
  // back to 5.
  it.each([
    ['a text size outside the list', { textSize: 'huge' }, { textSize: 'default' }],
    ['a known text size', { textSize: 'xlarge' }, { textSize: 'xlarge' }],
    ['idle 0', { idleSignOutMinutes: 0 }, { idleSignOutMinutes: 1 }],
    ['idle 45', { idleSignOutMinutes: 45 }, { idleSignOutMinutes: 30 }],
    ['idle 7.6', { idleSignOutMinutes: 7.6 }, { idleSignOutMinutes: 8 }],
    ['idle null', { idleSignOutMinutes: null }, { idleSignOutMinutes: null }],
    ['no idle field', {}, { idleSignOutMinutes: 5 }],
    ['idle as text', { idleSignOutMinutes: '10' }, { idleSignOutMinutes: 5 }],
    ['a logo that fails its checks', { logo: { dataUrl: 'data:image/gif;base64,AAAA', width: 1, height: 1 } }, { logo: null }],
    [
      'a logo without flags',
      { logo: { dataUrl: 'data:image/png;base64,AAAA', width: 2, height: 1 } },
      { logo: { dataUrl: 'data:image/png;base64,AAAA', width: 2, height: 1, onCoupon: true, onInvoice: true } },
    ],
    ['business without a footer', { business: { name: 'Dyqani' } }, { business: { ...DEFAULT_SETTINGS.business, name: 'Dyqani' } }],
    ['unexamined fields as stored', { paper: 58, posId: '7' }, { paper: 58, posId: '7' }],
  ])('corrects %s', async (_label, stored, expected) => {
    await saveConfig(db, 'settings', stored);
    // Compares the whole record, so correcting one field must leave the others at their defaults.
    expect(await loadSettings(db)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  it('drops a stored applicationId and carries unknown fields through a load and a save', async () => {
    // loadSettings spreads the stored record over the defaults, which is how receiptNote survives.
    // applicationId is deleted before that spread.
    await saveConfig(db, 'settings', { applicationId: '5', receiptNote: 'later build', nui: '810000001' });
    const loaded = await loadSettings(db);
    expect(loaded).not.toHaveProperty('applicationId');
    expect(loaded.receiptNote).toBe('later build');
    await saveSettings(db, { ...loaded, posId: '2' });
    // Reads the raw record, which shows that the unknown field was really written back and not
    // merely kept in memory.
    expect(await loadConfig(db, 'settings', {})).toMatchObject({ receiptNote: 'later build', nui: '810000001', posId: '2' });
    expect(await loadSettings(db)).toMatchObject({ receiptNote: 'later build', posId: '2' });
  });

  it('fails on stored settings that do not parse', async () => {
    // loadConfig would answer such text with its fallback, but loadSettings must reject. Defaults
    // would look like a till that was never set up, and the next save would overwrite the stored
    // record.
    await storeRaw('settings', '{"business":');
    await expect(loadSettings(db)).rejects.toThrow(SyntaxError);
  });
});

/**
 * The spaces around the city do not make it missing; posIdentity trims them when it builds the
 * location.
 */
const complete: Settings = {
  ...DEFAULT_SETTINGS,
  business: { ...DEFAULT_SETTINGS.business, name: 'Dyqani Besa', address: 'Rr. Nëna Terezë 1', city: '  Prishtinë ' },
  nui: '810000001',
  branchId: '12',
  posId: '1',
};

describe('missingForFiscal', () => {
  // Business fields are merged separately, because spreading a partial business over the record
  // would drop its other fields.
  const change = (fields: Partial<Settings>, business: Partial<Settings['business']> = {}): Settings => ({
    ...complete,
    ...fields,
    business: { ...complete.business, ...business },
  });
  // The digit fields are matched without trimming, so a space or a sign is enough to fail. The NUI
  // needs exactly nine digits and a value of at least 1. Units run from 1 to 9223371 and tills
  // from 1 to 999, both in at most 19 digits: the value 1 padded to 19 digits passes, padded to 20
  // it fails before its value is looked at. The defaults do not miss posId, because it starts as
  // '1'.
  it.each([
    ['a complete record', change({}), []],
    ['NUI 000000001', change({ nui: '000000001' }), []],
    ['NUI 000000000', change({ nui: '000000000' }), ['nui']],
    ['NUI of 8 digits', change({ nui: '81000000' }), ['nui']],
    ['NUI of 10 digits', change({ nui: '8100000011' }), ['nui']],
    ['NUI with a space', change({ nui: '81000000 ' }), ['nui']],
    ['unit 9223371', change({ branchId: '9223371' }), []],
    ['unit 9223372', change({ branchId: '9223372' }), ['branchId']],
    ['unit 0', change({ branchId: '0' }), ['branchId']],
    ['unit with a sign', change({ branchId: '+5' }), ['branchId']],
    ['unit of 20 digits', change({ branchId: '00000000000000000001' }), ['branchId']],
    ['unit of 19 digits with leading zeros', change({ branchId: '0000000000000000001' }), []],
    ['till 999', change({ posId: '999' }), []],
    ['till 1000', change({ posId: '1000' }), ['posId']],
    ['till " 1"', change({ posId: ' 1' }), ['posId']],
    ['blank name', change({}, { name: '   ' }), ['name']],
    ['defaults', DEFAULT_SETTINGS, ['name', 'address', 'city', 'nui', 'branchId']],
    [
      'everything wrong',
      change({ nui: '', branchId: '', posId: '0' }, { name: '', address: ' ', city: '' }),
      ['name', 'address', 'city', 'nui', 'branchId', 'posId'],
    ],
  ])('%s', (_label, settings, missing) => {
    // The order counts as well: business fields first, then nui, branchId and posId.
    expect(missingForFiscal(settings)).toEqual(missing);
  });
});

describe('posIdentity and sefCode', () => {
  it('builds the identity of a complete record with the city trimmed', () => {
    expect(posIdentity(complete, 1)).toEqual({
      businessId: 810000001n,
      branchId: 12n,
      posId: 1n,
      applicationId: 1n,
      location: 'Prishtinë',
    });
    // There is no partial identity: a missing SEF code or a single unfit field, here a NUI of one
    // digit, gives null.
    expect(posIdentity(complete, null)).toBeNull();
    expect(posIdentity({ ...complete, nui: '1' }, 1)).toBeNull();
  });

  // A code needs 1 to 12 digits and a value above zero. Twelve digits stay well below the largest
  // safe integer, so the conversion to a number is exact; the thirteen-digit row fails on length.
  // An environment absent from the table counts as having no code.
  it.each([
    [{ demo: '1' }, 1],
    [{ demo: '0' }, null],
    [{ demo: '1234567890123' }, null],
    [{ demo: '123456789012' }, 123456789012],
    [{ demo: null }, null],
    [{ demo: ' 7' }, null],
    [{}, null],
  ])('%o gives %s', (table, code) => {
    expect(sefCode('demo', table)).toBe(code);
  });

  it('has the demo code built in', () => {
    // Without a table argument the codes of the build apply, where demo is '1'.
    expect(sefCode('demo')).toBe(1);
  });
});

describe('recordProgramVersion', () => {
  // Opens a real ledger on the shared database. The failing variant copies it and replaces only
  // `audit`, so the rejection comes between reading the stored version and saving the new one.
  async function openLedgerOn(clock: () => number, failing = false) {
    const pos = posIdentity(complete, sefCode('demo'));
    if (!pos) throw new Error('the test record should be complete');
    const ledger = await openLedger({
      db,
      pos,
      signer: test.signer,
      // Auditing never reaches ATK.
      transport: { send: async () => ({ kind: 'accepted', transactionId: '1' }) },
      clock,
      randomBytes,
    });
    if (!failing) return ledger;
    return { ...ledger, audit: async () => Promise.reject(new Error('ledger busy')) };
  }
  // Only version entries are read, since the log may hold other actions. The log is not emptied
  // between tests, so the exact lists below need every earlier test to leave no version entry.
  const auditRows = () =>
    db.query<{ operator_id: string; action: string; detail: string }>(
      `SELECT operator_id, action, detail FROM audit_log WHERE action = 'program_version' ORDER BY id`,
    );

  it('audits the first start from null, nothing at a second start with the same version, and an upgrade', async () => {
    const ledger = await openLedgerOn(() => 1_750_000_000);
    await recordProgramVersion(db, ledger, PROGRAM_VERSION);
    // The stored version now equals the given one, so this call returns before the audit.
    await recordProgramVersion(db, ledger, PROGRAM_VERSION);
    // The version is spelled out here, so this text must follow when PROGRAM_VERSION changes.
    expect(await auditRows()).toEqual([{ operator_id: 'Kalitor', action: 'program_version', detail: '{"from":null,"to":"1.0.0"}' }]);
    await recordProgramVersion(db, ledger, '1.1.0');
    expect((await auditRows()).map((r) => r.detail)).toEqual(['{"from":null,"to":"1.0.0"}', '{"from":"1.0.0","to":"1.1.0"}']);
    expect(await loadConfig(db, 'program.version', null)).toBe('1.1.0');
    expect(await ledger.verifyIntegrity()).toEqual({ ok: true });
  });

  it('leaves the version unsaved when the audit fails, so a later start audits it', async () => {
    await saveConfig(db, 'program.version', '1.0.0');
    const ledger = await openLedgerOn(() => 1_750_000_000, true);
    await expect(recordProgramVersion(db, ledger, '2.0.0')).rejects.toThrow('ledger busy');
    // The audit runs before the save, so 1.0.0 is still stored. The next start finds it different
    // from 2.0.0 and audits again.
    expect(await loadConfig(db, 'program.version', null)).toBe('1.0.0');
  });
});
