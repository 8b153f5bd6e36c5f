// The business's chart of purchase accounts, kept under one configuration key.
import { type AuditActor, assertCan, type PermissionSubject, recordActionInTransaction } from '../admin';
import { loadConfig, saveConfig } from '../db/config-store';
import type { DbAdapter } from '../lib/platform/types';
import { type ExpenseAccount, type PurchaseAccounts, proposedPurchaseAccounts } from './purchase-account-plan';
import { EXPENSE_BOXES } from './purchase-kinds';

export const PURCHASE_ACCOUNTS_KEY = 'purchases.accounts';

const SHARED = ['inventory', 'inputVat', 'outputVat', 'payable', 'bank', 'cash'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function isExpenseAccount(value: unknown): value is ExpenseAccount {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.code === 'string' &&
    typeof value.name === 'string' &&
    (EXPENSE_BOXES as readonly unknown[]).includes(value.box)
  );
}

/**
 * The saved chart laid over the proposed one key by key: a saved expense list replaces the whole
 * proposed list (an empty one stays empty), and a key not saved, or saved in no readable form,
 * keeps its proposed value.
 */
export async function loadPurchaseAccounts(db: DbAdapter): Promise<PurchaseAccounts> {
  const stored = await loadConfig<unknown>(db, PURCHASE_ACCOUNTS_KEY, null);
  const chart = proposedPurchaseAccounts();
  if (!isRecord(stored)) return chart;
  for (const key of SHARED) if (typeof stored[key] === 'string') chart[key] = stored[key];
  if (Array.isArray(stored.expenses) && stored.expenses.every(isExpenseAccount)) {
    chart.expenses = stored.expenses.map(({ key, code, name, box }) => ({ key, code, name, box }));
  }
  return chart;
}

/** Saves the chart as given and records the change, both in one transaction. */
export async function savePurchaseAccounts(
  db: DbAdapter,
  operator: PermissionSubject & AuditActor,
  accounts: PurchaseAccounts,
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    await saveConfig(db, PURCHASE_ACCOUNTS_KEY, accounts);
    await recordActionInTransaction(db, operator, 'purchase.accounts', { accounts });
  });
}
