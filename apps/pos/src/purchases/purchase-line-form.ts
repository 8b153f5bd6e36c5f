// The editor keeps each purchase line as the texts the user typed, so a half-typed number stays on
// screen as typed; these convert between those texts and the line's values.
import type { AccountingMethod, AssetCategory, RegisterAsset } from '../assets';
import { parseInvoiceDate } from '../tax';
import { formatDay } from '../format/dates';
import {
  formatPercent,
  parseCents,
  parseDecimal,
  parsePrice4,
  parseQuantity,
  plainCents,
  plainPrice4,
  plainQuantity,
} from '../format/money-format';
import { type AssetInput, type DiscountKind, INVALID_YEARS, type PurchaseLineInput } from './purchase-lines';
import type { PurchaseLine } from './purchase-queries';

/** The texts of the asset an investment line becomes; a blank date takes its default. */
export interface AssetForm {
  assetId: number | null;
  category: AssetCategory;
  inService: string;
  acquiredOn: string;
  startDate: string;
  method: AccountingMethod;
  /** Useful life in years, up to two decimals. */
  life: string;
  /** Yearly rate of the diminishing method in percent, up to two decimals. */
  rate: string;
  /** Residual value in euros. */
  residual: string;
  specialAllowance: boolean;
  legalYears: string;
  location: string;
  responsible: string;
  notes: string;
  /** Taken over from the register unchanged; the form never edits them. */
  openingYear: number | null;
  openingAccumulated: number;
}

/** The texts of one line in the purchase editor. */
export interface PurchaseLineForm {
  /** Tells the editor's lines apart while editing. */
  key: number;
  description: string;
  code: string;
  name: string;
  unit: string;
  articleId: string | null;
  quantity: string;
  unitPrice: string;
  discountKind: DiscountKind;
  /** Empty for none. */
  discount: string;
  rateKey: string;
  /** The VAT printed on the supplier's invoice; empty when it follows the rate. */
  vat: string;
  account: string;
  cdBox: string | null;
  asset: AssetForm | null;
}

export const BLANK_ASSET: AssetForm = Object.freeze({
  assetId: null,
  category: '2',
  inService: '',
  acquiredOn: '',
  startDate: '',
  method: 'straight',
  life: '',
  rate: '',
  residual: '',
  specialAllowance: false,
  legalYears: '',
  location: '',
  responsible: '',
  notes: '',
  openingYear: null,
  openingAccumulated: 0,
});

const UNREADABLE = -1;
const LEGAL_YEARS = /^\d{1,3}$/;

/** Hundredths as a plain number without trailing zeros: 1250 gives 12.5, 500 gives 5. */
function plainHundredths(value: number): string {
  return formatPercent(value).slice(0, -1);
}

/** A blank typed date takes its default; one that cannot be read becomes '' for the checks to report. */
function typedDay(text: string, fallback: string): string {
  return text.trim() === '' ? fallback : (parseInvoiceDate(text) ?? '');
}

function readOr(value: number | null, unreadable: number): number {
  return value ?? unreadable;
}

function assetInputOf(form: AssetForm, invoiceDay: string): AssetInput {
  const inService = typedDay(form.inService, invoiceDay);
  // A purchase is never after the asset was put in service: the default follows the earlier day.
  const acquiredDefault = invoiceDay !== '' && inService !== '' && invoiceDay > inService ? inService : invoiceDay;
  const hundredthsOfYears = form.life.trim() === '' ? null : parseDecimal(form.life, 2);
  const legalYears = form.legalYears.trim();
  return {
    assetId: form.assetId,
    category: form.category,
    inService,
    acquiredOn: typedDay(form.acquiredOn, acquiredDefault),
    terms: {
      method: form.method,
      startDate: typedDay(form.startDate, inService),
      // Whole months, halves upwards: 8.33 years is 100 months, 0.08 years is 1.
      usefulMonths: hundredthsOfYears === null ? 0 : Math.floor((12 * hundredthsOfYears + 50) / 100),
      rate: form.method === 'diminishing' && form.rate.trim() !== '' ? parseDecimal(form.rate, 2) : null,
      residual: form.residual.trim() === '' ? 0 : readOr(parseCents(form.residual), UNREADABLE),
      openingYear: form.openingYear,
      openingAccumulated: form.openingAccumulated,
    },
    specialAllowance: form.specialAllowance,
    legalYears: legalYears === '' ? null : LEGAL_YEARS.test(legalYears) ? Number(legalYears) : INVALID_YEARS,
    location: form.location,
    responsible: form.responsible,
    notes: form.notes,
  };
}

/** The values of a line form; an unreadable number is -1, and trimming waits for the save. */
export function toLineInput(form: PurchaseLineForm, invoiceDay: string | null): PurchaseLineInput {
  const discount = form.discount.trim();
  const vat = form.vat.trim();
  return {
    description: form.description,
    articleId: form.articleId,
    code: form.code,
    name: form.name,
    unit: form.unit,
    quantity: readOr(parseQuantity(form.quantity), UNREADABLE),
    unitPrice: readOr(parsePrice4(form.unitPrice), UNREADABLE),
    discountKind: form.discountKind,
    discount: discount === '' ? 0 : readOr(form.discountKind === 'percent' ? parseDecimal(discount, 2) : parseCents(discount), UNREADABLE),
    rateKey: form.rateKey,
    vat: vat === '' ? null : readOr(parseCents(vat), UNREADABLE),
    account: form.account,
    cdBox: form.cdBox,
    asset: form.asset ? assetInputOf(form.asset, invoiceDay ?? '') : null,
  };
}

/**
 * The form of a stored line. `computedVat` is what the line's rate gives on its stored net: a stored
 * VAT equal to it opens empty, so the line follows its rate again.
 */
export function lineFormOf(key: number, line: PurchaseLine, computedVat: number, asset: AssetForm | null): PurchaseLineForm {
  return {
    key,
    description: line.description,
    code: line.code,
    name: line.name,
    unit: line.unit,
    articleId: line.articleId,
    quantity: plainQuantity(line.quantity),
    unitPrice: plainPrice4(line.unitPrice),
    discountKind: line.discountKind,
    discount: line.discount === 0 ? '' : line.discountKind === 'percent' ? plainHundredths(line.discount) : plainCents(line.discount),
    rateKey: line.rateKey,
    vat: line.vat === computedVat ? '' : plainCents(line.vat),
    account: line.account,
    cdBox: line.cdBox,
    asset,
  };
}

/** The asset texts of a register asset. */
export function assetFormOf(asset: RegisterAsset): AssetForm {
  const terms = asset.terms;
  return {
    assetId: asset.id,
    category: asset.category,
    inService: formatDay(asset.inService),
    acquiredOn: formatDay(asset.acquiredOn),
    startDate: terms && terms.startDate !== '' ? formatDay(terms.startDate) : '',
    method: terms?.method ?? 'straight',
    // Years to two decimals, halves upwards; reading them back gives the same whole months.
    life: terms ? plainHundredths(Math.floor((100 * terms.usefulMonths + 6) / 12)) : '',
    rate: terms?.rate ? plainHundredths(terms.rate) : '',
    residual: terms && terms.residual > 0 ? plainCents(terms.residual) : '',
    specialAllowance: asset.specialAllowance,
    legalYears: asset.legalYears === null ? '' : String(asset.legalYears),
    location: asset.location ?? '',
    responsible: asset.responsible ?? '',
    notes: asset.notes ?? '',
    openingYear: terms?.openingYear ?? null,
    openingAccumulated: terms?.openingAccumulated ?? 0,
  };
}
