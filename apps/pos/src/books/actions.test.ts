import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTANT, CASHIER, OWNER, openAppDatabase } from '../../../../test/support/app-database';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { t as translate } from '../i18n';
import { deleteSalesRecord, exportBook, loadBookMonth, loadVatFields, saveBooksSettings, saveSalesRecord, saveVatFields } from './actions';
import { loadBooksConfig } from './books-config';
import { getInvoice, type InvoiceLineInput, listInvoices } from '../records';
import { defaultFields } from './model/vat-fields';
import type { BookLabels } from './own-books';

const opened: TestDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the hook after the
  // next test does not close the same database twice.
  for (const t of opened.splice(0)) await t.close();
});
async function database() {
  const t = await openAppDatabase();
  opened.push(t);
  return t.adapter;
}

const MONTH = '2026-03';
/**
 * One line at 18%: 10,000 + 1,800 cents, which is the 11,800 seen as the total in the audit
 * entries. `extra` is spread last so that a test can override any field.
 */
const line = (extra: Partial<InvoiceLineInput> = {}): InvoiceLineInput => ({
  partnerNui: '810000001',
  partnerName: 'Blerësi',
  invoiceNo: 'A-1',
  invoiceDate: `${MONTH}-10`,
  rateKey: 'E',
  base: 10_000,
  vat: 1_800,
  category: 'standard',
  ...extra,
});

const LABELS: BookLabels = {
  book: { couponRange: (a, b) => `${a}-${b}`, coupon: (n) => String(n), retailPartner: () => 'retail' },
  journal: { couponDay: (a, b) => `${a}-${b}`, payment: (k) => k, revenue: (r) => r.key, vat: (r) => r.key, receivable: () => 'buyer' },
};

// A trap that makes the database refuse the next audit entry, as a failing medium would.
const TRAP_AUDIT = `CREATE TRIGGER trap BEFORE INSERT ON module_audit BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`;

/**
 * Ordering by id gives the entries in the order they were written. The detail is parsed from its
 * JSON text, so the comparisons below do not depend on the order of its keys.
 */
const auditOf = async (db: Awaited<ReturnType<typeof database>>) =>
  (await db.query<{ action: string; detail: string }>('SELECT action, detail FROM module_audit ORDER BY id')).map((row) => [
    row.action,
    JSON.parse(row.detail),
  ]);

describe('invoice records and their audit entries', () => {
  it('records the old key of a renumbered invoice, and the removed rows’ own total on delete', async () => {
    const db = await database();
    await saveSalesRecord(db, OWNER, null, [line(), line({ rateKey: 'D', base: 5_000, vat: 400 })]);
    // The reference names the invoice as it is stored, while the new line carries the new number.
    // Because the two differ, `saveSalesRecord` adds the old key to the entry as `was`.
    await saveSalesRecord(db, OWNER, { partnerNui: '810000001', invoiceNo: 'A-1' }, [line({ invoiceNo: 'A-2' })]);
    expect(await getInvoice(db, 'out', '810000001', 'A-1')).toEqual([]);
    // The caller passes no amount here; the total in the entry comes from what `removeInvoice`
    // returns.
    await deleteSalesRecord(db, OWNER, { partnerNui: '810000001', invoiceNo: 'A-2' });
    // The first total adds base and VAT over both lines: 10,000 + 1,800 + 5,000 + 400 = 17,200.
    // After the renumbering a single line is left, hence 11,800 for the update and the delete.
    expect(await auditOf(db)).toEqual([
      ['invoice.create', { direction: 'out', partnerNui: '810000001', invoiceNo: 'A-1', total: 17_200 }],
      [
        'invoice.update',
        { direction: 'out', partnerNui: '810000001', invoiceNo: 'A-2', total: 11_800, was: { partnerNui: '810000001', invoiceNo: 'A-1' } },
      ],
      ['invoice.delete', { direction: 'out', partnerNui: '810000001', invoiceNo: 'A-2', total: 11_800 }],
    ]);
  });

  it('keeps neither the write nor the entry when either fails', async () => {
    const db = await database();
    await saveSalesRecord(db, OWNER, null, [line()]);
    // The same rate twice fails on the table's uniqueness: nothing of the save stays.
    await expect(saveSalesRecord(db, OWNER, { partnerNui: '810000001', invoiceNo: 'A-1' }, [line(), line()])).rejects.toThrow(/UNIQUE/);
    // From here on the invoice statements themselves succeed and the audit insert that follows
    // them fails, so what is tested is the rollback of rows already written or removed.
    await db.execute(TRAP_AUDIT);
    await expect(saveSalesRecord(db, OWNER, null, [line({ invoiceNo: 'B-1' })])).rejects.toThrow('disk I/O error');
    await expect(deleteSalesRecord(db, OWNER, { partnerNui: '810000001', invoiceNo: 'A-1' })).rejects.toThrow('disk I/O error');
    // A-1 still has its single line of 10,000: the failed edit did not replace it, the failed
    // delete did not remove it, and B-1 left no row.
    expect((await listInvoices(db, MONTH, 'out')).map((row) => [row.invoiceNo, row.base])).toEqual([['A-1', 10_000]]);
    expect((await auditOf(db)).map(([action]) => action)).toEqual(['invoice.create']);
    // The trap is still set, yet the error is the permission's. `saveSalesRecord` has no check of
    // its own, so the refusal comes from a call inside its transaction, before the audit insert is
    // reached.
    await expect(saveSalesRecord(db, CASHIER, null, [line({ invoiceNo: 'C-1' })])).rejects.toThrow('forbidden: books');
  });
});

describe('settings writes', () => {
  it('saves all seven books keys with the entry, or none of them', async () => {
    const db = await database();
    const config = await loadBooksConfig(db);
    const changed = {
      ...config,
      grouping: 'coupon' as const,
      rates: [...config.rates, { key: 'R1', label: 'Tjetër', percent: 8.5, couponLetter: null, exempt: false }],
    };
    // `writeBooksConfig` writes `books.importColumns` last, so six keys are already written when
    // the trap fires. Trapping an earlier key would prove less about the rollback.
    await db.execute(
      `CREATE TRIGGER trap BEFORE INSERT ON settings WHEN NEW.key = 'books.importColumns' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await expect(saveBooksSettings(db, OWNER, changed)).rejects.toThrow('disk I/O error');
    expect(await db.query("SELECT key FROM settings WHERE key LIKE 'books.%'")).toEqual([]);
    expect(await auditOf(db)).toEqual([]);
    await db.execute('DROP TRIGGER trap');
    await saveBooksSettings(db, ACCOUNTANT, changed);
    // The seven are the rates, the grouping, three templates, the accounts and the import columns.
    expect((await db.query("SELECT key FROM settings WHERE key LIKE 'books.%'")).length).toBe(7);
    expect(await auditOf(db)).toEqual([
      ['config.update', { area: 'books', rates: ['E=18%', 'D=8%', 'C=0%', 'A=0%', 'R1=8.5%'], grouping: 'coupon' }],
    ]);
  });

  it('saves the return fields only for the books permission, and reads back what it saved', async () => {
    const db = await database();
    const { rates } = await loadBooksConfig(db);
    expect(await loadVatFields(db, rates)).toEqual(defaultFields(rates));
    // The first field has an empty code on purpose: it must be read back as an empty string, while
    // the audit entry writes it as `-`.
    const fields = [
      { code: '', label: '', source: 'net.payable' },
      { code: '23', label: 'TVSH', source: 'sales.vat:E' },
    ];
    await expect(saveVatFields(db, CASHIER, fields)).rejects.toThrow('forbidden: books');
    await saveVatFields(db, OWNER, fields);
    expect(await loadVatFields(db, rates)).toEqual(fields);
    expect(await auditOf(db)).toEqual([['config.update', { area: 'vat', fields: ['-=net.payable', '23=sales.vat:E'] }]]);
  });
});

describe('book exports', () => {
  // The host's save dialog cannot open in Node: a saver that keeps what it was given stands in.
  const saver = (answer: boolean) => {
    const saved: string[] = [];
    // The answer plays the user's part in the dialog: true means the file was saved, false that
    // the dialog was cancelled. The name is noted in both cases.
    const keep = async (name: string) => {
      saved.push(name);
      return answer;
    };
    return { saved, platform: { saveText: keep, saveBytes: keep, saveDocumentPdf: async (_html: string, name: string) => keep(name) } };
  };

  it('blocks the sales files while a coupon is not with ATK, and says a save whose entry failed', async () => {
    const db = await database();
    await saveSalesRecord(db, OWNER, null, [line()]);
    const data = await loadBookMonth(db, null, MONTH, LABELS);
    const { saved, platform } = saver(true);
    const deps = { db, operator: OWNER, platform, t: translate };
    // One unsent and one refused coupon give the count of 2. The two lists alone decide it;
    // `total` stays 0 here and does not matter.
    const pending = { ...data, checks: { total: 0, unsent: [4], refused: [9], inconsistent: [] } };
    expect(await exportBook(deps, pending, 'sales', 'xlsx')).toEqual({ kind: 'blocked', count: 2 });
    expect(await exportBook(deps, pending, 'journal', 'csv')).toEqual({ kind: 'blocked', count: 2 });
    // The purchases book skips the coupon check, so the same pending month is saved.
    expect(await exportBook(deps, pending, 'purchases', 'csv')).toEqual({ kind: 'saved' });
    // Set after the purchases export, so that export could still write its entry and the next one
    // cannot.
    await db.execute(TRAP_AUDIT);
    expect(await exportBook(deps, data, 'sales', 'csv')).toEqual({ kind: 'saved', auditError: expect.stringContaining('disk I/O error') });
    // The two blocked exports left no name, since they return before the platform is called. The
    // sales file is listed although its audit entry failed.
    expect(saved).toEqual([`libri-i-blerjeve-${MONTH}.csv`, `libri-i-shitjeve-${MONTH}.csv`]);
    expect(await exportBook({ ...deps, platform: saver(false).platform }, data, 'sales', 'csv')).toEqual({ kind: 'cancelled' });
  });
});
