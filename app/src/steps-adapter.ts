/*
 * Wraps a synchronous database connection in the promise-based adapter that steps run on, with
 * statements and transactions sharing that one connection.
 */
import type { DbAdapter, SqlValue } from '@kalitor/contract';
import type { Connection } from './database';

/** The host's connection as the steps' runner takes it: no guard, no time limit. */
export function stepsAdapter(db: Connection): DbAdapter {
  const run = (sql: string, params: readonly SqlValue[] = []) => {
    const statement = db.prepare(sql);
    // Statements without rows answer an empty list.
    return statement.reader ? statement.all(...params) : (statement.run(...params), []);
  };
  return {
    execute: async (sql, params) => void run(sql, params),
    query: async <T>(sql: string, params?: readonly SqlValue[]) => run(sql, params) as T[],
    async transaction(work) {
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work();
        db.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite ends the transaction itself on some errors; a second ROLLBACK would then throw
        // and hide the first error.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
