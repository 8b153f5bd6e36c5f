// The quarterly returns of a corporation: QS on its gross income while it is small, QL as the advance
// of its profit tax once it is taxed on real income.
import { critical, type Issue, warning } from '../../books';
import { formatEuro } from '../../format/money-format';
import { ADVANCE_PAYMENT, percentOf, ruleFor, SMALL_CORPORATION } from '../../filing';
import type { IncomeSplit } from './gross-income';

export interface QsResult {
  /** Boxes 8 to 17, cents. */
  boxes: Record<string, number>;
  /** The computed tax fell below the quarterly minimum, which is declared instead. */
  minimumApplied: boolean;
}

/** The QS boxes of the quarter whose last month is `month`, or null before the small-business rules. */
export function qsBoxes(month: string, split: IncomeSplit, rentGross: number, rentWithheld: number): QsResult | null {
  const rule = ruleFor(SMALL_CORPORATION, month);
  if (rule === null) return null;
  const { tradeRate, servicesRate, minimumPerQuarter, rentRate } = rule.value;
  const b: Record<string, number> = {};
  b['8'] = Math.max(0, split.trade);
  b['9'] = Math.max(0, split.services);
  b['10'] = percentOf(b['8'], tradeRate);
  b['11'] = percentOf(b['9'], servicesRate);
  const computed = b['10'] + b['11'];
  b['12'] = Math.max(computed, minimumPerQuarter);
  b['13'] = rentGross;
  b['14'] = percentOf(b['13'], rentRate);
  b['15'] = rentWithheld;
  b['16'] = Math.max(0, b['14'] - b['15']);
  b['17'] = b['12'] + b['16'];
  return { boxes: b, minimumApplied: computed < minimumPerQuarter };
}

const TAX_SETTINGS = { kind: 'settings', area: 'tax' } as const;

export function qsIssues(split: IncomeSplit, yearToDate: number, threshold: number, minimumApplied: boolean): Issue[] {
  const found: Issue[] = [];
  if (split.uncertain.length > 0) found.push(warning('qsUncertainCategory', { categories: split.uncertain.join(', ') }, TAX_SETTINGS));
  if (yearToDate > threshold)
    found.push(critical('qsThresholdExceeded', { income: formatEuro(yearToDate), threshold: formatEuro(threshold) }, TAX_SETTINGS));
  if (minimumApplied) found.push(warning('qsMinimum'));
  if (split.trade < 0 || split.services < 0) found.push(warning('qsNegativeIncome'));
  return found;
}

export interface QlInputs {
  option: 'A' | 'B' | null;
  expectedIncome: number | null;
  expectedExpenses: number | null;
  lastYearTax: number | null;
  /** Tax others withheld from the business; 0 when not typed. */
  withheld: number;
}

export interface QlResult {
  /** The chosen option's boxes and 13 to 15, cents. */
  boxes: Record<string, number>;
  /** Inputs the chosen option still needs (1 without an option). */
  missing: number;
}

/** A year's figure shared over four quarters, halves rounded up. */
const quarterOf = (cents: number) => Math.floor((cents + 2) / 4);

/** The QL boxes of the quarter whose last month is `month`, or null before the advance-payment rules. */
export function qlBoxes(month: string, inputs: QlInputs): QlResult | null {
  const rule = ruleFor(ADVANCE_PAYMENT, month);
  if (rule === null) return null;
  const b: Record<string, number> = {};
  let instalment = 0;
  let missing = 0;
  if (inputs.option === 'A') {
    b['8'] = quarterOf(inputs.expectedIncome ?? 0);
    b['9'] = quarterOf(inputs.expectedExpenses ?? 0);
    b['10'] = Math.max(0, b['8'] - b['9']);
    b['11'] = percentOf(b['10'], rule.value.rate);
    instalment = b['11'];
    if (inputs.expectedIncome === null || inputs.expectedExpenses === null) missing = 1;
  } else if (inputs.option === 'B') {
    b['12'] = quarterOf(percentOf(inputs.lastYearTax ?? 0, rule.value.lastYearShare));
    instalment = b['12'];
    if (inputs.lastYearTax === null) missing = 1;
  } else {
    missing = 1;
  }
  b['13'] = instalment;
  b['14'] = inputs.withheld;
  b['15'] = Math.max(0, b['13'] - b['14']);
  return { boxes: b, missing };
}

export function qlIssues(inputs: QlInputs, yearToDate: number): Issue[] {
  const found: Issue[] = [];
  if (inputs.option === 'B' && inputs.lastYearTax !== null && inputs.lastYearTax <= 0) found.push(critical('qlNoLastYearTax'));
  if (inputs.option === 'A' && inputs.expectedIncome !== null && inputs.expectedIncome < yearToDate)
    found.push(warning('qlEstimateBelowActual', { expected: formatEuro(inputs.expectedIncome), actual: formatEuro(yearToDate) }));
  return found;
}
