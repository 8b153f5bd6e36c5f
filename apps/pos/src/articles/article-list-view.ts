/*
 * Filters and sorts the catalogue for display and counts it by status. viewArticles keeps the
 * articles that pass status, category and text, then orders them by the chosen sort.
 * byArticleNumber also stands alone for other lists, and the count takes whatever list it is
 * given, with no filter of its own.
 */
import { matchesSearch } from './model/article-search';
import type { Article } from './article';

export interface ArticleView {
  search: string;
  status: 'active' | 'inactive' | 'all';
  category: string | null;
  sort: 'number' | 'name' | 'price';
}

// The platform's default locale.
const collator = new Intl.Collator();

/** In article-number order, an article without a number first; equal numbers keep their order. */
export function byArticleNumber<T extends { number?: number | null }>(items: readonly T[]): T[] {
  // The copy leaves the caller's array in its order; a missing number counts as 0.
  return [...items].sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
}

export function viewArticles(articles: readonly Article[], view: ArticleView): Article[] {
  const text = view.search.trim();
  const kept = articles.filter(
    (article) =>
      (view.status === 'all' || article.active === (view.status === 'active')) &&
      (view.category === null || article.category === view.category) &&
      (matchesSearch(article, text) || (text !== '' && article.barcode !== null && article.barcode.includes(text))),
  );
  switch (view.sort) {
    case 'number':
      return byArticleNumber(kept);
    case 'name':
      return kept.sort((a, b) => collator.compare(a.name, b.name));
    case 'price':
      // Dearest first, and equal prices go by name.
      return kept.sort((a, b) => b.unitPrice - a.unitPrice || collator.compare(a.name, b.name));
  }
}

export function countArticles(articles: readonly Article[]): { active: number; inactive: number } {
  let active = 0;
  for (const article of articles) if (article.active) active++;
  return { active, inactive: articles.length - active };
}
