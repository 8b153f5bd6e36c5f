import type { CouponLedger } from '@kalitor/ledger';
import { create } from 'zustand';
import { can, isVatRegistered } from '../admin';
import { currentSecond } from '../db/clock';
import { today } from '../format/dates';
import { monthOf } from '../format/months';
import { formatEuro } from '../format/money-format';
import type { Translate } from '../i18n';
import { issuedInvoiceTotals } from '../invoicing';
import type { DbAdapter } from '../lib/platform/types';
import { useApp } from '../state/use-app';
import { latestOnly } from './latest-only';
import { categoryNets, couponSign, type IncomeCoupon, type IncomeInvoice, outgoingBase, splitIncome } from './model/gross-income';
import { CORPORATE_TAX, type LegalForm, loadTaxProfile, ruleFor, type RuleTable, type TaxProfile } from '../filing';

/** Turnover within a calendar year above which a business must register for VAT, cents. */
export const VAT_REGISTRATION: RuleTable<number> = Object.freeze([
  Object.freeze({
    from: '2024-01',
    source: 'Ligji 05/L-037 për TVSH-në, nenet 6.1 dhe 7.1: qarkullimi brenda vitit kalendarik mbi 30 000 €',
    value: 3_000_000,
  }),
]);

/** Yearly gross income above which an individual business is taxed on real income, cents. */
export const INDIVIDUAL_REAL_INCOME: RuleTable<number> = Object.freeze([
  Object.freeze({
    from: '2024-01',
    source: 'Ligji 05/L-028, nenet 10 dhe 33.1 (ndryshuar me 08/L-142): të ardhura bruto vjetore mbi 50 000 €',
    value: 5_000_000,
  }),
]);

/** @public An amount at or above this share of a threshold is near it; for the screens that say so. */
export const NEAR_SHARE = 0.9;

export type ThresholdLevel = 'near' | 'exceeded';

/** The level of an amount against a threshold; an amount equal to it is near, not past it. */
export function levelOf(amount: number, threshold: number): ThresholdLevel | null {
  if (amount > threshold) return 'exceeded';
  // In whole numbers: ten times the amount against nine times the threshold.
  return amount * 10 >= threshold * 9 ? 'near' : null;
}

export interface YearTurnover {
  /** Cents: signed coupon totals plus base and VAT of the issued invoices. */
  receipts: number;
  /** Cents: income without VAT for a registered business, else the receipts. */
  income: number;
}

/** The sums a year's turnover is made of, however they were read. */
export interface TurnoverSums {
  /** Signed coupon totals. */
  coupons: number;
  /** Signed line takings without VAT, by category. */
  nets: ReadonlyMap<string, number>;
  /** Outgoing invoices: base and VAT, credit notes negative. */
  invoiceBase: number;
  invoiceVat: number;
}

export function turnoverOf(sums: TurnoverSums, profile: TaxProfile, vatRegistered: boolean): YearTurnover {
  const receipts = sums.coupons + sums.invoiceBase + sums.invoiceVat;
  if (!vatRegistered) return { receipts, income: receipts };
  const split = splitIncome(sums.nets, sums.invoiceBase, profile);
  return { receipts, income: split.trade + split.services };
}

/** The turnover of the year's coupons and issued invoice lines, line by line. */
export function yearTurnover(
  coupons: readonly IncomeCoupon[],
  lines: readonly (IncomeInvoice & { vat: number })[],
  profile: TaxProfile,
  vatRegistered: boolean,
): YearTurnover {
  let total = 0;
  for (const { coupon } of coupons) total += couponSign(coupon.type) * coupon.total;
  const out = lines.filter((line) => line.direction === 'out');
  const invoiceVat = out.reduce((sum, line) => sum + line.vat, 0);
  return turnoverOf({ coupons: total, nets: categoryNets(coupons), invoiceBase: outgoingBase(out), invoiceVat }, profile, vatRegistered);
}

export type ThresholdNotice =
  | { kind: 'vat'; level: 'near' | 'exceeded'; amount: number; threshold: number }
  | { kind: 'realIncome'; form: LegalForm; level: 'near' | 'exceeded'; amount: number; threshold: number };

/** At most one notice per kind, the VAT one first. */
export function thresholdNotices(month: string, turnover: YearTurnover, vatRegistered: boolean, profile: TaxProfile): ThresholdNotice[] {
  const notices: ThresholdNotice[] = [];
  const registration = ruleFor(VAT_REGISTRATION, month);
  if (!vatRegistered && registration) {
    const level = levelOf(turnover.receipts, registration.value);
    if (level) notices.push({ kind: 'vat', level, amount: turnover.receipts, threshold: registration.value });
  }
  const form = profile.legalForm;
  if (profile.regime === 'small' && form !== null) {
    const threshold =
      form === 'corporation' ? ruleFor(CORPORATE_TAX, month)?.value.smallThreshold : ruleFor(INDIVIDUAL_REAL_INCOME, month)?.value;
    const level = threshold === undefined ? null : levelOf(turnover.income, threshold);
    if (threshold !== undefined && level) notices.push({ kind: 'realIncome', form, level, amount: turnover.income, threshold });
  }
  return notices;
}

export function thresholdText(t: Translate, notice: ThresholdNotice): string {
  const values = { amount: formatEuro(notice.amount), threshold: formatEuro(notice.threshold) };
  if (notice.kind === 'vat') return t(notice.level === 'exceeded' ? 'thresholds.vatExceeded' : 'thresholds.vatNear', values);
  if (notice.level === 'near') return t('thresholds.realNear', values);
  return t(notice.form === 'corporation' ? 'thresholds.realCorporationExceeded' : 'thresholds.realIndividualExceeded', values);
}

export function thresholdTone(notice: ThresholdNotice): 'warning' | 'info' {
  return notice.level === 'exceeded' ? 'warning' : 'info';
}

export interface ThresholdsStore {
  notices: ThresholdNotice[];
  /** Never fails; a failure gives no notices. */
  refresh(): Promise<void>;
}

/** This year's turnover up to `now` (Unix seconds), from the ledger's day sums and the invoices' totals. */
export async function readYearTurnover(
  db: DbAdapter,
  ledger: Pick<CouponLedger, 'sumKeptPeriod'>,
  profile: TaxProfile,
  vatRegistered: boolean,
  now = currentSecond(),
): Promise<YearTurnover> {
  const year = monthOf(now).slice(0, 4);
  // No coupon is stored after now: the year's days up to today hold every one of them.
  const [kept, invoices] = await Promise.all([
    ledger.sumKeptPeriod(`${year}-01-01`, today(now)),
    issuedInvoiceTotals(db, `${year}-01-01`, today(now)),
  ]);
  const nets = new Map(vatRegistered ? kept.categories.map(({ category, net }) => [category, net]) : []);
  return turnoverOf({ coupons: kept.total, nets, invoiceBase: invoices.base, invoiceVat: invoices.vat }, profile, vatRegistered);
}

const latestNotices = latestOnly();

/** This year's turnover notices, for the owner and those who keep the books. */
export const useThresholds = create<ThresholdsStore>()((set) => ({
  notices: [],
  refresh: () =>
    latestNotices(
      async () => {
        const { db, ledger, settings, operator } = useApp.getState();
        if (!db || !ledger || !(can(operator, 'manageTill') || can(operator, 'books'))) return [];
        const now = currentSecond();
        const profile = await loadTaxProfile(db);
        const vatRegistered = isVatRegistered(settings);
        // A registered business off the small regime, or without a legal form, has no threshold to near.
        if (vatRegistered && !(profile.regime === 'small' && profile.legalForm !== null)) return [];
        return thresholdNotices(monthOf(now), await readYearTurnover(db, ledger, profile, vatRegistered, now), vatRegistered, profile);
      },
      (notices) => set({ notices }),
      () => set({ notices: [] }),
    ),
}));
