/**
 * The tax law as dated tables: each entry applies from its month until the next entry of its table.
 * A change in the law is a new entry with a later month, so old periods keep their own rules.
 */
export interface DatedRule<T> {
  /** YYYY-MM, the first month the entry governs. */
  from: string;
  /** The legal reference, written into documents as it stands. */
  source: string;
  value: T;
}

export type RuleTable<T> = readonly DatedRule<T>[];

/** Amounts in cents, rates in hundredths of a percent. */
export interface CorporateTax {
  rate: number;
  smallThreshold: number;
}

export interface SmallCorporation {
  tradeRate: number;
  servicesRate: number;
  minimumPerQuarter: number;
  rentRate: number;
}

export interface AdvancePayment {
  rate: number;
  lastYearShare: number;
}

export interface WageBand {
  /** Monthly taxable pay in cents above which the band's rate applies. */
  above: number;
  rate: number;
}

export interface WageTax {
  bands: readonly WageBand[];
  secondaryRate: number;
}

export interface Pension {
  employee: number;
  employer: number;
  maximum: number;
}

export interface Withholding {
  interest: number;
  royalty: number;
  lottery: number;
  rent: number;
  nonResident: number;
  specialCategory: { corporation: number; individual: number };
}

function table<T>(entries: DatedRule<T>[]): RuleTable<T> {
  return Object.freeze(entries.map((e) => Object.freeze(e)));
}

export const CORPORATE_TAX: RuleTable<CorporateTax> = table([
  { from: '2019-08', source: 'Ligji 06/L-105, neni 7 dhe 38', value: { rate: 1000, smallThreshold: 3_000_000 } },
]);

export const SMALL_CORPORATION: RuleTable<SmallCorporation> = table([
  {
    from: '2019-08',
    source: 'Ligji 06/L-105, neni 38.2; formulari QS; seminari i ATK-së shkurt 2025',
    value: { tradeRate: 300, servicesRate: 900, minimumPerQuarter: 3750, rentRate: 900 },
  },
]);

export const ADVANCE_PAYMENT: RuleTable<AdvancePayment> = table([
  { from: '2019-08', source: 'Ligji 06/L-105, neni 38; formulari QL', value: { rate: 1000, lastYearShare: 11000 } },
]);

export const WAGE_TAX: RuleTable<WageTax> = table([
  {
    from: '2015-08',
    source: 'Ligji 05/L-028, neni 6 (para ndryshimit)',
    value: {
      bands: [
        { above: 8000, rate: 400 },
        { above: 25000, rate: 800 },
        { above: 45000, rate: 1000 },
      ],
      secondaryRate: 1000,
    },
  },
  {
    // From August 2024 the first 250.00 € are untaxed: two bands, not three.
    from: '2024-08',
    source: 'Ligji 08/L-142 (GZ 18/2024), në fuqi nga 23.08.2024; ATK e zbaton nga periudha gusht 2024',
    value: {
      bands: [
        { above: 25000, rate: 800 },
        { above: 45000, rate: 1000 },
      ],
      secondaryRate: 1000,
    },
  },
]);

export const PENSION: RuleTable<Pension> = table([
  { from: '2012-01', source: 'Ligji 04/L-101, neni 6', value: { employee: 500, employer: 500, maximum: 1500 } },
]);

export const WITHHOLDING: RuleTable<Withholding> = table([
  {
    from: '2019-08',
    source: 'Ligji 06/L-105, nenet 31–33; Ligji 05/L-028, nenet 39–41; formulari WR',
    value: {
      interest: 1000,
      royalty: 1000,
      lottery: 1000,
      rent: 900,
      nonResident: 500,
      specialCategory: { corporation: 100, individual: 300 },
    },
  },
]);

/** The entry that governs the month (YYYY-MM): the latest one not starting after it, or null. */
export function ruleFor<T>(rules: RuleTable<T>, month: string): DatedRule<T> | null {
  let found: DatedRule<T> | null = null;
  for (const rule of rules) {
    if (rule.from <= month && (found === null || rule.from > found.from)) found = rule;
  }
  return found;
}

/** The amount (cents) times the rate (hundredths of a percent), rounded half away from zero. */
export function percentOf(amount: number, rate: number): number {
  const product = BigInt(amount) * BigInt(rate);
  const negative = product < 0n;
  const cents = ((negative ? -product : product) + 5000n) / 10000n;
  // Negated as an integer, so a negative amount that rounds to nothing gives 0, not -0.
  return Number(negative ? -cents : cents);
}

/** A tangible asset costing up to this much, in cents, is expensed in its year of purchase. */
export const EXPENSE_THRESHOLD = 100_000;
