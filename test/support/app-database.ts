import { afterEach } from 'vitest';
import type { ArticleFields } from '../../apps/pos/src/articles/articles-store';
import type { DbAdapter } from '@kalitor/contract';
import { openTestDatabase, type TestDatabase } from './encrypted-db';
import { migrate, migrateApp } from '@kalitor/schema';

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

/** A real encrypted database with both schemas, as the page opens it: the ledger's, then the application's. */
export async function openAppDatabase(t?: TestDatabase): Promise<TestDatabase> {
  const db = t ?? (await openTestDatabase());
  await migrate(db.adapter);
  await migrateApp(db.adapter);
  return db;
}

export const OWNER = { id: '0'.repeat(32), name: 'Arben', role: 'owner' as const };
export const ACCOUNTANT = { id: '1'.repeat(32), name: 'Drita', role: 'accountant' as const };
export const CASHIER = { id: '2'.repeat(32), name: 'Besa', role: 'cashier' as const };

export const fields = (name: string, extra: Partial<ArticleFields> = {}): ArticleFields => ({
  name,
  unit: 'CP',
  category: 'TT',
  taxRate: 'E',
  unitPrice: 15000,
  barcode: null,
  active: true,
  ...extra,
});
