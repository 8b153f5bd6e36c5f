// The stock before a period sums every sale of an article since its last count, over all the
// years; the article's index holds the quantity too, so that sum reads the index alone.
export const STEP_18: readonly string[] = [
  'DROP INDEX sale_lines_article',
  'CREATE INDEX sale_lines_article ON sale_lines (article_id, at, quantity)',
];
