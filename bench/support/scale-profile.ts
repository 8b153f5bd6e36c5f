// bench/scale's database of a size copied into a fresh test profile, with an adapter on the file for
// the bench's own set-up before the host opens it.
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { databaseKey, executeStatement, openEncryptedFile, queryStatement } from '../../app/src/database';
import { databaseFile } from '../../app/src/profile';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { testProfile } from '../../test/e2e/support/host';
import { scaleCache, scaleDatabase } from '../scale/generate';

export async function scaleProfile(coupons: number) {
  const cache = scaleCache(coupons, 1_000);
  const info = await scaleDatabase(cache);
  const profile = testProfile();
  cpSync(cache.profileDir, profile.profileDir, { recursive: true });
  mkdirSync(join(profile.dir, 'protection'), { recursive: true });
  cpSync(cache.masterKey, join(profile.dir, 'protection', 'master.key'));
  const connection = openEncryptedFile(
    databaseFile(profile.profileDir, 'demo'),
    databaseKey(profile.profileDir, profile.protector, 'demo'),
  );
  const db = serialTransactions(
    channelDbAdapter({
      execute: async (sql, params) => executeStatement(connection, false, sql, params),
      query: async (sql, params) => queryStatement(connection, false, sql, params),
    }),
  );
  return { info, profile, connection, db };
}
