import type { DbAdapter } from '../lib/platform/types';
import { loadConfig, saveConfig } from '../db/config-store';
import { can, ForbiddenError, recordActionInTransaction, type Actor } from '../admin';

/** The tax document types in their fixed order. */
export const DOCUMENT_TYPES = ['sales_book', 'purchase_book', 'vat_return', 'qs', 'ql', 'wm', 'cm', 'wr', 'cd'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export const isDocumentType = (text: string): text is DocumentType => (DOCUMENT_TYPES as readonly string[]).includes(text);

export type LegalForm = 'corporation' | 'individual';
export type TaxRegime = 'small' | 'real';
export type InvoiceActivity = 'trade' | 'services';

/** The answers that decide which declarations the business files; the program never guesses them. */
export interface TaxProfile {
  legalForm: LegalForm | null;
  regime: TaxRegime | null;
  /** Article category codes whose sales count as services. */
  serviceCategories: string[];
  invoiceActivity: InvoiceActivity;
  employer: boolean;
}

export const TAX_PROFILE_KEY = 'tax.profile';

/** The service categories of the article list; transport (STR) is not among them. */
export const SERVICE_CATEGORIES: readonly string[] = Object.freeze([
  'SM',
  'SJ',
  'ST',
  'SK',
  'SMK',
  'SEA',
  'SHN',
  'SDG',
  'SHB',
  'STI',
  'SHT',
  'SHH',
  'SUA',
  'SHZ',
  'SHM',
  'SFV',
  'RPK',
]);

/** Categories that are trade or services depending on the activity; never services by default. */
export const UNCERTAIN_CATEGORIES: readonly string[] = Object.freeze(['UR', 'HT', 'KS']);

export const DEFAULT_PROFILE: Readonly<TaxProfile> = Object.freeze({
  legalForm: null,
  regime: null,
  serviceCategories: SERVICE_CATEGORIES as string[],
  invoiceActivity: 'trade',
  employer: false,
});

const TAX_PROFILE_ACTION = 'tax.profile';

function defaults(): TaxProfile {
  return { ...DEFAULT_PROFILE, serviceCategories: [...SERVICE_CATEGORIES] };
}

export type Fit = 'unknown' | 'individual' | 'applies' | 'otherRegime';

/** Whether a corporate declaration applies to the profile. */
export function fits(profile: TaxProfile, declaration: 'qs' | 'ql' | 'cd'): Fit {
  if (profile.legalForm === null || profile.regime === null) return 'unknown';
  if (profile.legalForm === 'individual') return 'individual';
  const wanted: TaxRegime = declaration === 'qs' ? 'small' : 'real';
  return profile.regime === wanted ? 'applies' : 'otherRegime';
}

export function profileKnown(profile: TaxProfile): boolean {
  return profile.legalForm !== null && profile.regime !== null;
}

/** The document types that apply, in their fixed order; every type while the profile is unanswered. */
export function applicableDocuments(profile: TaxProfile, vatRegistered: boolean): DocumentType[] {
  if (!profileKnown(profile)) return [...DOCUMENT_TYPES];
  return DOCUMENT_TYPES.filter((type) => {
    switch (type) {
      case 'sales_book':
      case 'purchase_book':
      case 'wr':
        return true;
      case 'vat_return':
        return vatRegistered;
      case 'wm':
      case 'cm':
        return profile.employer;
      case 'qs':
      case 'ql':
      case 'cd':
        return fits(profile, type) === 'applies';
    }
  });
}

/**
 * The stored profile laid over the defaults field by field; fields the program does not know are
 * kept so that a later save writes them back. Nothing is validated.
 */
export async function loadTaxProfile(db: DbAdapter): Promise<TaxProfile> {
  const stored = await loadConfig<unknown>(db, TAX_PROFILE_KEY, null);
  // Only an object has fields to lay over; any other JSON value reads as no profile.
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return defaults();
  return { ...defaults(), ...(stored as Partial<TaxProfile>) };
}

/**
 * Stores the profile and audits it with the profile it replaces. The previous profile is read in the
 * same transaction, so the audited `before` is always the one the save overwrote.
 */
export async function saveTaxProfile(db: DbAdapter, operator: Actor, profile: TaxProfile): Promise<void> {
  // The owner sets the answers up; an accountant keeps them with the books.
  if (!can(operator, 'manageTill') && !can(operator, 'books')) throw new ForbiddenError('manageTill');
  await db.transaction(async () => {
    const before = await loadTaxProfile(db);
    await saveConfig(db, TAX_PROFILE_KEY, profile);
    await recordActionInTransaction(db, operator, TAX_PROFILE_ACTION, { before, after: profile });
  });
}
