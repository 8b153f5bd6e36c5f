// The alarms the controls found. A stored alarm is never deleted and its finding never changes:
// a later run that computes the same key is ignored, and only a review changes status and comment.
import { assertCan, recordActionInTransaction, type Actor } from '../admin';
import { currentSecond } from '../db/clock';
import { shiftMonth } from '../format/months';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import type { Alarm, AlarmDetail, AlarmStatus, AlarmUnit, RuleId, StoredAlarm } from './model/alarm';

export type AlarmErrorCode = 'comment' | 'not_found';

export class AlarmError extends Error {
  readonly code: AlarmErrorCode;
  constructor(code: AlarmErrorCode, message: string) {
    super(message);
    this.name = 'AlarmError';
    this.code = code;
  }
}

interface AlarmRow {
  key: string;
  rule: RuleId;
  day: string;
  at: number;
  operator: string;
  branch: string;
  value: number;
  unit: AlarmUnit;
  detail: string;
  found_at: number;
  status: AlarmStatus;
  comment: string;
  updated_at: number | null;
  updated_by: string | null;
}

const ALARM_COLUMNS = 'key, rule, day, at, operator, branch, value, unit, detail, found_at, status, comment, updated_at, updated_by';
const FINDING_COLUMNS = 'key, rule, day, at, operator, branch, value, unit, detail, found_at';
const FINDING_ROW = `(${FINDING_COLUMNS.split(', ')
  .map(() => '?')
  .join(', ')})`;
// Rows per insert statement: few round trips through the bridge, far below the engine's variable limit.
const ROWS_PER_INSERT = 100;

function alarmFrom(row: AlarmRow): StoredAlarm {
  return {
    key: row.key,
    rule: row.rule,
    day: row.day,
    at: Number(row.at),
    operator: row.operator,
    branch: row.branch,
    value: Number(row.value),
    unit: row.unit,
    detail: JSON.parse(row.detail) as AlarmDetail,
    foundAt: Number(row.found_at),
    status: row.status,
    comment: row.comment,
    updatedAt: row.updated_at === null ? null : Number(row.updated_at),
    updatedBy: row.updated_by,
  };
}

async function alarmCount(db: DbAdapter): Promise<number> {
  const rows = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM control_alarms');
  return Number(rows[0]?.n ?? 0);
}

/**
 * Inserts the alarms whose keys are new and gives how many were added. For use inside a transaction:
 * the counts before and after then see no other write between them.
 */
export async function insertAlarms(db: DbAdapter, alarms: readonly Alarm[], foundAt: number): Promise<number> {
  const before = await alarmCount(db);
  for (let start = 0; start < alarms.length; start += ROWS_PER_INSERT) {
    const chunk = alarms.slice(start, start + ROWS_PER_INSERT);
    const params: SqlValue[] = [];
    for (const a of chunk)
      params.push(a.key, a.rule, a.day, a.at, a.operator, a.branch, a.value, a.unit, JSON.stringify(a.detail), foundAt);
    // Only a known key is passed over; a row the table refuses otherwise fails the whole run.
    await db.execute(
      `INSERT INTO control_alarms (${FINDING_COLUMNS}) VALUES ${chunk.map(() => FINDING_ROW).join(', ')} ON CONFLICT (key) DO NOTHING`,
      params,
    );
  }
  return (await alarmCount(db)) - before;
}

/** Stores a run's alarms, all or none; an alarm whose key is stored already is ignored whole. */
export function storeAlarms(db: DbAdapter, alarms: readonly Alarm[], foundAt: number = currentSecond()): Promise<number> {
  return db.transaction(() => insertAlarms(db, alarms, foundAt));
}

/** The stored alarms whose day lies in the month (YYYY-MM), by time and then key in byte order. */
export async function listAlarms(db: DbAdapter, month: string): Promise<StoredAlarm[]> {
  const first = `${month}-01`;
  const next = `${shiftMonth(month, 1)}-01`;
  // BINARY collation keeps the key order the same as a plain text comparison.
  const rows = await db.query<AlarmRow>(
    `SELECT ${ALARM_COLUMNS} FROM control_alarms WHERE day >= ? AND day < ? ORDER BY at, key COLLATE BINARY`,
    [first, next],
  );
  return rows.map(alarmFrom);
}

export async function getAlarm(db: DbAdapter, key: string): Promise<StoredAlarm | null> {
  const rows = await db.query<AlarmRow>(`SELECT ${ALARM_COLUMNS} FROM control_alarms WHERE key = ?`, [key]);
  return rows.length > 0 ? alarmFrom(rows[0]!) : null;
}

/** Records a review: the status, the trimmed comment, who and when, and its audit entry, together. */
export async function setAlarmStatus(
  db: DbAdapter,
  operator: Actor,
  key: string,
  status: AlarmStatus,
  comment: string,
  at: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  const trimmed = comment.trim();
  if (status === 'justified' && trimmed === '') throw new AlarmError('comment', 'a justified alarm needs a comment');
  await db.transaction(async () => {
    // Read inside the transaction, so the audit's `from` is the status this update replaces.
    const rows = await db.query<{ status: AlarmStatus }>('SELECT status FROM control_alarms WHERE key = ?', [key]);
    const changed = await db.query<{ key: string }>(
      'UPDATE control_alarms SET status = ?, comment = ?, updated_at = ?, updated_by = ? WHERE key = ? RETURNING key',
      [status, trimmed, at, operator.name, key],
    );
    if (rows.length === 0 || changed.length !== 1) throw new AlarmError('not_found', `no alarm ${key}`);
    await recordActionInTransaction(
      db,
      operator,
      'controls.status',
      { alarm: key, from: rows[0]!.status, to: status, comment: trimmed },
      at,
    );
  });
}
