// The read side of purchase invoices.
import type { DbAdapter } from '../lib/platform/types';
import type { Purchase, PurchaseKey } from './purchase-kinds';
import type { DiscountKind, PaymentRoute } from './purchase-lines';

/** One stored line of a purchase invoice; amounts unsigned even on a credit note. */
export interface PurchaseLine {
  id: string;
  position: number;
  description: string;
  articleId: string | null;
  code: string;
  name: string;
  unit: string;
  /** Thousandths of a unit. */
  quantity: number;
  /** Ten-thousandths of a euro, without VAT. */
  unitPrice: number;
  discountKind: DiscountKind;
  discount: number;
  rateKey: string;
  base: number;
  vat: number;
  account: string;
  cdBox: string | null;
  assetId: number | null;
}

/** A purchase with its header details and lines. */
export interface PurchaseInvoice extends Purchase {
  reference: string;
  dueDate: string | null;
  payment: PaymentRoute;
  notes: string;
  /** A supplier's credit note: its records add up below zero. */
  credit: boolean;
  lines: PurchaseLine[];
}

/** A register asset that no purchase line links yet. */
export interface UnlinkedAsset {
  id: number;
  description: string;
  cost: number;
  code: string;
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
