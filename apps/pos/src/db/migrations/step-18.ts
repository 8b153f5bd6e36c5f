// Reads of the sale links that walk many of them take what they need from an index alone: the
// stock before a period sums every sale of an article since its last count, over all the years,
// and the best sellers count each article's links of the last days.
export const STEP_18: readonly string[] = [
  'DROP INDEX sale_lines_article',
  'CREATE INDEX sale_lines_article ON sale_lines (article_id, at, quantity)',
  'DROP INDEX sale_lines_at',
  'CREATE INDEX sale_lines_at ON sale_lines (at, article_id)',
];
