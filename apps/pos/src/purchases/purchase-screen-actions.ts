// The use cases of the purchases tab and the purchase accounts screen: reading a month, saving its
// workbook, and saving the chart of purchase accounts.
import { errorText } from '@kalitor/fiscal-core';
import { assertCan, recordAction, type AuditActor, type PermissionSubject } from '../admin';
import { type AssetAccounts, type AssetCategory, listRegister, loadAssetAccounts, PROPOSED_ASSET_ACCOUNTS } from '../assets';
import { loadBooksConfig, type VatRate } from '../books';
import type { Translate } from '../i18n';
import type { DbAdapter } from '../lib/platform/types';
import { exportSheets, type FileSaver } from '../writers/file-export';
import { practiceMarkOf } from '../writers/workbook-style';
import { type PurchaseAccounts, proposedPurchaseAccounts } from './purchase-account-plan';
import { loadPurchaseAccounts, savePurchaseAccounts } from './purchase-accounts';
import type { PurchaseKind } from './purchase-kinds';
import { listPurchases, type PurchaseInvoice } from './purchase-queries';
import { purchaseWorkbookName, purchaseWorkbookSheets } from './purchase-workbook';

type Actor = PermissionSubject & AuditActor;

/** What the purchases tab shows of a month. */
export interface PurchaseMonth {
  purchases: PurchaseInvoice[];
  rates: readonly VatRate[];
  accounts: PurchaseAccounts;
  assetAccounts: AssetAccounts;
  assetCategories: ReadonlyMap<number, AssetCategory>;
}

/** Until the first read: nothing bought, no rates, the proposed charts. */
export const emptyPurchaseMonth: PurchaseMonth = {
  purchases: [],
  rates: [],
  accounts: proposedPurchaseAccounts(),
  assetAccounts: PROPOSED_ASSET_ACCOUNTS,
  assetCategories: new Map(),
};

export type Outcome<T> = ({ kind: 'done' } & T) | { kind: 'failed'; message: string };

export async function loadPurchaseMonth(db: DbAdapter, month: string, vatRegistered: boolean): Promise<Outcome<{ data: PurchaseMonth }>> {
  try {
    const purchases = await listPurchases(db, month, vatRegistered);
    const { rates } = await loadBooksConfig(db);
    const accounts = await loadPurchaseAccounts(db);
    const assetAccounts = await loadAssetAccounts(db);
    const register = await listRegister(db);
    const assetCategories = new Map(register.map((asset) => [asset.id, asset.category]));
    return { kind: 'done', data: { purchases, rates, accounts, assetAccounts, assetCategories } };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

export interface PurchaseWorkbookExport {
  db: DbAdapter;
  platform: FileSaver;
  operator: Actor;
  t: Translate;
  month: string;
  kind: PurchaseKind;
  vatRegistered: boolean;
  environment: string;
  data: PurchaseMonth;
}

/** Saves the kind's workbook of the month; a save the user cancels records nothing. */
export async function savePurchaseWorkbook(deps: PurchaseWorkbookExport): Promise<Outcome<object> | { kind: 'cancelled' }> {
  try {
    // Checked before the file is offered, not only when the export is recorded.
    assertCan(deps.operator, 'books');
    const { kind, month, data } = deps;
    const purchases = data.purchases.filter((purchase) => purchase.kind === kind);
    const sheets = purchaseWorkbookSheets({
      ...data,
      t: deps.t,
      kind,
      purchases,
      vatRegistered: deps.vatRegistered,
      practiceMark: practiceMarkOf(deps.environment, deps.t),
    });
    if (!(await exportSheets(deps.platform, sheets, purchaseWorkbookName(kind, month)))) return { kind: 'cancelled' };
    await recordAction(deps.db, deps.operator, 'books.export', {
      book: `purchases-${kind}`,
      month,
      format: 'xlsx',
      rows: purchases.length,
    });
    return { kind: 'done' };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/** Saves the chart as the form holds it; numbers of expense accounts must be there and never repeat. */
export async function saveAccountsForm(
  db: DbAdapter,
  operator: Actor,
  chart: PurchaseAccounts,
): Promise<Outcome<object> | { kind: 'refused' }> {
  const codes = chart.expenses.map((account) => account.code.trim());
  if (codes.some((code) => code === '') || new Set(codes).size !== codes.length) return { kind: 'refused' };
  try {
    await savePurchaseAccounts(db, operator, {
      ...chart,
      expenses: chart.expenses.map((account) => ({ ...account, code: account.code.trim(), name: account.name.trim() })),
    });
    return { kind: 'done' };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}
