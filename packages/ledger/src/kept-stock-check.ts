// The integrity check of the kept stock levels: each article's kept row is summed again from its stock
// events (receipts and counts, the coupons' sale links, the invoices that move stock), as the
// statements that write the events keep it, and every article whose row differs is named. Both checks
// run it, the page's over its adapter and the host's beside the file, in the same order.

/** The stock events of invoices: an issued invoice takes goods out, a restocking credit note puts them back. */
const INVOICE_EVENTS = `SELECT l.article_id AS article_id, i.issued_at AS at,
    CASE WHEN i.kind = 'credit' THEN -l.quantity ELSE l.quantity END AS quantity
  FROM main.sales_invoice_lines l JOIN main.sales_invoices i ON i.id = l.invoice_id
  WHERE l.article_id IS NOT NULL AND l.article_id <> '' AND (i.kind = 'invoice' OR (i.kind = 'credit' AND i.restock = 1))`;

const after = (at: string, count: string) => `(${count} IS NULL OR ${at} > ${count})`;
/** The same as a range the article index can take: no time is as early as the least safe integer. */
const afterRange = (at: string, count: string) => `${at} > COALESCE(${count}, ${Number.MIN_SAFE_INTEGER})`;

/** The articles whose kept row is not what their events give, by article. */
export const KEPT_STOCK_SQL = `WITH
  invoiced AS (${INVOICE_EVENTS}),
  articles AS (
    SELECT article_id FROM main.stock_moves UNION SELECT article_id FROM main.sale_lines
    UNION SELECT article_id FROM invoiced UNION SELECT article_id FROM main.stock_levels),
  latest AS MATERIALIZED (
    SELECT a.article_id AS article_id,
      (SELECT m.id FROM main.stock_moves m WHERE m.article_id = a.article_id AND m.kind = 'count' ORDER BY m.at DESC, m.id DESC LIMIT 1) AS count_id
    FROM articles a),
  counted AS MATERIALIZED (
    SELECT t.article_id AS article_id, t.count_id AS count_id, c.at AS count_at, COALESCE(c.quantity, 0) AS base
    FROM latest t LEFT JOIN main.stock_moves c ON c.id = t.count_id),
  by_invoice AS (
    SELECT k.article_id AS article_id, SUM(CASE WHEN ${after('v.at', 'k.count_at')} THEN v.quantity ELSE 0 END) AS quantity, MAX(v.at) AS at
    FROM invoiced v JOIN counted k ON k.article_id = v.article_id GROUP BY k.article_id),
  expected AS MATERIALIZED (
    SELECT k.article_id, k.count_id, k.count_at, k.base,
      (SELECT COALESCE(SUM(m.quantity), 0) FROM main.stock_moves m
        WHERE m.article_id = k.article_id AND m.kind = 'receipt' AND ${afterRange('m.at', 'k.count_at')}) AS added,
      (SELECT COALESCE(SUM(s.quantity), 0) FROM main.sale_lines s WHERE s.article_id = k.article_id AND ${afterRange('s.at', 'k.count_at')}) AS linked,
      (SELECT COALESCE(SUM(s.quantity), 0) FROM main.sale_lines s WHERE s.article_id = k.article_id) AS linked_all,
      COALESCE(b.quantity, 0) AS invoiced,
      EXISTS (SELECT 1 FROM main.stock_moves m WHERE m.article_id = k.article_id) AS followed,
      (SELECT MAX(at) FROM (
        SELECT MAX(m.at) AS at FROM main.stock_moves m WHERE m.article_id = k.article_id
        UNION ALL SELECT MAX(s.at) FROM main.sale_lines s WHERE s.article_id = k.article_id
        UNION ALL SELECT b.at)) AS last_move_at
    FROM counted k LEFT JOIN by_invoice b ON b.article_id = k.article_id)
SELECT e.article_id AS article_id FROM expected e LEFT JOIN main.stock_levels l ON l.article_id = e.article_id
WHERE l.article_id IS NULL OR l.count_id IS NOT e.count_id OR l.count_at IS NOT e.count_at OR l.base IS NOT e.base
  OR l.added IS NOT e.added OR l.removed IS NOT e.linked + e.invoiced OR l.linked IS NOT e.linked OR l.linked_all IS NOT e.linked_all
  OR l.followed IS NOT e.followed OR l.last_move_at IS NOT e.last_move_at
ORDER BY e.article_id`;

/** Whether the file keeps stock levels with their links apart; a ledger without the till's tables keeps none. */
export const KEPT_STOCK_TABLE_SQL = "SELECT sql FROM main.sqlite_master WHERE type = 'table' AND name = 'stock_levels'";

type Query = (sql: string) => Promise<readonly Record<string, unknown>[]>;

/** The problem texts of the kept stock levels, in article order. */
export async function keptStockProblems(query: Query): Promise<string[]> {
  const [table] = await query(KEPT_STOCK_TABLE_SQL);
  if (!table || !/\blinked_all\b/.test(String(table.sql))) return [];
  const rows = await query(KEPT_STOCK_SQL);
  return rows.map((row) => `the kept stock of article ${String(row.article_id)} does not match its stock events`);
}
