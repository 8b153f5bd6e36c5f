export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, unknown>;

/** One statement with its values, as a batch carries it. */
export interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

/** The open database as the page sees it. */
export interface DbAdapter {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query<T = Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `work` inside one transaction; a failing `work` rolls it back and fails with its error. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one call, their rows unread; the first that fails stops the
   * rest and fails the call with its error. Inside a transaction they belong to it. An adapter
   * without it runs them one call each (`executeAll`).
   */
  batch?(statements: readonly Statement[]): Promise<void>;
  /**
   * Runs the statements as one transaction of their own, in one call: its turn among the
   * transactions as `transaction` takes it, and a failure rolls it all back. An adapter without it
   * runs them in a `transaction` (`commitAll`).
   */
  batchTransaction?(statements: readonly Statement[]): Promise<void>;
}

/** Commits the statements as one transaction: in one call where the adapter can, else in a `transaction`. */
export function commitAll(db: DbAdapter, statements: readonly Statement[]): Promise<void> {
  if (db.batchTransaction) return db.batchTransaction(statements);
  return db.transaction(() => executeAll(db, statements));
}

/** Runs the statements in order: in one call where the adapter takes a batch, else one call each. */
export async function executeAll(db: DbAdapter, statements: readonly Statement[]): Promise<void> {
  if (statements.length === 0) return;
  if (db.batch) return db.batch(statements);
  for (const { sql, params } of statements) await db.execute(sql, params);
}
