import type { DbAdapter } from '@kalitor/contract';

// The ledger's schema and the application's schema run their steps the same way; only the version
// table and the steps differ. Table names here are fixed text of the program, never outside input.

/**
 * A step whose work walks a table's rows in slices, so that the progress bar can count them: its
 * statements run first, then `slice` once for each slice of row ids up to the number `rows` answers.
 */
export interface CountedStep {
  statements: readonly string[];
  /** A query whose one row's first value is the highest row id the slices go up to. */
  rows: string;
  /** Bound to the slice's ends, in this order: it works on the rows whose id is above the first and at most the second. */
  slice: string;
}

/** A step is its statements in order, or a step that counts its rows. */
export type SchemaStep = readonly string[] | CountedStep;

/** How far a counted step has gone: rows done of rows in all. */
export interface RowsDone {
  done: number;
  total: number;
}

/** Told as each step begins and, for a counted step, after each slice. */
export type StepListener = (rows: RowsDone | null) => void;

/** Rows a slice of a counted step covers: small enough to move the bar often, large enough to cost nothing. */
export const SLICE_ROWS = 50_000;

/** The guard pair of an append-only table: every update and delete aborts with "<table> is append-only". */
export function appendOnly(table: string): string[] {
  return [
    `CREATE TRIGGER ${table}_no_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, '${table} is append-only'); END`,
    `CREATE TRIGGER ${table}_no_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, '${table} is append-only'); END`,
  ];
}

function isCounted(step: SchemaStep): step is CountedStep {
  return !Array.isArray(step);
}

/** The statements of a step, the slices of a counted one aside. */
export function stepStatements(step: SchemaStep | undefined): readonly string[] {
  if (step === undefined) return [];
  return isCounted(step) ? step.statements : step;
}

/**
 * The version stored in a version table, as the runner reads it: its first row, 0 when the table
 * or the row is missing.
 */
export async function storedVersion(db: DbAdapter, versionTable: string): Promise<number> {
  const known = await db.query("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?", [versionTable]);
  if (known.length === 0) return 0;
  const rows = await db.query<{ version: number | bigint }>(`SELECT version FROM ${versionTable} LIMIT 1`);
  return rows.length > 0 ? Number(rows[0]!.version) : 0;
}

async function runStep(db: DbAdapter, step: SchemaStep | undefined, listener: StepListener | undefined): Promise<void> {
  for (const statement of stepStatements(step)) await db.execute(statement);
  if (step === undefined || !isCounted(step)) return;
  const [row] = await db.query(step.rows);
  const total = Number(Object.values(row ?? {})[0] ?? 0);
  for (let done = 0; done < total; ) {
    const to = Math.min(total, done + SLICE_ROWS);
    await db.execute(step.slice, [done, to]);
    done = to;
    listener?.({ done, total });
  }
}

/**
 * Brings the schema recorded in `versionTable` to `target`, one transaction a step: step n is
 * `steps[n - 1]` (an empty list beyond the last), and the version moves only with the step's
 * commit, so a step cut short leaves the version of the step before. A stored version at or above
 * the target is left as it is. Returns the version reached.
 */
export async function runSchemaSteps(
  db: DbAdapter,
  versionTable: string,
  steps: readonly SchemaStep[],
  target: number = steps.length,
  listener?: StepListener,
): Promise<number> {
  const known = await db.query("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?", [versionTable]);
  if (known.length === 0) await db.execute(`CREATE TABLE ${versionTable} (version INTEGER NOT NULL)`);
  const rows = await db.query<{ version: number | bigint }>(`SELECT version FROM ${versionTable}`);
  let current = rows.length > 0 ? Number(rows[0]!.version) : 0;
  if (rows.length === 0) await db.execute(`INSERT INTO ${versionTable} (version) VALUES (0)`);
  while (current < target) {
    const next = current + 1;
    listener?.(null);
    await db.transaction(async () => {
      await runStep(db, steps[next - 1], listener);
      await db.execute(`UPDATE ${versionTable} SET version = ?`, [next]);
    });
    current = next;
  }
  return current;
}
