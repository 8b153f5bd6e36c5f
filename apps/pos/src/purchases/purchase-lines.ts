// The arithmetic and checks of purchase invoice lines, and the stock receipts they plan.
// Amounts are cents, unit prices ten-thousandths of a euro without VAT, quantities thousandths of a
// unit, percentages hundredths of a percent; -1 marks a typed number that could not be read.
import type { AccountingMethod, AssetCategory } from '../assets';
import type { VatRate } from '../books';

/** How the invoice is paid: on credit, by bank or in cash. */
export const PAYMENT_ROUTES = ['payable', 'bank', 'cash'] as const;
export type PaymentRoute = (typeof PAYMENT_ROUTES)[number];

export type DiscountKind = 'percent' | 'amount';

/** The marker of a legal term typed as something other than one to three digits. */
export const INVALID_YEARS = 'invalid';

export interface AssetTermsInput {
  method: AccountingMethod;
  /** A day, or '' when unreadable. */
  startDate: string;
  usefulMonths: number;
  /** Hundredths of a percent a year for the diminishing method; null otherwise or when unreadable. */
  rate: number | null;
  residual: number;
  openingYear: number | null;
  openingAccumulated: number;
}

/** The register asset an investment line becomes. */
export interface AssetInput {
  assetId: number | null;
  category: AssetCategory;
  /** Days, or '' when the typed date is unreadable. */
  inService: string;
  acquiredOn: string;
  terms: AssetTermsInput;
  specialAllowance: boolean;
  legalYears: number | null | typeof INVALID_YEARS;
  location: string;
  responsible: string;
  notes: string;
}

export interface PurchaseLineInput {
  description: string;
  articleId: string | null;
  code: string;
  name: string;
  unit: string;
  quantity: number;
  unitPrice: number;
  discountKind: DiscountKind;
  discount: number;
  rateKey: string;
  /** The VAT printed on the supplier's invoice, or null to compute it from the rate. */
  vat: number | null;
  account: string;
  cdBox: string | null;
  asset: AssetInput | null;
}

export interface PurchaseHeader {
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string | null;
  dueDate: string | null | 'invalid';
  category: string;
}

export interface PricedLine {
  gross: number;
  discountAmount: number;
  net: number;
  computedVat: number;
  vat: number;
  total: number;
}

export interface RateRow {
  rateKey: string;
  base: number;
  vat: number;
}

/** A stock receipt of an article at a time, planned or already linked to an invoice. */
export interface ReceiptMove {
  articleId: string;
  at: number;
  quantity: number;
}

/** The stock an invoice should have booked, per article, in the order the articles first came. */
export type WantedStock = Map<string, { quantity: number; unitCost: number }>;

export interface PurchaseTotals {
  base: number;
  vat: number;
  total: number;
  rates: { rate: VatRate; base: number; vat: number }[];
}
