// A real encrypted database in a temporary folder behind the page's own adapter path.
import type Database from 'better-sqlite3-multiple-ciphers';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import type { DbAdapter } from '@kalitor/contract';
import type { Signer } from '@kalitor/fiscal-core';
import { databaseKey, executeStatement, openEncryptedFile, queryStatement, type Connection } from '../../app/src/database';
import { loadSigningKey, publicPoint, signBytes } from '../../app/src/keys';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';

export interface TestDatabase {
  adapter: DbAdapter;
  signer: Signer;
  /** The profile folder holding the database, its key files and the protector's master key. */
  dir: string;
  file: string;
  /** The database key, 64 lower-case hex characters. */
  key: string;
  /** A second raw connection with the key, for tamper tests; closed by `close`. */
  raw(): Database.Database;
  /** Closes and opens the same files again. */
  reopen(): Promise<TestDatabase>;
  /** Closes the connections and removes a folder this helper made. */
  close(): Promise<void>;
}

export interface TestDatabaseOptions {
  dir?: string;
  environment?: 'demo' | 'test' | 'production';
}

export async function openTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const ownDir = options.dir === undefined;
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'kalitor-db-'));
  return openIn(dir, options.environment ?? 'demo', ownDir);
}

async function openIn(dir: string, environment: 'demo' | 'test' | 'production', ownDir: boolean): Promise<TestDatabase> {
  const profileDir = join(dir, 'profile');
  mkdirSync(profileDir, { recursive: true });
  const protector = new FileProtector(join(dir, 'protection', 'master.key'));
  const key = databaseKey(profileDir, protector, environment);
  const file = databaseFile(profileDir, environment);
  const db = openEncryptedFile(file, key);
  const signingKey = loadSigningKey(profileDir, protector, environment);
  const raws: Connection[] = [];
  let open = true;
  let superseded = false;
  const closeConnections = (): void => {
    if (!open) return;
    open = false;
    for (const r of raws) if (r.open) r.close();
    db.close();
  };
  const adapter = serialTransactions(
    channelDbAdapter({
      execute: async (sql, params) => executeStatement(db, false, sql, params),
      query: async (sql, params) => queryStatement(db, false, sql, params),
      batch: async (statements) => {
        for (const { sql, params } of statements) executeStatement(db, false, sql, params);
      },
    }),
  );
  const signer: Signer = {
    sign: async (bytes) => signBytes(signingKey, bytes),
    publicKey: async () => publicPoint(signingKey),
  };
  return {
    adapter,
    signer,
    dir,
    file,
    key,
    raw() {
      const r = openEncryptedFile(file, key);
      raws.push(r);
      return r;
    },
    async reopen() {
      closeConnections();
      superseded = true;
      return openIn(dir, environment, ownDir);
    },
    async close() {
      closeConnections();
      if (ownDir && !superseded) rmSync(dir, { recursive: true, force: true });
    },
  };
}
