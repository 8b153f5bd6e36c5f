/*
 * Runs the transaction queue against a real encrypted test database, with fake timers so that the
 * 30 s wait costs no real time. Each case starts with an empty log table, and the rows left in it
 * show what was committed and in which order. Gates hold one transaction open while others queue
 * behind it. Plain execute and query calls do not queue: they run on the one connection at once,
 * even in the middle of an open transaction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../../../test/support/encrypted-db';
import { TRANSACTION_WAIT_MS } from './platform-limits';
import { DatabaseBusyError } from './serial-transactions';

describe('serialTransactions over the real encrypted database', () => {
  let db: TestDatabase;

  beforeEach(async () => {
    db = await openTestDatabase();
    await db.adapter.execute('CREATE TABLE log (n INTEGER)');
    // Faked only after the database is open and the table made, so no timer used in that setup can
    // hang. For the same reason the real ones return before closing.
    vi.useFakeTimers();
  });

  afterEach(async () => {
    vi.useRealTimers();
    await db.close();
  });

  /** A promise the test resolves when it wants a transaction's work to end. */
  function gate() {
    // The promise runs its function at once, so open is set before gate returns, which the
    // compiler cannot see.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  }

  it('runs transactions one after another in the order asked, each seeing the one before', async () => {
    const seen: number[][] = [];
    const run = (n: number) =>
      db.adapter.transaction(async () => {
        const rows = await db.adapter.query<{ n: number }>('SELECT n FROM log ORDER BY rowid');
        // Noted before this transaction's own insert, so the third must see [1, 2]. Overlapping
        // transactions would see fewer rows.
        seen.push(rows.map((r) => r.n));
        await db.adapter.execute('INSERT INTO log (n) VALUES (?)', [n]);
        return n;
      });
    await expect(Promise.all([run(1), run(2), run(3)])).resolves.toEqual([1, 2, 3]);
    expect(seen).toEqual([[], [1], [1, 2]]);
  });

  it('fails a waiting transaction as busy after the wait, and the abandoned call never runs its work', async () => {
    const first = gate();
    const running = db.adapter.transaction(() => first.opened);
    const abandonedWork = vi.fn(async () => db.adapter.execute('INSERT INTO log (n) VALUES (99)'));
    const waiting = db.adapter.transaction(abandonedWork);
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const failed = expect(waiting).rejects.toBeInstanceOf(DatabaseBusyError);
    // Stops at 29,999 ms. The next millisecond ends the wait of the second transaction, while the
    // one asked for here has used only 1 ms of its own.
    await vi.advanceTimersByTimeAsync(TRANSACTION_WAIT_MS - 1);
    // A transaction asked for in between waits only for those ahead of it, with its own 30 s.
    const later = db.adapter.transaction(async () => db.adapter.execute('INSERT INTO log (n) VALUES (2)'));
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    await expect(waiting).rejects.toThrow('database busy: an earlier transaction did not finish in time');
    first.open();
    await running;
    await later;
    // Its turn does come once the first transaction ends, and the work must be skipped then: 99 is
    // missing and only 2 is stored.
    expect(abandonedWork).not.toHaveBeenCalled();
    expect(await db.adapter.query('SELECT n FROM log')).toEqual([{ n: 2 }]);
  });

  it('commits a batch as one transaction in its turn, and rolls all of it back when a statement fails', async () => {
    const logged = async () => (await db.adapter.query<{ n: number }>('SELECT n FROM log ORDER BY rowid')).map((r) => r.n);
    const first = gate();
    const running = db.adapter.transaction(async () => {
      await db.adapter.execute('INSERT INTO log (n) VALUES (1)');
      await first.opened;
    });
    const batched = db.adapter.batchTransaction!([
      { sql: 'INSERT INTO log (n) VALUES (?)', params: [2] },
      { sql: 'INSERT INTO log (n) VALUES (?)', params: [3] },
    ]);
    // Moving the clock by nothing still lets pending promise steps run, so the first insert is
    // done and a batch that did not wait would show.
    await vi.advanceTimersByTimeAsync(0);
    // Sees row 1 before its commit because the query shares the connection.
    expect(await logged()).toEqual([1]);
    first.open();
    await running;
    await batched;
    expect(await logged()).toEqual([1, 2, 3]);
    // The insert of 4 succeeds before the missing table stops the batch, so its absence below
    // proves the rollback.
    await expect(
      db.adapter.batchTransaction!([
        { sql: 'INSERT INTO log (n) VALUES (?)', params: [4] },
        { sql: 'INSERT INTO nowhere (n) VALUES (?)', params: [5] },
      ]),
    ).rejects.toThrow(/no such table/);
    // Also shows that the failed batch left no transaction open and gave up its turn.
    await db.adapter.transaction(() => db.adapter.execute('INSERT INTO log (n) VALUES (6)'));
    expect(await logged()).toEqual([1, 2, 3, 6]);
  });

  it('rolls a failed transaction back, reports its error and lets the next one run', async () => {
    const failing = db.adapter.transaction(async () => {
      await db.adapter.execute('INSERT INTO log (n) VALUES (1)');
      throw new Error('work failed');
    });
    // Asked for before the first one has failed, so it is already queued when the rollback
    // happens.
    const next = db.adapter.transaction(async () => db.adapter.execute('INSERT INTO log (n) VALUES (2)'));
    await expect(failing).rejects.toThrow('work failed');
    await next;
    expect(await db.adapter.query('SELECT n FROM log')).toEqual([{ n: 2 }]);
  });

  it('undoes a plain insert sent by another caller while the transaction was open', async () => {
    const inside = gate();
    const transaction = db.adapter.transaction(async () => {
      await db.adapter.execute('INSERT INTO log (n) VALUES (1)');
      await inside.opened;
      throw new Error('give up');
    });
    // Lets the transaction begin and insert 1 before the outside insert is sent.
    await vi.advanceTimersByTimeAsync(0);
    // Not part of the transaction's work, yet it runs on the one connection inside it.
    await db.adapter.execute('INSERT INTO log (n) VALUES (7)');
    inside.open();
    await expect(transaction).rejects.toThrow('give up');
    // The rollback covers everything run on the connection since the begin, so 7 goes along with
    // 1, although its own execute had succeeded.
    expect(await db.adapter.query('SELECT n FROM log')).toEqual([]);
  });

  it('fails a transaction that asks the same adapter for another one inside its work', async () => {
    // The inner transaction waits for the outer one to end, and the outer one waits for the inner.
    // Only the time-out breaks the circle: the inner fails as busy, and that error fails the
    // outer's work in turn.
    const outer = db.adapter.transaction(() => db.adapter.transaction(async () => 'inner'));
    const failed = expect(outer).rejects.toBeInstanceOf(DatabaseBusyError);
    await vi.advanceTimersByTimeAsync(TRANSACTION_WAIT_MS);
    await failed;
    // The queue is free again afterwards.
    await expect(db.adapter.transaction(async () => 'after')).resolves.toBe('after');
  });
});
