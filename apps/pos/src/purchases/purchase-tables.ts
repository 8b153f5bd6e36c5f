// The three export tables of the purchases tab: invoices, lines and entries. Texts come from the
// caller, so the tables follow the interface language at the moment of the export.
import { formatDay } from '../format/dates';
import { money, type PlainCell, type PlainTable } from '../writers/table-export';
import { entryCredits, entryDebits, type PurchaseEntry } from './purchase-journal';
import { type Purchase, totalsOf } from './purchase-kinds';

export interface TableTexts {
  headers: readonly string[];
  /** The label of the total row. */
  total: string;
}

/** A purchase with the name of its category and its follow-up text, as the list shows them. */
export interface ListedPurchase {
  purchase: Purchase;
  categoryName: string;
  follow: string;
}

/** One purchase line as the lines sheet shows it; amounts in cents, unsigned. */
export interface LineRow {
  invoiceNo: string;
  supplier: string;
  description: string;
  code: string;
  unit: string;
  /** Thousandths of a unit. */
  quantity: number;
  /** Ten-thousandths of a euro, without VAT. */
  unitPrice: number;
  discount: number;
  rate: string;
  net: number;
  vat: number;
  follow: string;
}

const day = (text: string) => (text === '' ? '' : formatDay(text));

export function purchaseListTable(purchases: readonly ListedPurchase[], texts: TableTexts): PlainTable {
  const rows: PlainCell[][] = purchases.map(({ purchase: p, categoryName, follow }) => [
    day(p.invoiceDate),
    p.partnerName,
    p.partnerNui,
    p.invoiceNo,
    categoryName,
    p.description,
    money(p.base),
    money(p.vat),
    money(p.base + p.vat),
    follow,
  ]);
  const totals = totalsOf(purchases.map(({ purchase }) => purchase));
  rows.push([texts.total, null, null, null, null, null, money(totals.base), money(totals.vat), money(totals.base + totals.vat), null]);
  return { headers: texts.headers, rows };
}

export function purchaseLinesTable(lines: readonly LineRow[], texts: TableTexts): PlainTable {
  let discount = 0;
  let net = 0;
  let vat = 0;
  const rows: PlainCell[][] = lines.map((line) => {
    discount += line.discount;
    net += line.net;
    vat += line.vat;
    return [
      line.invoiceNo,
      line.supplier,
      line.description,
      line.code,
      line.unit,
      line.quantity / 1000,
      line.unitPrice / 10000,
      money(line.discount),
      line.rate,
      money(line.net),
      money(line.vat),
      money(line.net + line.vat),
      line.follow,
    ];
  });
  rows.push([texts.total, null, null, null, null, null, null, money(discount), null, money(net), money(vat), money(net + vat), null]);
  return { headers: texts.headers, rows, grouped: { 5: 'quantity', 6: 'price' } };
}

/** One row per entry line; an entry's reference, date and supplier stand on its first row only. */
export function purchaseJournalTable(entries: readonly PurchaseEntry[], texts: TableTexts & { noAccount: string }): PlainTable {
  const rows: PlainCell[][] = entries.flatMap((entry) =>
    entry.lines.map((line, index): PlainCell[] => [
      index === 0 ? entry.reference : null,
      index === 0 ? day(entry.date) : null,
      index === 0 ? entry.supplier : null,
      line.account === '' ? texts.noAccount : line.account,
      line.name,
      line.debit === 0 ? null : money(line.debit),
      line.credit === 0 ? null : money(line.credit),
    ]),
  );
  const debit = entries.reduce((sum, entry) => sum + entryDebits(entry), 0);
  const credit = entries.reduce((sum, entry) => sum + entryCredits(entry), 0);
  rows.push([texts.total, null, null, null, null, money(debit), money(credit)]);
  return { headers: texts.headers, rows };
}
