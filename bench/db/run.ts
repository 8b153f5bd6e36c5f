// Commit rates of the encrypted WAL database against a plain SQLite file with the same settings,
// through the host's guarded statement path.
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { executeStatement, newDatabaseKey, openEncryptedFile, type Connection } from '../../app/src/database';

/**
 * How long each rate is measured. Two rates on two databases make about six seconds in all.
 */
const SECONDS = 1.5;

/**
 * These settings have to stay equal to those of the encrypted connection, or the ratio would show
 * more than the cost of encryption. With synchronous=FULL, each commit in WAL mode waits for a
 * sync of the log, which is a large part of what is timed.
 */
function openPlain(file: string): Connection {
  const db = new Database(file);
  db.pragma('journal_mode=WAL');
  db.pragma('synchronous=FULL');
  db.pragma('foreign_keys=ON');
  db.pragma('recursive_triggers=ON');
  return db;
}

function prepare(db: Connection): void {
  executeStatement(db, false, 'CREATE TABLE coupons (sequence INTEGER PRIMARY KEY, body BLOB NOT NULL, hash TEXT NOT NULL)');
  executeStatement(db, false, 'CREATE TABLE submissions (sequence INTEGER PRIMARY KEY, state TEXT NOT NULL)');
  executeStatement(db, false, 'CREATE TABLE audit_log (id INTEGER PRIMARY KEY, action TEXT NOT NULL, hash TEXT NOT NULL)');
  executeStatement(db, false, 'CREATE TABLE stock_moves (id INTEGER PRIMARY KEY, sequence INTEGER NOT NULL, qty INTEGER NOT NULL)');
}

/**
 * Calls `work` with 0, 1, 2 and so on until the time is up, then divides by the time really spent,
 * because the last call may overrun: 3000 calls in 1.502 s give 1997 a second. `work` must be
 * synchronous, since a promise would be counted without being awaited.
 */
function rate(work: (i: number) => void): number {
  const end = performance.now() + SECONDS * 1000;
  let i = 0;
  const start = performance.now();
  while (performance.now() < end) work(i++);
  return i / ((performance.now() - start) / 1000);
}

const body = new Uint8Array(600).fill(7);
const hash = 'ab'.repeat(32);

/**
 * Keys count up from `offset`, so a second call on the same database needs another offset or its
 * primary keys collide.
 */
function measure(db: Connection, offset: number): { oneRow: number; issue: number } {
  const oneRow = rate((i) =>
    executeStatement(db, false, 'INSERT INTO audit_log (id, action, hash) VALUES (?, ?, ?)', [offset + i, 'bench', hash]),
  );
  // Four inserts share one commit here, while each insert of oneRow commits by itself. The audit
  // row gives no id, so SQLite continues after the highest one oneRow left.
  const issue = rate((i) => {
    const seq = offset + i;
    executeStatement(db, false, 'BEGIN IMMEDIATE');
    executeStatement(db, false, 'INSERT INTO coupons VALUES (?, ?, ?)', [seq, body, hash]);
    executeStatement(db, false, 'INSERT INTO submissions VALUES (?, ?)', [seq, 'pending']);
    executeStatement(db, false, 'INSERT INTO audit_log (action, hash) VALUES (?, ?)', ['coupon.issue', hash]);
    executeStatement(db, false, 'INSERT INTO stock_moves (sequence, qty) VALUES (?, ?)', [seq, -1000]);
    executeStatement(db, false, 'COMMIT');
  });
  return { oneRow, issue };
}

const dir = mkdtempSync(join(tmpdir(), 'kalitor-bench-db-'));
try {
  const encrypted = openEncryptedFile(join(dir, 'encrypted.db'), newDatabaseKey());
  const plain = openPlain(join(dir, 'plain.db'));
  prepare(encrypted);
  prepare(plain);
  // Measured one after the other, so the two do not compete for the disk. The files are separate,
  // so both can use the same offset.
  const e = measure(encrypted, 1e9);
  const p = measure(plain, 1e9);
  encrypted.close();
  plain.close();
  const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
  // The ratio is encrypted over plain: 900 against 1000 prints 0.90.
  console.log(`one-row commits/s      encrypted ${fmt(e.oneRow)}  plain ${fmt(p.oneRow)}  ratio ${(e.oneRow / p.oneRow).toFixed(2)}`);
  console.log(
    `issue transactions/s   encrypted ${fmt(e.issue)}  plain ${fmt(p.issue)}  ratio ${(e.issue / p.issue).toFixed(2)}  (4 inserts each)`,
  );
} finally {
  // Runs even when a measurement throws, so the temporary databases do not pile up.
  rmSync(dir, { recursive: true, force: true });
}
