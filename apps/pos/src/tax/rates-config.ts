import { loadConfig } from '../db/config-store';
import type { DbAdapter } from '../lib/platform/types';
import { DEFAULT_RATES, type VatRate } from './vat-rates';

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

/** The VAT rates of the books; the default list while none is stored, or what is stored cannot be read. */
export async function loadVatRates(db: DbAdapter): Promise<VatRate[]> {
  const stored = await loadConfig<unknown>(db, RATES_KEY, null);
  return (Array.isArray(stored) && stored.every(isRate) ? stored : DEFAULT_RATES).map((rate) => ({ ...rate }));
}
