// The use cases of purchases: reading a month and saving its workbook, saving the chart of purchase
// accounts, and the editor's opening, the similar-invoice check, save and delete.
import { errorText } from '@kalitor/fiscal-core';
import { assertCan, recordAction, type AuditActor, type PermissionSubject } from '../admin';
import { type Article, listArticles } from '../articles';
import {
  type AssetAccounts,
  type AssetCategory,
  getRegisterAsset,
  listRegister,
  loadAssetAccounts,
  PROPOSED_ASSET_ACCOUNTS,
  type RegisterAsset,
} from '../assets';
import { type BookInvoiceLine, loadVatRates, type VatRate } from '../tax';
import type { Translate } from '../i18n';
import type { DbAdapter } from '../lib/platform/types';
import { attempt, type Outcome } from '../ui/outcome';
import { exportSheets, type FileSaver } from '../writers/file-export';
import { practiceMarkOf } from '../writers/workbook-style';
import { type PurchaseAccounts, proposedPurchaseAccounts } from './purchase-account-plan';
import { loadPurchaseAccounts, savePurchaseAccounts } from './purchase-accounts';
import type { PurchaseKind, PurchaseKey } from './purchase-kinds';
import type { PurchaseProblem } from './purchase-lines';
import {
  getPurchase,
  listPurchases,
  purchaseBookRows,
  type PurchaseInvoice,
  similarPurchase,
  supplierName,
  type UnlinkedAsset,
  unlinkedAssets,
} from './purchase-queries';
import { deletePurchase, type PurchaseConfig, type PurchaseForm, PurchaseRefused, savePurchase } from './purchase-save';
import { costs } from '../stock';
import { purchaseWorkbookName, purchaseWorkbookSheets } from './purchase-workbook';

type Actor = PermissionSubject & AuditActor;

export type { PurchaseInvoice, UnlinkedAsset };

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

export async function loadPurchaseMonth(db: DbAdapter, month: string, vatRegistered: boolean): Promise<Outcome<PurchaseMonth>> {
  try {
    const purchases = await listPurchases(db, month, vatRegistered);
    const rates = await loadVatRates(db);
    const accounts = await loadPurchaseAccounts(db);
    const assetAccounts = await loadAssetAccounts(db);
    const register = await listRegister(db);
    const assetCategories = new Map(register.map((asset) => [asset.id, asset.category]));
    return { kind: 'done', value: { purchases, rates, accounts, assetAccounts, assetCategories } };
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
export async function savePurchaseWorkbook(deps: PurchaseWorkbookExport): Promise<Outcome | { kind: 'cancelled' }> {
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
    return { kind: 'done', value: undefined };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/** The chart of purchase accounts as stored, or the proposed one. */
export function readPurchaseChart(db: DbAdapter): Promise<PurchaseAccounts> {
  return loadPurchaseAccounts(db);
}

/** Saves the chart as the form holds it; numbers of expense accounts must be there and never repeat. */
export async function saveAccountsForm(db: DbAdapter, operator: Actor, chart: PurchaseAccounts): Promise<Outcome | { kind: 'refused' }> {
  const codes = chart.expenses.map((account) => account.code.trim());
  if (codes.some((code) => code === '') || new Set(codes).size !== codes.length) return { kind: 'refused' };
  try {
    await savePurchaseAccounts(db, operator, {
      ...chart,
      expenses: chart.expenses.map((account) => ({ ...account, code: account.code.trim(), name: account.name.trim() })),
    });
    return { kind: 'done', value: undefined };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/** What the editor starts from. */
export interface PurchaseEditorStart {
  rates: VatRate[];
  accounts: PurchaseAccounts;
  assetAccounts: AssetAccounts;
  /** Register entries no purchase line has bought yet. */
  unlinked: UnlinkedAsset[];
  /** Null for a new invoice and for one that is not there. */
  invoice: PurchaseInvoice | null;
  /** The register entries the invoice's lines bought, by id. */
  assets: ReadonlyMap<number, RegisterAsset>;
  /** The book's rows of an invoice that has no lines: its lines are drawn from them. */
  rows: BookInvoiceLine[];
}

export function openPurchaseEditor(db: DbAdapter, key: PurchaseKey | null, vatRegistered: boolean): Promise<Outcome<PurchaseEditorStart>> {
  return attempt(async () => {
    const [rates, accounts, assetAccounts, unlinked] = await Promise.all([
      loadVatRates(db),
      loadPurchaseAccounts(db),
      loadAssetAccounts(db),
      unlinkedAssets(db),
    ]);
    const start: PurchaseEditorStart = {
      rates,
      accounts,
      assetAccounts,
      unlinked,
      invoice: null,
      assets: new Map(),
      rows: [],
    };
    const invoice = key === null ? null : await getPurchase(db, key, vatRegistered);
    if (key === null || !invoice) return start;
    const assets = new Map<number, RegisterAsset>();
    if (invoice.kind === 'investment') {
      for (const line of invoice.lines) {
        const asset = line.assetId === null ? null : await getRegisterAsset(db, line.assetId);
        if (asset) assets.set(asset.id, asset);
      }
    }
    const rows = invoice.lines.length > 0 ? [] : await purchaseBookRows(db, key);
    return { ...start, invoice, assets, rows };
  });
}

/** The articles a line may be of, with their cost prices; read again each time the editor comes back. */
export interface PurchaseArticles {
  articles: Article[];
  /** Each article's cost price, null where none is known yet. */
  costPrices: Map<string, number | null>;
}

export function readPurchaseArticles(db: DbAdapter): Promise<Outcome<PurchaseArticles>> {
  return attempt(async () => {
    const [articles, costPrices] = await Promise.all([listArticles(db), costs(db)]);
    return { articles, costPrices };
  });
}

/** The name the supplier had on its latest invoice; null when none is known or the read fails, as it only fills a blank. */
export function knownSupplierName(db: DbAdapter, partnerNui: string): Promise<string | null> {
  return supplierName(db, partnerNui).catch(() => null);
}

export function readRegisterAsset(db: DbAdapter, id: number): Promise<Outcome<RegisterAsset | null>> {
  return attempt(() => getRegisterAsset(db, id));
}

/**
 * The number of another of the supplier's invoices on the same day for the same total, or null:
 * the editor asks before saving what may be the same invoice twice.
 */
export function findSimilarPurchase(
  db: DbAdapter,
  partnerNui: string,
  invoiceDate: string,
  total: number,
  editing: PurchaseKey | null,
): Promise<Outcome<string | null>> {
  return attempt(() => similarPurchase(db, partnerNui, invoiceDate, total, editing));
}

export type PurchaseStored = Outcome | { kind: 'refused'; problems: PurchaseProblem[] };

const refusedOrFailed = (error: unknown): PurchaseStored =>
  error instanceof PurchaseRefused ? { kind: 'refused', problems: [...error.problems] } : { kind: 'failed', message: errorText(error) };

/** Saves the invoice, in place of `previous` when it is edited. */
export async function storePurchase(
  db: DbAdapter,
  operator: Actor,
  form: PurchaseForm,
  previous: PurchaseKey | null,
  config: PurchaseConfig,
): Promise<PurchaseStored> {
  try {
    await savePurchase(db, operator, form, previous, config);
    return { kind: 'done', value: undefined };
  } catch (error) {
    return refusedOrFailed(error);
  }
}

export async function removePurchase(db: DbAdapter, operator: Actor, key: PurchaseKey, vatRegistered: boolean): Promise<PurchaseStored> {
  try {
    await deletePurchase(db, operator, key, vatRegistered);
    return { kind: 'done', value: undefined };
  } catch (error) {
    return refusedOrFailed(error);
  }
}
