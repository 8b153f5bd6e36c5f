/*
 * Loads and saves the configuration of the books: VAT rates, grouping, export templates, journal
 * accounts and import headings. Stored values are treated as unknown, and each part is checked on
 * its own, so one unreadable setting falls back to its default without costing the others. The
 * rates are loaded along with the rest but settle the columns of the sales and purchases
 * templates, which are therefore built last. Saving writes seven keys one after another and needs
 * a surrounding transaction to be all or nothing.
 */
import { assertCan, type PermissionSubject } from '../admin';
import { loadConfig, saveConfig } from '../db/config-store';
import type { DbAdapter } from '../lib/platform/types';
import type { ExportTemplate } from '../writers/table-export';
import { DEFAULT_IMPORT_COLUMNS, type ImportColumns } from './invoice-sheet';
import { type BookField, bookFields, type Grouping, reconcileTemplate } from './own-books';
import { EMPTY_ACCOUNTS, JOURNAL_FIELDS, type JournalAccounts, noAccountsChosen, PROPOSED_ACCOUNTS } from './sales-journal';
import { loadVatRates, RATES_KEY, type VatRate } from '../tax';

export type TemplateKind = 'sales' | 'purchases' | 'journal';

export interface BooksConfig {
  rates: VatRate[];
  grouping: Grouping;
  templates: Record<TemplateKind, ExportTemplate>;
  accounts: JournalAccounts;
  importColumns: ImportColumns;
}

const GROUPING_KEY = 'books.grouping';
const TEMPLATE_KEYS: Readonly<Record<TemplateKind, string>> = {
  sales: 'books.template.sales',
  purchases: 'books.template.purchases',
  journal: 'books.template.journal',
};
const ACCOUNTS_KEY = 'books.accounts';
const IMPORT_COLUMNS_KEY = 'books.importColumns';
/**
 * The order matters: `loadBooksConfig` spreads one read per kind into a list and takes the results
 * out by position as sales, purchases, journal. Reordering this list alone would hand one book's
 * template to another without a type error.
 */
const TEMPLATE_KINDS: readonly TemplateKind[] = ['sales', 'purchases', 'journal'];

/**
 * Arrays are excluded because `typeof` calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One malformed column rejects the whole template, and loading then continues as if none were
 * stored. An empty column list passes.
 */
function isTemplate(value: unknown): value is ExportTemplate {
  if (!isRecord(value) || typeof value.delimiter !== 'string' || typeof value.decimal !== 'string' || !Array.isArray(value.columns))
    return false;
  return value.columns.every(
    (c) => isRecord(c) && typeof c.field === 'string' && typeof c.header === 'string' && typeof c.include === 'boolean',
  );
}

/** Only the texts of the known fields are laid over the base; anything else stored is ignored. */
function textsOver<T extends object>(base: T, stored: unknown): T {
  // A copy, because the base is a shared constant such as `DEFAULT_IMPORT_COLUMNS` that must not
  // change.
  const result = { ...base };
  if (!isRecord(stored)) return result;
  // Going through the base's keys is what drops unknown ones: `{ rate: 'Rate', vat: 7, other: 'x'
  // }` changes `rate`, keeps the default for `vat` since 7 is no text, and does not look at
  // `other`.
  for (const key of Object.keys(base) as (keyof T & string)[]) {
    if (typeof stored[key] === 'string') (result as Record<string, unknown>)[key] = stored[key];
  }
  return result;
}

/**
 * Unlike `textsOver` this has no fixed set of fields, as the keys here are those of the
 * configurable rates. Any key with a text value is kept.
 */
function textMap(stored: unknown): Record<string, string> {
  if (!isRecord(stored)) return {};
  return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * Missing parts are filled with empty accounts, not proposed ones, so that a partly chosen set is
 * not mixed with proposals. The proposal comes in as a whole when no account is chosen.
 */
function accountsOf(stored: unknown): JournalAccounts {
  const record = isRecord(stored) ? stored : {};
  const accounts: JournalAccounts = {
    payments: 'payments' in record ? textsOver(EMPTY_ACCOUNTS.payments, record.payments) : { ...EMPTY_ACCOUNTS.payments },
    receivables: typeof record.receivables === 'string' ? record.receivables : EMPTY_ACCOUNTS.receivables,
    revenue: textMap(record.revenue),
    vat: textMap(record.vat),
  };
  // Cloned in depth because the proposal holds nested objects; a caller editing the loaded
  // accounts would otherwise alter the shared constant.
  return noAccountsChosen(accounts) ? structuredClone(PROPOSED_ACCOUNTS) : accounts;
}

/**
 * The journal's fields do not depend on the rates; those of the two books do, with columns such as
 * `vat:X` for a rate with key X. The journal's are copied so that callers cannot change the shared
 * list.
 */
export function fieldsFor(kind: TemplateKind, rates: readonly VatRate[]): BookField[] {
  return kind === 'journal' ? JOURNAL_FIELDS.map((f) => ({ ...f })) : bookFields(rates);
}

/** The books configuration; each value not stored, or stored in no readable form, is its default. */
export async function loadBooksConfig(db: DbAdapter): Promise<BooksConfig> {
  // The reads do not depend on one another, so they run together. The `null` default stands for
  // nothing stored and fails each of the shape checks below.
  const [rates, stored] = await Promise.all([
    loadVatRates(db),
    Promise.all([
      loadConfig<unknown>(db, GROUPING_KEY, null),
      ...TEMPLATE_KINDS.map((kind) => loadConfig<unknown>(db, TEMPLATE_KEYS[kind], null)),
      loadConfig<unknown>(db, ACCOUNTS_KEY, null),
      loadConfig<unknown>(db, IMPORT_COLUMNS_KEY, null),
    ]),
  ]);
  // These names must follow the order of the reads above. All values are `unknown`, so the
  // compiler would not notice a swap.
  const [grouping, sales, purchases, journal, accounts, importColumns] = stored;
  const saved = { sales, purchases, journal };
  // Even a readable template is reconciled with the fields of the current rates, so a rate added
  // since it was saved gets its columns.
  const templates = Object.fromEntries(
    TEMPLATE_KINDS.map((kind) => [kind, reconcileTemplate(isTemplate(saved[kind]) ? saved[kind] : null, fieldsFor(kind, rates))]),
  ) as Record<TemplateKind, ExportTemplate>;
  return {
    rates,
    grouping: grouping === 'coupon' ? 'coupon' : 'daily',
    templates,
    accounts: accountsOf(accounts),
    importColumns: textsOver(DEFAULT_IMPORT_COLUMNS, importColumns),
  };
}

/** Writes the whole configuration at once; the screen that changes it records the change. */
export async function saveBooksConfig(db: DbAdapter, operator: PermissionSubject, config: BooksConfig): Promise<void> {
  // Checked before the transaction is opened, so a refused operator causes no write.
  assertCan(operator, 'books');
  await db.transaction(() => writeBooksConfig(db, operator, config));
}

/** The statements of `saveBooksConfig`, for a transaction that also holds its audit entry. */
export async function writeBooksConfig(db: DbAdapter, operator: PermissionSubject, config: BooksConfig): Promise<void> {
  // Repeated here because this function is exported and can be called without going through
  // `saveBooksConfig`.
  assertCan(operator, 'books');
  // The writes run in sequence and no transaction is opened here. Called outside one, a failure
  // halfway would leave the new rates beside old templates or accounts.
  await saveConfig(db, RATES_KEY, config.rates);
  await saveConfig(db, GROUPING_KEY, config.grouping);
  for (const kind of TEMPLATE_KINDS) await saveConfig(db, TEMPLATE_KEYS[kind], config.templates[kind]);
  await saveConfig(db, ACCOUNTS_KEY, config.accounts);
  await saveConfig(db, IMPORT_COLUMNS_KEY, config.importColumns);
}
