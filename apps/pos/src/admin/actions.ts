import { errorText } from '@kalitor/fiscal-core';
import { saveTaxProfile, type TaxProfile } from '../documents';
import type { AppState } from '../state/app-store';
import { closeShift } from '../till';
import { monthRange } from '../format/months';
import type { ModuleAction } from './model/audit-entries';
import type { Operator } from './model/operator';
import { listActions, verifyActions } from './module-audit';
import { changePin, createOperator, listOperators, PinChangeRefused, setOperatorActive, setPermission } from './operator-store';
import type { Permission, Role } from './permissions';
import { isValidPin } from './pin-hash';
import type { BackupErrorCode, DbAdapter, Platform } from '../lib/platform/types';
import { LOGO_MAX_BYTES, LOGO_MAX_PIXELS, logoFromBytes, type LogoImage } from './logo-image';
import type { Settings } from './settings';

/** The application state as the settings use cases read it: afresh at every call. */
export type AppAccess = () => Pick<AppState, 'db' | 'ledger' | 'operator' | 'settings' | 'updateSettings' | 'onboard' | 'signOut'>;

export type Done = { ok: true } | { ok: false; message: string };

/** A change that was saved; its entry in the fiscal audit log may still have failed. */
export type Audited<T = object> = ({ ok: true; auditError: string | null } & T) | { ok: false; message: string };

let settingsQueue: Promise<unknown> = Promise.resolve();

/**
 * Saves one change of the settings record. Changes run one after another, each on the record that
 * the one before left, so two quick presses of "one minute more" add two minutes.
 */
export function changeSettings(app: AppAccess, change: (stored: Settings) => Settings): Promise<Done> {
  const run = settingsQueue.then(async (): Promise<Done> => {
    try {
      const state = app();
      await state.updateSettings(change(state.settings));
      return { ok: true };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  });
  settingsQueue = run;
  return run;
}

/** Whether the till's identity of the working copy differs from the stored one's. */
export function identityChanged(stored: Settings, working: Settings): boolean {
  return stored.nui !== working.nui || stored.branchId !== working.branchId || stored.posId !== working.posId;
}

/**
 * Saves the business, logo and till fields of the working copy over the record stored now, so that
 * what changed elsewhere meanwhile stays; the VAT number belongs to the tax section. New numbers
 * drop the certificate: the till registers again.
 */
export function saveBusiness(app: AppAccess, working: Settings): Promise<Done> {
  return changeSettings(app, (stored) => ({
    ...stored,
    business: { ...working.business, vatNumber: stored.business.vatNumber },
    logo: working.logo,
    nui: working.nui,
    branchId: working.branchId,
    posId: working.posId,
    ...(identityChanged(stored, working) ? { certificatePem: null, onboardedAt: null } : {}),
  }));
}

async function auditChange(app: AppAccess, detail: Record<string, unknown>): Promise<string | null> {
  const { ledger, operator } = app();
  if (!ledger || !operator) return null;
  try {
    await ledger.audit(operator.name, 'config_change', detail);
    return null;
  } catch (error) {
    return errorText(error);
  }
}

/** The session a use case needs: an open database and a signed-in operator, or nothing to do. */
function session(app: AppAccess) {
  const { db, operator } = app();
  return db && operator ? { db, operator } : null;
}

type Session = NonNullable<ReturnType<typeof session>>;

/** A change of operators written as the signed-in operator, then noted in the fiscal audit log. */
async function auditedWrite(app: AppAccess, write: (held: Session) => Promise<unknown>, detail: Record<string, unknown>): Promise<Audited> {
  const held = session(app);
  if (!held) return { ok: true, auditError: null };
  try {
    await write(held);
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
  return { ok: true, auditError: await auditChange(app, detail) };
}

/** Every operator, those switched off too, for the settings' operators block. */
export function readOperators(db: DbAdapter): Promise<Operator[]> {
  return listOperators(db, true);
}

/** The bookkeeping audit entries of one month (YYYY-MM), newest first. */
export function readAuditMonth(db: DbAdapter, month: string): Promise<ModuleAction[]> {
  const { from, to } = monthRange(month);
  return listActions(db, from, to);
}

/** Whether the whole bookkeeping audit chain is intact. */
export function auditChainIntact(db: DbAdapter): Promise<boolean> {
  return verifyActions(db);
}

/** The same name in any letter case, with the letter rules of the interface language. */
export function sameName(a: string, b: string, language: string): boolean {
  return a.trim().toLocaleLowerCase(language) === b.trim().toLocaleLowerCase(language);
}

export type AddRefusal = 'required' | 'pinFormat' | 'nameTaken';

export async function addOperator(
  app: AppAccess,
  form: { name: string; pin: string; role: Role },
  known: readonly Operator[],
): Promise<Audited | { ok: false; refusal: AddRefusal }> {
  const name = form.name.trim();
  if (name === '') return { ok: false, refusal: 'required' };
  if (!isValidPin(form.pin)) return { ok: false, refusal: 'pinFormat' };
  const language = app().settings.language;
  if (known.some((operator) => sameName(operator.name, name, language))) return { ok: false, refusal: 'nameTaken' };
  return auditedWrite(app, (held) => createOperator(held.db, held.operator, form.name, form.role, form.pin), {
    operatorAdded: name,
    role: form.role,
  });
}

export function setActive(app: AppAccess, target: Operator, active: boolean): Promise<Audited> {
  return auditedWrite(app, (held) => setOperatorActive(held.db, held.operator, target.id, active), { operator: target.name, active });
}

export async function switchPermission(
  app: AppAccess,
  target: Operator,
  permission: Permission,
  allowed: boolean,
): Promise<Audited<{ permissions: Permission[] | null }>> {
  const held = session(app);
  if (!held) return { ok: true, auditError: null, permissions: null };
  let permissions: Permission[];
  try {
    permissions = await setPermission(held.db, held.operator, target.id, permission, allowed);
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
  return { ok: true, permissions, auditError: await auditChange(app, { operator: target.name, permission, allowed }) };
}

export type PinOutcome = Audited | { ok: false; reason: 'current' | 'format'; message: string };

/** One's own PIN, with the current one; a wrong current PIN counts no failed sign-in. */
export async function changeOwnPin(app: AppAccess, current: string, next: string): Promise<PinOutcome> {
  const held = session(app);
  if (!held) return { ok: true, auditError: null };
  try {
    await changePin(held.db, held.operator, held.operator.id, next, current);
  } catch (error) {
    if (error instanceof PinChangeRefused) return { ok: false, reason: error.reason, message: error.message };
    return { ok: false, message: errorText(error) };
  }
  return { ok: true, auditError: await auditChange(app, { pinChanged: held.operator.name }) };
}

/** A new PIN for another operator; it also ends a lock-out. */
export function resetPin(app: AppAccess, target: Operator, next: string): Promise<Audited> {
  return auditedWrite(app, (held) => changePin(held.db, held.operator, target.id, next), { pinChanged: target.name });
}

/** Closes the operator's shift, then signs out; a failed close keeps the operator signed in. */
export async function closeShiftAndSignOut(app: AppAccess): Promise<Done> {
  try {
    const held = session(app);
    if (held) await closeShift(held.db, held.operator);
    await app().signOut();
    return { ok: true };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

export type TaxOutcome =
  | { ok: true; newlyRegistered: boolean }
  /** `profile`: the VAT number was stored, the answers were not. */
  | { ok: false; stage: 'settings' | 'profile'; message: string };

/** Stores the VAT number in the settings, then the answers in the tax profile. */
export async function saveTaxes(app: AppAccess, profile: TaxProfile, registered: boolean, typedNumber: string): Promise<TaxOutcome> {
  const held = session(app);
  if (!held) return { ok: false, stage: 'settings', message: 'not signed in' };
  const number = registered ? typedNumber.trim() : '';
  const stored = app().settings.business.vatNumber;
  const newlyRegistered = stored.trim() === '' && number !== '';
  if (number !== stored) {
    const saved = await changeSettings(app, (now) => ({ ...now, business: { ...now.business, vatNumber: number } }));
    if (!saved.ok) return { ok: false, stage: 'settings', message: saved.message };
  }
  try {
    await saveTaxProfile(held.db, held.operator, profile);
  } catch (error) {
    return { ok: false, stage: 'profile', message: errorText(error) };
  }
  return { ok: true, newlyRegistered };
}

export type RegisterOutcome =
  | { ok: true; name: string }
  | { ok: false; kind: 'fieldsNeeded' }
  | { ok: false; kind: 'refused'; step: 'verify' | 'sign' | 'network'; message: string }
  | { ok: false; kind: 'failed'; message: string };

/** Stores the fiscalisation number (whatever ATK then answers) and registers the till with ATK. */
export async function registerTill(app: AppAccess, fiscalizationNo: string): Promise<RegisterOutcome> {
  const number = fiscalizationNo.trim();
  if (number === '') return { ok: false, kind: 'fieldsNeeded' };
  const saved = await changeSettings(app, (stored) => ({ ...stored, fiscalizationNo: number }));
  if (!saved.ok) return { ok: false, kind: 'failed', message: saved.message };
  try {
    const result = await app().onboard();
    return result.ok ? { ok: true, name: result.businessName } : { ok: false, kind: 'refused', step: result.step, message: result.message };
  } catch (error) {
    return { ok: false, kind: 'failed', message: errorText(error) };
  }
}

export type LogoOutcome =
  | { kind: 'none' }
  | { kind: 'picked'; logo: LogoImage }
  | { kind: 'refused'; problem: 'notImage' | 'tooLarge' }
  | { kind: 'failed'; message: string };

/**
 * Picks a PNG or JPEG and brings it within the logo's limits. A picture the shrinking cannot read
 * is tried as it came, so that the refusal names what is wrong with it.
 */
export async function pickLogo(platform: Pick<Platform, 'pickFile' | 'shrinkImage'>, previous: LogoImage | null): Promise<LogoOutcome> {
  try {
    const file = await platform.pickFile(['png', 'jpg', 'jpeg']);
    if (!file) return { kind: 'none' };
    let shrunk: Uint8Array | null = null;
    try {
      shrunk = await platform.shrinkImage(file.bytes, LOGO_MAX_PIXELS.width, LOGO_MAX_PIXELS.height, LOGO_MAX_BYTES);
    } catch {
      shrunk = null;
    }
    const read = logoFromBytes(shrunk ?? file.bytes);
    if (!read.ok) return { kind: 'refused', problem: read.problem };
    return { kind: 'picked', logo: { ...read.image, onCoupon: previous?.onCoupon ?? true, onInvoice: previous?.onInvoice ?? true } };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/** The shortest backup password, in UTF-16 code units as the host counts them. */
export const MIN_BACKUP_PASSWORD = 10;

export type BackupStep =
  | { kind: 'short' }
  | { kind: 'mismatch' }
  | { kind: 'cancelled' }
  | { kind: 'refused'; code: BackupErrorCode }
  | { kind: 'made'; file: string }
  | { kind: 'failed'; message: string };

type BackupApp = () => Pick<AppState, 'refreshBackup' | 'backupNow'>;

/** Makes a backup at once; a refusal comes back with its code. */
export async function backUpNow(app: BackupApp): Promise<BackupStep> {
  try {
    const made = await app().backupNow(false);
    return made.ok ? { kind: 'made', file: made.value.file } : { kind: 'refused', code: made.code };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/**
 * Checks the password before the host is asked, has the host take it and the folder, then makes
 * the first backup at once.
 */
export async function setUpBackups(
  backup: Pick<NonNullable<Platform['backup']>, 'configure'>,
  app: BackupApp,
  password: string,
  repeat: string,
): Promise<{ configured: boolean; step: BackupStep }> {
  if (password.length < MIN_BACKUP_PASSWORD) return { configured: false, step: { kind: 'short' } };
  if (repeat !== password) return { configured: false, step: { kind: 'mismatch' } };
  try {
    const configured = await backup.configure(password);
    if (configured === null) return { configured: false, step: { kind: 'cancelled' } };
    if (!configured.ok) return { configured: false, step: { kind: 'refused', code: configured.code } };
    await app().refreshBackup();
  } catch (error) {
    return { configured: false, step: { kind: 'failed', message: errorText(error) } };
  }
  return { configured: true, step: await backUpNow(app) };
}
