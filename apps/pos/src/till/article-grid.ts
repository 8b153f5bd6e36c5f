// Which article tiles the sale screen shows, in what order, and which article a typed code means.
import { type Article, matchesSearch } from '../articles';

export const BEST_SELLERS = 12;

/** `best`, `all`, or a category code. */
export type GridFilter = string;

const collator = new Intl.Collator();

/**
 * Sorts a copy, as `sort` works in place and the list belongs to the caller. An equal count gives
 * 0, which lets the name decide; an article without a count ranks as 0.
 */
function salesOrder(articles: readonly Article[], counts: ReadonlyMap<string, number>): Article[] {
  const count = (article: Article) => counts.get(article.id) ?? 0;
  return [...articles].sort((a, b) => count(b) - count(a) || collator.compare(a.name, b.name));
}

export function arrange(articles: readonly Article[], search: string, filter: GridFilter, counts: ReadonlyMap<string, number>): Article[] {
  if (search.trim() !== '')
    return salesOrder(
      articles.filter((article) => matchesSearch(article, search)),
      counts,
    );
  if (filter === 'best') {
    // Unsold articles go before the cut, so the view can hold fewer than twelve tiles but never
    // one without a sale.
    return salesOrder(
      articles.filter((article) => (counts.get(article.id) ?? 0) > 0),
      counts,
    ).slice(0, BEST_SELLERS);
  }
  if (filter === 'all') return salesOrder(articles, counts);
  return salesOrder(
    articles.filter((article) => article.category === filter),
    counts,
  );
}

/**
 * Tries barcode, then number, then the search, and the first that hits wins. Blank text is refused
 * up front. A search counts only with exactly one match: two articles named Kafe give null, not
 * the first of them.
 */
export function exactMatch(articles: readonly Article[], text: string): Article | null {
  const code = text.trim();
  if (code === '') return null;
  const byBarcode = articles.find((article) => article.barcode === code);
  if (byBarcode) return byBarcode;
  const byNumber = articles.find((article) => article.number !== undefined && String(article.number) === code);
  if (byNumber) return byNumber;
  const found = articles.filter((article) => matchesSearch(article, code));
  return found.length === 1 ? found[0]! : null;
}
