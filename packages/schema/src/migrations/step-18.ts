// The reads that walk many sale links take what they need from an index alone: the best sellers
// count each article's links of the last days, and the stock at a period's start sums each article's
// links since then. Each kept stock row also holds its links apart, those after its latest count and
// all of them, so the stock at a period's start is the kept row less the links after it.
const LINKS_AFTER = '(SELECT COALESCE(SUM(s.quantity), 0) FROM sale_lines s WHERE s.article_id = NEW.article_id AND s.at > NEW.at)';
const INVOICES_AFTER = `(SELECT COALESCE(SUM(CASE WHEN i.kind = 'credit' THEN -l.quantity ELSE l.quantity END), 0)
    FROM sales_invoice_lines l JOIN sales_invoices i ON i.id = l.invoice_id
    WHERE l.article_id = NEW.article_id AND (i.kind = 'invoice' OR (i.kind = 'credit' AND i.restock = 1)) AND i.issued_at > NEW.at)`;

export const STEP_18: readonly string[] = [
  'DROP INDEX sale_lines_article',
  'CREATE INDEX sale_lines_article ON sale_lines (article_id, at, quantity)',
  'DROP INDEX sale_lines_at',
  'CREATE INDEX sale_lines_at ON sale_lines (at, article_id)',
  'ALTER TABLE stock_levels ADD COLUMN linked INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE stock_levels ADD COLUMN linked_all INTEGER NOT NULL DEFAULT 0',
  `UPDATE stock_levels SET
    linked = (SELECT COALESCE(SUM(s.quantity), 0) FROM sale_lines s
      WHERE s.article_id = stock_levels.article_id AND (stock_levels.count_at IS NULL OR s.at > stock_levels.count_at)),
    linked_all = (SELECT COALESCE(SUM(s.quantity), 0) FROM sale_lines s WHERE s.article_id = stock_levels.article_id)`,
  'DROP TRIGGER stock_levels_link',
  `CREATE TRIGGER stock_levels_link AFTER INSERT ON sale_lines BEGIN
  INSERT INTO stock_levels (article_id) SELECT NEW.article_id WHERE NOT EXISTS (SELECT 1 FROM stock_levels WHERE article_id = NEW.article_id);
  UPDATE stock_levels SET
    removed = removed + CASE WHEN count_at IS NULL OR NEW.at > count_at THEN NEW.quantity ELSE 0 END,
    linked = linked + CASE WHEN count_at IS NULL OR NEW.at > count_at THEN NEW.quantity ELSE 0 END,
    linked_all = linked_all + NEW.quantity,
    last_move_at = CASE WHEN last_move_at IS NULL OR NEW.at > last_move_at THEN NEW.at ELSE last_move_at END
  WHERE article_id = NEW.article_id;
END`,
  // A count that becomes the latest sums anew what went out after it, its links apart too.
  'DROP TRIGGER stock_levels_count',
  `CREATE TRIGGER stock_levels_count AFTER INSERT ON stock_moves WHEN NEW.kind = 'count' BEGIN
  INSERT INTO stock_levels (article_id) SELECT NEW.article_id WHERE NOT EXISTS (SELECT 1 FROM stock_levels WHERE article_id = NEW.article_id);
  UPDATE stock_levels SET count_at = NEW.at, count_id = NEW.id, base = NEW.quantity,
    added = (SELECT COALESCE(SUM(m.quantity), 0) FROM stock_moves m WHERE m.article_id = NEW.article_id AND m.kind = 'receipt' AND m.at > NEW.at),
    removed = ${LINKS_AFTER} + ${INVOICES_AFTER},
    linked = ${LINKS_AFTER}
  WHERE article_id = NEW.article_id AND (count_at IS NULL OR NEW.at > count_at OR (NEW.at = count_at AND NEW.id > count_id));
  UPDATE stock_levels SET followed = 1, last_move_at = CASE WHEN last_move_at IS NULL OR NEW.at > last_move_at THEN NEW.at ELSE last_move_at END
  WHERE article_id = NEW.article_id;
END`,
];
