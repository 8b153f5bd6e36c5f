// What the reports tab does with the ledger: the day's figures, the integrity check and the CSV
// exports. Each answers an outcome for the screen to draw; none of them fails silently.
import { errorText } from '@kalitor/fiscal-core';
import { exportAuditCsv, exportSendLogCsv, exportUnsentCsv, type CouponLedger } from '@kalitor/ledger';
import { type Actor, assertCan } from '../admin';
import { dayRange } from '../format/dates';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { summedReport, type DailyReport } from './daily-report';

export type LedgerExportKind = 'audit' | 'sends' | 'unsent';

/** The day's figures, summed where the coupons are kept. */
export function reportOfDay(db: DbAdapter, day: string): Promise<DailyReport> {
  const { from, to } = dayRange(day);
  return summedReport(db, from, to);
}

export type IntegrityOutcome = { ok: true } | { ok: false; problem: string; auditError?: string };

/** Runs the check for an operator with the books capability; a problem found is written to the fiscal audit log. */
export async function checkIntegrity(
  ledger: Pick<CouponLedger, 'verifyIntegrity' | 'audit'>,
  operator: Actor | null,
): Promise<IntegrityOutcome> {
  assertCan(operator, 'books');
  const result = await ledger.verifyIntegrity();
  if (result.ok) return { ok: true };
  try {
    await ledger.audit(operator!.name, 'integrity_failed', { problem: result.problem });
    return { ok: false, problem: result.problem };
  } catch (error) {
    return { ok: false, problem: result.problem, auditError: errorText(error) };
  }
}

export type ExportOutcome =
  { kind: 'skipped' } | { kind: 'cancelled' } | { kind: 'failed'; error: string } | { kind: 'saved'; file: string; auditError?: string };

export interface ExportRequest {
  kind: LedgerExportKind;
  /** The chosen day, YYYY-MM-DD; it names the file, and bounds the two logs. */
  day: string;
  /** The number of the official request; the unsent coupons go out only with one. */
  request: string;
  operator: Actor;
}

export function exportFileName(kind: LedgerExportKind, day: string): string {
  return `kalitor-${kind}-${day}.csv`;
}

/** Writes one of the ledger's CSV files through the save dialog and records the export; the books capability is asserted. */
export async function exportLedgerCsv(
  ledger: Pick<CouponLedger, 'audit'>,
  db: DbAdapter,
  saver: Pick<Platform, 'saveText'>,
  { kind, day, request, operator }: ExportRequest,
): Promise<ExportOutcome> {
  assertCan(operator, 'books');
  const trimmed = request.trim();
  if (kind === 'unsent' && trimmed === '') return { kind: 'skipped' };
  const file = exportFileName(kind, day);
  let saved: boolean;
  try {
    const { from, to } = dayRange(day);
    const text =
      kind === 'audit'
        ? await exportAuditCsv(db, from, to)
        : kind === 'sends'
          ? await exportSendLogCsv(db, from, to)
          : await exportUnsentCsv(db);
    saved = await saver.saveText(file, text);
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
  if (!saved) return { kind: 'cancelled' };
  try {
    await ledger.audit(operator.name, 'export', kind === 'unsent' ? { kind, request: trimmed } : { kind, day });
    return { kind: 'saved', file };
  } catch (error) {
    // The file is on disk; say so, and that its entry is missing.
    return { kind: 'saved', file, auditError: errorText(error) };
  }
}
