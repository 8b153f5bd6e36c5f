/*
 * Runs the purchase queries against a real schema: book records go in through importInvoices,
 * while details, lines and assets are inserted directly. Nothing ties the two sides together here,
 * so a case has to choose line amounts that agree with its records. Each case opens its own
 * database, and the exact row lists hold only if no other records are in it.
 */
import { describe, expect, it } from 'vitest';
import { appDatabases, OWNER } from '../../../../test/support/app-database';
import { importInvoices, type InvoiceLineInput } from '../records';
import type { DbAdapter } from '../lib/platform/types';
import { getPurchase, listPurchases, purchaseRowsForCd, similarPurchase, supplierName, unlinkedAssets } from './purchase-queries';

const open = appDatabases();
const NOW = 1778925600;

const record = (over: Partial<InvoiceLineInput> = {}): InvoiceLineInput => ({
  partnerNui: '810000001',
  partnerName: 'Alfa',
  invoiceNo: 'F-1',
  invoiceDate: '2026-02-10',
  rateKey: 'E',
  base: 10000,
  vat: 1800,
  category: 'standard',
  ...over,
});

/**
 * Shared by all cases and never reset, so ids stay unique and positions keep rising. Only the
 * order within an invoice matters, as lines are sorted by position.
 */
let lineNo = 0;
/**
 * The supplier is fixed to the default one of `record`; a line for another supplier's invoice
 * would not be joined to it.
 */
async function addLine(
  db: DbAdapter,
  invoiceNo: string,
  over: { rate?: string; base: number; vat: number; box?: string | null; asset?: number },
) {
  lineNo += 1;
  await db.execute(
    `INSERT INTO purchase_lines (id, partner_nui, invoice_no, position, description, quantity, unit_price, rate_key, base, vat, account, cd_box, asset_id)
     VALUES (?, '810000001', ?, ?, 'Rresht', 1000, 100, ?, ?, ?, ?, ?, ?)`,
    [
      String(lineNo).padStart(32, '0'),
      invoiceNo,
      lineNo,
      over.rate ?? 'E',
      over.base,
      over.vat,
      over.box ? '690' : '',
      over.box ?? null,
      over.asset ?? null,
    ],
  );
}

async function addAsset(db: DbAdapter, description: string, disposedOn: string | null = null): Promise<number> {
  await db.execute(
    `INSERT INTO fixed_assets (description, category, in_service, cost, disposed_on, updated_at, updated_by) VALUES (?, '2', '2026-01-05', 50000, ?, 0, 'x')`,
    [description, disposedOn],
  );
  // The highest id is the row just inserted as long as assets are added one after another, so
  // await each call before the next.
  return Number((await db.query<{ id: number }>('SELECT MAX(id) AS id FROM fixed_assets'))[0]!.id);
}

describe('purchase queries', () => {
  it('joins records, details and lines; an imported invoice gets the defaults, a credit note keeps unsigned lines', async () => {
    const db = await open();
    // The dates sit on the edges of February: the 1st and the 28th belong, 1 March does not. The
    // month's upper bound is the text "2026-02-31", which sorts after the 28th and before
    // "2026-03-01".
    await importInvoices(
      db,
      [
        record({ invoiceNo: 'IMP-1', invoiceDate: '2026-02-01' }),
        record({ invoiceNo: 'KR-1', invoiceDate: '2026-02-28', base: -10000, vat: -1800 }),
        record({ invoiceNo: 'F-10', invoiceDate: '2026-03-01' }),
      ],
      OWNER,
      NOW,
    );
    // Only KR-1 gets details, which leaves IMP-1 to show the defaults. The due date in March does
    // not move KR-1 out of February, since the invoice date decides.
    await db.execute(`INSERT INTO purchase_details (partner_nui, invoice_no, reference, due_date, payment, notes)
      VALUES ('810000001', 'KR-1', 'R-7', '2026-03-15', 'bank', 'kthim')`);
    await addLine(db, 'KR-1', { base: 10000, vat: 1800 });

    const february = await listPurchases(db, '2026-02');
    expect(february.map((p) => [p.invoiceNo, p.payment, p.reference, p.dueDate, p.notes, p.credit, p.lines.length])).toEqual([
      ['IMP-1', 'payable', '', null, '', false, 0],
      ['KR-1', 'bank', 'R-7', '2026-03-15', 'kthim', true, 1],
    ]);
    const credit = await getPurchase(db, { partnerNui: '810000001', invoiceNo: 'KR-1' });
    expect([credit?.base, credit?.vat, credit?.lines[0]?.base, credit?.lines[0]?.vat]).toEqual([-10000, -1800, 10000, 1800]);
    expect(await getPurchase(db, { partnerNui: '810000001', invoiceNo: 'F-404' })).toBeNull();
    // IMP-1 has no lines and passes through as its record. KR-1 is rebuilt from its unsigned line,
    // negated because its records total -11800.
    const rows = await purchaseRowsForCd(db, '2026-02-01', '2026-02-28');
    expect(rows.map((r) => [r.invoiceNo, r.base, r.vat])).toEqual([
      ['IMP-1', 10000, 1800],
      ['KR-1', -10000, -1800],
    ]);
  });

  it('gives form CD an expense invoice line by line, box by box, and drops its other records', async () => {
    const db = await open();
    const expense = { category: 'expense', purchaseKind: 'expense' as const, invoiceNo: 'SH-1' };
    await importInvoices(db, [record({ ...expense }), record({ ...expense, rateKey: 'D', base: 5000, vat: 400 })], OWNER, NOW);
    await addLine(db, 'SH-1', { base: 6000, vat: 1080, box: '70' });
    await addLine(db, 'SH-1', { base: 4000, vat: 720, box: '72' });
    await addLine(db, 'SH-1', { rate: 'D', base: 5000, vat: 400, box: '72' });
    // The first record of SH-1 brings in all three lines, and its second record is then skipped;
    // otherwise the lines would come twice. Rate, amounts and box are the line's own, the
    // remaining fields the first record's. The E lines add up to the E record: 6000 + 4000 =
    // 10000, 1080 + 720 = 1800.
    const rows = await purchaseRowsForCd(db, '2026-02-01', '2026-02-28');
    expect(rows.map((r) => [r.rateKey, r.base, r.vat, r.cdBox, r.purchaseKind])).toEqual([
      ['E', 6000, 1080, '70', 'expense'],
      ['E', 4000, 720, '72', 'expense'],
      ['D', 5000, 400, '72', 'expense'],
    ]);
  });

  it('answers the editor: the last known name, a similar invoice, the assets not yet bought', async () => {
    const db = await open();
    await importInvoices(
      db,
      [
        record({ invoiceNo: 'F-1', invoiceDate: '2026-02-01', partnerName: 'Alfa e vjetër' }),
        record({ invoiceNo: 'F-2', invoiceDate: '2026-02-10', partnerName: 'Alfa SH.P.K.' }),
        record({ invoiceNo: 'F-2', invoiceDate: '2026-02-10', partnerName: 'Alfa SH.P.K.', rateKey: 'D', base: 1000, vat: 80 }),
        record({ invoiceNo: 'F-3', invoiceDate: '2026-02-20', partnerName: '' }),
      ],
      OWNER,
      NOW,
    );
    // F-3 is later but has an empty name, so the search falls back to F-2. The spaces around the
    // number are trimmed first.
    expect(await supplierName(db, ' 810000001 ')).toBe('Alfa SH.P.K.');
    expect(await supplierName(db, '810000999')).toBeNull();

    // Totals are summed per invoice over its rates: 11800 + 1080 = 12880.
    expect(await similarPurchase(db, '810000001', '2026-02-10', 12880)).toBe('F-2');
    // An invoice being edited must not be reported as similar to itself.
    expect(await similarPurchase(db, '810000001', '2026-02-10', 12880, { partnerNui: '810000001', invoiceNo: 'F-2' })).toBeNull();
    // 11800 is only the E part of F-2, and F-1, which does total 11800, is from another day.
    expect(await similarPurchase(db, '810000001', '2026-02-10', 11800)).toBeNull();

    const free = await addAsset(db, 'Tavolina');
    const sold = await addAsset(db, 'Kamioni', '2026-02-01');
    const bought = await addAsset(db, 'Frigorifer');
    await addLine(db, 'F-2', { base: 10000, vat: 1800, asset: bought });
    expect(sold).toBeGreaterThan(free);
    // Kamioni drops out as disposed and Frigorifer as linked by a line. The code A-0001 requires
    // Tavolina to be the register's first asset.
    expect(await unlinkedAssets(db)).toEqual([{ id: free, description: 'Tavolina', cost: 50000, code: 'A-0001' }]);
  });
});
