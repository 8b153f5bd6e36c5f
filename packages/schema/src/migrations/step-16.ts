// The reads of a till after years of sales: indexes for them, and each article's stock kept current
// by the statements that write its receipts, counts, coupon links and invoice lines.
//
// An article's stock is its latest count (by time, then entry) plus what came in and minus what went
// out strictly after that count's second; everything up to that second is overridden by the count.
// So a new event only adds to the kept sums, and only a count that becomes the latest sums anew, over
// the events after it. The kept row is what walking every event gives: `base`, `added`, `removed`,
// the time of the latest event and whether a receipt or a count was ever entered.

/** The stock events of invoices: an issued invoice takes goods out, a restocking credit note puts them back. */
const INVOICE_LINES = `sales_invoice_lines l JOIN sales_invoices i ON i.id = l.invoice_id
  WHERE l.article_id IS NOT NULL AND l.article_id <> '' AND (i.kind = 'invoice' OR (i.kind = 'credit' AND i.restock = 1))`;
const invoiceQuantity = (line: string) => `CASE WHEN i.kind = 'credit' THEN -${line}.quantity ELSE ${line}.quantity END`;

/** What came in after `at` (all of it when `at` is NULL), for the article `article`. */
const addedAfter = (article: string, at: string) =>
  `(SELECT COALESCE(SUM(m.quantity), 0) FROM stock_moves m
     WHERE m.article_id = ${article} AND m.kind = 'receipt' AND (${at} IS NULL OR m.at > ${at}))`;

/** What went out after `at`: coupon links, then invoice lines. */
const removedAfter = (article: string, at: string) =>
  `(SELECT COALESCE(SUM(s.quantity), 0) FROM sale_lines s WHERE s.article_id = ${article} AND (${at} IS NULL OR s.at > ${at}))
   + (SELECT COALESCE(SUM(${invoiceQuantity('l')}), 0) FROM ${INVOICE_LINES} AND l.article_id = ${article} AND (${at} IS NULL OR i.issued_at > ${at}))`;

/** A statement that gives the article its kept row when it has none; it never conflicts. */
const ensureRow = (article: string) =>
  `INSERT INTO stock_levels (article_id) SELECT ${article} WHERE NOT EXISTS (SELECT 1 FROM stock_levels WHERE article_id = ${article})`;

const later = (at: string) => `last_move_at = CASE WHEN last_move_at IS NULL OR ${at} > last_move_at THEN ${at} ELSE last_move_at END`;
/** An event after the latest count adds to the sums; one at or before it is overridden by the count. */
const afterCount = (at: string) => `(count_at IS NULL OR ${at} > count_at)`;

export const STEP_16 = [
  'CREATE INDEX sale_lines_article ON sale_lines (article_id, at)',
  'CREATE INDEX stock_moves_article ON stock_moves (article_id, at)',
  // Only the status of a document version moves on; its number is as fixed as its content.
  `CREATE TRIGGER tax_documents_id_fixed BEFORE UPDATE ON tax_documents WHEN NEW.id IS NOT OLD.id
  BEGIN SELECT RAISE(ABORT, 'a document version cannot be changed'); END`,
  `CREATE TABLE stock_levels (
  article_id TEXT PRIMARY KEY,
  count_at INTEGER,
  count_id INTEGER,
  base INTEGER NOT NULL DEFAULT 0,
  added INTEGER NOT NULL DEFAULT 0,
  removed INTEGER NOT NULL DEFAULT 0,
  last_move_at INTEGER,
  followed INTEGER NOT NULL DEFAULT 0
)`,
  // The stock of what is already recorded.
  `INSERT INTO stock_levels (article_id)
  SELECT article_id FROM stock_moves UNION SELECT article_id FROM sale_lines UNION SELECT l.article_id FROM ${INVOICE_LINES}`,
  `UPDATE stock_levels SET
  count_id = (SELECT m.id FROM stock_moves m WHERE m.article_id = stock_levels.article_id AND m.kind = 'count' ORDER BY m.at DESC, m.id DESC LIMIT 1),
  followed = EXISTS (SELECT 1 FROM stock_moves m WHERE m.article_id = stock_levels.article_id),
  last_move_at = (SELECT MAX(at) FROM (
    SELECT MAX(m.at) AS at FROM stock_moves m WHERE m.article_id = stock_levels.article_id
    UNION ALL SELECT MAX(s.at) FROM sale_lines s WHERE s.article_id = stock_levels.article_id
    UNION ALL SELECT MAX(i.issued_at) FROM ${INVOICE_LINES} AND l.article_id = stock_levels.article_id))`,
  `UPDATE stock_levels SET (count_at, base) = (SELECT m.at, m.quantity FROM stock_moves m WHERE m.id = stock_levels.count_id)
  WHERE count_id IS NOT NULL`,
  `UPDATE stock_levels SET
  added = ${addedAfter('stock_levels.article_id', 'stock_levels.count_at')},
  removed = ${removedAfter('stock_levels.article_id', 'stock_levels.count_at')}`,
  // From now on each write keeps it current, in the statement that writes the event.
  `CREATE TRIGGER stock_levels_receipt AFTER INSERT ON stock_moves WHEN NEW.kind = 'receipt' BEGIN
  ${ensureRow('NEW.article_id')};
  UPDATE stock_levels SET added = added + CASE WHEN ${afterCount('NEW.at')} THEN NEW.quantity ELSE 0 END,
    followed = 1, ${later('NEW.at')} WHERE article_id = NEW.article_id;
END`,
  `CREATE TRIGGER stock_levels_count AFTER INSERT ON stock_moves WHEN NEW.kind = 'count' BEGIN
  ${ensureRow('NEW.article_id')};
  UPDATE stock_levels SET count_at = NEW.at, count_id = NEW.id, base = NEW.quantity,
    added = ${addedAfter('NEW.article_id', 'NEW.at')}, removed = ${removedAfter('NEW.article_id', 'NEW.at')}
  WHERE article_id = NEW.article_id AND (count_at IS NULL OR NEW.at > count_at OR (NEW.at = count_at AND NEW.id > count_id));
  UPDATE stock_levels SET followed = 1, ${later('NEW.at')} WHERE article_id = NEW.article_id;
END`,
  `CREATE TRIGGER stock_levels_link AFTER INSERT ON sale_lines BEGIN
  ${ensureRow('NEW.article_id')};
  UPDATE stock_levels SET removed = removed + CASE WHEN ${afterCount('NEW.at')} THEN NEW.quantity ELSE 0 END, ${later('NEW.at')}
  WHERE article_id = NEW.article_id;
END`,
  `CREATE TRIGGER stock_levels_invoice AFTER INSERT ON sales_invoice_lines
  WHEN NEW.article_id IS NOT NULL AND NEW.article_id <> ''
    AND EXISTS (SELECT 1 FROM sales_invoices i WHERE i.id = NEW.invoice_id AND (i.kind = 'invoice' OR (i.kind = 'credit' AND i.restock = 1)))
BEGIN
  ${ensureRow('NEW.article_id')};
  UPDATE stock_levels SET
    removed = removed + (SELECT CASE WHEN ${afterCount('i.issued_at')} THEN ${invoiceQuantity('NEW')} ELSE 0 END
      FROM sales_invoices i WHERE i.id = NEW.invoice_id),
    last_move_at = (SELECT CASE WHEN last_move_at IS NULL OR i.issued_at > last_move_at THEN i.issued_at ELSE last_move_at END
      FROM sales_invoices i WHERE i.id = NEW.invoice_id)
  WHERE article_id = NEW.article_id;
END`,
];
