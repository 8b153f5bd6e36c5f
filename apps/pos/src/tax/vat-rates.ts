import { divRoundHalfUp } from '@kalitor/fiscal-core';
import { foldText } from './amounts';

export interface VatRate {
  key: string;
  label: string;
  /** A whole or decimal percent, 18 or 8.5. */
  percent: number;
  /** The coupon letter that maps to this rate, or null for a rate only invoices use. */
  couponLetter: string | null;
  exempt: boolean;
}

export const DEFAULT_RATES: readonly VatRate[] = [
  { key: 'E', label: '18%', percent: 18, couponLetter: 'E', exempt: false },
  { key: 'D', label: '8%', percent: 8, couponLetter: 'D', exempt: false },
  { key: 'C', label: '0%', percent: 0, couponLetter: 'C', exempt: false },
  { key: 'A', label: 'E përjashtuar', percent: 0, couponLetter: 'A', exempt: true },
];

/** The rate of documents from a seller without a VAT number; never stored, always found by key. */
export const NO_VAT_RATE: VatRate = { key: 'PA_TVSH', label: 'Pa TVSH', percent: 0, couponLetter: null, exempt: false };

export const SALE_CATEGORIES = ['standard', 'exempt_no_credit', 'exempt_credit', 'services_abroad', 'reverse_charge', 'export'] as const;

export const PURCHASE_CATEGORIES = [
  'standard',
  'investment',
  'import',
  'import_investment',
  'non_deductible',
  'non_deductible_investment',
  'farmers',
  'reverse_charge_abroad',
  'expense',
  'expense_abroad',
] as const;

export type Direction = 'in' | 'out';
export type PartnerIdKind = 'nui' | 'fiscal' | 'personal';

/** The partner id of an international organisation without an ATK fiscal number. */
export const INTERNATIONAL_CODE = '7';

export function findRate(rates: readonly VatRate[], key: string): VatRate | undefined {
  if (key === NO_VAT_RATE.key) return NO_VAT_RATE;
  return rates.find((rate) => rate.key === key);
}

export function rateForLetter(rates: readonly VatRate[], letter: string): VatRate | undefined {
  return rates.find((rate) => rate.couponLetter === letter);
}

const EXEMPT_WORDS = ['përjashtuar', 'perjashtuar', 'exempt', 'oslobođeno', 'muaf'];

/** The rate a typed text names: by key, by label, by an exempt word, or by its percent. */
export function matchRate(rates: readonly VatRate[], text: string): VatRate | undefined {
  const cleaned = foldText(text).replace(/\s+/g, '');
  if (cleaned === '') return undefined;
  const named = rates.find((rate) => foldText(rate.key) === cleaned || foldText(rate.label).replace(/\s+/g, '') === cleaned);
  if (named) return named;
  if (EXEMPT_WORDS.some((word) => cleaned.startsWith(word))) return rates.find((rate) => rate.exempt);
  const figure = cleaned.replace('%', '').replace(',', '.');
  // Number('') is 0: a text of only a percent sign names no rate.
  if (figure === '') return undefined;
  const percent = Number(figure);
  if (!Number.isFinite(percent)) return undefined;
  return rates.find((rate) => !rate.exempt && rate.percent === percent);
}

/** The VAT of a signed base at a rate, rounded half up on the magnitude. */
export function expectedVat(base: number, rate: Pick<VatRate, 'exempt' | 'percent'>): number {
  if (rate.exempt || rate.percent === 0) return 0;
  const factor = Math.round(rate.percent * 100);
  const magnitude = Math.abs(base);
  const vat = Number.isSafeInteger(magnitude * factor)
    ? divRoundHalfUp(magnitude * factor, 10000)
    : Number(divRoundHalfUp(BigInt(magnitude) * BigInt(factor), 10000n));
  return base < 0 ? -vat : vat;
}

export function categoriesFor(direction: Direction): readonly string[] {
  return direction === 'out' ? SALE_CATEGORIES : PURCHASE_CATEGORIES;
}

/** @public The check an entered or imported category must pass. */
export function isCategory(direction: Direction, category: string): boolean {
  return categoriesFor(direction).includes(category);
}

export function partnerIdKind(id: string): PartnerIdKind | null {
  const text = id.trim();
  if (/^81[0-9]{7}$/.test(text)) return 'nui';
  if (/^6[0-9]{8}$/.test(text)) return 'fiscal';
  if (/^[12][0-9]{9}$/.test(text)) return 'personal';
  return null;
}

/** ATK's partner code written in place of an identifier, or null. */
export function partnerCode(direction: Direction, category: string): string | null {
  if (direction === 'out') {
    if (category === 'services_abroad') return '2';
    if (category === 'export') return '3';
    return null;
  }
  if (category === 'expense_abroad') return '11';
  if (category === 'import' || category === 'import_investment' || category === 'reverse_charge_abroad') return '8';
  return null;
}

export function partnerIdAccepted(direction: Direction, category: string, id: string): boolean {
  if (partnerCode(direction, category) !== null) return true;
  if (direction === 'out' && id.trim() === INTERNATIONAL_CODE) return true;
  const kind = partnerIdKind(id);
  if (kind === 'nui' || kind === 'fiscal') return true;
  return direction === 'in' && kind === 'personal';
}
