// The purchases workbook of one kind and month: the invoices, their lines and their entries, one
// sheet each, with texts in the interface language and a file name that is the same in every one.
import { type AssetAccounts, type AssetCategory, assetCode } from '../assets';
import { findRate, type VatRate } from '../tax';
import { isMessageKey, type Translate } from '../i18n';
import type { NamedTable, PlainTable } from '../writers/table-export';
import type { PurchaseAccounts } from './purchase-account-plan';
import { expenseAccountLabel, journalPurchaseOf, purchaseEntry, purchaseJournalLabels } from './purchase-journal';
import type { PurchaseKind } from './purchase-kinds';
import { priceLine } from './purchase-lines';
import type { PurchaseInvoice, PurchaseLine } from './purchase-queries';
import { purchaseJournalTable, purchaseLinesTable, purchaseListTable } from './purchase-tables';

/** The word of the file name per kind, the same whatever the interface language. */
const FILE_WORDS: Readonly<Record<PurchaseKind, string>> = { investment: 'investive', expense: 'shpenzime', goods: 'mallra' };

export function purchaseWorkbookName(kind: PurchaseKind, month: string): string {
  return `blerjet-${FILE_WORDS[kind]}-${month}`;
}

/** A stored purchase category by its name in the book, or as stored when the catalogue has none. */
export function purchaseCategoryName(t: Translate, category: string): string {
  const key = `invoice.categories.in.${category}`;
  return isMessageKey(key) ? t(key) : category;
}

/** The label of an expense box of form CD, or the box itself when the catalogue has none for it. */
export function boxLabel(t: Translate, box: string): string {
  const key = `purchases.boxes.${box}`;
  return isMessageKey(key) ? t(key) : box;
}

export interface PurchaseWorkbookInput {
  t: Translate;
  kind: PurchaseKind;
  /** The kind's purchases of the month, in list order. */
  purchases: readonly PurchaseInvoice[];
  rates: readonly VatRate[];
  accounts: PurchaseAccounts;
  assetAccounts: AssetAccounts;
  assetCategories: ReadonlyMap<number, AssetCategory>;
  vatRegistered: boolean;
  /** The practice mark outside production, or null. */
  practiceMark: string | null;
}

function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

function purchaseFollowUp(input: PurchaseWorkbookInput, purchase: PurchaseInvoice): string {
  const { t, kind, accounts } = input;
  const { lines } = purchase;
  if (lines.length === 0) return t('purchases.state.noLines');
  if (kind === 'investment') return lines.flatMap((line) => (line.assetId === null ? [] : [assetCode(line.assetId)])).join(', ');
  if (kind === 'expense') return distinct(lines.map((line) => expenseAccountLabel(t, accounts, line.account))).join(', ');
  const linked = lines.filter((line) => line.articleId !== null).length;
  return t('purchases.state.articles', { linked, all: lines.length });
}

function lineFollowUp(input: PurchaseWorkbookInput, line: PurchaseLine): string {
  const { t, kind } = input;
  if (kind === 'investment') return line.assetId === null ? '' : assetCode(line.assetId);
  if (kind === 'expense') return expenseAccountLabel(t, input.accounts, line.account);
  return t(line.articleId === null ? 'purchases.state.noArticle' : 'purchases.state.inStock');
}

/** The discount of a stored line, priced again over the rates as the editor prices it. */
function discountOf(line: PurchaseLine, rates: readonly VatRate[]): number {
  return priceLine({ ...line, vat: line.vat, asset: null }, rates).discountAmount;
}

export function purchaseWorkbookSheets(input: PurchaseWorkbookInput): NamedTable[] {
  const { t, kind, purchases, rates } = input;
  const total = t('purchases.figures.total');
  const follow = t(`purchases.kinds.${kind}.follow`);
  const labels = purchaseJournalLabels(t, input.accounts);
  const entries = purchases.map((purchase) =>
    purchaseEntry(journalPurchaseOf(purchase, input.assetCategories), input.accounts, input.assetAccounts, input.vatRegistered, labels),
  );
  const list = purchaseListTable(
    purchases.map((purchase) => ({
      purchase,
      categoryName: purchaseCategoryName(t, purchase.category),
      follow: purchaseFollowUp(input, purchase),
    })),
    {
      headers: [
        t('purchases.sheets.invoiceDate'),
        t('purchases.sheets.supplierName'),
        t('invoice.supplierNui'),
        t('invoice.number'),
        t('invoice.category'),
        t('purchases.form.description'),
        t('purchases.figures.base'),
        t('purchases.figures.vat'),
        total,
        follow,
      ],
      total,
    },
  );
  const lines = purchaseLinesTable(
    purchases.flatMap((purchase) => {
      // Lines are stored unsigned; a credit note's count against the month as its invoice record
      // does, so that this sheet's totals agree with the invoices sheet's.
      const sign = purchase.credit ? -1 : 1;
      return purchase.lines.map((line) => ({
        invoiceNo: purchase.invoiceNo,
        supplier: purchase.partnerName,
        description: line.description,
        code: line.code,
        unit: line.unit,
        quantity: sign * line.quantity,
        unitPrice: line.unitPrice,
        discount: sign * discountOf(line, rates),
        rate: findRate(rates, line.rateKey)?.label ?? line.rateKey,
        net: sign * line.base,
        vat: sign * line.vat,
        follow: lineFollowUp(input, line),
      }));
    }),
    {
      headers: [
        t('invoice.number'),
        t('purchases.sheets.supplierName'),
        t('purchases.form.lineDescription'),
        t('purchases.form.code'),
        t('purchases.form.unit'),
        t('purchases.form.quantity'),
        t('purchases.form.unitPrice'),
        t('purchases.sheets.discount'),
        t('purchases.form.rate'),
        t('purchases.figures.base'),
        t('purchases.figures.vat'),
        total,
        follow,
      ],
      total,
    },
  );
  const journal = purchaseJournalTable(entries, {
    headers: [
      t('invoice.number'),
      t('purchases.sheets.invoiceDate'),
      t('purchases.sheets.supplierName'),
      t('purchases.accountsScreen.code'),
      t('purchases.accountsScreen.name'),
      t('purchases.sheets.debit'),
      t('purchases.sheets.credit'),
    ],
    total,
    noAccount: t('purchases.journal.noAccount'),
  });
  return [
    { name: t(`purchases.kinds.${kind}.name`), table: marked(list, input.practiceMark) },
    { name: t('purchases.sheets.lines'), table: marked(lines, input.practiceMark) },
    { name: t('purchases.sheets.journal'), table: marked(journal, input.practiceMark) },
  ];
}

// Every sheet says it holds practice figures, since any one of them may be printed alone.
function marked(table: PlainTable, mark: string | null): PlainTable {
  return mark === null ? table : { ...table, rows: [...table.rows, [mark]] };
}
