// Judges a page statement before it reaches the connection. The triggers that keep fiscal records
// append-only live in the schema, so once the page has sealed it nothing may change the schema.

export const REASONS = {
  pragma: 'pragmas are the shell’s own',
  attach: 'no other database file',
  vacuum: 'no copies of the database',
  extension: 'no extensions',
  cipher: 'the encryption is the shell’s own',
  schema: 'the schema is fixed once the program has started',
} as const;

/** The tables whose versions tell the host whether a database still needs its migrations. */
export const VERSION_TABLES = ['SCHEMA_VERSION', 'APP_SCHEMA_VERSION'] as const;

type TokenKind = 'word' | 'quoted' | 'string' | 'blob' | 'number' | 'variable' | 'other';

export interface Token {
  kind: TokenKind;
  /** Words, quoted names and strings: their text without quotes, upper-cased as the engine compares names. */
  text: string;
}

/** Upper case of the ASCII letters only: the engine folds nothing else in names and keywords. */
function asciiUpper(text: string): string {
  return text.replace(/[a-z]+/g, (s) => s.toUpperCase());
}

const isSpace = (c: string): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';
/** The engine takes every character beyond ASCII as part of a name, as it does letters, digits, _ and $. */
const isIdChar = (c: string | undefined): boolean => c !== undefined && (/[A-Za-z0-9_$]/.test(c) || c.charCodeAt(0) >= 0x80);

/** The end of a quoted run opened at `start`; a doubled closing quote stands for itself. */
function quotedEnd(sql: string, start: number, close: string, doubles: boolean): { end: number; inner: string } {
  let inner = '';
  let i = start + 1;
  for (;;) {
    const at = sql.indexOf(close, i);
    if (at < 0) return { end: sql.length, inner: inner + sql.slice(i) };
    inner += sql.slice(i, at);
    if (doubles && sql[at + 1] === close) {
      inner += close;
      i = at + 2;
      continue;
    }
    return { end: at + 1, inner };
  }
}

/**
 * Splits a statement as the engine's tokenizer does: comments and blanks dropped; string, blob and
 * number literals, quoted names ("…", […], `…`), bare words and variables kept apart, so that what
 * sits inside a literal or a comment never counts as a word, and a quoted name counts as its name.
 */
export function tokenize(sql: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    const next = sql[i + 1];
    if (isSpace(c)) {
      i++;
    } else if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i + 2);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if ((c === 'x' || c === 'X') && next === "'") {
      const { end } = quotedEnd(sql, i + 1, "'", false);
      tokens.push({ kind: 'blob', text: '' });
      i = end;
    } else if (c === "'") {
      const { end, inner } = quotedEnd(sql, i, "'", true);
      tokens.push({ kind: 'string', text: asciiUpper(inner) });
      i = end;
    } else if (c === '"' || c === '`') {
      const { end, inner } = quotedEnd(sql, i, c, true);
      tokens.push({ kind: 'quoted', text: asciiUpper(inner) });
      i = end;
    } else if (c === '[') {
      const { end, inner } = quotedEnd(sql, i, ']', false);
      tokens.push({ kind: 'quoted', text: asciiUpper(inner) });
      i = end;
    } else if (isDigit(c) || (c === '.' && isDigit(next))) {
      let j = i + 1;
      while (j < sql.length && (isIdChar(sql[j]) || sql[j] === '.' || ((sql[j] === '+' || sql[j] === '-') && /[eE]/.test(sql[j - 1]!))))
        j++;
      tokens.push({ kind: 'number', text: '' });
      i = j;
    } else if (c === '?' || c === ':' || c === '@' || c === '$') {
      let j = i + 1;
      while (j < sql.length && isIdChar(sql[j])) j++;
      tokens.push({ kind: 'variable', text: sql.slice(i, j) });
      i = j;
    } else if (isIdChar(c)) {
      let j = i + 1;
      while (j < sql.length && isIdChar(sql[j])) j++;
      tokens.push({ kind: 'word', text: asciiUpper(sql.slice(i, j)) });
      i = j;
    } else {
      tokens.push({ kind: 'other', text: c });
      i++;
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
    // The version tables are read only: a lowered version would open the database unsealed.
    const namesVersions = tokens.some((t) => (isName(t) || t.kind === 'string') && (VERSION_TABLES as readonly string[]).includes(t.text));
    if (namesVersions && !isWord(head, 'SELECT')) return REASONS.schema;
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
