/*
 * Runs saves, imports, deletes and listings of invoice lines against a database and checks both
 * the answers and the rows left behind. Tests start from `line`, a valid input they bend one field
 * at a time, while `issueOne` goes through invoicing to get a sales number that the records must
 * respect. `count` looks at the `invoices` table alone, which is how a refusal or a rollback is
 * shown to have left nothing there. The paged reads are held against the same read done in one
 * page.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { BUYER, issueRequest, articleLine } from '../../../../test/support/invoice-fixture';
import { DEFAULT_INVOICING, issueSalesInvoice, saveCustomer, saveInvoicingSettings } from '../invoicing';
import {
  deleteInvoice,
  getInvoice,
  importInvoices,
  type InvoiceLineInput,
  listInvoices,
  listInvoicesBetween,
  recordedKeys,
  saveInvoice,
} from './invoice-records';
import type { DbAdapter } from '../lib/platform/types';
import { invoiceKey, ValuesRefused } from '../tax';

/**
 * Called once in each test; the counts of 0 and 1 below hold because no invoices are there at the
 * start.
 */
const open = appDatabases();
// 2026-05-16 10:00 UTC.
const MAY = 1778925600;

/**
 * The spaces around partner, name and number are deliberate: they must be gone once stored. Two
 * calls without a rate override share partner, number and rate, which the table refuses as a
 * repeat.
 */
const line = (extra: Partial<InvoiceLineInput> = {}): InvoiceLineInput => ({
  partnerNui: ' 810000001 ',
  partnerName: ' Alfa ',
  invoiceNo: ' F-1 ',
  invoiceDate: '2026-05-10',
  rateKey: 'E',
  base: 1000,
  vat: 180,
  ...extra,
});

/** Issues one sales invoice of the program on 2026-05-16 and gives its number. */
async function issueOne(db: DbAdapter): Promise<string> {
  await saveInvoicingSettings(db, OWNER, { ...DEFAULT_INVOICING, prefix: 'FSH' }, MAY);
  const customer = await saveCustomer(db, OWNER, null, BUYER, MAY);
  // Supply date and moment of issue both fall on 2026-05-16, the day the listing tests expect this
  // invoice under.
  const issued = await issueSalesInvoice(
    db,
    OWNER,
    issueRequest(customer, { lines: [articleLine(1000)], supplyDate: '2026-05-16', issuedAt: MAY }),
  );
  return issued.number;
}

/**
 * Counts rate lines, not invoices: one invoice with rates D and E counts as 2. Issued invoices are
 * not in this table.
 */
const count = async (db: DbAdapter) => Number((await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM invoices'))[0]!.n);

describe('invoice records', () => {
  it('creates, edits with its creation kept and a new number, and deletes an invoice', async () => {
    const db = await open();
    await saveInvoice(
      db,
      'in',
      null,
      [line({ category: 'expense', cdBox: '70', description: ' Qira ' }), line({ rateKey: 'D', base: 500, vat: 40 })],
      OWNER,
      MAY,
    );
    const saved = await getInvoice(db, 'in', '810000001', 'F-1');
    // Ids are drawn at random, so they are left out. Rows come back by rate key, D before E
    // although E was saved first. The D line gave no category, so it is stored as `standard` and
    // its kind follows from that.
    expect(saved.map(({ id: _, ...rest }) => rest)).toEqual([
      {
        direction: 'in',
        partnerNui: '810000001',
        partnerName: 'Alfa',
        invoiceNo: 'F-1',
        invoiceDate: '2026-05-10',
        rateKey: 'D',
        category: 'standard',
        base: 500,
        vat: 40,
        purchaseKind: 'goods',
      },
      {
        direction: 'in',
        partnerNui: '810000001',
        partnerName: 'Alfa',
        invoiceNo: 'F-1',
        invoiceDate: '2026-05-10',
        rateKey: 'E',
        category: 'expense',
        base: 1000,
        vat: 180,
        purchaseKind: 'expense',
        cdBox: '70',
        description: 'Qira',
      },
    ]);
    // The lower-case `f-1` must give the same key as `F-1`, so a number typed in another case
    // still matches.
    expect(await recordedKeys(db, 'in')).toEqual(new Set([invoiceKey('810000001', 'f-1', 'E'), invoiceKey('810000001', 'F-1', 'D')]));

    // The edit deletes both old rows and inserts one, so the creation stamp has to be read from
    // the old rows first. The single row below also proves that the D line went.
    await saveInvoice(db, 'in', { partnerNui: '810000001', invoiceNo: 'F-1' }, [line({ invoiceNo: 'F-2' })], ACCOUNTANT, MAY + 60);
    const stamps = await db.query('SELECT invoice_no, created_at, created_by, updated_at, updated_by FROM invoices');
    expect(stamps).toEqual([{ invoice_no: 'F-2', created_at: MAY, created_by: 'Arben', updated_at: MAY + 60, updated_by: 'Drita' }]);

    await deleteInvoice(db, OWNER, 'in', '810000001', 'F-2');
    expect(await count(db)).toBe(0);
    // A second delete finds no rows and must fail instead of passing silently.
    await expect(deleteInvoice(db, OWNER, 'in', '810000001', 'F-2')).rejects.toThrow('not-found');
  });

  it('saves an edited invoice whose rows are gone as a new one', async () => {
    const db = await open();
    // F-1 was never saved, so there is no creation stamp to keep and the current second and
    // operator are used.
    await saveInvoice(db, 'out', { partnerNui: '810000001', invoiceNo: 'F-1' }, [line()], OWNER, MAY);
    expect(await db.query('SELECT created_at, created_by FROM invoices')).toEqual([{ created_at: MAY, created_by: 'Arben' }]);
  });

  it('refuses a number the program issued before writing, and rolls a repeated rate back', async () => {
    const db = await open();
    const number = await issueOne(db);
    // The number is trimmed before the check, so padding it with spaces does not get an issued
    // number through.
    await expect(saveInvoice(db, 'out', null, [line({ invoiceNo: ` ${number} ` })], OWNER, MAY)).rejects.toThrow('issued-number');
    expect(await count(db)).toBe(0);
    // The issued invoice is still listed with the month's sales.
    expect((await listInvoices(db, '2026-05', 'out')).map((l) => l.invoiceNo)).toEqual([number]);

    // Both lines are valid alone and share rate E; the second insert fails and must take the first
    // one back with it.
    await expect(saveInvoice(db, 'out', null, [line(), line({ base: 5 })], OWNER, MAY)).rejects.toThrow('UNIQUE');
    await expect(importInvoices(db, [line({ invoiceNo: 'G-1' }), line(), line()], OWNER, MAY)).rejects.toThrow('UNIQUE');
    expect(await count(db)).toBe(0);
  });

  it('refuses every write without the books permission', async () => {
    const db = await open();
    // Gives the edit and the delete below a real invoice to aim at, so their refusal comes from
    // the permission and not from a missing row.
    await saveInvoice(db, 'in', null, [line()], OWNER, MAY);
    const refused = [
      saveInvoice(db, 'in', null, [line({ invoiceNo: 'F-9' })], CASHIER, MAY),
      saveInvoice(db, 'in', { partnerNui: '810000001', invoiceNo: 'F-1' }, [line()], CASHIER, MAY),
      deleteInvoice(db, CASHIER, 'in', '810000001', 'F-1'),
      importInvoices(db, [line({ invoiceNo: 'F-8' })], CASHIER, MAY),
    ];
    for (const work of refused) await expect(work).rejects.toThrow('forbidden: books');
    expect(await count(db)).toBe(1);
  });

  it('lists a month of recorded and issued lines by date, recorded first on a tie', async () => {
    const db = await open();
    const number = await issueOne(db);
    await saveInvoice(db, 'out', null, [line({ invoiceNo: 'B', invoiceDate: '2026-05-16' })], OWNER, MAY);
    await saveInvoice(db, 'out', null, [line({ invoiceNo: 'A', invoiceDate: '2026-05-31' })], OWNER, MAY);
    await saveInvoice(db, 'in', null, [line({ invoiceNo: 'P', invoiceDate: '2026-05-02' })], OWNER, MAY);
    await saveInvoice(db, 'in', null, [line({ invoiceNo: 'Q', invoiceDate: '2026-06-01' })], OWNER, MAY);
    const numbers = async (direction?: 'in' | 'out') => (await listInvoices(db, '2026-05', direction)).map((l) => l.invoiceNo);
    // B and the issued invoice share the 16th, so the recorded B comes first; A, on the 31st,
    // shows that the last day is included.
    expect(await numbers('out')).toEqual(['B', number, 'A']);
    expect(await numbers('in')).toEqual(['P']);
    expect(await numbers()).toEqual(['P', 'B', number, 'A']);
  });
});

describe('what the invoice records refuse', () => {
  // The last column is the whole set of refusals expected, so a second field refused by mistake
  // fails the case too.
  it.each<[string, Partial<InvoiceLineInput>, Record<string, string>]>([
    ['a base of a cent and a half', { base: 1.5 }, { base: 'errors.invalidNumber' }],
    ['VAT of 2^53 cents', { vat: 2 ** 53 }, { vat: 'errors.invalidNumber' }],
    ['a day past the program’s years', { invoiceDate: '9999-12-31' }, { invoiceDate: 'invoice.dateInvalid' }],
    ['a day before them', { invoiceDate: '1899-12-31' }, { invoiceDate: 'invoice.dateInvalid' }],
    ['a day that does not exist', { invoiceDate: '2026-02-31' }, { invoiceDate: 'invoice.dateInvalid' }],
    ['a supplier name of 20 MiB', { partnerName: 'A'.repeat(20 * 1024 * 1024) }, { partnerName: 'errors.nameTooLong' }],
    ['no number', { invoiceNo: '  ' }, { invoiceNo: 'errors.required' }],
    ['an unknown kind', { purchaseKind: 'bogus' as 'goods' }, { purchaseKind: 'invoice.kindInvalid' }],
    ['a description past its limit', { description: 'd'.repeat(501) }, { description: 'errors.noteTooLong' }],
  ])('refuses %s, through a save and an import alike, and writes nothing', async (_, over, refusals) => {
    const db = await open();
    // Functions, not started promises, so the import begins after the save has settled. In both, a
    // valid line precedes the bad one, which must still keep it from being written.
    for (const write of [
      () => saveInvoice(db, 'in', null, [line(), line({ rateKey: 'D', ...over })], OWNER, MAY),
      () => importInvoices(db, [line({ invoiceNo: 'G-1' }), line(over)], OWNER, MAY),
    ]) {
      const error = await write().catch((caught: unknown) => caught);
      expect((error as ValuesRefused).refusals).toEqual(refusals);
    }
    expect(await count(db)).toBe(0);
  });

  it('reads a month and the recorded keys in pages, in the order of one read, both directions together', async () => {
    const db = await open();
    // Numbers fall as rows are added: on the 1st the rows go in as F-7, F-4, F-1 but must be
    // listed as F-1, F-4, F-7, so row order cannot pass for the right one.
    const lines = Array.from({ length: 7 }, (_, i) =>
      line({ partnerNui: `81000000${i}`, invoiceNo: `F-${7 - i}`, invoiceDate: `2026-05-0${1 + (i % 3)}`, rateKey: i % 2 ? 'D' : 'E' }),
    );
    await importInvoices(db, lines, OWNER, MAY);
    await saveInvoice(db, 'out', null, [line({ invoiceNo: 'S-1', invoiceDate: '2026-05-02' })], OWNER, MAY);
    const whole = await listInvoicesBetween(db, '2026-05-01', '2026-05-31', undefined, 1_000);
    expect(whole).toHaveLength(8);
    // With seven purchase rows, size 2 reads 2, 2, 2, 1 and splits a day between pages; size 1
    // ends on an empty page. Neither may lose or repeat a row.
    for (const size of [1, 2, 3]) expect(await listInvoicesBetween(db, '2026-05-01', '2026-05-31', undefined, size)).toEqual(whole);
    const keys = await recordedKeys(db, 'in', 1_000);
    expect(keys.size).toBe(7);
    for (const size of [1, 3]) expect(await recordedKeys(db, 'in', size)).toEqual(keys);
    expect(whole.map((l) => [l.invoiceDate, l.invoiceNo])).toEqual([
      ['2026-05-01', 'F-1'],
      ['2026-05-01', 'F-4'],
      ['2026-05-01', 'F-7'],
      ['2026-05-02', 'F-3'],
      ['2026-05-02', 'F-6'],
      ['2026-05-02', 'S-1'],
      ['2026-05-03', 'F-2'],
      ['2026-05-03', 'F-5'],
    ]);
  });
});
