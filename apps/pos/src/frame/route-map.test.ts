/*
 * Fixes the navigation rules as tables of operator or route against expected path: where back
 * leads, which tabs are shown, and where a sign-in lands. The operators are built from a role plus
 * permission overrides, since several answers depend on a single permission and not on the role
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { Operator } from '../admin/operator-store';
import { effectivePermissions } from '../admin/permissions';
import { booksOrLanding, declaredTabs, landingFor, parentOf, tabSets } from './route-map';

/**
 * Builds just the two fields the route functions are given here. Overrides replace single defaults
 * of the role, as in books: false for an accountant.
 */
const op = (role: Operator['role'], overrides: Parameters<typeof effectivePermissions>[1] = {}) => ({
  role,
  permissions: effectivePermissions(role, overrides),
});

describe('parentOf', () => {
  // These run as the owner, so a parent is not replaced for lack of permission. The last row shows
  // that an unknown route falls back to the sale screen.
  it.each([
    ['books/employee', '/books/employees'],
    ['books/payroll-rules', '/books/payroll'],
    ['books/payment', '/books/payments'],
    ['books/asset-dispose', '/books/assets'],
    ['books/cd-table', '/books'],
    ['books/controls-config', '/books/controls'],
    ['books/stock-item', '/books/stock'],
    ['books/invoice', '/books/sales'],
    ['books/import', '/purchases'],
    ['purchases/accounts', '/purchases'],
    ['books/vat-config', '/books'],
    ['invoicing/customer', '/invoicing/customers'],
    ['invoicing/customers', '/invoicing'],
    ['invoicing/[id]', '/invoicing'],
    ['return/[id]', '/coupons'],
    ['article/[id]', '/articles'],
    ['pay', '/'],
    ['somewhere/else', '/'],
  ])('%s goes back to %s', (route, parent) => {
    expect(parentOf(route, op('owner'))).toBe(parent);
  });

  it.each([
    ['a cashier', op('cashier'), '/shift'],
    ['an accountant with books', op('accountant'), '/books'],
    ['an accountant without books', op('accountant', { books: false }), '/settings'],
  ])('books/stock goes back by the stock place of %s', (_who, operator, parent) => {
    expect(parentOf('books/stock', operator)).toBe(parent);
  });

  // Without invoices.issue the invoicing tab is closed, and the way back becomes the operator's
  // own landing, the same paths as in the landing table below.
  it.each([
    ['a cashier who issues invoices', op('cashier'), '/invoicing'],
    ['a cashier who issues none goes to the sale screen', op('cashier', { 'invoices.issue': false }), '/'],
    ['an accountant who issues none goes to the books tab', op('accountant', { 'invoices.issue': false }), '/books'],
    ['one without the books either goes to the coupons', op('accountant', { 'invoices.issue': false, books: false }), '/coupons'],
  ])('the customers go back to a tab %s may open: %s', (_who, operator, parent) => {
    expect(parentOf('invoicing/customers', operator)).toBe(parent);
  });

  // The owner shows the difference from landingFor: books come first here, although the owner's
  // landing is /home.
  it.each([
    [op('owner'), '/books'],
    [op('accountant'), '/books'],
    [op('accountant', { books: false }), '/coupons'],
    [op('cashier'), '/'],
  ])('the old tax screen forwards %o to %s', (operator, target) => {
    expect(booksOrLanding(operator)).toBe(target);
  });
});

describe('tabs and landings', () => {
  // The bar can hold less than the rail: a cashier granted books finds purchases and books only in
  // the rail.
  it('gives each role its bar and rail, without tabs whose permission is missing', () => {
    expect(tabSets(op('owner'))).toEqual({
      bar: ['home', 'index', 'coupons', 'books'],
      rail: ['home', 'index', 'coupons', 'invoicing', 'purchases', 'books'],
    });
    expect(tabSets(op('accountant', { books: false }))).toEqual({ bar: ['coupons', 'invoicing'], rail: ['coupons', 'invoicing'] });
    expect(tabSets(op('cashier', { books: true }))).toEqual({
      bar: ['index', 'coupons', 'invoicing', 'shift'],
      rail: ['index', 'coupons', 'invoicing', 'shift', 'purchases', 'books'],
    });
    // The tabs passed in come first, in their order, and the remaining ones follow without
    // repeats, so all ten stay declared.
    expect(declaredTabs(['index', 'coupons'])).toEqual([
      'index',
      'coupons',
      'home',
      'invoicing',
      'purchases',
      'books',
      'reports',
      'shift',
      'settings',
      'articles',
    ]);
  });

  // An accountant without books lands on the coupons, as /books would be closed.
  it.each([
    [op('owner'), '/home'],
    [op('cashier'), '/'],
    [op('accountant'), '/books'],
    [op('accountant', { books: false }), '/coupons'],
  ])('lands %o on %s', (operator, target) => {
    expect(landingFor(operator)).toBe(target);
  });
});
