import type { DbAdapter } from '../lib/platform/types';
import { loadConfig, saveConfig } from '../db/config-store';
import { afterFailure, NO_ATTEMPTS, type PinAttemptState } from './lockout-rules';
import { recordActionInTransaction, type AuditActor } from './module-audit';
import { currentSecond } from '../db/clock';

export const ATTEMPTS_KEY = 'auth.attempts';

type AttemptsRecord = Record<string, PinAttemptState>;

const wholeNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

async function loadAttempts(db: DbAdapter): Promise<AttemptsRecord> {
  const stored = await loadConfig<unknown>(db, ATTEMPTS_KEY, {});
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as AttemptsRecord) : {};
}

function stateIn(record: AttemptsRecord, operatorId: string): PinAttemptState {
  if (!Object.hasOwn(record, operatorId)) return { ...NO_ATTEMPTS };
  const entry = record[operatorId] as unknown;
  if (typeof entry !== 'object' || entry === null) return { ...NO_ATTEMPTS };
  const { failures, lockedUntil } = entry as Record<string, unknown>;
  return { failures: wholeNumber(failures), lockedUntil: wholeNumber(lockedUntil) };
}

export async function pinAttempts(db: DbAdapter, operatorId: string): Promise<PinAttemptState> {
  return stateIn(await loadAttempts(db), operatorId);
}

// The PIN tries still running, per operator: each waits for the one before it.
const turns = new Map<string, Promise<unknown>>();

/**
 * Runs one PIN try of an operator after every earlier one has ended. A try reads the count, checks the
 * PIN and records the outcome: tries made at once would all read the same count and all be checked,
 * so any number of them would get past the lock-out.
 */
export function oneTryAtATime<T>(operatorId: string, attempt: () => Promise<T>): Promise<T> {
  const before = turns.get(operatorId) ?? Promise.resolve();
  const mine = before.then(attempt, attempt);
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  turns.set(operatorId, settled);
  void settled.then(() => {
    if (turns.get(operatorId) === settled) turns.delete(operatorId);
  });
  return mine;
}

/** Counts a wrong PIN and records it in the audit chain, both in one transaction. */
export function recordWrongPin(db: DbAdapter, operator: AuditActor, now: number = currentSecond()): Promise<PinAttemptState> {
  return db.transaction(async () => {
    const record = await loadAttempts(db);
    const next = afterFailure(stateIn(record, operator.id), now);
    await saveConfig(db, ATTEMPTS_KEY, { ...record, [operator.id]: next });
    await recordActionInTransaction(db, operator, 'auth.failed', { failures: next.failures, lockedUntil: next.lockedUntil }, now);
    return next;
  });
}

/** Forgets an operator's wrong PINs; for use inside a transaction. */
export async function clearPinAttempts(db: DbAdapter, operatorId: string): Promise<void> {
  const record = await loadAttempts(db);
  if (!Object.hasOwn(record, operatorId)) return;
  const { [operatorId]: _dropped, ...rest } = record;
  await saveConfig(db, ATTEMPTS_KEY, rest);
}

/** After a right PIN: the operator's entry goes, in one transaction; nothing is written without one. */
export function recordRightPin(db: DbAdapter, operatorId: string): Promise<void> {
  return db.transaction(() => clearPinAttempts(db, operatorId));
}
