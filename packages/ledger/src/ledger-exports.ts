/*
 * Writes ledger rows as CSV text: the audit log and the send attempts of a time range, and the
 * coupons still pending at any time. Each export runs one query, formats times and amounts, then
 * hands its rows to `csv`, which puts every cell through `csvCell`. A range includes `from` and
 * leaves out `to`, so adjoining ranges neither repeat nor miss a row.
 */
import { kosovoLocalTime } from '@kalitor/fiscal-core';
import type { DbAdapter } from '@kalitor/contract';
import { defuseFormula, quoteCsvField } from './csv-text';

type Cell = string | number | bigint | null | undefined;

/** One CSV cell; a leading formula character is defused so a spreadsheet shows the text as it is. */
export function csvCell(value: Cell): string {
  // Defusing comes first: once quoted, a cell would begin with a quote mark and hide its formula
  // character.
  return quoteCsvField(defuseFormula(value === null || value === undefined ? '' : String(value)));
}

function csv(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  // The header is treated as one more row, and the last row ends with CRLF too.
  const lines = [header, ...rows].map((cells) => cells.map(csvCell).join(',') + '\r\n');
  return lines.join('');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Kosovo local time as "YYYY-MM-DD HH:MM:SS". */
export function csvTime(at: number | bigint | null): string {
  // Without this, `Number(null)` would be 0 and print a time in 1970.
  if (at === null) return '';
  const local = kosovoLocalTime(Number(at));
  return `${local.date} ${two(local.hour)}:${two(local.minute)}:${two(local.second)}`;
}

/** Cents as euros with two decimals, no grouping and no sign. */
export function csvEuro(cents: number | bigint | null): string {
  if (cents === null) return '';
  const value = BigInt(cents);
  // The sign is taken off before dividing: -5n / 100n is 0n, which would lose the minus. So -5
  // gives -0.05, and 123456 gives 1234.56.
  const negative = value < 0n;
  const abs = negative ? -value : value;
  return `${negative ? '-' : ''}${abs / 100n}.${two(Number(abs % 100n))}`;
}

/**
 * Rows follow the id, not the time, so they keep the log's order even if the clock was set back.
 */
export async function exportAuditCsv(db: DbAdapter, from: number, to: number): Promise<string> {
  const rows = await db.query<{ id: number; at: number; operator_id: string; action: string; detail: string }>(
    'SELECT id, at, operator_id, action, detail FROM audit_log WHERE at >= ? AND at < ? ORDER BY id',
    [from, to],
  );
  return csv(
    ['id', 'time', 'operator', 'action', 'detail'],
    rows.map((r) => [r.id, csvTime(r.at), r.operator_id, r.action, r.detail]),
  );
}

/**
 * One row per attempt, so a coupon tried twice appears twice, each time with its full total.
 */
export async function exportSendLogCsv(db: DbAdapter, from: number, to: number): Promise<string> {
  const rows = await db.query<{
    at: number;
    sequence: number;
    coupon_id: string;
    total: number;
    outcome: string;
    http_status: number | null;
    message: string | null;
  }>(
    `SELECT a.at, a.sequence, c.coupon_id, c.total, a.outcome, a.http_status, a.message
       FROM send_attempts a JOIN coupons c ON c.sequence = a.sequence
      WHERE a.at >= ? AND a.at < ? ORDER BY a.id`,
    [from, to],
  );
  return csv(
    ['time', 'coupon_number', 'coupon_id', 'total_eur', 'outcome', 'http_status', 'message'],
    rows.map((r) => [csvTime(r.at), r.sequence, r.coupon_id, csvEuro(r.total), r.outcome, r.http_status, r.message]),
  );
}

export async function exportUnsentCsv(db: DbAdapter): Promise<string> {
  const rows = await db.query<{
    sequence: number;
    coupon_id: string;
    verification_no: string;
    type: number;
    issued_at: number;
    operator_id: string;
    total: number;
    attempts: number;
    last_error: string | null;
    details: string;
    signature: string;
  }>(
    `SELECT c.sequence, c.coupon_id, c.verification_no, c.type, c.issued_at, c.operator_id, c.total,
            s.attempts, s.last_error, c.details, c.signature
       FROM submissions s JOIN coupons c ON c.sequence = s.sequence
      WHERE s.status = 'pending' ORDER BY c.sequence`,
  );
  // Cells match the header by position alone, so a new column must go into both lists at the same
  // place.
  return csv(
    ['coupon_number', 'coupon_id', 'nuikf', 'type', 'issued', 'operator', 'total_eur', 'attempts', 'last_error', 'details', 'signature'],
    rows.map((r) => [
      r.sequence,
      r.coupon_id,
      r.verification_no,
      r.type,
      csvTime(r.issued_at),
      r.operator_id,
      csvEuro(r.total),
      r.attempts,
      r.last_error,
      r.details,
      r.signature,
    ]),
  );
}
