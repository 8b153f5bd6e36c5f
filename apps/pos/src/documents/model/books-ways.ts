/*
 * Holds the rows of the books tab as constant lists and filters them by what an operator may do. A
 * row is plain data: icon, two message keys, a destination and perhaps one extra capability.
 * booksWays runs the same filter over each group and returns the groups under fixed keys, in the
 * order the rows are written.
 */
import { can, type Capability, type Subject } from '../../admin';
import type { MessageKey } from '../../i18n';
import type { Href } from '../../lib/router';
import type { IconName } from '../../ui';

/** One row of the books tab that leads to another screen. */
export interface Way {
  icon: IconName;
  title: MessageKey;
  body: MessageKey;
  /**
   * Either a plain path or an object with pathname and params; readers of a row have to handle
   * both forms.
   */
  to: Href;
  /** What the screen's guard asks beyond the books right; the row is shown only to who has it. */
  needs?: Capability;
}

/**
 * Array order is display order, since the filter keeps it. Only invoicing and articles ask for a
 * capability of their own here.
 */
const RECORDS: readonly Way[] = [
  { icon: 'document-text-outline', title: 'invoicing.title', body: 'invoicing.body', to: '/invoicing', needs: 'invoices.issue' },
  { icon: 'bag-handle-outline', title: 'closing.records.purchases', body: 'books.purchasesBody', to: '/purchases' },
  { icon: 'people-outline', title: 'employees.title', body: 'employees.body', to: '/books/employees' },
  { icon: 'wallet-outline', title: 'payroll.title', body: 'payroll.body', to: '/books/payroll' },
  { icon: 'cash-outline', title: 'withholding.title', body: 'withholding.body', to: '/books/payments' },
  { icon: 'business-outline', title: 'assets.title', body: 'assets.body', to: '/books/assets' },
  { icon: 'pricetags-outline', title: 'tabs.articles', body: 'articles.body', to: '/articles', needs: 'articles.edit' },
];

const CONTROL: readonly Way[] = [
  { icon: 'shield-checkmark-outline', title: 'controls.title', body: 'controls.body', to: '/books/controls' },
  { icon: 'cube-outline', title: 'stock.title', body: 'stock.body', to: '/books/stock', needs: 'stock' },
  { icon: 'list-outline', title: 'audit.title', body: 'audit.body', to: '/books/audit' },
];

/**
 * All three rows open the same screen and differ only in the view parameter, so the path alone
 * does not identify a row.
 */
const HISTORY: readonly Way[] = [
  {
    icon: 'alert-circle-outline',
    title: 'documents.validationTitle',
    body: 'documents.validationBody',
    to: { pathname: '/books/documents', params: { view: 'validation' } },
  },
  {
    icon: 'download-outline',
    title: 'documents.exportsTitle',
    body: 'documents.exportsBody',
    to: { pathname: '/books/documents', params: { view: 'exports' } },
  },
  {
    icon: 'albums-outline',
    title: 'documents.registerTitle',
    body: 'documents.registerBody',
    to: { pathname: '/books/documents', params: { view: 'all' } },
  },
];

const SETUP: readonly Way[] = [
  { icon: 'briefcase-outline', title: 'taxProfile.title', body: 'taxProfile.body', to: '/books/tax-profile' },
  { icon: 'options-outline', title: 'booksConfig.title', body: 'booksConfig.body', to: '/books/config' },
  { icon: 'calculator-outline', title: 'vatConfig.title', body: 'vatConfig.body', to: '/books/vat-config' },
];

/**
 * Kept as a single row and appended after SETUP, so it comes last in the setup group when the
 * operator has manageTill.
 */
const CONTROL_RULES: Way = {
  icon: 'settings-outline',
  title: 'controlsConfig.title',
  body: 'controlsConfig.body',
  to: '/books/controls-config',
  needs: 'manageTill',
};

/**
 * The books tab's rows for an operator, group by group: only those whose screen the operator may
 * open, so no row leads to a refusal.
 */
export function booksWays(subject: Subject): Record<'records' | 'control' | 'history' | 'setup', Way[]> {
  // A row without needs passes for every subject: the books right itself is not tested here, so
  // the caller has to have settled it. filter builds a new array, which leaves the shared
  // constants untouched.
  const open = (ways: readonly Way[]) => ways.filter((way) => way.needs === undefined || can(subject, way.needs));
  return { records: open(RECORDS), control: open(CONTROL), history: open(HISTORY), setup: open([...SETUP, CONTROL_RULES]) };
}
