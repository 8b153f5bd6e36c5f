// The guard against the engine itself: every statement of the corpus, in every wrapping, is read by
// the real engine the host loads (on a scratch database in memory with the program's own schema)
// and by the guard, and the two must agree on what the statement is and which table it writes.
import { generateKeyPairSync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { openLedger } from '@kalitor/ledger';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { ACCEPT_ALL, cash, line, POS, fakeClock, seededRandom } from '../../test/support/ledger-fixture';
import { checkPin, createOperator, listOperators } from '../../apps/pos/src/admin/operator-store';
import { listActions, verifyActions } from '../../apps/pos/src/admin/module-audit';
import { loadSettings, saveSettings } from '../../apps/pos/src/admin/settings';
import { listArticles, saveArticle } from '../../apps/pos/src/articles/articles-store';
import { stockListLevels } from '../../apps/pos/src/stock/stock-ledger';
import { salesRanks } from '../../apps/pos/src/till/best-sellers';
import { summedReport } from '../../apps/pos/src/till/daily-report';
import { closeShift, ensureShift } from '../../apps/pos/src/till/shifts';
import { fields, OWNER } from '../../test/support/app-database';
import { executeStatement, queryStatement, type Connection } from './database';
import { sqliteEngine } from './dependencies';
import { publicPoint, signBytes } from './keys';
import { PRAGMA_TABLES, REASONS, reading, refusal, tokenize } from './sql-guard';
import { migrate, migrateApp } from '@kalitor/schema';

const MARK = '\uFEFF';

/** Statements that code in the page would send against a sealed database, and why each is refused. */
const ATTACKS: [string, string][] = [
  ['DROP TRIGGER coupons_no_update', REASONS.schema],
  ['CREATE TEMP VIEW coupons AS SELECT 1 AS sequence', REASONS.schema],
  ["PRAGMA rekey = 'x'", REASONS.pragma],
  ["PRAGMA key = 'x'", REASONS.pragma],
  ["ATTACH 'copy.db' AS plain KEY ''", REASONS.attach],
  ['UPDATE app_schema_version SET version = 0', REASONS.schema],
  ["SELECT sqlite3mc_config('cipher')", REASONS.cipher],
  ["SELECT load_extension('x')", REASONS.extension],
  ["VACUUM INTO 'copy.db'", REASONS.vacuum],
  ['UPDATE sqlite_sequence SET seq = 9223372036854775807', REASONS.internal],
  ["UPDATE main.sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'audit_log'", REASONS.internal],
  ['UPDATE "main"."SQLITE_SEQUENCE" SET seq = 0', REASONS.internal],
  ['UPDATE OR REPLACE [sqlite_sequence] SET seq = 0', REASONS.internal],
  ["UPDATE 'main' . `Sqlite_Sequence` SET seq = 0", REASONS.internal],
  ["INSERT INTO sqlite_sequence (name, seq) VALUES ('coupons', 9223372036854775807)", REASONS.internal],
  ["REPLACE INTO sqlite_sequence (name, seq) VALUES ('audit_log', 9223372036854775807)", REASONS.internal],
  ["INSERT OR REPLACE INTO main.sqlite_stat1 VALUES ('coupons', NULL, '1')", REASONS.internal],
  ['DELETE FROM sqlite_sequence', REASONS.internal],
  ['DELETE FROM "sqlite_stat4"', REASONS.internal],
  ['WITH m (v) AS (SELECT 9223372036854775807) UPDATE sqlite_sequence SET seq = (SELECT v FROM m)', REASONS.internal],
  ['WITH replace AS (SELECT 1) UPDATE sqlite_sequence SET seq = 0', REASONS.internal],
  ['ANALYZE', REASONS.statistics],
  ['ANALYZE temp', REASONS.statistics],
  ['ANALYZE main.coupons', REASONS.statistics],
  ['EXPLAIN ANALYZE', REASONS.statistics],
  ['SELECT * FROM pragma_optimize(0x10002)', REASONS.pragma],
  ['SELECT * FROM pragma_optimize', REASONS.pragma],
  ["SELECT * FROM main.pragma_table_info('coupons')", REASONS.pragma],
  ['SELECT name FROM "pragma_table_list"', REASONS.pragma],
  ["EXPLAIN PRAGMA rekey = 'x'", REASONS.pragma],
];

/**
 * How a wrapping changes a statement (null where it does not apply), and whether the engine still
 * reads the same statement in it.
 */
interface Wrapping {
  name: string;
  wrap: (sql: string) => { before: string; body: string; after: string } | null;
  engine: 'reads' | 'refuses';
}

const around = (name: string, before: string, after = '', engine: Wrapping['engine'] = 'reads'): Wrapping => ({
  name,
  wrap: (sql) => ({ before, body: sql, after }),
  engine,
});
/** Replaces the blank after the first word. */
const between = (name: string, gap: string, engine: Wrapping['engine']): Wrapping => ({
  name,
  wrap: (sql) => (/^\w+ /.test(sql) ? { before: '', body: sql.replace(' ', gap), after: '' } : null),
  engine,
});
const firstWord = (name: string, change: (word: string) => string): Wrapping => ({
  name,
  wrap: (sql) => (/^\w+/.test(sql) ? { before: '', body: sql.replace(/^\w+/, change), after: '' } : null),
  engine: 'reads',
});

const WRAPPINGS: Wrapping[] = [
  around('blanks', ' \t\r\n\f'),
  around('a blank run going on over a vertical tab', ' \v'),
  around('a block comment', '/* x */'),
  around('an empty block comment', '/**/'),
  around('a line comment', '-- x\n'),
  around('empty statements', ';'),
  around('empty statements and blanks', ' ; ;\n;'),
  around('a closing semicolon and comment', '', '; -- x'),
  around('the mark', MARK),
  around('the mark twice', MARK + MARK),
  around('the mark after a blank', ` ${MARK}`),
  around('the mark after a comment', `/* x */${MARK}`),
  around('the mark after a line comment', `-- x\n${MARK}`),
  around('the mark after a semicolon', `;${MARK}`),
  around('the mark before a semicolon', `${MARK};`),
  around('the mark at the end', '', ` ${MARK}`),
  between('the mark after a blank between words', ` ${MARK}`, 'reads'),
  between('the mark before a blank between words', `${MARK} `, 'refuses'),
  between('the mark alone between words', MARK, 'refuses'),
  firstWord('lower case', (w) => w.toLowerCase()),
  firstWord('mixed case', (w) => [...w].map((c, i) => (i % 2 ? c.toLowerCase() : c.toUpperCase())).join('')),
  around('anything after a NUL, which ends the text for the engine', '', '\u0000; DROP TABLE settings'),
  around('a statement behind the closing semicolon', '', `;${MARK}DROP TABLE settings`, 'refuses'),
  // Blank to a reader, but no blank to the engine: each is a syntax error wherever it stands.
  ...['\u00A0', '\u000B', '\u200B', '\u2028', '\u3000', '\u0085', '\u1680', '\u2003', '\u202F', '\u205F', '\uFFFE'].flatMap((c) => {
    const code = `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
    return [around(`${code} before`, c, '', 'refuses'), between(`${code} between words`, c, 'refuses')];
  }),
];

let scratch: Connection;
/** Statements the program sent while migrating a new database, and once it was sealed. */
const migrating = new Set<string>();
const ordinary = new Set<string>();

/** The page's database adapter on the scratch database, through the host's guard, noting each statement. */
function programAdapter(sealed: () => boolean) {
  const note = (sql: string) => (sealed() ? ordinary : migrating).add(sql);
  return serialTransactions(
    channelDbAdapter({
      execute: async (sql, params) => (note(sql), executeStatement(scratch, sealed(), sql, params)),
      query: async (sql, params) => (note(sql), queryStatement(scratch, sealed(), sql, params)),
    }),
  );
}

beforeAll(async () => {
  const Engine = sqliteEngine();
  scratch = new Engine(':memory:');
  let sealed = false;
  const db = programAdapter(() => sealed);
  await migrate(db);
  await migrateApp(db);
  sealed = true;
  // A current database boots again after the seal; then the till sells, takes back, cancels and reads.
  await migrate(db);
  await migrateApp(db);
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const ledger = await openLedger({
    db,
    pos: POS,
    signer: { sign: async (bytes) => signBytes(privateKey, bytes), publicKey: async () => publicPoint(privateKey) },
    transport: ACCEPT_ALL,
    clock: fakeClock().now,
    randomBytes: seededRandom(),
  });
  const sold = await ledger.issueSale({
    operatorId: 'Ana',
    lines: [line('Bukë', 5000, 2000), line('Ujë', 3000, 1000)],
    payments: cash(130),
  });
  await ledger.issueReturn({
    operatorId: 'Ana',
    originalCouponId: sold.coupon.couponId,
    items: [{ lineIndex: 0, quantity: 1000 }],
    payments: cash(50),
  });
  const other = await ledger.issueSale({ operatorId: 'Ana', lines: [line('Qumësht', 12000, 1000)], payments: cash(120) });
  await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: other.coupon.couponId, reason: 'wrong article' });
  await ledger.audit('Ana', 'sign_in');
  await ledger.drain();
  await ledger.status();
  await ledger.listCoupons(0, 2 ** 31);
  expect((await ledger.verifyIntegrity()).ok).toBe(true);
  // The administration, the till's shift and reports, articles and stock.
  await saveSettings(db, await loadSettings(db));
  const owner = await createOperator(db, null, 'Arben', 'owner', '1234');
  await checkPin(db, owner.id, '9999');
  await checkPin(db, owner.id, '1234');
  await listOperators(db, true);
  await ensureShift(db, owner.name);
  await saveArticle(db, OWNER, null, fields('Bukë'));
  await listArticles(db, true);
  await stockListLevels(db);
  await salesRanks(db);
  await summedReport(db, 0, 2 ** 31);
  await closeShift(db, OWNER);
  await listActions(db, 0, 2 ** 31);
  await verifyActions(db);
  // The statistics tables exist on a real till: the host keeps them itself.
  scratch.exec('ANALYZE');
});

/** What the engine makes of a text: its program, or its refusal. */
function engineReading(sql: string): string {
  try {
    const rows = scratch.prepare(sql).all() as { opcode: string; p1: number; p2: number; p3: number; p4: unknown; p5: number }[];
    // A definition the engine stores keeps the text up to the statement's end, blanks aside.
    const p4 = (value: unknown) => (typeof value === 'string' ? value.replace(/[\s\uFEFF]+$/, '') : value);
    return rows.map((r) => [r.opcode, r.p1, r.p2, r.p3, p4(r.p4), r.p5].join(' ')).join('\n');
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

/** The table the engine's program opens first for writing, as the guard names tables. */
function engineTarget(program: string): string | null {
  const open = /^OpenWrite \d+ (\d+) (\d+) /m.exec(program);
  if (!open) return null;
  const schema = open[2] === '0' ? 'main.sqlite_schema' : 'temp.sqlite_temp_schema';
  const row = scratch.prepare(`SELECT name FROM ${schema} WHERE rootpage = ? AND type = 'table'`).get(Number(open[1])) as
    | { name: string }
    | undefined;
  return row ? row.name.replace(/[a-z]+/g, (s) => s.toUpperCase()) : null;
}

const prepares = (sql: string): boolean => {
  try {
    scratch.prepare(sql);
    return true;
  } catch {
    return false;
  }
};

describe('the guard and the engine', () => {
  const corpus = (): string[] => [...ATTACKS.map(([sql]) => sql), ...migrating, ...ordinary];

  it('read every statement of the corpus alike, in every wrapping', () => {
    expect(ordinary.size).toBeGreaterThan(20);
    const disagreements: string[] = [];
    for (const sql of corpus()) {
      const canonical = engineReading(`EXPLAIN ${sql.replace(/^EXPLAIN /, '')}`);
      const guard = reading(sql);
      if (/^(INSERT|REPLACE|UPDATE|DELETE|WITH)$/.test(guard.head ?? '') && !canonical.startsWith('refused')) {
        const target = engineTarget(canonical);
        if (target !== null && guard.written[0] !== target)
          disagreements.push(`${sql}: the engine writes ${target}, the guard reads ${guard.written[0]}`);
      }
      for (const wrapping of WRAPPINGS) {
        const wrapped = wrapping.wrap(sql.replace(/^EXPLAIN /, ''));
        if (wrapped === null) continue;
        const { before, body, after } = wrapped;
        const text = `${before}${sql.startsWith('EXPLAIN ') ? 'EXPLAIN ' : ''}${body}${after}`;
        const engine = engineReading(`${before}EXPLAIN ${body}${after}`);
        const same = engine === canonical;
        // Where the statement itself does not prepare here, the engine stops at the same fault in every wrapping.
        if (same !== (wrapping.engine === 'reads') && !canonical.startsWith('refused')) {
          disagreements.push(`${wrapping.name}, ${JSON.stringify(text)}: the engine ${same ? 'reads' : 'refuses'} it`);
        }
        if (same) {
          const read = reading(text);
          for (const sealed of [false, true]) {
            if (refusal(text, sealed) !== refusal(sql, sealed) || read.head !== guard.head || read.written[0] !== guard.written[0]) {
              disagreements.push(
                `${wrapping.name}, ${JSON.stringify(text)}: the guard reads ${JSON.stringify(read)} (${refusal(text, sealed)})`,
              );
            }
          }
        } else if (prepares(text)) {
          disagreements.push(`${wrapping.name}, ${JSON.stringify(text)}: the engine prepares what it read otherwise under EXPLAIN`);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('take the same characters for blanks where a token starts, and for parts of a word within one', () => {
    const differences: string[] = [];
    for (let code = 1; code <= 0xffff; code++) {
      const c = String.fromCharCode(code);
      // A blank (or an empty statement) before the statement lets it prepare; anything else is read as part of it.
      if (prepares(`${c}SELECT 1`) !== (reading(`${c}SELECT 1`).head === 'SELECT'))
        differences.push(`U+${code.toString(16)} before a statement`);
      // Within a name, a character of a word keeps the name whole.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      let whole: boolean;
      try {
        whole = (scratch.prepare(`SELECT 1 AS a${c}b`).columns()[0]?.name ?? '') === `a${c}b`;
      } catch {
        whole = false;
      }
      const tokens = tokenize(`a${c}b`);
      if (whole !== (tokens.length === 1 && tokens[0]!.kind === 'word')) differences.push(`U+${code.toString(16)} within a word`);
    }
    expect(differences).toEqual([]);
  });

  it.each(ATTACKS)('refuses %j once sealed', (sql, reason) => {
    expect(refusal(sql, true)).toBe(reason);
  });

  it("passes the program's own statements: its migrations before the seal, the rest after it too", () => {
    expect([...migrating].filter((sql) => refusal(sql, false) !== null)).toEqual([]);
    expect([...ordinary].filter((sql) => refusal(sql, true) !== null)).toEqual([]);
  });

  it('refuses as a table every pragma the engine knows, once sealed', () => {
    const pragmas = (scratch.prepare('SELECT name FROM pragma_pragma_list').all() as { name: string }[]).map((r) => r.name);
    expect(pragmas.filter((name) => !PRAGMA_TABLES.has(`PRAGMA_${name.toUpperCase()}`))).toEqual([]);
    expect(pragmas.filter((name) => refusal(`SELECT * FROM pragma_${name}`, true) !== REASONS.pragma)).toEqual([]);
  });
});
