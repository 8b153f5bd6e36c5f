import type { DbAdapter } from '../lib/platform/types';
import { loadConfig } from '../db/config-store';
import { DEFAULT_RATES, type VatRate } from './vat-rates';

export interface BooksConfig {
  rates: VatRate[];
}

export const RATES_KEY = 'books.rates';

function isRate(value: unknown): value is VatRate {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.key === 'string' &&
    typeof r.label === 'string' &&
    typeof r.percent === 'number' &&
    Number.isFinite(r.percent) &&
    (r.couponLetter === null || typeof r.couponLetter === 'string') &&
    typeof r.exempt === 'boolean'
  );
}

/** The books configuration; rates not stored, or stored in no readable form, are the default table. */
export async function loadBooksConfig(db: DbAdapter): Promise<BooksConfig> {
  const stored = await loadConfig<unknown>(db, RATES_KEY, null);
  const rates =
    Array.isArray(stored) && stored.every(isRate) ? stored.map((rate) => ({ ...rate })) : DEFAULT_RATES.map((rate) => ({ ...rate }));
  return { rates };
}
