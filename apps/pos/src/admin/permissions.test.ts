/*
 * Checks the role and permission rules without a database, from the single can decision up to the
 * helpers built on it. Subjects come in two forms: a bare role name, which is judged by the role
 * defaults, and a record, whose own permission list takes their place. The closing cases feed
 * lists made by effectivePermissions into settingsWays, so the two are tested together.
 */
import { describe, expect, it } from 'vitest';
import {
  assertCan,
  can,
  changeablePermissions,
  effectivePermissions,
  ForbiddenError,
  PERMISSIONS,
  permissionKey,
  settingsWays,
  stockPlace,
  type Capability,
  type Role,
} from './permissions';

describe('role defaults', () => {
  // The full matrix: capability by role, as role names.
  const matrix: [Capability, boolean, boolean, boolean][] = [
    ['sell', true, false, true],
    ['manageTill', true, false, false],
    ['invoices.issue', true, true, true],
    ['invoices.correct', true, true, false],
    ['customers.edit', true, true, true],
    ['coupons.return', true, false, true],
    ['coupons.cancel', true, false, true],
    ['articles.edit', true, false, false],
    ['books', true, true, false],
    ['stock', true, true, false],
  ];
  it.each(matrix)('%s: owner %s, accountant %s, cashier %s', (capability, owner, accountant, cashier) => {
    expect([can('owner', capability), can('accountant', capability), can('cashier', capability)]).toEqual([owner, accountant, cashier]);
  });

  it('refuses nothing given and words that are no capability', () => {
    expect(can(null, 'sell')).toBe(false);
    expect(can(undefined, 'books')).toBe(false);
    // An unknown word is refused before a permission list is read, so even the owner, who holds
    // the full set, gets false.
    expect(can('owner', 'delete.everything')).toBe(false);
  });
});

describe('operator records', () => {
  it('reads permissions from the record, falling back to the role defaults only without a list', () => {
    // A given list replaces the defaults instead of adding to them: cashiers have coupons.cancel
    // by default, but this list leaves it out. The accountant below gains coupons.return the same
    // way.
    expect(can({ role: 'cashier', permissions: ['invoices.issue'] }, 'coupons.cancel')).toBe(false);
    expect(can({ role: 'cashier' }, 'coupons.cancel')).toBe(true);
    expect(can({ role: 'accountant', permissions: ['coupons.return'] }, 'coupons.return')).toBe(true);
    // Role capabilities ignore the list.
    expect(can({ role: 'accountant', permissions: [...PERMISSIONS] }, 'sell')).toBe(false);
    expect(can({ role: 'owner', permissions: [] }, 'manageTill')).toBe(true);
  });

  it('raises ForbiddenError naming the capability', () => {
    const cashier = { role: 'cashier' as Role };
    expect(() => assertCan(cashier, 'articles.edit')).toThrow(ForbiddenError);
    // The toThrow above already proves that the call throws; the catch is there to compare the
    // error's fields.
    try {
      assertCan(cashier, 'articles.edit');
    } catch (error) {
      expect(error).toMatchObject({ message: 'forbidden: articles.edit', capability: 'articles.edit', code: 'forbidden' });
    }
    expect(() => assertCan(null, 'sell')).toThrow('forbidden: sell');
    expect(() => assertCan('owner', 'manageTill')).not.toThrow();
  });
});

describe('effectivePermissions and changeablePermissions', () => {
  it('applies overrides in the fixed order, and gives the owner all eight whatever they say', () => {
    // The accountant defaults lose books and gain articles.edit. The result follows the order of
    // PERMISSIONS, so the added one lands between customers.edit and stock instead of at the end.
    expect(effectivePermissions('accountant', { books: false, 'articles.edit': true })).toEqual([
      'invoices.issue',
      'invoices.correct',
      'customers.edit',
      'articles.edit',
      'stock',
    ]);
    expect(effectivePermissions('owner', { books: false, stock: false })).toEqual([...PERMISSIONS]);
    expect(effectivePermissions('cashier')).toEqual(['invoices.issue', 'customers.edit', 'coupons.return', 'coupons.cancel']);
  });

  it('offers no switch for the owner, all eight for the cashier and no selling ones for the accountant', () => {
    expect(changeablePermissions('owner')).toEqual([]);
    expect(changeablePermissions('cashier')).toEqual([...PERMISSIONS]);
    expect(changeablePermissions('accountant')).toEqual([
      'invoices.issue',
      'invoices.correct',
      'customers.edit',
      'articles.edit',
      'books',
      'stock',
    ]);
  });
});

describe('stockPlace and permissionKey', () => {
  // The cashier role is decided before permissions are looked at, so holding books changes nothing
  // there. The stock permission itself is not consulted: null gets 'settings' too, and a caller
  // has to check stock separately, as settingsWays does.
  it.each([
    ['a cashier role', 'cashier' as const, 'shift'],
    ['a cashier record holding books', { role: 'cashier' as const, permissions: ['books' as const] }, 'shift'],
    ['an accountant record with books', { role: 'accountant' as const, permissions: ['books' as const] }, 'books'],
    ['an accountant record without books', { role: 'accountant' as const, permissions: ['stock' as const] }, 'settings'],
    ['the owner', 'owner' as const, 'books'],
    ['nothing', null, 'settings'],
  ])('%s finds stock under %s', (_label, subject, place) => {
    expect(stockPlace(subject)).toBe(place);
  });

  it('replaces only the first full stop', () => {
    expect(permissionKey('invoices.issue')).toBe('invoices_issue');
    expect(permissionKey('books')).toBe('books');
  });
});

/**
 * Gives the record an explicit list, as the operator store does, so the overrides reach can
 * through permissions and not through the role defaults.
 */
const op = (role: Role, overrides: Parameters<typeof effectivePermissions>[1] = {}) => ({
  role,
  permissions: effectivePermissions(role, overrides),
});

describe('the settings’ ways to screens nothing else leads to', () => {
  // Stock is on by default for an accountant, so taking away books alone moves it to the settings
  // and yields '/books/stock'. The articles case switches stock off as well, or that way would be
  // listed first.
  it.each([
    ['the owner, whose home leads everywhere', op('owner'), []],
    ['an accountant by default', op('accountant'), []],
    [
      'an accountant with the articles but no books',
      op('accountant', { books: false, stock: false, 'articles.edit': true }),
      ['/articles'],
    ],
    ['an accountant with the articles and the books tab', op('accountant', { 'articles.edit': true }), []],
    ['an accountant with stock but no books', op('accountant', { books: false }), ['/books/stock']],
    ['a cashier with the articles, who has the sale screen', op('cashier', { 'articles.edit': true }), []],
    ['a cashier who edits customers but issues no invoices', op('cashier', { 'invoices.issue': false }), ['/invoicing/customers']],
  ])('%s', (_who, operator, ways) => {
    expect(settingsWays(operator)).toEqual(ways);
  });
});
