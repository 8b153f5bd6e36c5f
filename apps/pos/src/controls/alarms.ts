import type { DbAdapter } from '../lib/platform/types';
import { shiftMonth } from '../format/months';

export type AlarmUnit = 'cents' | 'count' | 'quantity' | 'minutes';

export const ALARM_STATUSES = ['open', 'reviewed', 'justified'] as const;
export type AlarmStatus = (typeof ALARM_STATUSES)[number];

/** One finding of the controls. */
export interface Alarm {
  rule: string;
  key: string;
  branch: string;
  /** YYYY-MM-DD, Kosovo day the finding belongs to. */
  day: string;
  at: number;
  operator: string;
  value: number;
  unit: AlarmUnit;
  detail: Record<string, unknown>;
}

/** An alarm as stored, with its review state. */
export interface StoredAlarm extends Alarm {
  foundAt: number;
  status: AlarmStatus;
  comment: string;
  updatedAt: number | null;
  updatedBy: string | null;
}

interface AlarmRow {
  key: string;
  rule: string;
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
    detail: JSON.parse(row.detail) as Record<string, unknown>,
    foundAt: Number(row.found_at),
    status: row.status,
    comment: row.comment,
    updatedAt: row.updated_at === null ? null : Number(row.updated_at),
    updatedBy: row.updated_by,
  };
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
