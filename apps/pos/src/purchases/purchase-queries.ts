// The read side of purchase invoices.
import type { DbAdapter } from '../lib/platform/types';

/** A purchase invoice is named by its supplier's number and its own number. */
export interface PurchaseKey {
  partnerNui: string;
  invoiceNo: string;
}

/** The purchase invoice behind each receipt of the article that a purchase wrote, by stock move id. */
export async function receiptSources(db: DbAdapter, articleId: string): Promise<Map<number, PurchaseKey>> {
  const rows = await db.query<{ move_id: number; partner_nui: string; invoice_no: string }>(
    `SELECT r.move_id, r.partner_nui, r.invoice_no FROM purchase_receipts r
     JOIN stock_moves m ON m.id = r.move_id
     WHERE m.article_id = ? AND m.kind = 'receipt'`,
    [articleId],
  );
  return new Map(rows.map((row) => [Number(row.move_id), { partnerNui: row.partner_nui, invoiceNo: row.invoice_no }]));
}
