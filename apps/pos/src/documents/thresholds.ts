import { create } from 'zustand';
import { formatEuro } from '../format/money-format';
import type { Translate } from '../i18n';
import type { RuleTable } from './tax-rules';
import type { LegalForm } from './tax-profile';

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

export type ThresholdNotice =
  | { kind: 'vat'; level: 'near' | 'exceeded'; amount: number; threshold: number }
  | { kind: 'realIncome'; form: LegalForm; level: 'near' | 'exceeded'; amount: number; threshold: number };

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

/**
 * This year's turnover notices. They stay empty until the turnover rules are in place; the frame
 * already refreshes the store on its schedule.
 */
export const useThresholds = create<ThresholdsStore>()((set) => ({
  notices: [],
  refresh: async () => set({ notices: [] }),
}));
