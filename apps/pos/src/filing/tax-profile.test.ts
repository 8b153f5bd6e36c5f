/*
 * Checks how the tax profile is loaded, saved and used to choose the documents that apply. The
 * loading and saving cases work on a database and look at the settings row and the audit list as
 * well as the returned profile. The cases on declarations need no database, since they pass a
 * profile straight in.
 */
import { describe, expect, it } from 'vitest';
import { appDatabases } from '../../../../test/support/app-database';
import { saveConfig } from '../db/config-store';
import { listActions } from '../admin/module-audit';
import {
  applicableDocuments,
  DEFAULT_PROFILE,
  DOCUMENT_TYPES,
  fits,
  loadTaxProfile,
  saveTaxProfile,
  SERVICE_CATEGORIES,
  type TaxProfile,
} from './tax-profile';

const database = appDatabases();

const OWNER = { id: 'f'.repeat(32), name: 'Arta', role: 'owner' as const };
/**
 * The category list is copied, so no case shares the array of the defaults.
 */
const profile = (over: Partial<TaxProfile>): TaxProfile => ({ ...DEFAULT_PROFILE, serviceCategories: [...SERVICE_CATEGORIES], ...over });

describe('loading the tax profile', () => {
  it('gives the defaults without a stored profile: nothing answered, 17 service categories', async () => {
    const db = await database();
    const loaded = await loadTaxProfile(db);
    expect(loaded).toEqual({
      legalForm: null,
      regime: null,
      serviceCategories: SERVICE_CATEGORIES,
      invoiceActivity: 'trade',
      employer: false,
    });
    expect(loaded.serviceCategories).toHaveLength(17);
    expect(loaded.serviceCategories).not.toContain('STR');
    // A caller may edit what it loaded without touching the defaults.
    loaded.serviceCategories.push('UR');
    // The push above would make this 18 if loading handed out the default array itself.
    expect(DEFAULT_PROFILE.serviceCategories).toHaveLength(17);
  });

  // Three of these are valid JSON but not a record, so parsing without an error is not enough for
  // a value to be used.
  it.each([
    ['not JSON', '{legalForm:'],
    ['a list', '["corporation"]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('reads a stored value that is %s as the defaults', async (_what, text) => {
    const db = await database();
    // Inserted by SQL so that the stored text is exactly the one in the table.
    await db.execute('INSERT INTO settings (key, value) VALUES (?, ?)', ['tax.profile', text]);
    expect(await loadTaxProfile(db)).toEqual(DEFAULT_PROFILE);
  });

  // An empty category list is an answer of its own and must not be replaced by the 17 defaults,
  // whereas a field left out takes its default. The unknown field `later` must survive loading.
  it('lays a partial record over the defaults and keeps unknown fields and an empty category list', async () => {
    const db = await database();
    await saveConfig(db, 'tax.profile', { legalForm: 'corporation', regime: 'small', later: 1 });
    expect(await loadTaxProfile(db)).toEqual({ ...DEFAULT_PROFILE, legalForm: 'corporation', regime: 'small', later: 1 });
    await saveConfig(db, 'tax.profile', { ...DEFAULT_PROFILE, serviceCategories: [] });
    expect((await loadTaxProfile(db)).serviceCategories).toEqual([]);
  });
});

describe('saveTaxProfile', () => {
  it('stores the profile and audits each save with the profile it replaced, also when unchanged', async () => {
    const db = await database();
    const first = profile({ legalForm: 'corporation', regime: 'real', employer: true });
    await saveTaxProfile(db, OWNER, first);
    await saveTaxProfile(db, OWNER, first);
    expect(await loadTaxProfile(db)).toEqual(first);
    // Reversed to put the oldest save first, which the checks by index below rely on.
    const actions = (await listActions(db, 0, Number.MAX_SAFE_INTEGER)).reverse();
    expect(actions.map((a) => [a.action, a.operator, a.operatorId])).toEqual([
      ['tax.profile', 'Arta', OWNER.id],
      ['tax.profile', 'Arta', OWNER.id],
    ]);
    // Nothing was stored before the first save, so the profile it replaced is the defaults.
    expect(actions[0]!.detail).toEqual({ before: DEFAULT_PROFILE, after: first });
    expect(actions[1]!.detail).toEqual({ before: first, after: first });
  });

  // An accountant with an empty permission list is refused, while one with no list given is
  // allowed: absent and empty differ.
  it.each([
    ['a cashier', { role: 'cashier' as const }, false],
    ['an accountant without the books', { role: 'accountant' as const, permissions: [] }, false],
    ['an accountant', { role: 'accountant' as const }, true],
  ])('whether %s may save the profile: %s', async (_who, subject, allowed) => {
    const db = await database();
    const save = saveTaxProfile(db, { id: 'e'.repeat(32), name: 'Blerim', ...subject }, profile({ legalForm: 'individual' }));
    if (allowed) await save;
    else await expect(save).rejects.toThrow('forbidden: manageTill');
    // Counts the row as well, so a refusal that came after the write would still fail the case.
    expect((await db.query('SELECT key FROM settings WHERE key = ?', ['tax.profile'])).length).toBe(allowed ? 1 : 0);
  });

  it('writes nothing when the audit entry fails', async () => {
    const db = await database();
    // The trigger makes the audit insert abort, so the save can only pass by leaving no profile
    // behind: the setting and its audit entry stand or fall together.
    await db.execute(`CREATE TEMP TRIGGER refuse_audit BEFORE INSERT ON module_audit BEGIN SELECT RAISE(ABORT, 'audit refused'); END`);
    await expect(saveTaxProfile(db, OWNER, profile({ legalForm: 'individual', regime: 'small' }))).rejects.toThrow('audit refused');
    expect(await db.query('SELECT key FROM settings WHERE key = ?', ['tax.profile'])).toEqual([]);
  });
});

describe('which declarations apply', () => {
  // One missing answer, form or regime, makes all three unknown. For a corporation the regime
  // decides: small takes qs, real takes ql and cd.
  it.each([
    [{ legalForm: 'corporation', regime: null }, ['unknown', 'unknown', 'unknown']],
    [{ legalForm: null, regime: 'small' }, ['unknown', 'unknown', 'unknown']],
    [{ legalForm: 'individual', regime: 'small' }, ['individual', 'individual', 'individual']],
    [{ legalForm: 'corporation', regime: 'real' }, ['otherRegime', 'applies', 'applies']],
    [{ legalForm: 'corporation', regime: 'small' }, ['applies', 'otherRegime', 'otherRegime']],
  ] as const)('fits %j for qs, ql, cd', (answers, expected) => {
    const p = profile(answers);
    expect([fits(p, 'qs'), fits(p, 'ql'), fits(p, 'cd')]).toEqual(expected);
  });

  // With the regime unanswered every type is listed, even the VAT return without VAT and the staff
  // documents without an employer. Once both are answered, `vat_return` follows the VAT flag, `wm`
  // and `cm` appear for the employer, and `wr` stays in each row.
  it.each([
    ['unanswered regime', { legalForm: 'corporation', regime: null }, false, [...DOCUMENT_TYPES]],
    [
      'small corporation, no VAT, no staff',
      { legalForm: 'corporation', regime: 'small' },
      false,
      ['sales_book', 'purchase_book', 'qs', 'wr'],
    ],
    [
      'real corporation with VAT and staff',
      { legalForm: 'corporation', regime: 'real', employer: true },
      true,
      ['sales_book', 'purchase_book', 'vat_return', 'ql', 'wm', 'cm', 'wr', 'cd'],
    ],
    ['individual business', { legalForm: 'individual', regime: 'real' }, true, ['sales_book', 'purchase_book', 'vat_return', 'wr']],
  ] as const)('applicableDocuments: %s', (_name, answers, vat, expected) => {
    // The comparison covers order too, so the documents must come in the sequence listed.
    expect(applicableDocuments(profile(answers), vat)).toEqual(expected);
  });
});
