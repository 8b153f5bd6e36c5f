/*
 * Checks how a typed text finds an article by name, barcode or number, and which category codes a
 * list of articles yields.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '../article';
import { matchesSearch, presentCategories } from './article-search';

describe('matchesSearch', () => {
  // Part of a name is enough, but barcode and number must match whole: 12 finds number 12 and not
  // 120, yet finds "Vaj 12 l" by its name.
  const cafe = { name: 'Çafë turke', barcode: '3800123', number: 12 };
  it.each([
    ['   ', cafe, true],
    ['cafe', cafe, true],
    ['ÇAFË', cafe, true],
    ['3800123', cafe, true],
    [' 3800123 ', cafe, true],
    ['380012', cafe, false],
    ['12', cafe, true],
    ['12', { ...cafe, number: 120 }, false],
    ['12', { name: 'Vaj 12 l', barcode: null, number: 120 }, true],
    ['12', { name: 'Vaj', barcode: null }, false],
    ['vaj', { name: 'Vaj', barcode: null }, true],
  ])('%j in %j is %s', (text, found, expected) => {
    expect(matchesSearch(found, text)).toBe(expected);
  });
});

const article = (name: string, category: string): Article => ({
  id: `id-${name}`,
  name,
  unit: 'CP',
  category,
  taxRate: 'E',
  unitPrice: 1000,
  barcode: null,
  active: true,
});

describe('presentCategories', () => {
  it('gives the used codes in list order, PM once', () => {
    // AU is used twice and comes before TT here, so the result shows both the list's order and the
    // removal of repeats.
    const list = [article('a', 'AU'), article('b', 'TT'), article('c', 'PM'), article('d', 'AU')];
    expect(presentCategories(list)).toEqual(['TT', 'AU', 'PM']);
  });
});
