// The rule change form as texts, and the rule values described in words: a value is typed as a
// decimal with at most two places (percentages as hundredths of a percent, amounts in cents).
import { formatEuro, parseCents, plainCents } from '../../format/money-format';
import type { Translate } from '../../i18n';
import { type CategoryTable, PAY_CATEGORIES, type PayrollRules, type RuleKind, type RuleValues, type Supplements } from './payroll-rules';

/**
 * The order in which supplements are described. `satisfies` checks that each name is a key of
 * Supplements but not that all are listed, and the casts below hide a gap, so a new supplement
 * must be added here by hand.
 */
export const SUPPLEMENT_NAMES = ['overtime', 'night', 'weekend', 'holiday', 'onCall'] as const satisfies readonly (keyof Supplements)[];

/**
 * Numbers are held as typed text, so half-finished input can stay in the form; the categories are
 * choices and keep their table form.
 */
export interface RuleFormTexts {
  bands: { above: string; rate: string }[];
  secondaryRate: string;
  pension: { employee: string; employer: string; maximum: string; age: string };
  supplements: Record<keyof Supplements, string>;
  minimumWage: string;
  categories: CategoryTable;
}

/** The form filled from a rule set: every kind, so switching kinds never shows stale texts. */
export function ruleFormOf(rules: PayrollRules): RuleFormTexts {
  // The category table is the rule set's own object, not a copy, so an edit must replace it rather
  // than write into it.
  return {
    bands: rules.wageTax.bands.map((band) => ({ above: plainCents(band.above), rate: plainCents(band.rate) })),
    secondaryRate: plainCents(rules.wageTax.secondaryRate),
    pension: {
      employee: plainCents(rules.pension.employee),
      employer: plainCents(rules.pension.employer),
      maximum: plainCents(rules.pension.maximum),
      age: String(rules.pension.pensionAge),
    },
    supplements: Object.fromEntries(SUPPLEMENT_NAMES.map((name) => [name, plainCents(rules.supplements[name])])) as Record<
      keyof Supplements,
      string
    >,
    minimumWage: rules.minimumWage === null ? '' : plainCents(rules.minimumWage),
    categories: rules.categories,
  };
}

/** The value of one kind read from the form, or null when a number does not read or the brackets do not rise. */
export function readRuleValue<K extends RuleKind>(kind: K, texts: RuleFormTexts): RuleValues[K] | null {
  // The cast is needed because TypeScript does not tie the reader picked by `kind` to K. `reader`
  // is declared further down, which works as long as this is called after the module has loaded.
  return reader[kind](texts) as RuleValues[K] | null;
}

/**
 * The mapped type demands a reader for each rule kind, so a new kind does not compile without one.
 */
const reader: { [K in RuleKind]: (texts: RuleFormTexts) => RuleValues[K] | null } = {
  wageTax: (texts) => {
    const secondaryRate = parseCents(texts.secondaryRate);
    // Rates go through the amount parser as well: two decimal places turn 8.5 percent into 850
    // just as they turn 8.50 € into 850 cents.
    const bands = texts.bands.map((band) => ({ above: parseCents(band.above), rate: parseCents(band.rate) }));
    if (secondaryRate === null || bands.length === 0) return null;
    const read: { above: number; rate: number }[] = [];
    for (const band of bands) {
      if (band.above === null || band.rate === null) return null;
      const last = read.at(-1);
      // Equal limits are refused too; the brackets must be typed in rising order, since they are
      // not sorted here.
      if (last !== undefined && band.above <= last.above) return null;
      read.push({ above: band.above, rate: band.rate });
    }
    return { bands: read, secondaryRate };
  },
  pension: (texts) => {
    const [employee, employer, maximum] = [texts.pension.employee, texts.pension.employer, texts.pension.maximum].map(parseCents);
    const age = texts.pension.age.trim();
    // The age must be exactly two digits, so 6 and 650 are refused. The loose `== null` also
    // covers undefined, which destructuring an array may give by type.
    if (employee == null || employer == null || maximum == null || !/^\d{2}$/.test(age)) return null;
    return { employee, employer, maximum, pensionAge: Number(age) };
  },
  supplements: (texts) => {
    const read = SUPPLEMENT_NAMES.map((name) => [name, parseCents(texts.supplements[name])] as const);
    // One unreadable rate refuses the whole set, so no partial supplements are returned.
    if (read.some(([, rate]) => rate === null)) return null;
    return Object.fromEntries(read) as unknown as Supplements;
  },
  // Null from the parser is passed on as the refusal, so this form cannot express "no minimum
  // wage".
  minimumWage: (texts) => parseCents(texts.minimumWage),
  categories: (texts) => texts.categories,
};

/**
 * Cuts trailing zeros and a bare point: 8.50 becomes 8.5 and 30.00 becomes 30. It relies on the
 * decimals being there, as a bare 30 would lose its own zero.
 */
const percent = (basisPoints: number) => plainCents(basisPoints).replace(/\.?0+$/, '');

/** A rule value in words; null (no value held) as `payroll.rules.none`. */
export function describeRule(t: Translate, kind: RuleKind, value: unknown): string {
  if (value === null || value === undefined) return t('payroll.rules.none');
  // The casts trust that `value` belongs to `kind`; nothing is checked at run time, so the caller
  // must pass a matching pair.
  switch (kind) {
    case 'wageTax': {
      const tax = value as RuleValues['wageTax'];
      const bands = tax.bands
        .map((band) => t('payroll.rules.bandLine', { above: formatEuro(band.above), rate: percent(band.rate) }))
        .join('; ');
      return t('payroll.rules.wageTaxLine', { bands, secondary: percent(tax.secondaryRate) });
    }
    case 'pension': {
      const p = value as RuleValues['pension'];
      return t('payroll.rules.pensionLine', {
        employee: percent(p.employee),
        employer: percent(p.employer),
        maximum: percent(p.maximum),
        age: p.pensionAge,
      });
    }
    case 'supplements': {
      const s = value as Supplements;
      return SUPPLEMENT_NAMES.map((name) => `${t(`payroll.hours.${name}`)} ${percent(s[name])}%`).join(' · ');
    }
    case 'minimumWage':
      return formatEuro(value as number);
    case 'categories': {
      const table = value as CategoryTable;
      // Going through PAY_CATEGORIES keeps the order fixed whatever the key order of the table.
      // Only the pension treatment is told; `canBeExempt` and `verify` do not appear.
      return PAY_CATEGORIES.map(
        (category) =>
          `${t(`employees.categories.${category}`)}: ${t(table[category].pension === 'mandatory' ? 'payroll.rules.withPension' : 'payroll.rules.noPension')}`,
      ).join(' · ');
    }
  }
}
