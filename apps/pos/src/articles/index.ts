// What other areas may use of this one.
export * from './article-list-view';
export * from './article';
export * from './articles-store';
export * from './catalog-codes';
export * from './catalog-labels';
export * from './workbook-context';
export * from './model/article-search';
