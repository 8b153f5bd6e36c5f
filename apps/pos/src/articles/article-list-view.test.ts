/*
 * Runs the filter, the sort and the count over one small list whose names, numbers, barcode and
 * prices are chosen to collide.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from './article';
import { countArticles, viewArticles, type ArticleView } from './article-list-view';

const article = (name: string, extra: Partial<Article> = {}): Article => ({
  id: name,
  name,
  unit: 'CP',
  category: 'TT',
  taxRate: 'E',
  unitPrice: 1000,
  barcode: null,
  active: true,
  ...extra,
});

const list = [
  article('Twelve', { number: 12 }),
  article('Hundred twenty', { number: 120 }),
  article('Coded', { number: 3, barcode: '9912345' }),
  article('Pack 12', { number: 4, category: 'AU' }),
  article('Old', { number: 5, active: false, unitPrice: 5000 }),
  article('Dear', { unitPrice: 5000 }),
];
const view = (extra: Partial<ArticleView>): ArticleView => ({ search: '', status: 'all', category: null, sort: 'number', ...extra });
const names = (articles: Article[]) => articles.map((a) => a.name);

describe('viewArticles', () => {
  // The search is trimmed and finds 12 inside a barcode or a name, but a number must match whole:
  // 12 is found, 120 is not. Sorting by number puts the article without one first; sorting by
  // price goes from dear to cheap, with equal prices in name order.
  it.each([
    [{ search: ' 12 ' }, ['Coded', 'Pack 12', 'Twelve']],
    [{ status: 'inactive' as const }, ['Old']],
    [{ status: 'active' as const, sort: 'price' as const }, ['Dear', 'Coded', 'Hundred twenty', 'Pack 12', 'Twelve']],
    [{ sort: 'price' as const }, ['Dear', 'Old', 'Coded', 'Hundred twenty', 'Pack 12', 'Twelve']],
    [{ category: 'AU' }, ['Pack 12']],
    [{ sort: 'number' as const }, ['Dear', 'Coded', 'Pack 12', 'Old', 'Twelve', 'Hundred twenty']],
  ])('%j', (extra, expected) => {
    // A sort in place would reorder the caller's list; the copy reveals it.
    const copy = [...list];
    expect(names(viewArticles(list, view(extra)))).toEqual(expected);
    expect(list).toEqual(copy);
  });

  it('counts active and inactive articles', () => {
    expect(countArticles(list)).toEqual({ active: 5, inactive: 1 });
  });
});
