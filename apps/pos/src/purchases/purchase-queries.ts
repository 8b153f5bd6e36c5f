// The read side of purchase invoices: their rows in the books joined with their details and lines.
import { assetCode } from '../assets';
import type { BookInvoiceLine } from '../tax';
import { getInvoice, listInvoicesBetween } from '../records';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import { type Purchase, type PurchaseKey, purchaseKey, purchasesOf } from './purchase-kinds';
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

interface DetailsRow {
  partner_nui: string;
  invoice_no: string;
  reference: string;
  due_date: string | null;
  payment: PaymentRoute;
  notes: string;
}

interface LineRow {
  id: string;
  partner_nui: string;
  invoice_no: string;
  position: number;
  description: string;
  article_id: string | null;
  code: string;
  name: string;
  unit: string;
  quantity: number;
  unit_price: number;
  discount_kind: DiscountKind;
  discount: number;
  rate_key: string;
  base: number;
  vat: number;
  account: string;
  cd_box: string | null;
  asset_id: number | null;
}

const LINE_COLUMNS = `l.id, l.partner_nui, l.invoice_no, l.position, l.description, l.article_id, l.code, l.name, l.unit, l.quantity,
  l.unit_price, l.discount_kind, l.discount, l.rate_key, l.base, l.vat, l.account, l.cd_box, l.asset_id`;

function lineOf(row: LineRow): PurchaseLine {
  return {
    id: row.id,
    position: Number(row.position),
    description: row.description,
    articleId: row.article_id,
    code: row.code,
    name: row.name,
    unit: row.unit,
    quantity: Number(row.quantity),
    unitPrice: Number(row.unit_price),
    discountKind: row.discount_kind,
    discount: Number(row.discount),
    rateKey: row.rate_key,
    base: Number(row.base),
    vat: Number(row.vat),
    account: row.account,
    cdBox: row.cd_box,
    assetId: row.asset_id === null ? null : Number(row.asset_id),
  };
}

// Which details and lines belong: those of one invoice, or those whose invoice has a record in the days.
interface Scope {
  where: string;
  params: SqlValue[];
}

const ofKey = (alias: string, key: PurchaseKey): Scope => ({
  where: `${alias}.partner_nui = ? AND ${alias}.invoice_no = ?`,
  params: [key.partnerNui, key.invoiceNo],
});

const ofDays = (alias: string, firstDay: string, lastDay: string): Scope => ({
  where: `EXISTS (SELECT 1 FROM invoices i WHERE i.direction = 'in' AND i.partner_nui = ${alias}.partner_nui
    AND i.invoice_no = ${alias}.invoice_no AND i.invoice_date BETWEEN ? AND ?)`,
  params: [firstDay, lastDay],
});

/** Rows a read of details or lines carries per answer; their texts are bounded where they are stored. */
const ROW_PAGE = 2_000;

/** Every row of a scope, read in pages by row so that no answer holds a month of them. */
async function pagedRows<T>(db: DbAdapter, columns: string, table: string, alias: string, scope: Scope): Promise<T[]> {
  const sql = `SELECT ${alias}.rowid AS page_key, ${columns} FROM ${table} ${alias}
    WHERE ${alias}.rowid > ? AND ${scope.where} ORDER BY ${alias}.rowid LIMIT ?`;
  let found: T[] = [];
  let after = 0;
  for (;;) {
    const rows = await db.query<T & { page_key: number }>(sql, [after, ...scope.params, ROW_PAGE]);
    found = found.concat(rows);
    const last = rows[rows.length - 1];
    if (rows.length < ROW_PAGE || !last) return found;
    after = Number(last.page_key);
  }
}

async function linesBy(db: DbAdapter, scope: Scope): Promise<Map<string, PurchaseLine[]>> {
  const rows = await pagedRows<LineRow>(db, LINE_COLUMNS, 'purchase_lines', 'l', scope);
  const lines = new Map<string, PurchaseLine[]>();
  for (const row of rows) {
    const key = purchaseKey(row.partner_nui, row.invoice_no);
    const list = lines.get(key);
    if (list) list.push(lineOf(row));
    else lines.set(key, [lineOf(row)]);
  }
  for (const list of lines.values()) list.sort((a, b) => a.position - b.position);
  return lines;
}

async function invoicesOf(db: DbAdapter, records: readonly BookInvoiceLine[], vatRegistered: boolean, d: Scope, l: Scope) {
  const purchases = purchasesOf(records, vatRegistered);
  if (purchases.length === 0) return [];
  const details = new Map(
    (
      await pagedRows<DetailsRow>(
        db,
        'd.partner_nui, d.invoice_no, d.reference, d.due_date, d.payment, d.notes',
        'purchase_details',
        'd',
        d,
      )
    ).map((row) => [purchaseKey(row.partner_nui, row.invoice_no), row]),
  );
  const lines = await linesBy(db, l);
  return purchases.map((purchase): PurchaseInvoice => {
    const key = purchaseKey(purchase.partnerNui, purchase.invoiceNo);
    const row = details.get(key);
    return {
      ...purchase,
      reference: row?.reference ?? '',
      dueDate: row?.due_date ?? null,
      payment: row?.payment ?? 'payable',
      notes: row?.notes ?? '',
      credit: purchase.base + purchase.vat < 0,
      lines: lines.get(key) ?? [],
    };
  });
}

/** The purchase invoices with a record in the days, by date, then number. */
export async function purchasesBetween(db: DbAdapter, firstDay: string, lastDay: string, vatRegistered = true): Promise<PurchaseInvoice[]> {
  const records = await listInvoicesBetween(db, firstDay, lastDay, 'in');
  return invoicesOf(db, records, vatRegistered, ofDays('d', firstDay, lastDay), ofDays('l', firstDay, lastDay));
}

/** The purchase invoices of a month ("YYYY-MM"); day texts compare as texts, so day 31 covers every month. */
export function listPurchases(db: DbAdapter, month: string, vatRegistered = true): Promise<PurchaseInvoice[]> {
  return purchasesBetween(db, `${month}-01`, `${month}-31`, vatRegistered);
}

/** The book's rows of one purchase invoice, as typed without lines or with them. */
export function purchaseBookRows(db: DbAdapter, key: PurchaseKey): Promise<BookInvoiceLine[]> {
  return getInvoice(db, 'in', key.partnerNui, key.invoiceNo);
}

export async function getPurchase(db: DbAdapter, key: PurchaseKey, vatRegistered = true): Promise<PurchaseInvoice | null> {
  const records = await getInvoice(db, 'in', key.partnerNui, key.invoiceNo);
  const [found] = await invoicesOf(db, records, vatRegistered, ofKey('d', key), ofKey('l', key));
  return found ?? null;
}

/**
 * The purchase records of the days for the corporate declaration: an invoice with lines comes
 * line by line, each with its own rate, amounts and box, signed as the invoice is.
 */
export async function purchaseRowsForCd(db: DbAdapter, firstDay: string, lastDay: string): Promise<BookInvoiceLine[]> {
  const records = await listInvoicesBetween(db, firstDay, lastDay, 'in');
  const lines = await linesBy(db, ofDays('l', firstDay, lastDay));
  const totals = new Map<string, number>();
  for (const record of records) {
    const key = purchaseKey(record.partnerNui, record.invoiceNo);
    totals.set(key, (totals.get(key) ?? 0) + record.base + record.vat);
  }
  const rows: BookInvoiceLine[] = [];
  const replaced = new Set<string>();
  for (const record of records) {
    const key = purchaseKey(record.partnerNui, record.invoiceNo);
    const own = lines.get(key);
    if (!own) {
      rows.push(record);
      continue;
    }
    if (replaced.has(key)) continue;
    replaced.add(key);
    const sign = (totals.get(key) ?? 0) < 0 ? -1 : 1;
    for (const line of own) {
      const { cdBox: _, ...rest } = record;
      const row: BookInvoiceLine = { ...rest, rateKey: line.rateKey, base: sign * line.base || 0, vat: sign * line.vat || 0 };
      if (line.cdBox !== null) row.cdBox = line.cdBox;
      rows.push(row);
    }
  }
  return rows;
}

/** The name on the supplier's latest purchase record that has one, or null. */
export async function supplierName(db: DbAdapter, partnerNui: string): Promise<string | null> {
  const rows = await db.query<{ partner_name: string }>(
    `SELECT partner_name FROM invoices WHERE direction = 'in' AND partner_nui = ? AND partner_name <> ''
     ORDER BY invoice_date DESC, updated_at DESC LIMIT 1`,
    [partnerNui.trim()],
  );
  return rows[0]?.partner_name ?? null;
}

/** The assets still in the register that no purchase line has bought, by number. */
export async function unlinkedAssets(db: DbAdapter): Promise<UnlinkedAsset[]> {
  const rows = await db.query<{ id: number; description: string; cost: number }>(
    `SELECT f.id, f.description, f.cost FROM fixed_assets f
     WHERE f.disposed_on IS NULL AND NOT EXISTS (SELECT 1 FROM purchase_lines l WHERE l.asset_id = f.id)
     ORDER BY f.id`,
  );
  return rows.map((row) => ({ id: Number(row.id), description: row.description, cost: Number(row.cost), code: assetCode(Number(row.id)) }));
}

/** The number of another invoice of the supplier on that day adding up to the same signed total, or null. */
export async function similarPurchase(
  db: DbAdapter,
  partnerNui: string,
  invoiceDate: string,
  total: number,
  editing: PurchaseKey | null = null,
): Promise<string | null> {
  const nui = partnerNui.trim();
  const rows = await db.query<{ invoice_no: string }>(
    `SELECT invoice_no FROM invoices WHERE direction = 'in' AND partner_nui = ? AND invoice_date = ?
     GROUP BY invoice_no HAVING SUM(base + vat) = ? ORDER BY invoice_no`,
    [nui, invoiceDate, total],
  );
  const other = rows.find((row) => !(editing && editing.partnerNui === nui && editing.invoiceNo === row.invoice_no));
  return other?.invoice_no ?? null;
}
