/*
 * Checks which tiles a view or a search shows and in what order, and which single article a typed
 * text stands for. The articles come from a small factory that derives each id from the name, so
 * the sales counts can be keyed by readable ids.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '../articles/article';
import { arrange, exactMatch } from './article-grid';

/**
 * Runs on through the whole file. Both describe bodies run before the first test, so the first
 * list takes 1 to 5 and "Kafe e zezë" gets 8.
 */
let next = 0;
const article = (name: string, extra: Partial<Article> = {}): Article => ({
  id: `id-${name}`,
  number: ++next,
  name,
  unit: 'CP',
  category: 'TT',
  taxRate: 'E',
  unitPrice: 1000,
  barcode: null,
  active: true,
  ...extra,
});

const names = (list: Article[]) => list.map((a) => a.name);

describe('arrange', () => {
  const list = [
    article('Ujë', { category: 'PJA' }),
    article('Bukë', { category: 'AU' }),
    article('Kafe'),
    article('Çaj'),
    article('Arra', { category: 'AU' }),
  ];
  const counts = new Map([
    ['id-Kafe', 5],
    ['id-Bukë', 5],
    ['id-Ujë', 2],
  ]);

  // Bukë and Kafe tie at 5 and fall back to the name. Arra and Çaj have no count, so they come
  // last under `all` and are left out of `best`.
  it.each([
    ['best', ['Bukë', 'Kafe', 'Ujë']],
    ['all', ['Bukë', 'Kafe', 'Ujë', 'Arra', 'Çaj']],
    ['AU', ['Bukë', 'Arra']],
    ['PJA', ['Ujë']],
    ['KO', []],
  ])('orders the %s view by count, then name', (filter, expected) => {
    expect(names(arrange(list, '', filter, counts))).toEqual(expected);
  });

  it('lets a search override the filter, finding every category', () => {
    expect(names(arrange(list, 'a', 'PJA', counts))).toEqual(['Kafe', 'Arra', 'Çaj']);
    expect(names(arrange(list, '  ', 'PJA', counts))).toEqual(['Ujë']);
  });

  it('cuts the best sellers to twelve and never changes the list given', () => {
    // The counts fall from 20 to 6, so all fifteen qualify as best sellers and only the cut leaves
    // out A12 to A14.
    const many = Array.from({ length: 15 }, (_, i) => article(`A${String(i).padStart(2, '0')}`));
    const sold = new Map(many.map((a, i) => [a.id, 20 - i]));
    const copy = [...many];
    expect(names(arrange(many, '', 'best', sold))).toEqual(names(many.slice(0, 12)));
    expect(many).toEqual(copy);
  });
});

describe('exactMatch', () => {
  const byCode = article('Qumësht', { barcode: '7' });
  const seven = article('Sheqer', { number: 7 });
  // The article numbered 7 stands before the one whose barcode is 7, so a result of Qumësht shows
  // that barcodes are tried first and not that it was met first.
  const list = [seven, byCode, article('Kafe e zezë'), article('Kafe turke')];

  it.each([
    ['7', 'Qumësht'],
    [' 7 ', 'Qumësht'],
    [String(list[2]!.number), 'Kafe e zezë'],
    ['zez', 'Kafe e zezë'],
    ['kafe', null],
    ['', null],
    ['  ', null],
  ])('resolves %j to %s', (text, expected) => {
    expect(exactMatch(list, text)?.name ?? null).toBe(expected);
  });
});
