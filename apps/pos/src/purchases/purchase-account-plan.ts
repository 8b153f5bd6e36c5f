// The chart of purchase accounts the program proposes. The numbers are a proposal, not an official
// chart: the business changes them to its own, and every entry takes them from the saved chart.
import type { MessageKey } from '../i18n';
import type { ExpenseBox } from './purchase-kinds';

/** The proposed expense accounts, by the name of each. */
export const EXPENSE_ACCOUNT_KEYS = [
  'office',
  'rent',
  'utilities',
  'telecom',
  'maintenance',
  'professional',
  'transport',
  'marketing',
  'other',
] as const;

/** The key of an account the user added. */
export const CUSTOM_ACCOUNT = 'custom';

export interface ExpenseAccount {
  /** One of `EXPENSE_ACCOUNT_KEYS`, or `custom` for one the user added. */
  key: string;
  code: string;
  /** The business's own name; empty means the proposed name of the key. */
  name: string;
  /** The box of form CD its amounts go to. */
  box: ExpenseBox;
}

export interface PurchaseAccounts {
  inventory: string;
  inputVat: string;
  outputVat: string;
  payable: string;
  bank: string;
  cash: string;
  expenses: ExpenseAccount[];
}

const proposed = (key: (typeof EXPENSE_ACCOUNT_KEYS)[number], code: string, box: ExpenseBox): ExpenseAccount =>
  Object.freeze({ key, code, name: '', box });

export const PROPOSED_EXPENSE_ACCOUNTS: readonly ExpenseAccount[] = Object.freeze([
  proposed('office', '5210', '70'),
  proposed('rent', '5220', '70'),
  proposed('utilities', '5230', '70'),
  proposed('telecom', '5240', '70'),
  proposed('maintenance', '5250', '70'),
  proposed('professional', '5260', '70'),
  proposed('transport', '5270', '70'),
  proposed('marketing', '5280', '69'),
  proposed('other', '5889', '72'),
]);

/** Frozen: take `proposedPurchaseAccounts()` for a chart to change. */
export const PROPOSED_PURCHASE_ACCOUNTS: Readonly<Omit<PurchaseAccounts, 'expenses'> & { expenses: readonly ExpenseAccount[] }> =
  Object.freeze({
    inventory: '1310',
    inputVat: '1410',
    outputVat: '2010',
    payable: '2110',
    bank: '1150',
    cash: '1010',
    expenses: PROPOSED_EXPENSE_ACCOUNTS,
  });

/** A fresh copy of the proposed chart that the caller may change. */
export function proposedPurchaseAccounts(): PurchaseAccounts {
  return { ...PROPOSED_PURCHASE_ACCOUNTS, expenses: PROPOSED_EXPENSE_ACCOUNTS.map((account) => ({ ...account })) };
}

/** The catalogue key of an account's proposed name; an unknown key is named as an added account. */
export function accountNameKey(key: string): MessageKey {
  return `purchases.accountNames.${isProposedKey(key) ? key : CUSTOM_ACCOUNT}`;
}

function isProposedKey(key: string): key is (typeof EXPENSE_ACCOUNT_KEYS)[number] {
  return (EXPENSE_ACCOUNT_KEYS as readonly string[]).includes(key);
}
