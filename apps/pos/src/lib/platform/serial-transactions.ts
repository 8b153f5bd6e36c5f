import { TRANSACTION_WAIT_MS } from './platform-limits';
import type { DbAdapter, Row, SqlValue, Statement } from './types';

export class DatabaseBusyError extends Error {
  readonly code = 'busy';
  constructor() {
    super('database busy: an earlier transaction did not finish in time');
    this.name = 'DatabaseBusyError';
  }
}

/**
 * Lets one transaction run at a time, in the order asked for. A call that cannot start within
 * `wait` ms fails as busy and, when its turn finally comes, gives the turn away without running.
 * Plain statements and batches pass straight through.
 */
export function serialTransactions(inner: DbAdapter, wait: number = TRANSACTION_WAIT_MS): DbAdapter {
  let tail: Promise<void> = Promise.resolve();
  const { batch, batchTransaction } = inner;
  /** Runs `run` in its turn among the transactions. */
  const inTurn = <T>(run: () => Promise<T>): Promise<T> => {
    const awaited = tail;
    let endTurn!: () => void;
    const turn = new Promise<void>((resolve) => (endTurn = resolve));
    tail = turn;
    return new Promise<T>((resolve, reject) => {
      let abandoned = false;
      const timer = setTimeout(() => {
        abandoned = true;
        reject(new DatabaseBusyError());
      }, wait);
      void awaited.then(() => {
        clearTimeout(timer);
        if (abandoned) {
          endTurn();
          return;
        }
        run().then(
          (value) => {
            endTurn();
            resolve(value);
          },
          (error: unknown) => {
            endTurn();
            reject(error);
          },
        );
      });
    });
  };
  return {
    execute: (sql, params) => inner.execute(sql, params),
    query: <T = Row>(sql: string, params?: readonly SqlValue[]) => inner.query<T>(sql, params),
    ...(batch ? { batch: (statements: readonly Statement[]) => batch.call(inner, statements) } : {}),
    ...(batchTransaction
      ? { batchTransaction: (statements: readonly Statement[]) => inTurn(() => batchTransaction.call(inner, statements)) }
      : {}),
    transaction<T>(work: () => Promise<T>): Promise<T> {
      return inTurn(() => inner.transaction(work));
    },
  };
}

/** How the desktop adapter reaches the host's one connection. */
export interface StatementChannel {
  execute(sql: string, params: readonly SqlValue[]): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  /** Statements in order in one call; a channel without it sends them one by one. */
  batch?(statements: readonly Statement[]): Promise<void>;
}

/**
 * The database adapter over the host's connection, before it is wrapped by `serialTransactions`:
 * a transaction is the page's own BEGIN IMMEDIATE, COMMIT and ROLLBACK on that connection.
 */
export function channelDbAdapter(channel: StatementChannel): DbAdapter {
  const { batch } = channel;
  return {
    execute: (sql, params = []) => channel.execute(sql, params),
    ...(batch
      ? {
          batch: (statements: readonly Statement[]) => batch.call(channel, statements),
          // BEGIN, the statements and COMMIT in one call; after a failure the transaction may be
          // left open (a failed COMMIT) or never begun, and a ROLLBACK that finds none fails unheard.
          async batchTransaction(statements: readonly Statement[]): Promise<void> {
            try {
              await batch.call(channel, [{ sql: 'BEGIN IMMEDIATE', params: [] }, ...statements, { sql: 'COMMIT', params: [] }]);
            } catch (error) {
              await channel.execute('ROLLBACK', []).catch(() => undefined);
              throw error;
            }
          },
        }
      : {}),
    query: <T = Row>(sql: string, params: readonly SqlValue[] = []) => channel.query(sql, params) as Promise<T[]>,
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      await channel.execute('BEGIN IMMEDIATE', []);
      let result: T;
      try {
        result = await work();
      } catch (error) {
        // A failed rollback replaces the failure of the work.
        await channel.execute('ROLLBACK', []);
        throw error;
      }
      try {
        await channel.execute('COMMIT', []);
      } catch (error) {
        // A COMMIT that failed leaves the transaction open; close it so later BEGINs can run.
        await channel.execute('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
      return result;
    },
  };
}
