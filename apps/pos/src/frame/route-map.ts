import { can, stockPlace, type Capability, type Permission, type Role, type Subject } from '../admin';
import { isMessageKey, type MessageKey, type Translate } from '../i18n';
import type { IconName } from '../ui/icon';

export type TabName = 'home' | 'index' | 'coupons' | 'invoicing' | 'purchases' | 'books' | 'reports' | 'shift' | 'settings' | 'articles';

export interface TabMeta {
  path: string;
  title: MessageKey;
  icon: string;
}

export const TAB_META: Readonly<Record<TabName, TabMeta>> = {
  home: { path: '/home', title: 'tabs.home', icon: 'home' },
  index: { path: '/', title: 'tabs.sale', icon: 'cart' },
  coupons: { path: '/coupons', title: 'tabs.coupons', icon: 'receipt' },
  invoicing: { path: '/invoicing', title: 'tabs.invoices', icon: 'document-text' },
  purchases: { path: '/purchases', title: 'tabs.purchases', icon: 'bag-handle' },
  books: { path: '/books', title: 'tabs.books', icon: 'calculator' },
  reports: { path: '/reports', title: 'tabs.reports', icon: 'bar-chart' },
  shift: { path: '/shift', title: 'tabs.shift', icon: 'time' },
  settings: { path: '/settings', title: 'tabs.settings', icon: 'settings' },
  articles: { path: '/articles', title: 'tabs.articles', icon: 'pricetags' },
};

export const TAB_ORDER: readonly TabName[] = [
  'home',
  'index',
  'coupons',
  'invoicing',
  'purchases',
  'books',
  'reports',
  'shift',
  'settings',
  'articles',
];

export const BAR_TABS: Readonly<Record<Role, readonly TabName[]>> = {
  owner: ['home', 'index', 'coupons', 'books'],
  cashier: ['index', 'coupons', 'invoicing', 'shift'],
  accountant: ['books', 'coupons', 'invoicing', 'reports'],
};

export const RAIL_TABS: Readonly<Record<Role, readonly TabName[]>> = {
  owner: ['home', 'index', 'coupons', 'invoicing', 'purchases', 'books'],
  cashier: ['index', 'coupons', 'invoicing', 'shift', 'purchases', 'books'],
  accountant: ['books', 'coupons', 'invoicing', 'purchases', 'reports'],
};

export const TAB_PERMISSION: Readonly<Partial<Record<TabName, Permission>>> = {
  invoicing: 'invoices.issue',
  purchases: 'books',
  books: 'books',
  reports: 'books',
};

export const RAIL_WIDTH = 232;
export const RAIL_NARROW_WIDTH = 104;
export const DEADLINE_REFRESH_MS = 3_600_000;

/** The icon drawn for a tab: the filled glyph for the current tab, the outline otherwise. */
export function tabIcon(tab: string, current: boolean): IconName {
  const base = (TAB_META as Record<string, TabMeta | undefined>)[tab]?.icon ?? 'ellipse';
  return (current ? base : `${base}-outline`) as IconName;
}

/** The bar and rail sets of an operator, without tabs whose permission they lack. */
export function tabSets(operator: (Subject & { role?: Role }) | null): { bar: TabName[]; rail: TabName[] } {
  const role: Role = (operator && typeof operator === 'object' ? operator.role : null) ?? 'cashier';
  const allowed = (tab: TabName) => {
    const permission = TAB_PERMISSION[tab];
    return permission === undefined || can(operator, permission);
  };
  return { bar: BAR_TABS[role].filter(allowed), rail: RAIL_TABS[role].filter(allowed) };
}

/** Every tab, the bar set first in its order, then the rest in `TAB_ORDER`. */
export function declaredTabs(bar: readonly TabName[]): TabName[] {
  return [...bar, ...TAB_ORDER.filter((tab) => !bar.includes(tab))];
}

export const ROLE_LANDING: Readonly<Record<Role, string>> = { owner: '/home', cashier: '/', accountant: '/books' };

export function landingFor(operator: Subject & { role: Role }): string {
  if (operator.role === 'accountant' && !can(operator, 'books')) return '/coupons';
  return ROLE_LANDING[operator.role];
}

type ParentRule = { match: readonly string[]; parent: string };

/** Exact stack route names, or prefixes ending in "/"; the first match wins. */
export const PARENT_ROUTES: readonly ParentRule[] = [
  { match: ['books/employee'], parent: '/books/employees' },
  { match: ['books/payroll-entry', 'books/payroll-rules', 'books/payroll-accounts'], parent: '/books/payroll' },
  { match: ['books/payment'], parent: '/books/payments' },
  { match: ['books/asset', 'books/asset-dispose', 'books/asset-schedule', 'books/asset-accounts'], parent: '/books/assets' },
  {
    match: [
      'books/document',
      'books/documents',
      'books/tax-profile',
      'books/employees',
      'books/payroll',
      'books/payments',
      'books/assets',
      'books/cd-table',
    ],
    parent: '/books',
  },
  { match: ['books/alarm', 'books/controls-config'], parent: '/books/controls' },
  { match: ['books/stock-item'], parent: '/books/stock' },
  { match: ['books/invoice'], parent: '/books/sales' },
  { match: ['books/import'], parent: '/purchases' },
  { match: ['purchases/'], parent: '/purchases' },
  { match: ['books/'], parent: '/books' },
  { match: ['invoicing/customer'], parent: '/invoicing/customers' },
  { match: ['invoicing/'], parent: '/invoicing' },
  { match: ['coupon/', 'cancel/', 'return/'], parent: '/coupons' },
  { match: ['article/'], parent: '/articles' },
];

const matches = (pattern: string, route: string) => (pattern.endsWith('/') ? route.startsWith(pattern) : route === pattern);

/**
 * The path of the screen that a stacked screen belongs under, for a back press without history.
 * A tab the operator is denied is never the way back (customers, for whom issues no invoices): they
 * go to the screen of their role instead.
 */
export function parentOf(route: string, operator: Subject): string {
  if (route === 'books/stock') return `/${stockPlace(operator)}`;
  const parent = PARENT_ROUTES.find((rule) => rule.match.some((pattern) => matches(pattern, route)))?.parent ?? '/';
  const tab = (Object.keys(TAB_META) as TabName[]).find((name) => TAB_META[name].path === parent);
  const denied = tab !== undefined && !needsOf(`(tabs)/${tab}`).every((need) => can(operator, need));
  if (!denied) return parent;
  return operator && typeof operator === 'object' && 'role' in operator ? landingFor(operator as Subject & { role: Role }) : '/';
}

/** Where a screen that only forwards sends an operator: the books tab for whom keeps the books, else their own landing. */
export function booksOrLanding(operator: (Subject & { role: Role }) | null): string {
  if (!operator || can(operator, 'books')) return '/books';
  return landingFor(operator);
}

/**
 * Stacked routes with the key of their header title. `(tabs)` has no header. A key whose group is
 * not yet in the catalogue (its screens come later) is shown by `stackTitle` as nothing rather than
 * as the key itself.
 */
export const STACK_TITLES: Readonly<Record<string, string>> = {
  pay: 'pay.title',
  'coupon/[id]': 'coupon.title',
  'cancel/[id]': 'cancelFlow.title',
  'return/[id]': 'returnFlow.title',
  'article/[id]': 'articles.edit',
  'books/audit': 'audit.title',
  'books/sales': 'books.sales',
  'books/purchases': 'books.purchases',
  'purchases/invoice': 'purchases.title',
  'purchases/accounts': 'purchases.accountsScreen.title',
  'books/invoice': 'invoice.newPurchase',
  'books/import': 'import.title',
  'books/config': 'booksConfig.title',
  'books/vat': 'vat.title',
  'books/vat-config': 'vatConfig.title',
  'books/tax': 'documents.title',
  'books/document': 'documents.title',
  'books/documents': 'documents.registerTitle',
  'books/tax-profile': 'taxProfile.title',
  'books/employees': 'employees.title',
  'books/employee': 'employees.formTitle',
  'books/payroll': 'payroll.title',
  'books/payroll-entry': 'payroll.entryTitle',
  'books/payroll-rules': 'payroll.rules.title',
  'books/payroll-accounts': 'payroll.accountsTitle',
  'books/payments': 'withholding.title',
  'books/payment': 'withholding.formTitle',
  'books/cd-table': 'cdTables.title',
  'books/assets': 'assets.title',
  'books/asset': 'assets.formTitle',
  'books/asset-dispose': 'assets.disposeTitle',
  'books/asset-schedule': 'assets.scheduleTitle',
  'books/asset-accounts': 'assets.accountsTitle',
  'books/controls': 'controls.title',
  'books/alarm': 'controls.alarmTitle',
  'books/controls-config': 'controlsConfig.title',
  'books/stock': 'stock.title',
  'books/stock-item': 'stock.itemTitle',
  'invoicing/new': 'invoicing.new',
  'invoicing/[id]': 'invoicing.title',
  'invoicing/customers': 'customers.title',
  'invoicing/customer': 'customers.edit',
  '+not-found': 'app.notFound',
};

/** The header title of a stacked route in the current language; empty while its text is not in the catalogue. */
export function stackTitle(t: Translate, route: string): string {
  const key = STACK_TITLES[route];
  return key !== undefined && isMessageKey(key) ? t(key) : '';
}

export type Needs = readonly Capability[];

/** What each screen's guard demands; a screen missing here is open to every signed-in operator. */
export const SCREEN_NEEDS: Readonly<Record<string, Needs>> = {
  '(tabs)/home': ['manageTill'],
  '(tabs)/index': ['sell'],
  '(tabs)/invoicing': ['invoices.issue'],
  '(tabs)/purchases': ['books'],
  '(tabs)/books': ['books'],
  '(tabs)/reports': ['books'],
  '(tabs)/articles': ['articles.edit'],
  pay: ['sell'],
  'cancel/[id]': ['sell', 'coupons.cancel'],
  'return/[id]': ['sell', 'coupons.return'],
  'article/[id]': ['articles.edit'],
  'books/controls-config': ['manageTill'],
  'books/stock': ['stock'],
  'books/stock-item': ['stock'],
  'invoicing/new': ['invoices.issue'],
  'invoicing/[id]': ['invoices.issue'],
  'invoicing/customers': ['customers.edit'],
  'invoicing/customer': ['customers.edit'],
};

const BOOKS_SCREENS = [
  'books/audit',
  'books/sales',
  'books/purchases',
  'purchases/invoice',
  'purchases/accounts',
  'books/invoice',
  'books/import',
  'books/config',
  'books/vat',
  'books/vat-config',
  'books/document',
  'books/documents',
  'books/tax-profile',
  'books/employees',
  'books/employee',
  'books/payroll',
  'books/payroll-entry',
  'books/payroll-rules',
  'books/payroll-accounts',
  'books/payments',
  'books/payment',
  'books/cd-table',
  'books/assets',
  'books/asset',
  'books/asset-dispose',
  'books/asset-schedule',
  'books/asset-accounts',
  'books/controls',
  'books/alarm',
];

/** @public What a route asks of its operator, beside its title and back; each screen's guard takes the same. */
export function needsOf(route: string): Needs {
  return SCREEN_NEEDS[route] ?? (BOOKS_SCREENS.includes(route) ? ['books'] : []);
}
