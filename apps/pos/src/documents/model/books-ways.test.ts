/*
 * Checks which rows booksWays gives to different operators, reducing each row to the path it leads
 * to. Permissions come from the real effectivePermissions, so a changed role default shows up here
 * as well as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { effectivePermissions, type Role } from '../../admin';
import { booksWays } from './books-ways';

const op = (role: Role, overrides: Parameters<typeof effectivePermissions>[1] = {}) => ({
  role,
  permissions: effectivePermissions(role, overrides),
});

/** The screens the rows lead to, group by group. */
const targets = (subject: Parameters<typeof booksWays>[0]) =>
  Object.fromEntries(
    Object.entries(booksWays(subject)).map(([group, ways]) => [group, ways.map((w) => (typeof w.to === 'string' ? w.to : w.to.pathname))]),
  );

describe('the books tab’s rows', () => {
  // toEqual compares order too, so moving a row within its group fails this. The three equal
  // history paths differ only in their view parameter, which targets drops.
  it('lead the owner everywhere, the control rules and the articles included', () => {
    expect(targets(op('owner'))).toEqual({
      records: ['/invoicing', '/purchases', '/books/employees', '/books/payroll', '/books/payments', '/books/assets', '/articles'],
      control: ['/books/controls', '/books/stock', '/books/audit'],
      history: ['/books/documents', '/books/documents', '/books/documents'],
      setup: ['/books/tax-profile', '/books/config', '/books/vat-config', '/books/controls-config'],
    });
  });

  // Each case gives a name, an operator, the paths that must be absent and the paths that must be
  // present; other paths are left unchecked.
  it.each([
    ['an accountant by default: no articles, no control rules', op('accountant'), ['/articles', '/books/controls-config'], []],
    ['an accountant given the articles', op('accountant', { 'articles.edit': true }), ['/books/controls-config'], ['/articles']],
    [
      'an accountant without stock and invoices',
      op('accountant', { stock: false, 'invoices.issue': false }),
      ['/books/stock', '/invoicing', '/articles'],
      ['/purchases'],
    ],
    ['a cashier given the books', op('cashier', { books: true }), ['/books/stock', '/articles', '/books/controls-config'], ['/invoicing']],
  ])('show %s only the screens it may open', (_who, subject, hidden, shown) => {
    // Groups are flattened, so a row may change group without failing these cases.
    const all = Object.values(targets(subject)).flat();
    for (const path of hidden) expect(all).not.toContain(path);
    for (const path of shown) expect(all).toContain(path);
  });
});
