// The dated legal parameters of payroll: the built-in rules, each with its legal reference, and
// the owner's stored changes merged into the rule set of one month.
import { PENSION, WAGE_TAX, type WageTax } from '../../filing';

export const PAY_CATEGORIES = [
  'regular',
  'foreign_resident',
  'foreign_temporary',
  'foreign_exempt',
  'disability',
  'pension_age',
  'other',
] as const;
export type PayCategory = (typeof PAY_CATEGORIES)[number];

export const RULE_KINDS = ['wageTax', 'pension', 'supplements', 'minimumWage', 'categories'] as const;
export type RuleKind = (typeof RULE_KINDS)[number];

/** Rates in hundredths of a percent; the pension age in years. */
export interface PensionRule {
  employee: number;
  employer: number;
  maximum: number;
  pensionAge: number;
}

/** Hour supplements in hundredths of a percent of the hourly rate. */
export interface Supplements {
  overtime: number;
  night: number;
  weekend: number;
  holiday: number;
  onCall: number;
}

export interface CategoryTreatment {
  pension: 'mandatory' | 'none';
  canBeExempt: boolean;
  verify: boolean;
}

export type CategoryTable = Readonly<Record<PayCategory, CategoryTreatment>>;

export interface RuleValues {
  wageTax: WageTax;
  pension: PensionRule;
  supplements: Supplements;
  /** A monthly amount in cents. */
  minimumWage: number;
  categories: CategoryTable;
}

/** One dated rule: from a month (YYYY-MM) on, with its legal reference, never empty. */
export type PayrollRule = { [K in RuleKind]: { kind: K; from: string; value: RuleValues[K]; source: string } }[RuleKind];

/** A stored change as its history shows it: the value it replaced and who put it in, and when. */
export type PayrollRuleChange = PayrollRule & {
  id: number;
  previous: unknown;
  note: string;
  implementedAt: number;
  implementedBy: string;
};

/** The rule set of one month. */
export interface PayrollRules {
  wageTax: WageTax;
  pension: PensionRule;
  supplements: Supplements;
  /** Cents, or null while no minimum wage is in force. */
  minimumWage: number | null;
  categories: CategoryTable;
  sources: Record<RuleKind, string>;
}

const PENSION_AGE = 65;

const treatment = (pension: CategoryTreatment['pension'], canBeExempt: boolean, verify: boolean): CategoryTreatment => ({
  pension,
  canBeExempt,
  verify,
});

const BUILT_IN_CATEGORIES: CategoryTable = {
  regular: treatment('mandatory', false, false),
  foreign_resident: treatment('mandatory', false, false),
  foreign_temporary: treatment('none', false, false),
  foreign_exempt: treatment('none', true, true),
  disability: treatment('mandatory', true, true),
  pension_age: treatment('none', false, false),
  other: treatment('mandatory', false, true),
};

const MINIMUM_WAGE_2026 = 'Vendimi i Qeverisë nr. 10/273, 31.10.2025, sipas burimeve dytësore';

// The wage tax and pension rows follow the dated tax tables, so a new entry there is a payroll rule too.
export const BUILT_IN_RULES: readonly PayrollRule[] = Object.freeze([
  ...WAGE_TAX.map(
    (entry): PayrollRule => ({
      kind: 'wageTax',
      from: entry.from,
      value: entry.value,
      source: `${entry.source}; Ligji 05/L-028, neni 38`,
    }),
  ),
  ...PENSION.map(
    (entry): PayrollRule => ({
      kind: 'pension',
      from: entry.from,
      value: { ...entry.value, pensionAge: PENSION_AGE },
      source: `${entry.source}; "Mosha e pensionit", neni 1`,
    }),
  ),
  {
    kind: 'supplements',
    from: '2010-12',
    value: { overtime: 3000, night: 3000, weekend: 5000, holiday: 5000, onCall: 2000 },
    source: 'Ligji 03/L-212 i Punës, neni 56.2',
  },
  { kind: 'minimumWage', from: '2024-10', value: 35000, source: 'Vendimi i Qeverisë i 28.08.2024, sipas burimeve dytësore' },
  { kind: 'minimumWage', from: '2026-01', value: 42500, source: MINIMUM_WAGE_2026 },
  { kind: 'minimumWage', from: '2026-07', value: 50000, source: MINIMUM_WAGE_2026 },
  {
    kind: 'categories',
    from: '2015-08',
    value: BUILT_IN_CATEGORIES,
    source: 'Ligji 04/L-101, nenet 6.1, 6.13, 6.14; Ligji 05/L-028, neni 8.1.1–8.1.5 dhe 8.1.12',
  },
]);

/**
 * The rule set of the month: per kind, the candidate with the latest `from` not after the month;
 * on an equal `from` the later candidate wins, so a stored change (given in effective month, then
 * id order) beats a built-in rule of its month. Null when a kind other than the minimum wage has
 * no rule yet.
 */
export function payrollRulesFor(month: string, changes: readonly PayrollRule[] = []): PayrollRules | null {
  const chosen = new Map<RuleKind, PayrollRule>();
  for (const rule of [...BUILT_IN_RULES, ...changes]) {
    if (rule.from > month) continue;
    const held = chosen.get(rule.kind);
    if (held === undefined || rule.from >= held.from) chosen.set(rule.kind, rule);
  }
  const value = <K extends RuleKind>(kind: K): RuleValues[K] | undefined => chosen.get(kind)?.value as RuleValues[K] | undefined;
  const wageTax = value('wageTax');
  const pension = value('pension');
  const supplements = value('supplements');
  const categories = value('categories');
  if (!wageTax || !pension || !supplements || !categories) return null;
  const source = (kind: RuleKind) => chosen.get(kind)?.source ?? '';
  return {
    wageTax,
    pension,
    supplements,
    minimumWage: value('minimumWage') ?? null,
    categories,
    sources: {
      wageTax: source('wageTax'),
      pension: source('pension'),
      supplements: source('supplements'),
      minimumWage: source('minimumWage'),
      categories: source('categories'),
    },
  };
}
