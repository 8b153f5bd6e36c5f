// The double entry of a purchase invoice, worked out whenever it is shown or saved; the program
// keeps no general ledger, so nothing here is stored or posted.
import type { AssetAccounts, AssetCategory } from '../assets';
import type { Translate } from '../i18n';
import { accountNameKey, type ExpenseAccount, type PurchaseAccounts } from './purchase-account-plan';
import { type PurchaseKind, vatRecoverable } from './purchase-kinds';
import type { PaymentRoute } from './purchase-lines';
import type { PurchaseInvoice } from './purchase-queries';

export interface JournalPurchaseLine {
  description: string;
  /** Cents, never below zero, as is the VAT. */
  net: number;
  vat: number;
  /** The expense account's number, or empty. */
  account: string;
  /** The register category of the line's asset. */
  assetCategory: AssetCategory | null;
}

/** What the entry of one purchase invoice is worked out from. */
export interface JournalPurchase {
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string;
  kind: PurchaseKind;
  category: string;
  payment: PaymentRoute;
  credit: boolean;
  lines: JournalPurchaseLine[];
}

export interface EntryLine {
  /** May be empty: an account not chosen yet. */
  account: string;
  name: string;
  /** Cents; one of the two is 0. */
  debit: number;
  credit: number;
}

export interface PurchaseEntry {
  reference: string;
  date: string;
  supplier: string;
  lines: EntryLine[];
}

/** The names of the entry's lines, in the interface language. */
export interface PurchaseJournalLabels {
  inventory: string;
  inputVat: string;
  outputVat: string;
  routes: Readonly<Record<PaymentRoute, string>>;
  expense: (account: string) => string;
  asset: (description: string) => string;
  noAsset: string;
}

export function expenseAccountName(t: Translate, account: ExpenseAccount): string {
  return account.name.trim() || t(accountNameKey(account.key));
}

/** The number and name of an expense account of the chart; the number alone when the chart lacks it. */
export function expenseAccountLabel(t: Translate, chart: PurchaseAccounts, code: string): string {
  const account = chart.expenses.find((a) => a.code === code);
  return account ? `${code} · ${expenseAccountName(t, account)}` : code;
}

export function purchaseJournalLabels(t: Translate, chart: PurchaseAccounts): PurchaseJournalLabels {
  return {
    inventory: t('purchases.journal.inventory'),
    inputVat: t('purchases.journal.inputVat'),
    outputVat: t('purchases.journal.outputVat'),
    routes: { payable: t('purchases.journal.payable'), bank: t('purchases.journal.bank'), cash: t('purchases.journal.cash') },
    expense: (code) => {
      const account = chart.expenses.find((a) => a.code === code);
      return account ? expenseAccountName(t, account) : t('purchases.journal.expense');
    },
    asset: (description) => t('purchases.journal.asset', { description }),
    noAsset: t('purchases.journal.noAsset'),
  };
}

/**
 * The entry's input from a recorded invoice. An invoice without lines (an import) gets one line of
 * its whole amounts, unsigned, with no account.
 */
export function journalPurchaseOf(invoice: PurchaseInvoice, assetCategories: ReadonlyMap<number, AssetCategory>): JournalPurchase {
  const lines: JournalPurchaseLine[] =
    invoice.lines.length > 0
      ? invoice.lines.map((line) => ({
          description: line.description,
          net: line.base,
          vat: line.vat,
          account: line.account,
          assetCategory: line.assetId === null ? null : (assetCategories.get(line.assetId) ?? null),
        }))
      : [{ description: '', net: Math.abs(invoice.base), vat: Math.abs(invoice.vat), account: '', assetCategory: null }];
  return {
    partnerName: invoice.partnerName,
    invoiceNo: invoice.invoiceNo,
    invoiceDate: invoice.invoiceDate,
    kind: invoice.kind,
    category: invoice.category,
    payment: invoice.payment,
    credit: invoice.credit,
    lines,
  };
}

interface Group {
  account: string;
  name: string;
  amount: number;
}

/**
 * The double entry: the cost of each line (with its VAT when that cannot be deducted) and the
 * deductible VAT on one side, what is owed or paid on the other; a credit note swaps the sides.
 * Debits equal credits by construction: every cent of net and VAT lands once on each side.
 */
export function purchaseEntry(
  purchase: JournalPurchase,
  chart: PurchaseAccounts,
  assetAccounts: AssetAccounts,
  vatRegistered: boolean,
  labels: PurchaseJournalLabels,
): PurchaseEntry {
  const recoverable = vatRecoverable(purchase.category, vatRegistered);
  const groups = new Map<string, Group>();
  const add = (account: string, name: string, amount: number) => {
    const key = JSON.stringify([account, name]);
    const group = groups.get(key);
    if (group) group.amount += amount;
    else groups.set(key, { account, name, amount });
  };
  let net = 0;
  let vat = 0;
  for (const line of purchase.lines) {
    const amount = line.net + (recoverable ? 0 : line.vat);
    if (purchase.kind === 'goods') add(chart.inventory, labels.inventory, amount);
    else if (purchase.kind === 'expense') add(line.account, labels.expense(line.account), amount);
    else if (line.assetCategory) add(assetAccounts.cost[line.assetCategory], labels.asset(line.description), amount);
    else add('', labels.noAsset, amount);
    net += line.net;
    vat += line.vat;
  }
  if (recoverable) add(chart.inputVat, labels.inputVat, vat);

  const route = { account: chart[purchase.payment], name: labels.routes[purchase.payment] };
  const counter: Group[] =
    purchase.category === 'reverse_charge_abroad'
      ? [
          { ...route, amount: net },
          { account: chart.outputVat, name: labels.outputVat, amount: vat },
        ]
      : [{ ...route, amount: net + vat }];

  const side = (group: Group, debit: boolean): EntryLine => ({
    account: group.account,
    name: group.name,
    debit: debit ? group.amount : 0,
    credit: debit ? 0 : group.amount,
  });
  const debits = !purchase.credit;
  return {
    reference: purchase.invoiceNo,
    date: purchase.invoiceDate,
    supplier: purchase.partnerName,
    lines: [
      ...[...groups.values()].filter((g) => g.amount !== 0).map((g) => side(g, debits)),
      ...counter.filter((g) => g.amount !== 0).map((g) => side(g, !debits)),
    ],
  };
}

/** The sides of any proposed entry: purchases, payroll and assets draw their lines alike. */
export interface SidedEntry {
  lines: readonly { debit: number; credit: number }[];
}

export function entryDebits(entry: SidedEntry): number {
  return entry.lines.reduce((sum, line) => sum + line.debit, 0);
}

export function entryCredits(entry: SidedEntry): number {
  return entry.lines.reduce((sum, line) => sum + line.credit, 0);
}
