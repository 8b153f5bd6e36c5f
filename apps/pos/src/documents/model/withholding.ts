// Payments taxed at source and the monthly WR form worked from them: the boxes by kind of payment
// and the findings that keep a payment off a clean list.
import { critical, type Issue, warning } from '../../books';
import { type LegalForm, percentOf, ruleFor, WITHHOLDING } from '../../filing';

/** The kinds in the order of the kind choice. */
export const PAYMENT_KINDS = [
  'interest',
  'royalty',
  'lottery',
  'rent',
  'nonresident_entertainer',
  'nonresident_services',
  'special_category',
] as const;
export type PaymentKind = (typeof PAYMENT_KINDS)[number];

export interface WithholdingPayment {
  id: number;
  /** YYYY-MM-DD */
  date: string;
  payeeName: string;
  /** NUI, fiscal number or personal number; may be empty for a non-resident. */
  payeeId: string;
  country: string;
  kind: PaymentKind;
  /** Cents. */
  gross: number;
  /** Whole square metres; rent only. */
  areaM2: number | null;
  /** Gross monthly rent in cents; rent only. */
  monthlyRent: number | null;
}

/** A payment as the editor hands it over: id null for a new one. */
export type PaymentFields = Omit<WithholdingPayment, 'id'> & { id: number | null };

/** A non-resident's payee needs no identifier. */
export function isNonResident(kind: PaymentKind): boolean {
  return kind === 'nonresident_entertainer' || kind === 'nonresident_services';
}

/** A NUI (81 and 7 digits), a fiscal number (6 and 8 digits) or a personal number (10 digits from 1 or 2). */
export function isPayeeId(text: string): boolean {
  return /^(?:81\d{7}|6\d{8}|[12]\d{9})$/.test(text);
}

/** The WR boxes 8 to 21, in cents. */
export type WrBoxes = Record<
  'box8' | 'box9' | 'box10' | 'box11' | 'box12' | 'box13' | 'box14' | 'box15' | 'box16' | 'box17' | 'box18' | 'box19' | 'box20' | 'box21',
  number
>;

/**
 * The month's WR boxes at the rates that govern it; null when no rule governs the month or the
 * legal form, which sets the special-category rate, is not known.
 */
export function wrBoxes(month: string, payments: readonly WithholdingPayment[], legalForm: LegalForm | null): WrBoxes | null {
  const rule = ruleFor(WITHHOLDING, month);
  if (rule === null || legalForm === null) return null;
  const rates = rule.value;
  const sum = (kind: PaymentKind) => payments.reduce((total, p) => (p.kind === kind ? total + p.gross : total), 0);
  const box8 = sum('interest');
  const box9 = sum('royalty');
  const box10 = sum('lottery');
  // Each kind's sum is rounded by itself, never the payments one by one.
  const box12 = percentOf(box8, rates.interest) + percentOf(box9, rates.royalty) + percentOf(box10, rates.lottery);
  const box13 = sum('rent');
  const box14 = percentOf(box13, rates.rent);
  const box15 = sum('nonresident_entertainer');
  const box16 = sum('nonresident_services');
  const box17 = percentOf(box15 + box16, rates.nonResident);
  const box18 = box12 + box14 + box17;
  const box19 = sum('special_category');
  const special = legalForm === 'corporation' ? rates.specialCategory.corporation : rates.specialCategory.individual;
  const box20 = percentOf(box19, special);
  return {
    box8,
    box9,
    box10,
    box11: box8 + box9 + box10,
    box12,
    box13,
    box14,
    box15,
    box16,
    box17,
    box18,
    box19,
    box20,
    box21: box18 + box20,
  };
}

/** The month from which the WR list requires every payee's country. */
const COUNTRY_REQUIRED_FROM = '2025-01';

/** The findings of the month's payments, payment by payment in the order given. */
export function wrIssues(month: string, payments: readonly WithholdingPayment[]): Issue[] {
  const issues: Issue[] = [];
  for (const payment of payments) {
    const source = { kind: 'payment', paymentId: String(payment.id) } as const;
    const name = payment.payeeName.trim();
    const country = payment.country.trim();
    const nonResident = isNonResident(payment.kind);
    if (name === '') issues.push(critical('payeeName', { date: payment.date }, source));
    if (!nonResident && !isPayeeId(payment.payeeId)) issues.push(critical('payeeId', { name }, source));
    if (month >= COUNTRY_REQUIRED_FROM && country === '') issues.push(critical('payeeCountry', { name }, source));
    if (payment.kind === 'rent' && (payment.areaM2 === null || payment.monthlyRent === null)) {
      issues.push(critical('rentDetails', { name }, source));
    }
    if (nonResident) issues.push(warning('treatyRate', { name, country: country === '' ? '—' : country }, source));
    if (payment.gross <= 0) issues.push(critical('paymentAmount', { name }, source));
  }
  return issues;
}
