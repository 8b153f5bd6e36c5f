/*
 * Checks the route table from files to paths and from hrefs to paths. One tree, built from a
 * made-up list of files, serves the tests that read names and linking patterns from it; `hrefPath`
 * is tried apart, since it needs no tree.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteTree, hrefPath, linkingScreens, type RouteModule } from './route-table';

const screen = (): RouteModule => ({ default: () => null });

describe('the route table', () => {
  const tree = buildRouteTree({
    '../../../app/_layout.tsx': screen(),
    '../../../app/(tabs)/_layout.tsx': screen(),
    '../../../app/(tabs)/index.tsx': screen(),
    '../../../app/(tabs)/coupons.tsx': screen(),
    '../../../app/pay.tsx': screen(),
    '../../../app/coupon/[id].tsx': screen(),
    '../../../app/books/documents.tsx': screen(),
    '../../../app/books/payroll/_layout.tsx': screen(),
    '../../../app/books/payroll/[run].tsx': screen(),
    '../../../app/pay.test.tsx': screen(),
    '../../../app/+not-found.tsx': screen(),
  });

  it('makes a navigator of each folder with a layout, groups adding no path, [name] a parameter, +not-found any other path', () => {
    // `coupon` has no layout, so its screen hangs on the root under its whole path.
    // `books/payroll` has one, so `[run]` is named from that folder down and its pattern is just
    // `:run`.
    expect(linkingScreens(tree)).toEqual({
      '+not-found': '*',
      '(tabs)': { path: '', screens: { index: '', coupons: 'coupons' } },
      'books/documents': 'books/documents',
      'books/payroll': { path: 'books/payroll', screens: { '[run]': ':run' } },
      'coupon/[id]': 'coupon/:id',
      pay: 'pay',
    });
  });

  it('keeps test files out of the routes', () => {
    expect(tree.children.map((c) => c.name)).not.toContain('pay.test');
  });

  // A parameter named in the path is used up there and encoded, so the slash in `a/b` cannot add a
  // segment; `from` is left over and becomes the query.
  it.each([
    ['/pay', '/pay'],
    [{ pathname: '/coupon/[id]', params: { id: '12' } }, '/coupon/12'],
    [{ pathname: '/coupon/[id]', params: { id: 'a/b', from: 'list' } }, '/coupon/a%2Fb?from=list'],
  ] as const)('turns %j into %s', (href, path) => {
    expect(hrefPath(href)).toBe(path);
  });
});
