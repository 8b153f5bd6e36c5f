import type { DbAdapter } from '@kalitor/contract';

// The ledger's schema and the application's schema run their steps the same way; only the version
// table and the steps differ. Table names here are fixed text of the program, never outside input.

/** The guard pair of an append-only table: every update and delete aborts with "<table> is append-only". */
export function appendOnly(table: string): string[] {
  return [
    `CREATE TRIGGER ${table}_no_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, '${table} is append-only'); END`,
    `CREATE TRIGGER ${table}_no_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, '${table} is append-only'); END`,
  ];
}

/**
 * Brings the schema recorded in `versionTable` to `target`, one transaction a step: step n is
 * `steps[n - 1]` (an empty list beyond the last), and the version moves only with the step's
 * commit. A stored version at or above the target is left as it is. Returns the version reached.
 */
export async function runSchemaSteps(
  db: DbAdapter,
  versionTable: string,
  steps: readonly (readonly string[])[],
  target: number = steps.length,
): Promise<number> {
  // Allowed even after the seal, so a run on a current database passes.
  // Created only when missing: a current database is sealed when opened, and a sealed one takes no CREATE.
  const known = await db.query("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?", [versionTable]);
  if (known.length === 0) await db.execute(`CREATE TABLE ${versionTable} (version INTEGER NOT NULL)`);
  const rows = await db.query<{ version: number | bigint }>(`SELECT version FROM ${versionTable}`);
  let current = rows.length > 0 ? Number(rows[0]!.version) : 0;
  if (rows.length === 0) await db.execute(`INSERT INTO ${versionTable} (version) VALUES (0)`);
  while (current < target) {
    const next = current + 1;
    const statements = steps[next - 1] ?? [];
    await db.transaction(async () => {
      for (const statement of statements) await db.execute(statement);
      await db.execute(`UPDATE ${versionTable} SET version = ?`, [next]);
    });
    current = next;
  }
  return current;
}
