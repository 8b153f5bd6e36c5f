// How a typed text finds articles, and which categories a list of articles fills, in the catalogue's order.
import { plainLetters } from '../../format/search-folding';
import type { Article } from '../article';
import { CATEGORIES } from '../catalog-codes';

export function matchesSearch(article: Pick<Article, 'name' | 'barcode' | 'number'>, text: string): boolean {
  const query = text.trim();
  if (query === '') return true;
  if (plainLetters(article.name).includes(plainLetters(query))) return true;
  if (article.barcode !== null && article.barcode === query) return true;
  return article.number !== undefined && String(article.number) === query;
}

export function presentCategories(articles: readonly Article[]): string[] {
  const used = new Set(articles.map((article) => article.category));
  const codes: string[] = [];
  for (const category of CATEGORIES) {
    if (used.has(category.code) && !codes.includes(category.code)) codes.push(category.code);
  }
  return codes;
}
