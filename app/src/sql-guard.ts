// Judges a page statement before it reaches the connection. The triggers that keep fiscal records
// append-only live in the schema, so once the page has sealed it nothing may change the schema.

export const REASONS = {
  pragma: 'pragmas are the shell’s own',
  attach: 'no other database file',
  vacuum: 'no copies of the database',
  extension: 'no extensions',
  schema: 'the schema is fixed once the program has started',
} as const;

/**
 * Replaces comments by a blank. Quoted texts and names are kept as they are, so a "--" or "/*"
 * inside a literal does not hide what follows it.
 */
function withoutComments(sql: string): string {
  let out = '';
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    const next = sql[i + 1];
    if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i + 2);
      out += ' ';
      i = end < 0 ? sql.length : end;
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2);
      out += ' ';
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      for (;;) {
        const at = sql.indexOf(close, j);
        if (at < 0) {
          j = sql.length;
          break;
        }
        // A doubled quote inside a literal is an escaped quote.
        if (close !== ']' && sql[at + 1] === close) {
          j = at + 2;
          continue;
        }
        j = at + 1;
        break;
      }
      out += sql.slice(i, j);
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * The text the rules judge: comments gone, upper case, and without the leading run of blanks and
 * semicolons (the engine skips empty statements, so ";DROP ..." would run the DROP) or an EXPLAIN
 * prefix (the engine applies a key pragma while it prepares, even under EXPLAIN).
 */
export function normalise(sql: string): string {
  let text = withoutComments(sql).toUpperCase();
  for (;;) {
    const stripped = text.replace(/^[\s;]+/, '').replace(/^EXPLAIN\b(\s+QUERY\s+PLAN\b)?/, '');
    if (stripped === text) break;
    text = stripped;
  }
  return text.trim();
}

/** Why the statement may not run, or null when it may. */
export function refusal(sql: string, sealed: boolean): string | null {
  const text = normalise(sql);
  if (/^PRAGMA\b/.test(text)) return REASONS.pragma;
  if (/^(ATTACH|DETACH)\b/.test(text)) return REASONS.attach;
  if (/^VACUUM\b/.test(text)) return REASONS.vacuum;
  // A quoted name ("load_extension", [load_extension]) still names the function.
  if (/\bLOAD_EXTENSION["`\]]?\s*\(/.test(text)) return REASONS.extension;
  if (sealed) {
    if (/^(DROP|ALTER)\b/.test(text)) return REASONS.schema;
    if (/^CREATE\s+((TEMP|TEMPORARY)\s+)?TRIGGER\b/.test(text)) return REASONS.schema;
    // Temporary objects shadow or hook the sealed tables for this connection.
    if (/^CREATE\s+(TEMP|TEMPORARY)\b/.test(text)) return REASONS.schema;
    if (/^CREATE\s+(UNIQUE\s+)?(TABLE|VIEW|INDEX|VIRTUAL\s+TABLE)\s+(IF\s+NOT\s+EXISTS\s+)?["`[]?TEMP["`\]]?\s*\./.test(text)) {
      return REASONS.schema;
    }
  }
  return null;
}
