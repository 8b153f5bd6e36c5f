/*
 * Checks signing in with a PIN and the first-run setup against a real database schema, with the
 * application state replaced by a fake that notes its calls. The tests read the results back
 * through the stores: open shifts, PIN attempts, audit entries, operators and the tax profile.
 * Time is passed in as a number, so the lock can be tested to the second without waiting. Failures
 * are injected through the fake, to show what is already written when a later step breaks.
 */
import { describe, expect, it } from 'vitest';
import { appDatabases } from '../../../../test/support/app-database';
import { DEFAULT_PROFILE, loadTaxProfile, type TaxProfile } from '../filing/tax-profile';
import type { DbAdapter } from '../lib/platform/types';
import { listActions } from '../admin/module-audit';
import { createOperator, listOperators, type Operator } from '../admin/operator-store';
import { pinAttempts, recordWrongPin } from '../admin/pin-attempts';
import { DEFAULT_SETTINGS, type Settings } from '../admin/settings';
import { finishSetup, openSellerShift, setupProblem, signInWithPin, stepHeld, type SetupForm } from './actions';

const database = appDatabases();
const T = 1_750_000_000;

/** The application state's calls, noted instead of made. */
function fakeApp(fail: { settings?: boolean; signIn?: boolean } = {}, db?: DbAdapter) {
  const calls: string[] = [];
  return {
    calls,
    // The step runs only when the fake was given a database. Tests that expect an open shift must
    // therefore pass one; the others see just the noted call. A failing sign-in throws before it
    // notes anything or runs the step.
    signIn: async (operator: Operator, step?: (db: DbAdapter, operator: Operator) => Promise<void>) => {
      if (fail.signIn) throw new Error('page closed');
      calls.push(`signIn ${operator.name}`);
      if (db && step) await step(db, operator);
    },
    updateSettings: async (next: Settings) => {
      // Thrown before the call is noted, so a failed save leaves no trace in calls.
      if (fail.settings) throw new Error('disk full');
      calls.push(`settings vat=${next.business.vatNumber}`);
    },
  };
}

const openShifts = (db: DbAdapter) => db.query<{ operator: string }>('SELECT operator FROM shifts WHERE closed_at IS NULL');

/**
 * The range from 0 to the largest safe integer takes in the whole audit log; only the entries
 * about signing in are counted.
 */
const authEntries = async (db: DbAdapter) =>
  (await listActions(db, 0, Number.MAX_SAFE_INTEGER)).filter((a) => a.action.startsWith('auth.')).length;

describe('signing in with a PIN', () => {
  it('opens a shift for those who sell only, and keeps one already open', async () => {
    const db = await database();
    // The first operator has no one to create them, hence the null; later ones are created by
    // Arta.
    const arta = await createOperator(db, null, 'Arta', 'owner', '1234');
    await openSellerShift(db, arta);
    // The second call must find the open shift and leave it, or Arta would appear twice below.
    await openSellerShift(db, arta);
    await openSellerShift(db, await createOperator(db, arta, 'Blerim', 'cashier', '2345'));
    await openSellerShift(db, await createOperator(db, arta, 'Drita', 'accountant', '3456'));
    expect(await openShifts(db)).toEqual([{ operator: 'Arta' }, { operator: 'Blerim' }]);
  });

  it('signs in on the right PIN and forgets the wrong ones before it', async () => {
    const db = await database();
    const arta = await createOperator(db, null, 'Arta', 'owner', '1234');
    // One failure is put on record first, so the zero at the end proves that a successful sign-in
    // clears it.
    await recordWrongPin(db, arta, T);
    const app = fakeApp({}, db);
    expect(await signInWithPin(app, db, arta, '1234', T + 1)).toEqual({ kind: 'signedIn' });
    expect(app.calls).toEqual(['signIn Arta']);
    expect(await openShifts(db)).toEqual([{ operator: 'Arta' }]);
    expect((await pinAttempts(db, arta.id)).failures).toBe(0);
  });

  it('counts a wrong PIN; while locked it neither checks nor records, even the right PIN', async () => {
    const db = await database();
    const arta = await createOperator(db, null, 'Arta', 'owner', '1234');
    const app = fakeApp();
    for (let n = 1; n <= 4; n++)
      expect(await signInWithPin(app, db, arta, '0000', T)).toEqual({ kind: 'wrong', attempts: { failures: n, lockedUntil: 0 } });
    // The fifth failure sets the lock, 30 seconds from the time of the try.
    expect(await signInWithPin(app, db, arta, '0000', T)).toEqual({ kind: 'wrong', attempts: { failures: 5, lockedUntil: T + 30 } });
    const recorded = await authEntries(db);
    // One second before the lock ends even the right PIN is refused, and the failures stay at 5.
    expect(await signInWithPin(app, db, arta, '1234', T + 29)).toEqual({ kind: 'locked', attempts: { failures: 5, lockedUntil: T + 30 } });
    expect(await authEntries(db)).toBe(recorded);
    expect(app.calls).toEqual([]);
    // The lock's end is exclusive: at exactly T + 30 the PIN is checked again.
    expect(await signInWithPin(app, db, arta, '1234', T + 30)).toEqual({ kind: 'signedIn' });
  });

  it('tries made at once are judged one after the other: after four wrong PINs only one more is checked', async () => {
    const db = await database();
    const arta = await createOperator(db, null, 'Arta', 'owner', '1234');
    // Four failures leave room for exactly one more check before the lock.
    for (let n = 1; n <= 4; n++) await signInWithPin(fakeApp(), db, arta, '0000', T);
    const app = fakeApp();
    // The right PIN among eleven wrong ones, all sent before any is answered.
    const pins = ['0000', '1111', '2222', '1234', '3333', '4444', '5555', '6666', '7777', '8888', '9999', '0001'];
    // The tries are started together without waiting. If each read the count before another had
    // written it, several would be checked against the same four failures.
    const outcomes = await Promise.all(pins.map((pin) => signInWithPin(app, db, arta, pin, T)));
    // The first of the twelve becomes the fifth failure and locks; the eleven after it, the right
    // PIN among them, are refused unchecked.
    expect(outcomes.map((o) => o.kind)).toEqual(['wrong', ...Array(11).fill('locked')]);
    expect(app.calls).toEqual([]);
    expect(await pinAttempts(db, arta.id)).toEqual({ failures: 5, lockedUntil: T + 30 });
    // Each check left its audit entry; the refused tries left none.
    expect((await listActions(db, 0, Number.MAX_SAFE_INTEGER)).filter((a) => a.action === 'auth.failed')).toHaveLength(5);
  });
});

/**
 * Passes every step of the setup; the cases below spoil one field at a time. The VAT number is
 * filled in on purpose, to see whether the VAT answer decides if it is kept.
 */
const complete: Settings = {
  ...DEFAULT_SETTINGS,
  business: { ...DEFAULT_SETTINGS.business, name: 'Dyqani', address: 'Rr. Nëna Terezë 1', city: 'Prishtinë', vatNumber: '330000001' },
  nui: '810000001',
  branchId: '2',
  posId: '1',
};
/**
 * Both the legal form and the regime are set, since a profile with either one null counts as
 * unanswered.
 */
const answered: TaxProfile = { ...DEFAULT_PROFILE, serviceCategories: [], legalForm: 'individual', regime: 'real' };
/**
 * A valid form with single fields replaced by extra. The name carries spaces around it, so the
 * owner stored as "Arta" shows that it is trimmed.
 */
const form = (extra: Partial<SetupForm> = {}): SetupForm => ({
  settings: complete,
  profile: answered,
  vat: 'no',
  name: ' Arta ',
  pin: '1234',
  pinRepeat: '1234',
  ...extra,
});

describe('first-run setup', () => {
  it('holds each step on its own fields and the finish on the whole form', () => {
    // A city of one space counts as missing, not as filled in.
    const noCity = { ...complete, business: { ...complete.business, city: ' ' } };
    const shortNui = { ...complete, nui: '81000000' };
    expect(stepHeld(1, { settings: noCity, profile: answered, vat: 'no' })).toEqual({ missing: ['city'], tax: false });
    // The number is one digit short, but step 1 does not ask for it; step 3 does, and reports it
    // as missing.
    expect(stepHeld(1, { settings: shortNui, profile: answered, vat: 'no' })).toEqual({ missing: [], tax: false });
    expect(stepHeld(3, { settings: shortNui, profile: answered, vat: 'no' })).toEqual({ missing: ['nui'], tax: false });
    expect(stepHeld(2, { settings: complete, profile: answered, vat: null })).toEqual({ missing: [], tax: true });
    // Step 0 holds nothing back, even with a field missing and the tax questions open.
    expect(stepHeld(0, { settings: noCity, profile: DEFAULT_PROFILE, vat: null })).toEqual({ missing: [], tax: false });
    // The last case has both problems at once and fixes the order: missing fields are reported
    // before the tax answers.
    const cases: Array<[Partial<SetupForm>, ReturnType<typeof setupProblem>]> = [
      [{}, null],
      [{ pinRepeat: '1243' }, 'incomplete'],
      [{ pin: '12a4', pinRepeat: '12a4' }, 'incomplete'],
      [{ name: '  ' }, 'incomplete'],
      [{ settings: noCity }, 'incomplete'],
      [{ vat: null }, 'tax'],
      [{ vat: null, name: '' }, 'incomplete'],
    ];
    for (const [extra, problem] of cases) expect(setupProblem(form(extra)), JSON.stringify(extra)).toBe(problem);
  });

  it('saves, makes the owner and signs them in; a VAT number typed before answering no is not kept', async () => {
    const db = await database();
    const app = fakeApp({}, db);
    const outcome = await finishSetup(app, db, form(), null);
    expect(outcome).toMatchObject({ ok: true, owner: { name: 'Arta', role: 'owner' } });
    // The order counts too: settings are saved before the owner is signed in.
    expect(app.calls).toEqual(['settings vat=', 'signIn Arta']);
    expect(await openShifts(db)).toEqual([{ operator: 'Arta' }]);
    expect((await loadTaxProfile(db)).legalForm).toBe('individual');
  });

  it('after a failure once the owner exists, the next try goes on with that owner', async () => {
    const db = await database();
    // Only the sign-in fails here, by which time the owner is stored. The outcome therefore
    // carries the owner along with the error message, for the caller to hand back.
    const first = await finishSetup(fakeApp({ signIn: true }), db, form(), null);
    expect(first).toMatchObject({ ok: false, owner: { name: 'Arta' }, message: 'page closed' });
    const app = fakeApp();
    // With the owner passed in, none is created a second time; the list below still holds one
    // Arta. The VAT answer is now yes, so the typed number is kept.
    const second = await finishSetup(app, db, form({ vat: 'yes' }), first.owner);
    expect(second).toEqual({ ok: true, owner: first.owner });
    expect(app.calls).toEqual(['settings vat=330000001', 'signIn Arta']);
    expect((await listOperators(db, true)).map((o) => o.name)).toEqual(['Arta']);
  });

  it('stops at a failed settings save with nothing else written', async () => {
    const db = await database();
    const outcome = await finishSetup(fakeApp({ settings: true }), db, form(), null);
    // The owner is null because the settings are saved first and the failure comes before any
    // operator is created.
    expect(outcome).toEqual({ ok: false, owner: null, message: 'disk full' });
    expect(await listOperators(db, true)).toEqual([]);
  });
});
