import { saveTaxProfile, type TaxProfile } from '../filing';
import type { DbAdapter } from '../lib/platform/types';
import type { AppActions } from '../state/app-store';
import {
  secondsLocked,
  type PinAttemptState,
  checkPin,
  createOperator,
  PinLockedError,
  type Operator,
  oneTryAtATime,
  pinAttempts,
  recordRightPin,
  recordWrongPin,
  can,
  isValidPin,
  missingForFiscal,
  type FiscalField,
  type Settings,
} from '../admin';
import { taxAnswersMissing, type VatAnswer } from '../documents/screens';
import { ensureShift } from '../till';
import { errorText } from '@kalitor/fiscal-core';

/** A seller's shift opens as they sign in; one already open is kept. */
export async function openSellerShift(db: DbAdapter, operator: Operator): Promise<void> {
  if (can(operator.role, 'sell')) await ensureShift(db, operator.name);
}

export type PinOutcome =
  | { kind: 'signedIn' }
  /** Locked out: the PIN was neither checked nor recorded. */
  | { kind: 'locked'; attempts: PinAttemptState }
  | { kind: 'wrong'; attempts: PinAttemptState };

/**
 * Checks a typed PIN under the lock-out and signs the operator in when it is right. The attempt
 * state is read afresh, so a lock-out set elsewhere since the screen read it still holds, and tries
 * for one operator are judged one after the other, each on the count the one before it left.
 */
export function signInWithPin(
  app: Pick<AppActions, 'signIn'>,
  db: DbAdapter,
  operator: Operator,
  pin: string,
  now: number,
): Promise<PinOutcome> {
  return oneTryAtATime(operator.id, () => judgePin(app, db, operator, pin, now));
}

async function judgePin(app: Pick<AppActions, 'signIn'>, db: DbAdapter, operator: Operator, pin: string, now: number): Promise<PinOutcome> {
  const attempts = await pinAttempts(db, operator.id);
  if (secondsLocked(attempts, now) > 0) return { kind: 'locked', attempts };
  let right: boolean;
  try {
    right = await checkPin(db, operator.id, pin, now);
  } catch (error) {
    // Locked meanwhile (another window of time): nothing is tried or recorded.
    if (error instanceof PinLockedError)
      return { kind: 'locked', attempts: { failures: attempts.failures, lockedUntil: error.lockedUntil } };
    throw error;
  }
  if (!right) return { kind: 'wrong', attempts: await recordWrongPin(db, operator, now) };
  await recordRightPin(db, operator.id);
  await app.signIn(operator, openSellerShift);
  return { kind: 'signedIn' };
}

/** What the first-run setup has gathered. */
export interface SetupForm {
  settings: Settings;
  profile: TaxProfile;
  vat: VatAnswer;
  name: string;
  pin: string;
  pinRepeat: string;
}

const STEP_FIELDS: Readonly<Record<number, readonly FiscalField[]>> = { 1: ['name', 'address', 'city'], 3: ['nui', 'branchId', 'posId'] };

/** What keeps a setup step from being left: the business or till step's missing fields, or the tax step's answers. */
export function stepHeld(step: number, form: Pick<SetupForm, 'settings' | 'profile' | 'vat'>): { missing: FiscalField[]; tax: boolean } {
  const fields = STEP_FIELDS[step] ?? [];
  const missing = missingForFiscal(form.settings).filter((field) => fields.includes(field));
  const tax = step === 2 && taxAnswersMissing(form.profile, form.vat, form.settings.business.vatNumber);
  return { missing, tax };
}

/** Why the setup cannot finish yet: `incomplete` is shown by the fields, `tax` sends back to the tax step. */
export function setupProblem(form: SetupForm): 'incomplete' | 'tax' | null {
  const pinsOk = isValidPin(form.pin) && form.pin === form.pinRepeat;
  if (missingForFiscal(form.settings).length > 0 || form.name.trim() === '' || !pinsOk) return 'incomplete';
  if (taxAnswersMissing(form.profile, form.vat, form.settings.business.vatNumber)) return 'tax';
  return null;
}

export type SetupOutcome = { ok: true; owner: Operator } | { ok: false; owner: Operator | null; message: string };

/**
 * Saves the settings, creates the owner, saves the tax profile and signs the owner in. A failure
 * stops where it happened and keeps what was saved; an owner made by an earlier, failed attempt is
 * handed in again and reused, since a second creator-less operator is refused.
 */
export async function finishSetup(
  app: Pick<AppActions, 'updateSettings' | 'signIn'>,
  db: DbAdapter,
  form: SetupForm,
  earlierOwner: Operator | null,
): Promise<SetupOutcome> {
  let owner = earlierOwner;
  try {
    const { settings } = form;
    const vatNumber = form.vat === 'yes' ? settings.business.vatNumber.trim() : '';
    await app.updateSettings({ ...settings, business: { ...settings.business, vatNumber } });
    if (owner === null) owner = await createOperator(db, null, form.name, 'owner', form.pin);
    await saveTaxProfile(db, owner, form.profile);
    await app.signIn(owner, openSellerShift);
    return { ok: true, owner };
  } catch (error) {
    return { ok: false, owner, message: errorText(error) };
  }
}

/** The language chosen on the first step is saved at once, so the whole setup turns to it. */
export function chooseLanguage(app: Pick<AppActions, 'updateSettings'>, stored: Settings, code: string): Promise<void> {
  return app.updateSettings({ ...stored, language: code });
}
