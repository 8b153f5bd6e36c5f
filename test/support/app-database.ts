import { afterEach } from 'vitest';
import type { DbAdapter } from '@kalitor/contract';
import { migrateApp } from '../../apps/pos/src/store/app-schema';
import { openTestDatabase, type TestDatabase } from './encrypted-db';

/**
 * Fresh encrypted databases with the application's schema, one per call; every database the
 * returned function opened is closed after each test.
 */
export function appDatabases(): () => Promise<DbAdapter> {
  const opened: TestDatabase[] = [];
  afterEach(async () => {
    for (const t of opened.splice(0)) await t.close();
  });
  return async () => {
    const t = await openTestDatabase();
    opened.push(t);
    await migrateApp(t.adapter);
    return t.adapter;
  };
}
