import type { DbAdapter } from '../lib/platform/types';
import { loadConfig, saveConfig } from '../db/config-store';
import { newId } from '../db/ids';
import { secondsLocked } from './lockout-rules';
import {
  assertCan,
  changeablePermissions,
  DEFAULT_PERMISSIONS,
  effectivePermissions,
  ForbiddenError,
  isPermission,
  type Permission,
  type PermissionOverrides,
  type PermissionSubject,
  type Role,
} from './permissions';
import { clearPinAttempts, pinAttempts } from './pin-attempts';
import { hashPin, isValidPin } from './pin-hash';
import { currentSecond } from '../db/clock';
import { today } from '../format/dates';
import type { Operator } from './model/operator';

export const PERMISSIONS_KEY = 'auth.permissions';

export type { Operator } from './model/operator';

/** Who acts: an operator record as the application state keeps it. */
export type Actor = PermissionSubject & { id: string; name: string };

export type PinChangeReason = 'current' | 'format';

export class PinChangeRefused extends Error {
  readonly code = 'pinChangeRefused';
  readonly reason: PinChangeReason;
  constructor(reason: PinChangeReason) {
    super(`pin change refused: ${reason}`);
    this.name = 'PinChangeRefused';
    this.reason = reason;
  }
}

export class OperatorNotFoundError extends Error {
  readonly code = 'operatorNotFound';
  constructor() {
    super('operator not found');
    this.name = 'OperatorNotFoundError';
  }
}

/** A PIN check asked while the operator is locked out; the PIN was not tried. */
export class PinLockedError extends Error {
  readonly code = 'pinLocked';
  readonly lockedUntil: number;
  readonly secondsLeft: number;
  constructor(lockedUntil: number, secondsLeft: number) {
    super(`pin locked: ${secondsLeft} seconds left`);
    this.name = 'PinLockedError';
    this.lockedUntil = lockedUntil;
    this.secondsLeft = secondsLeft;
  }
}

interface OperatorRow {
  id: string;
  name: string;
  role: Role;
  pin_salt: string;
  pin_hash: string;
  active: number;
}

type OverridesRecord = Record<string, PermissionOverrides>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Per-operator permission switches; an unreadable record reads as none. */
export async function permissionOverrides(db: DbAdapter): Promise<OverridesRecord> {
  const stored = await loadConfig<unknown>(db, PERMISSIONS_KEY, {});
  return isRecord(stored) ? (stored as OverridesRecord) : {};
}

function overridesOf(record: OverridesRecord, operatorId: string): PermissionOverrides {
  const entry = Object.hasOwn(record, operatorId) ? (record[operatorId] as unknown) : undefined;
  if (!isRecord(entry)) return {};
  const overrides: PermissionOverrides = {};
  for (const [permission, allowed] of Object.entries(entry)) {
    if (isPermission(permission) && typeof allowed === 'boolean') overrides[permission] = allowed;
  }
  return overrides;
}

function toOperator(row: OperatorRow, overrides: OverridesRecord): Operator {
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    active: row.active === 1,
    permissions: effectivePermissions(row.role, overridesOf(overrides, row.id)),
  };
}

/** Operators by name in byte order; active ones only unless asked. */
/**
 * The Kosovo month the business began in the program: that of its first operator, made at setup.
 * Null before setup.
 */
export async function firstMonthInProgram(db: DbAdapter): Promise<string | null> {
  const [row] = await db.query<{ at: number | null }>('SELECT MIN(created_at) AS at FROM operators');
  return row?.at == null ? null : today(row.at).slice(0, 7);
}

export async function listOperators(db: DbAdapter, includeInactive = false): Promise<Operator[]> {
  const rows = await db.query<OperatorRow>(
    `SELECT id, name, role, active FROM operators ${includeInactive ? '' : 'WHERE active = 1 '}ORDER BY name`,
  );
  const overrides = await permissionOverrides(db);
  return rows.map((row) => toOperator(row, overrides));
}

async function operatorRow(db: DbAdapter, operatorId: string): Promise<OperatorRow | undefined> {
  const rows = await db.query<OperatorRow>('SELECT id, name, role, pin_salt, pin_hash, active FROM operators WHERE id = ?', [operatorId]);
  return rows[0];
}

/**
 * Adds an operator. Without an actor only the very first one (first-run setup); the count and the
 * insert share a transaction so that two first-run calls cannot both pass the check.
 */
export async function createOperator(db: DbAdapter, actor: Actor | null, name: string, role: Role, pin: string): Promise<Operator> {
  if (actor !== null) assertCan(actor, 'manageTill');
  const id = newId();
  const salt = newId();
  const hash = await hashPin(pin, salt);
  const trimmed = name.trim();
  await db.transaction(async () => {
    if (actor === null) {
      const [row] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM operators');
      if ((row?.n ?? 0) > 0) throw new ForbiddenError('manageTill');
    }
    await db.execute('INSERT INTO operators (id, name, role, pin_salt, pin_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      id,
      trimmed,
      role,
      salt,
      hash,
      currentSecond(),
    ]);
  });
  return { id, name: trimmed, role, active: true, permissions: [...DEFAULT_PERMISSIONS[role]] };
}

/**
 * Whether the PIN is that of the active operator with this id. While the operator is locked out
 * the PIN is not tried at all: the check fails with `PinLockedError`.
 */
export async function checkPin(db: DbAdapter, operatorId: string, pin: string, now: number = currentSecond()): Promise<boolean> {
  const row = await operatorRow(db, operatorId);
  if (!row || row.active !== 1) return false;
  const state = await pinAttempts(db, operatorId);
  const left = secondsLocked(state, now);
  if (left > 0) throw new PinLockedError(state.lockedUntil, left);
  return (await hashPin(pin, row.pin_salt)) === row.pin_hash;
}

/** Sets a new PIN: one's own with the current PIN, another's with the right to manage the till. */
export async function changePin(db: DbAdapter, actor: Actor, operatorId: string, newPin: string, currentPin?: string): Promise<void> {
  if (operatorId === actor.id) {
    if (currentPin === undefined || !(await checkPin(db, operatorId, currentPin))) throw new PinChangeRefused('current');
  } else {
    assertCan(actor, 'manageTill');
  }
  if (!isValidPin(newPin)) throw new PinChangeRefused('format');
  const salt = newId();
  const hash = await hashPin(newPin, salt);
  // The new PIN also ends a lock-out: both in one transaction.
  await db.transaction(async () => {
    if (!(await operatorRow(db, operatorId))) throw new OperatorNotFoundError();
    await db.execute('UPDATE operators SET pin_salt = ?, pin_hash = ? WHERE id = ?', [salt, hash, operatorId]);
    await clearPinAttempts(db, operatorId);
  });
}

export async function setOperatorActive(db: DbAdapter, actor: Actor, operatorId: string, active: boolean): Promise<void> {
  assertCan(actor, 'manageTill');
  await db.transaction(async () => {
    if (!(await operatorRow(db, operatorId))) throw new OperatorNotFoundError();
    await db.execute('UPDATE operators SET active = ? WHERE id = ?', [active ? 1 : 0, operatorId]);
  });
}

/** Switches one permission of an operator; gives the operator's permissions in effect afterwards. */
export async function setPermission(
  db: DbAdapter,
  actor: Actor,
  operatorId: string,
  permission: Permission,
  allowed: boolean,
): Promise<Permission[]> {
  assertCan(actor, 'manageTill');
  // Read and write of the shared record in one transaction, so quick switches lose nothing.
  return db.transaction(async () => {
    const row = await operatorRow(db, operatorId);
    if (!row) throw new OperatorNotFoundError();
    if (!changeablePermissions(row.role).includes(permission)) throw new ForbiddenError('manageTill');
    const record = await permissionOverrides(db);
    const stored = Object.hasOwn(record, operatorId) ? (record[operatorId] as unknown) : undefined;
    await saveConfig(db, PERMISSIONS_KEY, { ...record, [operatorId]: { ...(isRecord(stored) ? stored : {}), [permission]: allowed } });
    return effectivePermissions(row.role, { ...overridesOf(record, operatorId), [permission]: allowed });
  });
}
