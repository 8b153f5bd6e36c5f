// Where a purchase goes in the books: fixed assets, expense boxes or goods, and what it costs.
import { type BookInvoiceLine, kindFromCategory, type PurchaseKind } from '../tax';

// The kinds themselves sit below the invoice records, which store them; they stay this area's words.
export {
  EXPENSE_BOXES,
  type ExpenseBox,
  KIND_CATEGORIES,
  PURCHASE_KINDS,
  type PurchaseKey,
  type PurchaseKind,
} from '../tax';

/** A purchase invoice grouped from its rate rows; amounts signed, in cents. */
export interface Purchase {
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string;
  kind: PurchaseKind;
  category: string;
  cdBox: string | null;
  description: string;
  base: number;
  vat: number;
  cost: number;
}

export interface PurchaseTotalsOf {
  count: number;
  base: number;
  vat: number;
}

export interface PurchasesForCd {
  goods: number;
  expenses: Map<string, number>;
  withoutBox: { partnerNui: string; partnerName: string; invoiceNo: string; cost: number }[];
}

type CostRow = { base: number; vat: number; category?: string };

/** A row's stored kind wins over the one its category suggests. */
export function kindOf(row: Pick<BookInvoiceLine, 'purchaseKind' | 'category'>): PurchaseKind {
  return row.purchaseKind ?? kindFromCategory(row.category || 'standard');
}

export function vatRecoverable(category: string, vatRegistered: boolean): boolean {
  return vatRegistered && category !== 'non_deductible' && category !== 'non_deductible_investment';
}

/** The cost of a row: its base, plus its VAT when the VAT cannot be deducted. */
export function costOf(row: CostRow, vatRegistered = true): number {
  return vatRecoverable(row.category || 'standard', vatRegistered) ? row.base : row.base + row.vat;
}

export function purchaseKey(partnerNui: string, invoiceNo: string): string {
  return `${partnerNui}|${invoiceNo}`;
}

/** The purchases of the rows, one per supplier and number; later rows decide names, kind and category. */
export function purchasesOf(rows: readonly BookInvoiceLine[], vatRegistered = true): Purchase[] {
  const byKey = new Map<string, Purchase>();
  for (const row of rows) {
    if (row.direction !== 'in') continue;
    const key = purchaseKey(row.partnerNui, row.invoiceNo);
    const earlier = byKey.get(key);
    byKey.set(key, {
      partnerNui: row.partnerNui,
      partnerName: row.partnerName,
      invoiceNo: row.invoiceNo,
      invoiceDate: row.invoiceDate,
      kind: kindOf(row),
      category: row.category || 'standard',
      cdBox: row.cdBox ?? earlier?.cdBox ?? null,
      description: row.description ?? '',
      base: (earlier?.base ?? 0) + row.base,
      vat: (earlier?.vat ?? 0) + row.vat,
      cost: (earlier?.cost ?? 0) + costOf(row, vatRegistered),
    });
  }
  return [...byKey.values()].sort((a, b) =>
    a.invoiceDate === b.invoiceDate ? a.invoiceNo.localeCompare(b.invoiceNo) : a.invoiceDate < b.invoiceDate ? -1 : 1,
  );
}

export function totalsOf(purchases: readonly Pick<Purchase, 'base' | 'vat'>[]): PurchaseTotalsOf {
  let base = 0;
  let vat = 0;
  for (const purchase of purchases) {
    base += purchase.base;
    vat += purchase.vat;
  }
  return { count: purchases.length, base, vat };
}

/** The goods and expense figures of the corporate declaration; investments reach it through the register. */
export function purchasesForCd(rows: readonly BookInvoiceLine[], vatRegistered = true): PurchasesForCd {
  const result: PurchasesForCd = { goods: 0, expenses: new Map(), withoutBox: [] };
  const unboxed = new Map<string, PurchasesForCd['withoutBox'][number]>();
  for (const row of rows) {
    if (row.direction !== 'in') continue;
    const kind = kindOf(row);
    const cost = costOf(row, vatRegistered);
    if (kind === 'goods') result.goods += cost;
    else if (kind === 'expense' && row.cdBox) result.expenses.set(row.cdBox, (result.expenses.get(row.cdBox) ?? 0) + cost);
    else if (kind === 'expense') {
      const key = purchaseKey(row.partnerNui, row.invoiceNo);
      let entry = unboxed.get(key);
      if (!entry) {
        entry = { partnerNui: row.partnerNui, partnerName: row.partnerName, invoiceNo: row.invoiceNo, cost: 0 };
        unboxed.set(key, entry);
        result.withoutBox.push(entry);
      }
      entry.cost += cost;
    }
  }
  return result;
}
