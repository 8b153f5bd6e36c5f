// The asset editor keeps what was typed as texts; these turn a stored asset into those texts and
// read them back into the fields a save writes, or into the refusals to show under each field.
import { divRoundHalfUp } from '@kalitor/fiscal-core';
import { FIRST_YEAR, isProgramDay, isStoredCents, LAST_DAY, LAST_YEAR, MAX_NAME, MAX_NOTE, parseInvoiceDate, textRefusal } from '../../tax';
import { formatDay } from '../../format/dates';
import { parseCents, plainCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import {
  ACCOUNTING_METHODS,
  ASSET_CATEGORIES,
  type AccountingMethod,
  type AssetCategory,
  type AssetFields,
  type RegisterAsset,
} from '../asset-register';
import { lastDayOfLife } from './book-depreciation';

export interface AssetFormTexts {
  description: string;
  location: string;
  responsible: string;
  notes: string;
  category: AssetCategory;
  inService: string;
  acquiredOn: string;
  cost: string;
  legalYears: string;
  specialAllowance: boolean;
  method: AccountingMethod;
  /** Useful life in years, up to two decimals. */
  life: string;
  /** Yearly rate in percent, up to two decimals. */
  rate: string;
  residual: string;
  commencement: string;
  openingYear: string;
  openingAmount: string;
}

export type AssetFormField = Exclude<keyof AssetFormTexts, 'category' | 'specialAllowance' | 'method'>;

/** Where an asset can be refused: the editor's fields, and the choices only a page call can get wrong. */
export type AssetRefusals = Partial<Record<AssetFormField | 'category' | 'method' | 'disposedOn', MessageKey>>;

export type AssetFormReading = { kind: 'read'; fields: AssetFields } | { kind: 'refused'; refusals: AssetRefusals };

/** The most months a useful life can run whatever its start: the program's years. */
const MAX_USEFUL_MONTHS = 12 * (LAST_YEAR - FIRST_YEAR + 1);
/** The most years of an intangible asset's legal term, as the editor takes them. */
const MAX_LEGAL_YEARS = 999;

const isWhole = (value: unknown, least: number, most: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= least && (value as number) <= most;

/**
 * What keeps an asset from being stored, field by field: the editor shows these under its fields,
 * and the store refuses the same asset with the same messages. An asset whose depreciation would
 * run past the program's last day is refused, so that no schedule ever works out a day past it.
 */
export function checkAssetFields(fields: AssetFields): AssetRefusals {
  const refusals: AssetRefusals = {};
  const refuse = (field: keyof AssetRefusals, key: MessageKey | null) => {
    if (key !== null && refusals[field] === undefined) refusals[field] = key;
  };
  const description = typeof fields.description === 'string' ? fields.description.trim() : '';
  refuse('description', description === '' ? 'errors.required' : textRefusal(description, MAX_NAME));
  refuse('location', textRefusal(fields.location, MAX_NAME));
  refuse('responsible', textRefusal(fields.responsible, MAX_NAME));
  refuse('notes', textRefusal(fields.notes, MAX_NOTE));
  if (!(ASSET_CATEGORIES as readonly unknown[]).includes(fields.category)) refuse('category', 'assets.categoryInvalid');
  const inService = isProgramDay(fields.inService) ? fields.inService : null;
  if (inService === null) refuse('inService', 'assets.dateInvalid');
  if (!isProgramDay(fields.acquiredOn) || (inService !== null && fields.acquiredOn > inService))
    refuse('acquiredOn', 'assets.acquiredInvalid');
  if (fields.disposedOn !== null && !isProgramDay(fields.disposedOn)) refuse('disposedOn', 'assets.dateInvalid');
  // A cost that counts but is not above zero is refused, and still bounds the residual below it.
  const cost = isStoredCents(fields.cost) ? fields.cost : null;
  if (cost === null || cost <= 0) refuse('cost', 'assets.costInvalid');
  if (fields.legalYears !== null) {
    const endYear = inService === null ? FIRST_YEAR : Number(inService.slice(0, 4)) + (fields.legalYears ?? 0);
    if (!isWhole(fields.legalYears, 1, MAX_LEGAL_YEARS) || endYear > LAST_YEAR + 1) refuse('legalYears', 'assets.yearsInvalid');
  }
  const terms = fields.terms;
  if (terms === null) return refusals;

  if (!(ACCOUNTING_METHODS as readonly unknown[]).includes(terms.method)) refuse('method', 'assets.methodInvalid');
  const start = isProgramDay(terms.startDate) ? terms.startDate : null;
  if (start === null) refuse('commencement', 'assets.dateInvalid');
  if (!isWhole(terms.usefulMonths, 1, Number.MAX_SAFE_INTEGER)) refuse('life', 'assets.lifeInvalid');
  else if (start !== null && (terms.usefulMonths > MAX_USEFUL_MONTHS || lastDayOfLife(terms) > LAST_DAY))
    refuse('life', 'assets.lifeTooLong');
  if (terms.method === 'diminishing' ? !isWhole(terms.rate, 1, 10000) : terms.rate !== null) refuse('rate', 'assets.rateInvalid');
  const residual = isStoredCents(terms.residual) && terms.residual >= 0 ? terms.residual : null;
  if (residual === null || (cost !== null && residual >= cost)) refuse('residual', 'assets.residualInvalid');
  if (terms.openingYear !== null && !isWhole(terms.openingYear, FIRST_YEAR, LAST_YEAR)) refuse('openingYear', 'assets.openingYearInvalid');
  const limit = (cost ?? 0) - (residual ?? 0);
  const opening = terms.openingAccumulated;
  if (!isStoredCents(opening) || opening < 0 || opening > limit || (opening > 0 && terms.openingYear === null)) {
    refuse('openingAmount', 'assets.openingAmountInvalid');
  }
  return refusals;
}

export const EMPTY_ASSET_FORM: AssetFormTexts = {
  description: '',
  location: '',
  responsible: '',
  notes: '',
  category: '2',
  inService: '',
  acquiredOn: '',
  cost: '',
  legalYears: '',
  specialAllowance: false,
  method: 'straight',
  life: '',
  rate: '',
  residual: '',
  commencement: '',
  openingYear: '',
  openingAmount: '',
};

/** Hundredths as a plain number without trailing zeros: 250 gives 2.5, 2500 gives 25. */
function plainHundredths(value: number): string {
  const whole = Math.floor(value / 100);
  const rest = value % 100;
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/** A number with at most two decimals, the first comma read as a point, in hundredths; null when unreadable. */
function hundredthsOf(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim().replace(',', '.'));
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

export function formOf(asset: RegisterAsset): AssetFormTexts {
  const terms = asset.terms;
  const opening = terms?.openingYear ?? null;
  return {
    description: asset.description,
    location: asset.location,
    responsible: asset.responsible,
    notes: asset.notes,
    category: asset.category,
    inService: formatDay(asset.inService),
    acquiredOn: asset.acquiredOn === asset.inService ? '' : formatDay(asset.acquiredOn),
    cost: plainCents(asset.cost),
    legalYears: asset.legalYears === null ? '' : String(asset.legalYears),
    specialAllowance: asset.specialAllowance,
    method: terms?.method ?? 'straight',
    life: terms ? plainHundredths(divRoundHalfUp(terms.usefulMonths * 100, 12)) : '',
    rate: terms?.rate ? plainHundredths(terms.rate) : '',
    residual: terms && terms.residual > 0 ? plainCents(terms.residual) : '',
    commencement: terms && terms.startDate !== asset.inService ? formatDay(terms.startDate) : '',
    openingYear: opening === null ? '' : String(opening),
    openingAmount: opening === null || !terms ? '' : plainCents(terms.openingAccumulated),
  };
}

/**
 * The fields the texts read as, for the stored asset (null for a new one); what does not read
 * stays unreadable, so that the check refuses it under its field.
 */
export function assetFieldsOf(form: AssetFormTexts, asset: RegisterAsset | null): AssetFields {
  const blank = (text: string) => text.trim() === '';
  const inService = parseInvoiceDate(form.inService) ?? '';
  const acquiredOn = blank(form.acquiredOn) ? inService : (parseInvoiceDate(form.acquiredOn) ?? '');
  const intangible = form.category === 'intangible';
  const legalYears =
    intangible && !blank(form.legalYears) ? (/^\d{1,3}$/.test(form.legalYears.trim()) ? Number(form.legalYears.trim()) : 0) : null;
  const life = hundredthsOf(form.life);
  const diminishing = form.method === 'diminishing';
  const openingYear = blank(form.openingYear)
    ? null
    : /^\d{4}$/.test(form.openingYear.trim())
      ? Number(form.openingYear.trim())
      : Number.NaN;
  return {
    id: asset?.id ?? null,
    description: form.description.trim(),
    category: form.category,
    inService,
    cost: parseCents(form.cost) ?? Number.NaN,
    specialAllowance: !intangible && form.specialAllowance,
    legalYears,
    // The day it left is the disposal's to set, never the editor's.
    disposedOn: asset?.disposedOn ?? null,
    acquiredOn,
    terms: blank(form.life)
      ? null
      : {
          method: form.method,
          startDate: blank(form.commencement) ? inService : (parseInvoiceDate(form.commencement) ?? ''),
          usefulMonths: life === null ? 0 : divRoundHalfUp(life * 12, 100),
          rate: diminishing ? (hundredthsOf(form.rate) ?? Number.NaN) : null,
          residual: blank(form.residual) ? 0 : (parseCents(form.residual) ?? Number.NaN),
          openingYear,
          openingAccumulated: blank(form.openingAmount) ? 0 : (parseCents(form.openingAmount) ?? Number.NaN),
        },
    location: form.location,
    responsible: form.responsible,
    notes: form.notes,
  };
}

/** The fields of a save, or what is refused; `asset` is the stored one (null for a new asset). */
export function readAssetForm(form: AssetFormTexts, asset: RegisterAsset | null): AssetFormReading {
  const fields = assetFieldsOf(form, asset);
  const refusals = checkAssetFields(fields);
  return Object.keys(refusals).length > 0 ? { kind: 'refused', refusals } : { kind: 'read', fields };
}
