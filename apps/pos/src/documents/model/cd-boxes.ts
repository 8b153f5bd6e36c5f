// Every box of the corporate declaration, from the statement of income and expenses to the tax to
// pay, with the findings on the legal limits.
import { critical, type Issue, warning } from '../../books';
import { formatEuro } from '../../format/money-format';
import { CORPORATE_TAX, percentOf, ruleFor } from '../../filing';
import { EXPENSE_BOXES } from '../../purchases';
import { type CdTablesResult, TABLE_BOXES } from './cd-tables';

/** Opening and closing stock: boxes only a person can give. */
export const CD_REQUIRED = ['61', '64'] as const;

/** The figures of the year that the program derives from its own records. */
export interface CdFacts {
  /** The sales book's base of the year, less the invoiced sales of register assets. */
  revenue: number;
  /** Cost of goods purchased. */
  purchases: number;
  /** Cost of the expense purchases by CD box, 69 to 72. */
  expenses: Readonly<Record<string, number>>;
  wages: number;
  /** The books' depreciation of the register, or null when the register cannot give it. */
  depreciation: number | null;
  assetGains: number;
  assetLosses: number;
  /** Box 15 of the year's latest QL of each quarter, summed. */
  instalmentsDeclared: number;
}

export interface CdBoxesResult {
  boxes: Record<string, number>;
  issues: Issue[];
  /** Inputs still needed. */
  missing: number;
}

const EMPTY_TABLES: CdTablesResult = { boxes: {}, charity: 0, lossesAvailable: 0, depreciation: [], instalmentsTyped: false, issues: [] };

const sumOf = (b: Record<string, number>, keys: readonly string[]) => keys.reduce((total, key) => total + (b[key] ?? 0), 0);

/**
 * The boxes of the declaration for the year whose last month is `month`, or undefined before the
 * corporate tax rules begin. A typed box always wins over the derived figure.
 */
export function cdBoxes(
  month: string,
  typed: Readonly<Record<string, number>>,
  facts: CdFacts,
  tables: CdTablesResult = EMPTY_TABLES,
): CdBoxesResult | undefined {
  const rule = ruleFor(CORPORATE_TAX, month);
  if (!rule) return undefined;
  const b: Record<string, number> = {};
  const given = (box: string, otherwise: number) => typed[box] ?? otherwise;

  b['60'] = given('60', facts.revenue);
  b['61'] = given('61', 0);
  b['62'] = given('62', facts.purchases);
  b['63'] = b['61'] + b['62'];
  b['64'] = given('64', 0);
  b['65'] = b['63'] - b['64'];
  b['66'] = b['60'] - b['65'];
  b['67'] = given('67', facts.wages);
  b['68'] = given('68', facts.depreciation ?? 0);
  for (const box of EXPENSE_BOXES) b[box] = given(box, facts.expenses[box] ?? 0);
  b['73'] = sumOf(b, ['67', '68', '69', '70', '71', '72']);
  b['74'] = b['66'] - b['73'];
  b['75'] = given('75', facts.assetGains);
  b['76'] = given('76', facts.assetLosses);
  b['77'] = b['75'] - b['76'];
  b['78'] = b['74'] + b['77'];

  for (const box of TABLE_BOXES) b[box] = tables.boxes[box] ?? 0;

  b['10'] = b['78'];
  b['16'] = sumOf(b, ['11', '12', '13', '14', '15']);
  b['17'] = b['10'] + b['16'];
  // Non-deductible items arrive negative and allowances positive, so box 27 adds back the former.
  b['27'] = sumOf(b, ['18', '19', '20', '21', '22', '23', '24', '25', '26']);
  b['28'] = b['17'] - b['27'];

  const charityBase = Math.max(0, b['28']);
  const charityCap = percentOf(charityBase, 1000);
  b['29'] = Math.min(tables.charity, charityCap);
  b['30'] = Math.min(tables.lossesAvailable, Math.max(0, b['28'] - b['29']));
  b['31'] = b['29'] + b['30'];
  b['32'] = b['28'] - b['31'];

  b['33'] = b['32'] > 0 ? percentOf(b['32'], rule.value.rate) : 0;
  // The insurance companies' section is not worked out.
  b['34'] = 0;
  b['35'] = 0;
  b['36'] = b['33'] + b['35'];

  b['39'] = b['37'] + b['38'];
  b['40'] = b['36'] - b['39'];
  b['42'] = b['36'];
  b['43'] = given('43', 0);
  b['44'] = given('44', 0);
  const sponsorshipCap = percentOf(b['42'], 3000);
  b['45'] = Math.min(b['43'] + b['44'], sponsorshipCap);
  b['46'] = b['36'] - b['39'] - b['41'] - b['45'];
  b['47'] = Math.max(0, b['46']);
  b['52'] = b['47'];
  b['48'] = given('48', 0);

  const source = { kind: 'annual', year: Number(month.slice(0, 4)) } as const;
  const issues: Issue[] = [...tables.issues];
  if (tables.charity > charityCap)
    issues.push(warning('cdCharityCapped', { amount: formatEuro(tables.charity), limit: formatEuro(charityCap) }, source));
  const formLimit = percentOf(charityBase, 500);
  if (b['29'] > formLimit)
    issues.push(
      warning('cdCharityFormLimit', { amount: formatEuro(b['29']), form: formatEuro(formLimit), law: formatEuro(charityCap) }, source),
    );
  if (b['43'] > sponsorshipCap) issues.push(critical('cdSportSponsorship', { limit: formatEuro(sponsorshipCap) }, source));
  const cultureCap = percentOf(b['42'], 2000);
  if (b['44'] > cultureCap) issues.push(critical('cdCultureSponsorship', { limit: formatEuro(cultureCap) }, source));
  const overpaid = b['46'] < 0 ? -b['46'] : 0;
  if (b['48'] > overpaid)
    issues.push(critical('cdRefundTooLarge', { asked: formatEuro(b['48']), available: formatEuro(overpaid) }, source));
  if (b['18'] === 0) issues.push(warning('cdNoNonDeductible', {}, source));
  if (b['30'] !== 0) issues.push(warning('cdLossesCarried', {}, source));
  if (tables.instalmentsTyped && facts.instalmentsDeclared !== 0 && b['41'] !== facts.instalmentsDeclared)
    issues.push(warning('cdInstalmentsDiffer', { paid: formatEuro(b['41']), declared: formatEuro(facts.instalmentsDeclared) }, source));

  const missing =
    CD_REQUIRED.filter((box) => typed[box] === undefined).length + (!tables.instalmentsTyped && facts.instalmentsDeclared === 0 ? 1 : 0);
  const ordered = Object.keys(b)
    .sort((x, y) => Number(x) - Number(y))
    .map((box): [string, number] => [box, b[box] as number]);
  return { boxes: Object.fromEntries(ordered), issues, missing };
}
