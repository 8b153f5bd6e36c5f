/*
 * Tests the settings use cases: queued saves, the merge of a working copy, the operator name check
 * and the two-stage tax save. heldApp stands in for the application state and records each
 * successful save, so a test can check what was stored and how often. Tests that touch operators
 * or the tax profile also open a database; the others pass null for it.
 */
import { describe, expect, it } from 'vitest';
import { appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { DEFAULT_PROFILE, loadTaxProfile } from '../filing/tax-profile';
import type { DbAdapter } from '../lib/platform/types';
import { addOperator, changeSettings, saveBusiness, saveTaxes, sameName, type AppAccess } from './actions';
import { createOperator, listOperators, type Operator } from './operator-store';
import { DEFAULT_BUSINESS, DEFAULT_SETTINGS, type Settings } from './settings';

const database = appDatabases();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The application state's settings calls, made on a record held here; each save takes a while. */
function heldApp(db: DbAdapter | null, start: Settings, fail?: (next: Settings) => boolean) {
  // One object is shared by the test and the use cases: a test may replace settings or operator
  // between calls, and the next app() call sees it. With ledger null, no audit entry is written
  // and auditError comes back null.
  const state = {
    db,
    ledger: null,
    operator: { ...OWNER, active: true, permissions: [] } as Operator,
    settings: start,
    saves: [] as Settings[],
    // The wait lets a second change arrive while the first is still saving. The failure is thrown
    // before anything is assigned, so a failed save leaves both the record and the list of saves
    // as they were.
    updateSettings: async (next: Settings) => {
      await pause(5);
      if (fail?.(next)) throw new Error('disk I/O error');
      state.saves.push(next);
      state.settings = next;
    },
    onboard: async () => ({ ok: false as const, step: 'network' as const, message: 'offline' }),
    signOut: async () => undefined,
  };
  return { state, app: (() => state) as unknown as AppAccess };
}

describe('saving settings changes', () => {
  // Both changes are asked for before either has saved. From 5, the first stores 6 and the second
  // reads that 6 and stores 7; if both read the record at once, the saves would be 6 and 6.
  it('saves quick changes one after another, each on the record the one before left', async () => {
    const { state, app } = heldApp(null, { ...DEFAULT_SETTINGS, idleSignOutMinutes: 5 });
    const more = (s: Settings) => ({ ...s, idleSignOutMinutes: (s.idleSignOutMinutes ?? 0) + 1 });
    expect(await Promise.all([changeSettings(app, more), changeSettings(app, more)])).toEqual([{ ok: true }, { ok: true }]);
    expect(state.saves.map((s) => s.idleSignOutMinutes)).toEqual([6, 7]);
  });

  // The queue must outlive a failure: changeSettings turns the error into a result, so the promise
  // the next change waits on still resolves. Paper stays 80 because the second change starts from
  // the record without the failed 58.
  it('reports a failed save and goes on with the next change', async () => {
    const { state, app } = heldApp(null, DEFAULT_SETTINGS, (next) => next.paper === 58);
    const [failed, next] = await Promise.all([
      changeSettings(app, (s) => ({ ...s, paper: 58 })),
      changeSettings(app, (s) => ({ ...s, textSize: 'large' })),
    ]);
    expect(failed).toEqual({ ok: false, message: 'disk I/O error' });
    expect(next).toEqual({ ok: true });
    expect(state.settings).toMatchObject({ paper: 80, textSize: 'large' });
  });

  it('saves the business over the record stored now: the VAT number and later choices stay, new numbers drop the certificate', async () => {
    const stored: Settings = { ...DEFAULT_SETTINGS, nui: '810000001', posId: '1', certificatePem: 'PEM', onboardedAt: 5 };
    const { state, app } = heldApp(null, stored);
    // The working copy is taken first and the stored record changed after it, as if another screen
    // had saved meanwhile. Language and VAT number must then come from the stored record, and the
    // business name from the working copy.
    const working: Settings = { ...stored, business: { ...DEFAULT_BUSINESS, name: 'Arta', vatNumber: '' } };
    state.settings = { ...stored, language: 'en', business: { ...DEFAULT_BUSINESS, vatNumber: '330000001' } };
    await saveBusiness(app, working);
    expect(state.settings).toMatchObject({ language: 'en', certificatePem: 'PEM', business: { name: 'Arta', vatNumber: '330000001' } });
    // posId goes from '1' to '2', so identityChanged is true and the certificate and onboarding
    // time are cleared. The save before left all three numbers equal and kept the certificate.
    await saveBusiness(app, { ...working, posId: '2' });
    expect(state.settings).toMatchObject({ posId: '2', certificatePem: null, onboardedAt: null });
  });
});

describe('the add-operator name check', () => {
  it.each([
    ['Arta', ' ARTA ', 'en', true],
    ['Ilir', 'ilir', 'en', true],
    ['Ilir', 'ilir', 'tr', false],
    ['İlir', 'ilir', 'tr', true],
    ['Zana', 'ZANA', 'tr', true],
    ['Çlirim', 'çlirim', 'sq', true],
  ])('%s against %s in %s: taken %s', (stored, typed, language, taken) => {
    expect(sameName(stored, typed, language)).toBe(taken);
  });

  // Each form but the last breaks a rule, and the second breaks two: 'besa' is taken and '12' is
  // malformed, yet pinFormat is reported because the PIN is checked before the names.
  it('refuses in order: a blank name, a malformed PIN, a name taken by an inactive operator', async () => {
    const db = await database();
    const { app } = heldApp(db, DEFAULT_SETTINGS);
    await createOperator(db, OWNER, 'Besa', 'cashier', '1111');
    const known = await listOperators(db, true);
    expect(await addOperator(app, { name: '  ', pin: 'x', role: 'cashier' }, known)).toEqual({ ok: false, refusal: 'required' });
    expect(await addOperator(app, { name: 'besa', pin: '12', role: 'cashier' }, known)).toEqual({ ok: false, refusal: 'pinFormat' });
    expect(await addOperator(app, { name: ' BESA', pin: '1234', role: 'cashier' }, known)).toEqual({ ok: false, refusal: 'nameTaken' });
    expect(await addOperator(app, { name: ' Drita ', pin: '1234', role: 'accountant' }, known)).toEqual({ ok: true, auditError: null });
    // ' Drita ' was handed on with its spaces, so the bare name here shows that they are removed
    // when the operator is created.
    expect((await listOperators(db)).map((o) => o.name)).toEqual(['Besa', 'Drita']);
  });
});

describe('saving the taxes', () => {
  const answered = { ...DEFAULT_PROFILE, legalForm: 'corporation' as const, regime: 'small' as const };

  // The typed number is trimmed before it is compared and stored. The second call finds
  // '330000001' already there, so it skips the settings save, which is why one save is recorded
  // after two calls, and it no longer counts as a first registration.
  it('stores a first VAT number and the answers, and says it is a first one', async () => {
    const db = await database();
    const { state, app } = heldApp(db, DEFAULT_SETTINGS);
    expect(await saveTaxes(app, answered, true, ' 330000001 ')).toEqual({ ok: true, newlyRegistered: true });
    expect(state.settings.business.vatNumber).toBe('330000001');
    expect(await loadTaxProfile(db)).toMatchObject({ legalForm: 'corporation', regime: 'small' });
    expect(await saveTaxes(app, answered, true, '330000001')).toEqual({ ok: true, newlyRegistered: false });
    expect(state.saves).toHaveLength(1);
  });

  it('tells a refused profile apart from a refused VAT number', async () => {
    const db = await database();
    const { state, app } = heldApp(db, DEFAULT_SETTINGS);
    // The cashier counts as signed in, so the VAT number is saved first and the refusal comes from
    // the profile write after it. The number stays stored, which is what stage 'profile' tells the
    // caller.
    state.operator = { ...CASHIER, active: true, permissions: [] };
    const refused = await saveTaxes(app, answered, true, '330000001');
    expect(refused).toMatchObject({ ok: false, stage: 'profile' });
    expect(state.settings.business.vatNumber).toBe('330000001');
    // Every settings save fails in this state. The unregistered call still succeeds, since its
    // number equals the stored one and no save is tried; the registered call has a new number, so
    // it stops at stage 'settings' before the profile is written.
    const failing = heldApp(db, DEFAULT_SETTINGS, () => true);
    expect(await saveTaxes(failing.app, answered, false, '')).toEqual({ ok: true, newlyRegistered: false });
    expect(await saveTaxes(failing.app, answered, true, '330000002')).toMatchObject({ ok: false, stage: 'settings' });
  });
});
