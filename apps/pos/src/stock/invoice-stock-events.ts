// The stock that issued sales invoices and credit notes move, read from the invoices themselves.
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import type { StockEvent } from './stock-math';

interface StockLineRow {
  article_id: string;
  issued_at: number;
  kind: string;
  quantity: number;
}

/**
 * The stock movements of issued sales documents before `before`: an invoice takes its article lines
 * out of stock, a credit note that restocks brings them back. Debit notes, credit notes without
 * restock and free text lines never move stock.
 */
export async function invoiceStockEvents(db: DbAdapter, before?: number): Promise<StockEvent[]> {
  const params: SqlValue[] = [];
  let limit = '';
  if (before !== undefined && Number.isFinite(before)) {
    limit = ' AND i.issued_at < ?';
    params.push(before);
  }
  const rows = await db.query<StockLineRow>(
    `SELECT l.article_id, i.issued_at, i.kind, l.quantity
     FROM sales_invoice_lines l JOIN sales_invoices i ON i.id = l.invoice_id
     WHERE l.article_id IS NOT NULL AND l.article_id <> ''
       AND (i.kind = 'invoice' OR (i.kind = 'credit' AND i.restock = 1))${limit}
     ORDER BY i.issued_at, i.id, l.line_index`,
    params,
  );
  return rows.map((row) => ({
    kind: 'invoice',
    articleId: row.article_id,
    at: Number(row.issued_at),
    quantity: row.kind === 'credit' ? -Number(row.quantity) : Number(row.quantity),
  }));
}
