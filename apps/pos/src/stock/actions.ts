// The use cases of the stock screens: the levels and an article's movements, the stock list
// workbook, and the receipts, counts and costs typed on an article.
import { errorText } from '@kalitor/fiscal-core';
import type { CouponLedger } from '@kalitor/ledger';
import { assertCan } from '../admin';
import { workbookContext, type WorkbookBusiness } from '../articles';
import { parseDecimal, parsePrice4, parseQuantity } from '../format/money-format';
import type { Translate } from '../i18n';
import type { PurchaseKey } from '../tax';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { exportFailureText } from '../writers/file-export';
import { XLSX_TYPE } from '../writers/table-export';
import type { StockLine, StockMove } from './model/stock-lines';
import { anySales, count, movesOf, noteStockList, receive, setCost, stockLevels, stockListLevels, type StockActor } from './stock-ledger';
import { stockWorkbook } from './stock-workbook';

/** Every article's level, as the stock list shows it. */
export function readStockLevels(db: DbAdapter): Promise<StockLine[]> {
  return stockLevels(db);
}

/** The latest movements of one article, newest first. */
export function readMoves(db: DbAdapter, articleId: string): Promise<StockMove[]> {
  return movesOf(db, articleId);
}

export interface StockListExport {
  db: DbAdapter;
  ledger: Pick<CouponLedger, 'status'> | null;
  platform: Pick<Platform, 'saveBytes'>;
  operator: StockActor;
  business: WorkbookBusiness;
  environment: string;
  t: Translate;
}

export type StockListSaved =
  | { kind: 'saved' }
  | { kind: 'cancelled' }
  /** Coupons still waiting for ATK: the list carries their sales. */
  | { kind: 'blocked'; pending: number }
  /** No ledger to ask, yet sales exist. */
  | { kind: 'noLedger' }
  | { kind: 'failed'; message: string };

export async function saveStockList(deps: StockListExport): Promise<StockListSaved> {
  try {
    // Checked before the file is offered, not only when the export is recorded.
    assertCan(deps.operator, 'stock');
    const { db, t } = deps;
    if (deps.ledger) {
      const { pending } = await deps.ledger.status();
      if (pending > 0) return { kind: 'blocked', pending };
    } else if (await anySales(db)) {
      return { kind: 'noLedger' };
    }
    const lines = await stockListLevels(db);
    const context = workbookContext(deps.business, deps.environment, t);
    const bytes = await stockWorkbook({ ...context, lines });
    if (!(await deps.platform.saveBytes(`stoku-${context.generatedOn}.xlsx`, bytes, XLSX_TYPE))) return { kind: 'cancelled' };
    await noteStockList(db, deps.operator, lines.length);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', message: exportFailureText(deps.t, error) };
  }
}

export type StockEntry =
  | { kind: 'refused'; reason: 'invalidQuantity' | 'quantityDecimals' | 'invalidAmount' }
  | { kind: 'done'; expected?: number; counted?: number }
  | { kind: 'failed'; message: string };

async function running(work: () => Promise<Omit<Extract<StockEntry, { kind: 'done' }>, 'kind'> | undefined>): Promise<StockEntry> {
  try {
    return { kind: 'done', ...(await work()) };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/** An empty field clears the cost; anything else must read as a price. */
export function saveCostText(db: DbAdapter, operator: StockActor, articleId: string, text: string): Promise<StockEntry> {
  const blank = text.trim() === '';
  const cost = blank ? null : parsePrice4(text);
  if (cost === null && !blank) return Promise.resolve({ kind: 'refused', reason: 'invalidAmount' });
  return running(async () => {
    await setCost(db, operator, articleId, cost);
    return undefined;
  });
}

/** Why a typed quantity is refused: more decimals than a thousandth, or no figure at all. */
function quantityRefusal(text: string): StockEntry {
  return { kind: 'refused', reason: parseDecimal(text, 12) !== null ? 'quantityDecimals' : 'invalidQuantity' };
}

export function recordReceiptText(db: DbAdapter, operator: StockActor, articleId: string, text: string, note: string): Promise<StockEntry> {
  const quantity = parseQuantity(text);
  if (quantity === 0) return Promise.resolve({ kind: 'refused', reason: 'invalidQuantity' });
  if (quantity === null) return Promise.resolve(quantityRefusal(text));
  return running(async () => {
    await receive(db, operator, articleId, quantity, note);
    return undefined;
  });
}

export function recordCountText(db: DbAdapter, operator: StockActor, articleId: string, text: string, note: string): Promise<StockEntry> {
  const counted = parseQuantity(text);
  if (counted === null) return Promise.resolve(quantityRefusal(text));
  return running(async () => ({ counted, expected: await count(db, operator, articleId, counted, note) }));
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
