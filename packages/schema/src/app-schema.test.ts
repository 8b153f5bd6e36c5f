/*
 * Runs the application migrations against real test databases and compares the outcome with a
 * checked-in schema listing and with expected rows. Each test gets a database from a shared helper
 * that also registers it for closing, brings it to a starting state (new, an old version, damaged
 * or newer) and then calls migrateApp. Where the number of transactions matters, the adapter is
 * wrapped in a counter, which tells steps that ran from steps that were skipped and shows whether
 * the repair wrote anything.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../test/support/encrypted-db';
import type { DbAdapter } from '@kalitor/contract';
import { migrate as migrateLedger } from './ledger-schema';
import { APP_MIGRATIONS, migrateApp } from './app-schema';
import { makeDamagedCurrent, makeHistory } from '../../../test/support/old-databases';
import { schemaListing } from '../../../test/support/schema-listing';

/**
 * The schema the migrations must end in. A step that changes the final schema needs this fixture
 * changed with it.
 */
const LISTING = readFileSync(new URL('./fixtures/schema-v18.txt', import.meta.url), 'utf8');

/**
 * The databases opened by the running test; a test may open more than one. They are closed after
 * it even when an expectation failed.
 */
let open: TestDatabase[] = [];
afterEach(async () => {
  for (const db of open) await db.close();
  open = [];
});

async function database(): Promise<TestDatabase> {
  const db = await openTestDatabase();
  open.push(db);
  return db;
}

/** The real adapter, counting the transactions asked of it. */
function counting(db: DbAdapter): { adapter: DbAdapter; transactions: () => number } {
  // Counts requests, not commits: the number goes up before the work runs, so a transaction that
  // rolls back counts too. Statements executed outside a transaction are not counted.
  let count = 0;
  return {
    adapter: { ...db, transaction: (work) => (count++, db.transaction(work)) },
    transactions: () => count,
  };
}

/**
 * Undefined when the version table holds no row.
 */
const version = async (db: DbAdapter) => (await db.query<{ version: number }>('SELECT version FROM app_schema_version'))[0]?.version;

describe('migrateApp', () => {
  it('brings a new database to version 18 with the checked-in schema, one transaction a step and no repair', async () => {
    const { adapter } = await database();
    const counted = counting(adapter);
    await migrateApp(counted.adapter);
    expect(await version(adapter)).toBe(18);
    expect(APP_MIGRATIONS).toHaveLength(18);
    expect(await schemaListing(adapter)).toBe(LISTING);
    // One for each of the 18 steps. A repair that had found something missing would have made it
    // 19.
    expect(counted.transactions()).toBe(18);

    const again = counting(adapter);
    await migrateApp(again.adapter);
    // At version 18 no step is left, and the repair returns before opening a transaction when it
    // has nothing to put back.
    expect(again.transactions()).toBe(0);
    expect(await schemaListing(adapter)).toBe(LISTING);
  });

  it('sits beside the ledger tables as the start-up runs them, ledger first', async () => {
    const { adapter } = await database();
    await migrateLedger(adapter);
    await migrateApp(adapter);
    const ledgerTables = [
      'coupons',
      'coupon_sums',
      'coupon_days',
      'coupon_day_lines',
      'submissions',
      'send_attempts',
      'audit_log',
      'schema_version',
      'ledger_head',
    ];
    // The ledger's tables are named so that the listing can be compared with that of a database
    // holding the application schema alone.
    expect(await schemaListing(adapter, ledgerTables)).toBe(LISTING);
    // Shows that the ledger tables really are there, so the match above does not come from an
    // empty ledger.
    expect(await adapter.query(`SELECT COUNT(*) AS n FROM sqlite_master WHERE tbl_name = 'coupons'`)).not.toEqual([{ n: 0 }]);
  });

  it('takes a first-build database to the same schema, keeping its operators and numbering articles by row order', async () => {
    const { adapter } = await database();
    await makeHistory(adapter, 1);
    const before = await adapter.query('SELECT * FROM operators ORDER BY id');
    await migrateApp(adapter);
    expect(await schemaListing(adapter)).toBe(LISTING);
    const after = await adapter.query('SELECT * FROM operators ORDER BY id');
    // The first operator ends as owner; the second row must come through unchanged.
    expect(after).toEqual([{ ...before[0], role: 'owner' }, before[1]]);
    // The names are out of alphabetical order on purpose: numbering by name would give 'A article'
    // number 1, while row order gives it 2.
    expect(await adapter.query('SELECT name, unit, number FROM articles ORDER BY rowid')).toEqual([
      { name: 'B article', unit: 'KWH', number: 1 },
      { name: 'A article', unit: 'KG', number: 2 },
      { name: 'C article', unit: 'COPË', number: 3 },
    ]);
  });

  it('fills purchase kinds, employee statuses and first terms once when steps 13 and 14 run', async () => {
    const { adapter } = await database();
    // Version 12 is the last one before the two filling steps, so both run here over rows that
    // already exist.
    await makeHistory(adapter, 12);
    await migrateApp(adapter);
    // The null of inv-4 is an expected result as well: the fill does not give every invoice a
    // kind.
    expect(await adapter.query('SELECT id, purchase_kind FROM invoices ORDER BY id')).toEqual([
      { id: 'inv-1', purchase_kind: 'investment' },
      { id: 'inv-2', purchase_kind: 'goods' },
      { id: 'inv-3', purchase_kind: 'expense' },
      { id: 'inv-4', purchase_kind: null },
    ]);
    expect(await adapter.query('SELECT id, status FROM employees ORDER BY id')).toEqual([
      { id: 1, status: 'inactive' },
      { id: 2, status: 'active' },
    ]);
    const terms = await adapter.query('SELECT * FROM employee_terms ORDER BY id');
    // Only the named columns are compared, so a column not listed here can change without failing
    // the test.
    expect(terms).toEqual([
      expect.objectContaining({
        employee_id: 1,
        effective_from: '2000-01-01',
        weekly_hours: 4000,
        days_per_week: 5,
        monthly_gross: 0,
        primary_job: 1,
        category: 'other',
        pension: 0,
        employee_rate: 0,
        employer_rate: 0,
        hourly_rate: null,
        note: '',
        contract_no: '',
        created_at: 1_710_000_000,
        created_by: 'Arben',
      }),
      expect.objectContaining({
        employee_id: 2,
        monthly_gross: 65_000,
        primary_job: 0,
        category: 'regular',
        pension: 1,
        employee_rate: 500,
        created_at: 1_720_000_000,
        created_by: 'Besa',
      }),
    ]);
    expect(await adapter.query('SELECT acc_method, residual, opening_accumulated, location, responsible, notes FROM fixed_assets')).toEqual(
      [{ acc_method: null, residual: 0, opening_accumulated: 0, location: '', responsible: '', notes: '' }],
    );
  });

  it('numbers the articles of a version 14 database in row order, whatever their names', async () => {
    const { adapter } = await database();
    await makeHistory(adapter, 14);
    // Confirms the starting point, so that the numbers found afterwards come from steps later than
    // 14.
    expect(await version(adapter)).toBe(14);
    await migrateApp(adapter);
    expect(await adapter.query('SELECT id, number FROM articles ORDER BY number')).toEqual([
      { id: 'id-b', number: 1 },
      { id: 'id-a', number: 2 },
      { id: 'id-c', number: 3 },
    ]);
  });

  it('puts back a lost table with its index and a lost column, repeating no data statement', async () => {
    const { adapter } = await database();
    // The database already records the last version, so no step runs again and only the repair can
    // bring the objects back.
    await makeDamagedCurrent(adapter, ['purchaseReceipts', 'assetNotes']);
    // Marks that a repeated fill of purchase kinds or statuses would overwrite.
    await adapter.execute(`UPDATE invoices SET purchase_kind = NULL WHERE id = 'inv-2'`);
    await adapter.execute(`UPDATE employees SET status = 'terminated' WHERE id = 2`);
    const counted = counting(adapter);
    await migrateApp(counted.adapter);
    // The repair gathers the missing statements first and runs them together, so several losses
    // still take one transaction.
    expect(counted.transactions()).toBe(1);
    expect(await schemaListing(adapter)).toBe(LISTING);
    expect(await adapter.query('SELECT COUNT(*) AS n FROM purchase_receipts')).toEqual([{ n: 0 }]);
    expect(await adapter.query('SELECT notes FROM fixed_assets')).toEqual([{ notes: '' }]);
    // Still null, although the fill gives this invoice 'goods' when it runs on old data.
    expect(await adapter.query(`SELECT purchase_kind FROM invoices WHERE id = 'inv-2'`)).toEqual([{ purchase_kind: null }]);
    expect(await adapter.query('SELECT status FROM employees WHERE id = 2')).toEqual([{ status: 'terminated' }]);
    // One row for each of the two employees: the first terms were not inserted a second time.
    expect(await adapter.query('SELECT COUNT(*) AS n FROM employee_terms')).toEqual([{ n: 2 }]);
  });

  it('adds the note to terms that lack it, and re-creates a lost terms table empty', async () => {
    const lacking = (await database()).adapter;
    // The repair checks this column apart from the step statements, by looking for the word `note`
    // in the table's stored definition. The added column defaults to '', which is what the
    // existing rows then read.
    await makeDamagedCurrent(lacking, ['termsNote']);
    await migrateApp(lacking);
    expect(await lacking.query('SELECT employee_id, note FROM employee_terms ORDER BY id')).toEqual([
      { employee_id: 1, note: '' },
      { employee_id: 2, note: '' },
    ]);

    const lost = (await database()).adapter;
    await makeDamagedCurrent(lost, ['termsTable']);
    await migrateApp(lost);
    expect(await schemaListing(lost)).toBe(LISTING);
    // The CREATE statement is run again but the statements that filled the table are not, so the
    // terms themselves do not come back.
    expect(await lost.query('SELECT COUNT(*) AS n FROM employee_terms')).toEqual([{ n: 0 }]);
  });

  it('leaves a database of a newer version alone', async () => {
    const { adapter } = await database();
    // Only the version table is made, with a version one above the last known. Any step or repair
    // that ran would show up as a further table.
    await adapter.execute('CREATE TABLE app_schema_version (version INTEGER NOT NULL)');
    await adapter.execute('INSERT INTO app_schema_version (version) VALUES (19)');
    const counted = counting(adapter);
    await migrateApp(counted.adapter);
    // The repair runs only when the version reached is exactly the last one, so 19 skips it as
    // well as the steps.
    expect(counted.transactions()).toBe(0);
    expect(await version(adapter)).toBe(19);
    expect(await adapter.query(`SELECT name FROM sqlite_master WHERE type = 'table'`)).toEqual([{ name: 'app_schema_version' }]);
  });

  it('rolls a failing step back whole and keeps the previous version', async () => {
    const { adapter } = await database();
    await migrateApp(adapter, 8);
    // Takes the name of a table that the next step creates, so that step 9 fails.
    await adapter.execute('CREATE TABLE customers (id INTEGER PRIMARY KEY)');
    await expect(migrateApp(adapter)).rejects.toThrow('table customers already exists');
    // Still 8, because the version moves inside the same transaction as the step's statements.
    expect(await version(adapter)).toBe(8);
    expect(await adapter.query(`SELECT name FROM sqlite_master WHERE name = 'sales_invoices'`)).toEqual([]);
  });

  it('stops at a lower target', async () => {
    const { adapter } = await database();
    // A target below the last step also keeps the repair from running, which would otherwise look
    // for objects of steps not yet taken.
    await migrateApp(adapter, 3);
    expect(await version(adapter)).toBe(3);
    expect(await adapter.query(`SELECT name FROM sqlite_master WHERE name = 'sale_lines'`)).toEqual([]);
  });
});
