export const STEP_15 = [
  'ALTER TABLE articles ADD COLUMN number INTEGER',
  'UPDATE articles SET number = (SELECT COUNT(*) FROM articles AS earlier WHERE earlier.rowid <= articles.rowid)',
  'CREATE UNIQUE INDEX articles_number ON articles (number)',
  `CREATE TRIGGER articles_numbered AFTER INSERT ON articles WHEN NEW.number IS NULL
  BEGIN UPDATE articles SET number = (SELECT COALESCE(MAX(number), 0) + 1 FROM articles) WHERE rowid = NEW.rowid; END`,
  `CREATE TRIGGER articles_number_fixed BEFORE UPDATE OF number ON articles WHEN OLD.number IS NOT NULL
  BEGIN SELECT RAISE(ABORT, 'an article keeps its number'); END`,
  // An INSERT OR REPLACE deletes the row before inserting it anew, which would hand the article a
  // new number, and a deleted top number would be given out again. Numbered articles are retired,
  // never deleted.
  `CREATE TRIGGER articles_number_kept BEFORE DELETE ON articles WHEN OLD.number IS NOT NULL
  BEGIN SELECT RAISE(ABORT, 'an article keeps its number'); END`,
];
