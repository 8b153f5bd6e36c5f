// Judges a page statement before it reaches the connection; nothing of the page's is prepared before
// it has passed, since the engine applies a key pragma while preparing it. The triggers that keep
// fiscal records append-only live in the schema, and the page only ever meets a sealed one: nothing of
// the page's may change the schema, the version tables or the engine's own tables. The guard reads a text exactly as the
// engine's tokenizer does: a statement it reads otherwise would pass under another first word.

export const REASONS = {
  pragma: 'pragmas are the shell’s own',
  attach: 'no other database file',
  vacuum: 'no copies of the database',
  extension: 'no extensions',
  cipher: 'the encryption is the shell’s own',
  schema: 'the schema is fixed once the program has started',
  statistics: 'the statistics are the shell’s own',
  internal: 'the database’s own tables are written by the database only',
} as const;

/** The tables whose versions tell the host which schema steps a database still needs. */
export const VERSION_TABLES = ['SCHEMA_VERSION', 'APP_SCHEMA_VERSION'] as const;

type TokenKind = 'word' | 'quoted' | 'string' | 'blob' | 'number' | 'variable' | 'other' | 'illegal';

export interface Token {
  kind: TokenKind;
  /** Words, quoted names and strings: their text without quotes, upper-cased as the engine compares names. */
  text: string;
}

/** Upper case of the ASCII letters only: the engine folds nothing else in names and keywords. */
function asciiUpper(text: string): string {
  return text.replace(/[a-z]+/g, (s) => s.toUpperCase());
}

// The engine's character classes, read on the UTF-8 bytes of the text. Every character beyond ASCII
// has only bytes of 0x80 and above, which belong to names, with one exception: the byte-order mark,
// which is a blank where a token starts and part of the name where one is under way.
const BYTE_ORDER_MARK = '\uFEFF';
/** Where a blank may start: the blank run then goes on over vertical tabs too. */
const startsBlank = (c: string): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const isBlank = (c: string | undefined): boolean => c !== undefined && (startsBlank(c) || c === '\v');
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';
const isHexDigit = (c: string | undefined): boolean => c !== undefined && /^[0-9A-Fa-f]$/.test(c);
/** Letters, digits, _, $ and everything beyond ASCII. */
const isIdChar = (c: string | undefined): boolean => c !== undefined && (/^[A-Za-z0-9_$]$/.test(c) || c.charCodeAt(0) >= 0x80);
/** A name starts with a letter, _ or a character beyond ASCII; digits start numbers and $ a variable. */
const startsName = (c: string): boolean => /^[A-Za-z_]$/.test(c) || c.charCodeAt(0) >= 0x80;

/** The end of a run of digits, taking _ between them as the engine does. */
function digitsEnd(sql: string, from: number, digit: (c: string | undefined) => boolean): number {
  let j = from;
  while (digit(sql[j]) || sql[j] === '_') j++;
  return j;
}

/** The end of a number literal starting at `i`, and whether letters glued to it make it an illegal token. */
function numberEnd(sql: string, i: number): { end: number; glued: boolean } {
  let j: number;
  if (sql[i] === '0' && (sql[i + 1] === 'x' || sql[i + 1] === 'X') && isHexDigit(sql[i + 2])) {
    j = digitsEnd(sql, i + 2, isHexDigit);
  } else {
    j = digitsEnd(sql, i, isDigit);
    if (sql[j] === '.') j = digitsEnd(sql, j + 1, isDigit);
    if ((sql[j] === 'e' || sql[j] === 'E') && (isDigit(sql[j + 1]) || ((sql[j + 1] === '+' || sql[j + 1] === '-') && isDigit(sql[j + 2]))))
      j = digitsEnd(sql, j + 2, isDigit);
  }
  const number = j;
  while (isIdChar(sql[j])) j++;
  return { end: j, glued: j > number };
}

/** A quoted run opened at `start` with `quote`; a doubled quote stands for itself. Null when it is never closed. */
function quoted(sql: string, start: number, quote: string): { end: number; inner: string } | null {
  let inner = '';
  let i = start + 1;
  for (;;) {
    const at = sql.indexOf(quote, i);
    if (at < 0) return null;
    inner += sql.slice(i, at);
    if (sql[at + 1] !== quote) return { end: at + 1, inner };
    inner += quote;
    i = at + 2;
  }
}

/** The operators of two characters; any other punctuation stands alone. */
const PAIRS = new Set(['->', '==', '<=', '<>', '<<', '>=', '>>', '!=', '||']);

/**
 * Splits a statement exactly as the engine's tokenizer does: blanks and comments dropped; string,
 * blob and number literals, quoted names ("…", […], `…`), bare words and variables kept apart, so
 * that what sits inside a literal or a comment never counts as a word, and a quoted name counts as
 * its name. The engine reads a text only up to its first NUL.
 */
export function tokenize(sql: string): Token[] {
  const tokens: Token[] = [];
  const end = sql.includes('\0') ? sql.indexOf('\0') : sql.length;
  const text = sql.slice(0, end);
  let i = 0;
  const push = (kind: TokenKind, to: number, name = ''): void => {
    tokens.push({ kind, text: name });
    i = to;
  };
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    if (startsBlank(c)) {
      let j = i + 1;
      while (isBlank(text[j])) j++;
      i = j;
    } else if (c === BYTE_ORDER_MARK) {
      i++;
    } else if (c === '-' && next === '-') {
      const nl = text.indexOf('\n', i + 2);
      i = nl < 0 ? text.length : nl;
    } else if (c === '/' && next === '*' && i + 2 < text.length) {
      const close = text.indexOf('*/', i + 2);
      i = close < 0 ? text.length : close + 2;
    } else if ((c === 'x' || c === 'X') && next === "'") {
      let j = i + 2;
      while (isHexDigit(text[j])) j++;
      if (text[j] === "'" && (j - i) % 2 === 0) push('blob', j + 1);
      else {
        const close = text.indexOf("'", j);
        push('illegal', close < 0 ? text.length : close + 1);
      }
    } else if (c === "'" || c === '"' || c === '`') {
      const run = quoted(text, i, c);
      if (run === null) push('illegal', text.length);
      else push(c === "'" ? 'string' : 'quoted', run.end, asciiUpper(run.inner));
    } else if (c === '[') {
      const close = text.indexOf(']', i + 1);
      if (close < 0) push('illegal', text.length);
      else push('quoted', close + 1, asciiUpper(text.slice(i + 1, close)));
    } else if (isDigit(c) || (c === '.' && isDigit(next))) {
      const { end: j, glued } = numberEnd(text, i);
      push(glued ? 'illegal' : 'number', j);
    } else if (c === '?') {
      let j = i + 1;
      while (isDigit(text[j])) j++;
      push('variable', j, text.slice(i, j));
    } else if (c === '$' || c === '@' || c === ':' || c === '#') {
      let j = i + 1;
      while (isIdChar(text[j])) j++;
      push(j === i + 1 ? 'illegal' : 'variable', j, text.slice(i, j));
    } else if (startsName(c)) {
      let j = i + 1;
      while (isIdChar(text[j])) j++;
      push('word', j, asciiUpper(text.slice(i, j)));
    } else if (PAIRS.has(c + (next ?? ''))) {
      push('other', c === '-' && next === '>' && text[i + 2] === '>' ? i + 3 : i + 2, c + next);
    } else if (/^[;(),.+\-*/%&~|<>=]$/.test(c)) {
      push('other', i + 1, c);
    } else {
      // The engine knows no token that starts here (a NBSP, a vertical tab, a backslash, !, ^ ...).
      push('illegal', i + 1, c);
    }
  }
  return tokens;
}

const isWord = (token: Token | undefined, ...words: string[]): boolean => token?.kind === 'word' && words.includes(token.text);
/** A name as the engine reads one: a bare word or a quoted name; where a name is expected, a string too. */
const isName = (token: Token): boolean => token.kind === 'word' || token.kind === 'quoted';

/**
 * The statement's tokens without the leading run of semicolons (the engine skips empty statements,
 * so ";DROP ..." would run the DROP) or an EXPLAIN prefix (the engine applies a key pragma while it
 * prepares, even under EXPLAIN).
 */
function statementTokens(sql: string): Token[] {
  const tokens = tokenize(sql);
  let start = 0;
  for (;;) {
    if (tokens[start]?.kind === 'other' && tokens[start]!.text === ';') start++;
    else if (isWord(tokens[start], 'EXPLAIN')) start += isWord(tokens[start + 1], 'QUERY') && isWord(tokens[start + 2], 'PLAN') ? 3 : 1;
    else break;
  }
  return tokens.slice(start);
}

/** True when a function whose name `matches` is called anywhere in the statement, under any quoting. */
function calls(tokens: Token[], matches: (name: string) => boolean): boolean {
  return tokens.some((token, i) => isName(token) && matches(token.text) && tokens[i + 1]?.kind === 'other' && tokens[i + 1]!.text === '(');
}

const isCipherFunction = (name: string): boolean => name.startsWith('SQLITE3MC_') || name.startsWith('SQLCIPHER_');

/**
 * The pragmas the engine knows, each of which it also offers as a table named "pragma_" and the
 * pragma (`SELECT * FROM pragma_optimize` runs the pragma); the program uses none of them.
 */
export const PRAGMA_TABLES: ReadonlySet<string> = new Set(
  (
    'analysis_limit application_id auto_vacuum automatic_index busy_timeout cache_size cache_spill case_sensitive_like ' +
    'cell_size_check checkpoint_fullfsync collation_list compile_options count_changes data_version database_list ' +
    'defer_foreign_keys empty_result_callbacks encoding foreign_key_check foreign_key_list foreign_keys freelist_count ' +
    'full_column_names fullfsync function_list hard_heap_limit ignore_check_constraints incremental_vacuum index_info ' +
    'index_list index_xinfo integrity_check journal_mode journal_size_limit legacy_alter_table locking_mode max_page_count ' +
    'mmap_size module_list optimize page_count page_size pragma_list query_only quick_check read_uncommitted ' +
    'recursive_triggers reverse_unordered_selects schema_version secure_delete short_column_names shrink_memory ' +
    'soft_heap_limit synchronous table_info table_list table_xinfo temp_store temp_store_directory threads trusted_schema ' +
    'user_version wal_autocheckpoint wal_checkpoint writable_schema'
  )
    .split(' ')
    .map((name) => `PRAGMA_${name.toUpperCase()}`),
);

const isOther = (token: Token | undefined, text: string): boolean => token?.kind === 'other' && token.text === text;
/** Where a table is named the engine also takes a string for the name. */
const namesTable = (token: Token | undefined): token is Token => token !== undefined && (isName(token) || token.kind === 'string');

/**
 * The tables a statement writes by name: the one after INTO (INSERT, REPLACE, INSERT OR ...), after
 * UPDATE [OR ...] and after DELETE FROM, each without its schema. These words are keywords the engine
 * never takes as bare names, so wherever one stands (behind a WITH, in an upsert) a write follows.
 */
function writtenTables(tokens: readonly Token[]): string[] {
  const tables: string[] = [];
  tokens.forEach((token, i) => {
    let at: number;
    if (isWord(token, 'INTO')) at = i + 1;
    else if (isWord(token, 'UPDATE')) at = isWord(tokens[i + 1], 'OR') ? i + 3 : i + 1;
    else if (isWord(token, 'DELETE') && isWord(tokens[i + 1], 'FROM')) at = i + 2;
    else return;
    const first = tokens[at];
    if (!namesTable(first)) return;
    const table = isOther(tokens[at + 1], '.') ? tokens[at + 2] : first;
    if (namesTable(table)) tables.push(table.text);
  });
  return tables;
}

const isVersionTable = (name: string): boolean => (VERSION_TABLES as readonly string[]).includes(name);

function judge(sql: string, sealed: boolean): string | null {
  const tokens = statementTokens(sql);
  const head = tokens[0];
  if (isWord(head, 'PRAGMA')) return REASONS.pragma;
  if (isWord(head, 'ATTACH', 'DETACH')) return REASONS.attach;
  if (isWord(head, 'VACUUM')) return REASONS.vacuum;
  if (calls(tokens, (name) => name === 'LOAD_EXTENSION')) return REASONS.extension;
  if (calls(tokens, isCipherFunction)) return REASONS.cipher;
  if (sealed) {
    // Nothing is created, dropped or altered in any schema: a temporary table, view or trigger
    // named like a sealed one would take its place for every unqualified statement.
    if (isWord(head, 'CREATE', 'DROP', 'ALTER')) return REASONS.schema;
    // Statistics tables would be created in the sealed schema; the host keeps the statistics itself.
    if (isWord(head, 'ANALYZE')) return REASONS.statistics;
    if (tokens.some((t) => namesTable(t) && PRAGMA_TABLES.has(t.text))) return REASONS.pragma;
    // The version tables are read only: a lowered version would open the database unsealed.
    const namesVersions = tokens.some((t) => namesTable(t) && isVersionTable(t.text));
    if (namesVersions && !isWord(head, 'SELECT')) return REASONS.schema;
    // The engine's own tables are its own: a sequence at its maximum stops every later insert.
    if (writtenTables(tokens).some((table) => table.startsWith('SQLITE_'))) return REASONS.internal;
  }
  return null;
}

// The page sends the same few statements over and over; each verdict is kept per text and seal state.
const VERDICT_CACHE_SIZE = 512;
/** Longer texts are judged each time, so the cache stays small whatever the page sends. */
const CACHED_TEXT_LIMIT = 8192;
const verdicts = { sealed: new Map<string, string | null>(), open: new Map<string, string | null>() };

/** Why the statement may not run, or null when it may. */
export function refusal(sql: string, sealed: boolean): string | null {
  if (sql.length > CACHED_TEXT_LIMIT) return judge(sql, sealed);
  const cache = sealed ? verdicts.sealed : verdicts.open;
  const known = cache.get(sql);
  if (known !== undefined) return known;
  const verdict = judge(sql, sealed);
  if (cache.size >= VERDICT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(sql, verdict);
  return verdict;
}

/** How the guard reads a statement: its first word (after empty statements and EXPLAIN) and the tables it writes by name. */
export function reading(sql: string): { head: string | null; written: string[] } {
  const tokens = statementTokens(sql);
  return { head: tokens[0]?.kind === 'word' ? tokens[0].text : null, written: writtenTables(tokens) };
}
