import type { DbAdapter } from '../lib/platform/types';

/** A configuration record; an absent or unreadable value reads as the fallback. */
export async function loadConfig<T>(db: DbAdapter, key: string, fallback: T): Promise<T> {
  const rows = await db.query<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]);
  if (rows.length === 0) return fallback;
  try {
    return JSON.parse(rows[0]!.value) as T;
  } catch {
    return fallback;
  }
}

/** Stores the value's JSON text under the key, replacing only the value of an existing row. */
export async function saveConfig(db: DbAdapter, key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (text === undefined) throw new RangeError(`configuration value for ${key} has no JSON form`);
  await db.execute('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, text]);
}
