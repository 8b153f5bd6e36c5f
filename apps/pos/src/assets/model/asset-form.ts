// The asset editor keeps what was typed as texts; these turn a stored asset into those texts and
// read them back into the fields a save writes, or into the refusals to show under each field.
import { divRoundHalfUp } from '@kalitor/fiscal-core';
import { parseInvoiceDate } from '../../tax';
import { formatDay } from '../../format/dates';
import { parseCents, plainCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import type { AccountingMethod, AssetCategory, AssetFields, RegisterAsset } from '../asset-register';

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

export type AssetFormField = Exclude<
  keyof AssetFormTexts,
  'category' | 'specialAllowance' | 'method' | 'location' | 'responsible' | 'notes'
>;

export type AssetFormReading =
  { kind: 'read'; fields: AssetFields } | { kind: 'refused'; refusals: Partial<Record<AssetFormField, MessageKey>> };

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

/** The fields of a save, or what is refused; `asset` is the stored one (null for a new asset). */
export function readAssetForm(form: AssetFormTexts, asset: RegisterAsset | null): AssetFormReading {
  const refusals: Partial<Record<AssetFormField, MessageKey>> = {};
  const blank = (text: string) => text.trim() === '';
  const description = form.description.trim();
  if (description === '') refusals.description = 'errors.required';
  const inService = parseInvoiceDate(form.inService);
  if (inService === null) refusals.inService = 'assets.dateInvalid';
  const acquiredOn = blank(form.acquiredOn) ? inService : parseInvoiceDate(form.acquiredOn);
  if (acquiredOn === null || (inService !== null && acquiredOn > inService)) refusals.acquiredOn = 'assets.acquiredInvalid';
  const cost = parseCents(form.cost);
  if (cost === null || cost <= 0) refusals.cost = 'assets.costInvalid';
  const intangible = form.category === 'intangible';
  let legalYears: number | null = null;
  if (intangible && !blank(form.legalYears)) {
    legalYears = /^\d{1,3}$/.test(form.legalYears.trim()) ? Number(form.legalYears.trim()) : 0;
    if (legalYears <= 0) refusals.legalYears = 'assets.yearsInvalid';
  }

  const withTerms = !blank(form.life);
  const life = hundredthsOf(form.life);
  const months = life === null ? 0 : divRoundHalfUp(life * 12, 100);
  const diminishing = form.method === 'diminishing';
  const rate = hundredthsOf(form.rate);
  const residual = blank(form.residual) ? 0 : parseCents(form.residual);
  const commencement = blank(form.commencement) ? inService : parseInvoiceDate(form.commencement);
  const openingYear = blank(form.openingYear) ? null : /^\d{4}$/.test(form.openingYear.trim()) ? Number(form.openingYear.trim()) : NaN;
  const openingAmount = blank(form.openingAmount) ? 0 : parseCents(form.openingAmount);
  if (withTerms) {
    if (months <= 0) refusals.life = 'assets.lifeInvalid';
    if (diminishing && (rate === null || rate <= 0 || rate > 10000)) refusals.rate = 'assets.rateInvalid';
    if (residual === null || (cost !== null && residual >= cost)) refusals.residual = 'assets.residualInvalid';
    if (commencement === null) refusals.commencement = 'assets.dateInvalid';
    if (Number.isNaN(openingYear)) refusals.openingYear = 'assets.openingYearInvalid';
    const limit = (cost ?? 0) - (residual ?? 0);
    if (openingAmount === null || openingAmount > limit || (openingAmount > 0 && openingYear === null)) {
      refusals.openingAmount = 'assets.openingAmountInvalid';
    }
  }
  if (Object.keys(refusals).length > 0) return { kind: 'refused', refusals };
  return {
    kind: 'read',
    fields: {
      id: asset?.id ?? null,
      description,
      category: form.category,
      inService: inService!,
      cost: cost!,
      specialAllowance: !intangible && form.specialAllowance,
      legalYears: intangible ? legalYears : null,
      // The day it left is the disposal's to set, never the editor's.
      disposedOn: asset?.disposedOn ?? null,
      acquiredOn: acquiredOn!,
      terms: withTerms
        ? {
            method: form.method,
            startDate: commencement!,
            usefulMonths: months,
            rate: diminishing ? rate : null,
            residual: residual!,
            openingYear,
            openingAccumulated: openingYear === null ? 0 : openingAmount!,
          }
        : null,
      location: form.location,
      responsible: form.responsible,
      notes: form.notes,
    },
  };
}
