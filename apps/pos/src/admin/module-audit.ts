import { wellFormed, type DbAdapter } from '../lib/platform/types';
import { chainHash, keyPages } from '@kalitor/ledger';
import { currentSecond } from '../db/clock';
import type { ModuleAction } from './model/audit-entries';

export interface AuditActor {
  id: string;
  name: string;
}

interface StoredEntry {
  id: number;
  at: number;
  operator_id: string;
  operator: string;
  action: string;
  detail: string;
  prev_hash: string;
  hash: string;
}

/**
 * Appends one entry to the bookkeeping audit chain with plain statements, for use inside the
 * transaction of the change it records: both commit or neither. Transactions run one at a time,
 * so no other append can come between the read of the last hash and the insert.
 */
export async function recordActionInTransaction(
  db: DbAdapter,
  operator: AuditActor,
  action: string,
  detail: Record<string, unknown> = {},
  at: number = currentSecond(),
): Promise<void> {
  const last = await db.query<{ hash: string }>('SELECT hash FROM module_audit ORDER BY id DESC LIMIT 1');
  const previous = last[0]?.hash ?? '';
  // Serialised once and well-formed: the stored texts are the hashed texts.
  const detailText = wellFormed(JSON.stringify(detail));
  const [operatorId, operatorName, actionName] = [operator.id, operator.name, action].map(wellFormed) as [string, string, string];
  const hash = chainHash(previous, [at, operatorId, operatorName, actionName, detailText]);
  await db.execute('INSERT INTO module_audit (at, operator_id, operator, action, detail, prev_hash, hash) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    at,
    operatorId,
    operatorName,
    actionName,
    detailText,
    previous,
    hash,
  ]);
}

/**
 * Appends one entry on its own, in a transaction of its own, so that it can never fall between
 * another append's read and insert. Not to be called inside another transaction (they never nest):
 * use `recordActionInTransaction` there.
 */
export function recordAction(
  db: DbAdapter,
  operator: AuditActor,
  action: string,
  detail: Record<string, unknown> = {},
  at: number = currentSecond(),
): Promise<void> {
  return db.transaction(() => recordActionInTransaction(db, operator, action, detail, at));
}

function parseDetail(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The entries with from <= at < to, newest first. */
export async function listActions(db: DbAdapter, from: number, to: number): Promise<ModuleAction[]> {
  const rows = await db.query<StoredEntry>(
    'SELECT id, at, operator_id, operator, action, detail FROM module_audit WHERE at >= ? AND at < ? ORDER BY id DESC',
    [from, to],
  );
  return rows.map((row) => ({
    id: row.id,
    at: row.at,
    operatorId: row.operator_id,
    operator: row.operator,
    action: row.action,
    detail: parseDetail(row.detail),
  }));
}

/** Whether the whole chain is intact; an empty chain is. */
export async function verifyActions(db: DbAdapter): Promise<boolean> {
  let expected = '';
  // In pages: the chain grows with every action and one answer to the page is bounded.
  for await (const rows of keyPages<StoredEntry>(
    db,
    'SELECT id, at, operator_id, operator, action, detail, prev_hash, hash FROM module_audit WHERE id > ? ORDER BY id LIMIT ?',
    'id',
    -1,
    [],
    2000,
  )) {
    for (const row of rows) {
      if (row.prev_hash !== expected) return false;
      const hash = chainHash(expected, [row.at, row.operator_id, row.operator, row.action, row.detail]);
      if (row.hash !== hash) return false;
      expected = hash;
    }
  }
  return true;
}
