/*
 * Checks which stock movements are read out of sales invoices and credit notes. The rows are
 * inserted with plain SQL through issue, which leaves each test in control of the kind, the second
 * of issue, the restock flag and the lines. The results are compared in order, because the query
 * promises one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import type { DbAdapter } from '../lib/platform/types';
import { openAppDatabase } from '../../../../test/support/app-database';
import { invoiceStockEvents } from './invoice-stock-events';

let t: TestDatabase;
beforeEach(async () => {
  t = await openAppDatabase();
  // The customer with id 1 that every document written by issue names as its buyer.
  await t.adapter.execute(
    `INSERT INTO customers (id, name, tax_id, address, updated_at, updated_by) VALUES (1, 'Blerja SH.P.K.', '810000002', 'Prishtinë', 1, 'x')`,
  );
});
afterEach(async () => {
  await t.close();
});

/**
 * Runs on across the tests. Each test has its own database, so the numbers only need to differ
 * within one.
 */
let sequence = 0;
/**
 * Writes one document with its lines and returns its id, which a later credit or debit note passes
 * as refersTo. A null article id makes a free text line.
 */
async function issue(
  db: DbAdapter,
  kind: 'invoice' | 'credit' | 'debit',
  issuedAt: number,
  lines: Array<[articleId: string | null, quantity: number]>,
  extra: { refersTo?: number; restock?: number } = {},
): Promise<number> {
  sequence += 1;
  await db.execute(
    `INSERT INTO sales_invoices (kind, year, sequence, number, issued_at, issue_date, supply_date, category, customer_id,
       seller, buyer, base, vat, total, refers_to, restock, operator_id, operator)
     VALUES (?, 2025, ?, ?, ?, '2025-06-02', '2025-06-02', 'standard', 1, '{}', '{}', 0, 0, 0, ?, ?, 'op', 'Arben')`,
    [kind, sequence, `F-${sequence}`, issuedAt, extra.refersTo ?? null, extra.restock ?? 0],
  );
  const [{ id }] = await db.query<{ id: number }>('SELECT MAX(id) AS id FROM sales_invoices');
  // The position in the array becomes line_index, the last sort key of the query under test.
  for (const [index, [articleId, quantity]] of lines.entries()) {
    await db.execute(
      `INSERT INTO sales_invoice_lines (invoice_id, line_index, article_id, description, unit, quantity, unit_price, discount, rate_key, gross, net)
       VALUES (?, ?, ?, 'line', 'copë', ?, 100, 0, 'E', 0, 0)`,
      [id, index, articleId, quantity],
    );
  }
  return id;
}

describe('invoiceStockEvents', () => {
  it('is empty before any invoice exists', async () => {
    expect(await invoiceStockEvents(t.adapter)).toEqual([]);
  });

  it('takes out an invoice, brings back a restocking credit note, and ignores debit notes, plain credit notes and text lines', async () => {
    const db = t.adapter;
    // Only two movements come out of these four documents: 5000 leaves at 100 and 2000 returns at
    // 200, written as -2000 because a positive quantity here means goods going out.
    const invoice = await issue(db, 'invoice', 100, [
      ['a', 5000],
      [null, 1000],
    ]);
    await issue(db, 'credit', 200, [['a', 2000]], { refersTo: invoice, restock: 1 });
    await issue(db, 'credit', 250, [['a', 1000]], { refersTo: invoice, restock: 0 });
    await issue(db, 'debit', 300, [['a', 1000]], { refersTo: invoice });
    expect(await invoiceStockEvents(db)).toEqual([
      { kind: 'invoice', articleId: 'a', at: 100, quantity: 5000 },
      { kind: 'invoice', articleId: 'a', at: 200, quantity: -2000 },
    ]);
    // The limit is exclusive: the credit note issued at exactly 200 is left out, and the invoice
    // at 100 stays.
    expect(await invoiceStockEvents(db, 200)).toEqual([{ kind: 'invoice', articleId: 'a', at: 100, quantity: 5000 }]);
  });

  it('keeps the id order of two invoices issued in one second, and line order within each', async () => {
    const db = t.adapter;
    await issue(db, 'invoice', 100, [
      ['b', 1000],
      ['c', 2000],
    ]);
    await issue(db, 'invoice', 100, [['a', 3000]]);
    // All three lines share the second 100, so the invoice id decides first and line_index after
    // it. Sorting by article would have put a in front.
    expect((await invoiceStockEvents(db)).map((e) => e.articleId)).toEqual(['b', 'c', 'a']);
  });
});
