// The schedules of the corporate declaration: what a line of each holds, and the boxes 11 to 41
// they give for a year, with the tax depreciation of the register's assets.
import { type Issue, warning } from '../../books';
import { formatEuro } from '../../format/money-format';
import type { MessageKey, Messages } from '../../i18n';
import { EXPENSE_THRESHOLD, percentOf } from '../../filing';
import { type DepreciableAsset, depreciationFor, type TaxAllowance } from '../../filing/model/tax-depreciation';

export type CdFieldKind = 'text' | 'choice' | 'cents' | 'date' | 'flag' | 'year' | 'number';

export interface CdField {
  key: string;
  kind: CdFieldKind;
  /** The field's name on screen. */
  label: MessageKey;
  /** The allowed values of a choice, in display order, each with its text. */
  options?: readonly { value: string; label: MessageKey }[];
  required?: boolean;
}

/** A schedule's code; each has its texts under `cdTables.tables.<code>`. */
export type CdTableCode = keyof Messages['cdTables']['tables'];

export interface CdTableSpec {
  code: CdTableCode;
  /** The CD boxes the schedule feeds, in the order shown. */
  boxes: readonly string[];
  /** The fields of one line; empty for a schedule without lines. */
  fields: readonly CdField[];
  /** The figures typed once for the schedule as a whole, all in cents. */
  totals: readonly CdField[];
}

/** One stored schedule line: its row id and its values by field key. */
export interface CdLine {
  id: number;
  values: Record<string, unknown>;
}

/** The categories of schedule F, in display order. */
export const NON_DEDUCTIBLE = [
  'land',
  'capitalImprovement',
  'fines',
  'incomeTax',
  'vatCredited',
  'relatedLosses',
  'pensionAboveMax',
  'gifts',
  'shrinkage',
  'benefitsInKind',
  'staffHousing',
  'grantFunded',
  'entertainment',
  'undocumented',
] as const;

type CdTexts = Messages['cdTables'];
type FieldKey = keyof CdTexts['fields'];
type OptionTexts = CdTexts['options'];

// Each text is named through the catalogue's own keys, so a field, option or total without its text
// fails the type check.
const field = (key: FieldKey, kind: CdFieldKind, required: boolean): CdField => ({ key, kind, label: `cdTables.fields.${key}`, required });
const text = (key: FieldKey, required = false) => field(key, 'text', required);
const cents = (key: FieldKey, required = false) => field(key, 'cents', required);
const date = (key: FieldKey) => field(key, 'date', false);
const number = (key: FieldKey) => field(key, 'number', true);

const OPTION_LABEL: { readonly [K in keyof OptionTexts]: (option: keyof OptionTexts[K] & string) => MessageKey } = {
  kind: (option) => `cdTables.options.kind.${option}`,
  zone: (option) => `cdTables.options.zone.${option}`,
  category: (option) => `cdTables.options.category.${option}`,
};

function choice<K extends keyof OptionTexts>(key: K, options: readonly (keyof OptionTexts[K] & string)[], required = false): CdField {
  const label: (option: keyof OptionTexts[K] & string) => MessageKey = OPTION_LABEL[key];
  return { ...field(key, 'choice', required), options: options.map((option) => ({ value: option, label: label(option) })) };
}

/** The schedule's own figure "in the financial statements", typed once for the year. */
const inFs = (code: 'A' | 'B' | 'D' | 'E' | 'G' | 'J' | 'K', required = false): CdField[] => [
  { key: 'inFs', kind: 'cents', label: `cdTables.totals.${code}.inFs`, required },
];
const instalment = (key: 'q1' | 'q2' | 'q3' | 'q4'): CdField => ({
  key,
  kind: 'cents',
  label: `cdTables.totals.Q.${key}`,
  required: false,
});

export const TABLES: readonly CdTableSpec[] = Object.freeze([
  {
    code: 'A',
    boxes: ['11'],
    fields: [text('description', true), choice('kind', ['branch', 'interest', 'other']), cents('amount', true)],
    totals: inFs('A'),
  },
  {
    code: 'B',
    boxes: ['12'],
    fields: [
      text('debtor', true),
      text('debtorId'),
      cents('writtenOff'),
      date('writtenOffOn'),
      date('recoveredOn'),
      cents('recovered', true),
    ],
    totals: inFs('B'),
  },
  {
    code: 'C',
    boxes: ['13', '25'],
    fields: [
      text('description', true),
      choice('zone', ['realEstate', 'category1', 'shares', 'bonds', 'involuntary']),
      date('soldOn'),
      cents('salePrice', true),
      cents('cost', true),
      cents('improvements'),
      cents('depreciation'),
      cents('saleCosts'),
      field('replaced', 'flag', false),
      cents('inFs'),
    ],
    totals: [],
  },
  { code: 'D', boxes: ['14'], fields: [text('company', true), text('companyId'), cents('amount', true)], totals: inFs('D') },
  { code: 'E', boxes: ['15'], fields: [text('description', true), text('source'), cents('amount', true)], totals: inFs('E') },
  { code: 'F', boxes: ['18'], fields: [choice('category', NON_DEDUCTIBLE, true), text('description'), cents('amount', true)], totals: [] },
  { code: 'G', boxes: ['19'], fields: [], totals: inFs('G', true) },
  { code: 'H', boxes: ['20'], fields: [text('nature', true), cents('amount', true)], totals: [] },
  {
    code: 'I',
    boxes: ['21'],
    fields: [
      choice('kind', ['compensation', 'interest', 'rent', 'other'], true),
      text('person'),
      cents('inFs', true),
      cents('market', true),
    ],
    totals: [],
  },
  { code: 'J', boxes: ['22'], fields: [], totals: inFs('J') },
  { code: 'K', boxes: ['23'], fields: [], totals: inFs('K') },
  { code: 'L', boxes: ['24'], fields: [], totals: [] },
  { code: 'M', boxes: ['26'], fields: [text('nature', true), cents('allowed', true), cents('inFs', true)], totals: [] },
  { code: 'N', boxes: ['29'], fields: [date('date'), text('recipient', true), cents('amount', true)], totals: [] },
  { code: 'LOSS', boxes: ['30'], fields: [field('year', 'year', true), cents('loss', true), cents('used')], totals: [] },
  {
    code: 'O',
    boxes: ['37'],
    fields: [choice('kind', ['branch', 'withheld'], true), text('country', true), cents('income', true), cents('tax', true)],
    totals: [],
  },
  {
    code: 'P',
    boxes: ['38'],
    fields: [
      text('payer', true),
      text('payerId'),
      choice('kind', ['interest', 'royalty', 'rent'], true),
      cents('gross'),
      cents('withheld', true),
    ],
    totals: [],
  },
  { code: 'Q', boxes: ['41'], fields: [], totals: [instalment('q1'), instalment('q2'), instalment('q3'), instalment('q4')] },
  {
    code: 'X',
    boxes: ['23'],
    fields: [text('description', true), cents('balance', true), number('extracted'), number('totalUnits')],
    totals: [],
  },
]);

export function tableSpec(code: string): CdTableSpec | undefined {
  return TABLES.find((table) => table.code === code);
}

/** The boxes the schedules give, in form order. */
export const TABLE_BOXES = ['11', '12', '13', '14', '15', '18', '19', '20', '21', '22', '23', '24', '25', '26', '37', '38', '41'] as const;

export interface CdTablesResult {
  boxes: Record<string, number>;
  /** Schedule N's total, before the legal cap. */
  charity: number;
  lossesAvailable: number;
  /** One per register asset, in register order. */
  depreciation: TaxAllowance<CdAsset>[];
  /** At least one quarter of schedule Q was typed. */
  instalmentsTyped: boolean;
  issues: Issue[];
}

/** What the schedules read of a register asset. */
export type CdAsset = DepreciableAsset & { description: string; specialAllowance: boolean };

/** A register disposal of the year: its gain for tax and the gain in the books. */
export interface CdDisposal {
  taxGain: number;
  inFs: number;
}

export interface CdTablesInput {
  year: number;
  /** The year's lines by schedule code. */
  lines: Readonly<Record<string, readonly CdLine[]>>;
  /** The schedule totals by "code.key"; a total never typed is absent. */
  totals: Readonly<Record<string, number>>;
  assets: readonly CdAsset[];
  disposals: readonly CdDisposal[];
  halfYear: boolean;
  /** Typed box 60, else the derived revenue. */
  revenue: number;
  instalmentsDeclared: number;
}

// Taken away from nothing, so that an empty schedule gives 0 and never -0.
const minus = (amount: number) => 0 - amount;

function centsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function numberOf(value: unknown): number {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : 0;
}

/** A finite number as an exact fraction over a power of ten, from its shortest decimal text. */
function decimalOf(value: number): { digits: bigint; scale: bigint } {
  const [mantissa = '0', exponent = '0'] = String(value).toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '0', fraction = ''] = mantissa.replace('-', '').split('.');
  let digits = BigInt(whole + fraction);
  let places = fraction.length - Number(exponent);
  if (places < 0) {
    digits *= 10n ** BigInt(-places);
    places = 0;
  }
  return { digits: negative ? -digits : digits, scale: 10n ** BigInt(places) };
}

/** `balance` × `extracted` / `totalUnits` in whole cents, worked exactly and rounded half away from zero once. */
export function explorationAmount(balance: number, extracted: number, totalUnits: number): number {
  if (!(totalUnits > 0)) return 0;
  const part = decimalOf(extracted);
  const whole = decimalOf(totalUnits);
  const numerator = BigInt(Math.trunc(balance)) * part.digits * whole.scale;
  const denominator = part.scale * whole.digits;
  const magnitude = numerator < 0n ? -numerator : numerator;
  const rounded = (2n * magnitude + denominator) / (2n * denominator);
  return Number(numerator < 0n ? -rounded : rounded);
}

/** The schedule boxes of the year, with the allowed tax depreciation of every register asset. */
export function computeTables(input: CdTablesInput): CdTablesResult {
  const { year, totals } = input;
  const linesOf = (code: string) => input.lines[code] ?? [];
  const sum = (code: string, pick: (values: Record<string, unknown>) => number) =>
    linesOf(code).reduce((total, line) => total + pick(line.values), 0);
  const field = (key: string) => (values: Record<string, unknown>) => centsOf(values[key]);
  const total = (key: string) => totals[key] ?? 0;
  const typed = (key: string) => totals[key] !== undefined;
  const source = { kind: 'annual', year } as const;
  const boxes: Record<string, number> = {};

  boxes['11'] = sum('A', field('amount')) - total('A.inFs');
  boxes['12'] = sum('B', field('recovered')) - total('B.inFs');

  const capital =
    sum('C', (v) => {
      const basis = centsOf(v.cost) + centsOf(v.improvements) - centsOf(v.depreciation);
      const gain = centsOf(v.salePrice) - basis - centsOf(v.saleCosts);
      // An involuntary conversion whose compensation was reinvested counts no gain, but keeps a loss.
      const kept = v.zone === 'involuntary' && v.replaced === true && gain > 0 ? 0 : gain;
      return kept - centsOf(v.inFs);
    }) + input.disposals.reduce((result, disposal) => result + disposal.taxGain - disposal.inFs, 0);
  boxes['13'] = Math.max(0, capital);
  boxes['14'] = minus(total('D.inFs'));
  boxes['15'] = sum('E', field('amount')) - total('E.inFs');
  boxes['18'] = minus(sum('F', field('amount')));

  const revenue = Math.max(0, input.revenue);
  const representationLimit = percentOf(revenue, 100);
  boxes['19'] = Math.min(representationLimit - total('G.inFs'), 0);
  boxes['20'] = minus(sum('H', field('amount')));
  boxes['21'] = minus(sum('I', (v) => Math.max(0, centsOf(v.inFs) - centsOf(v.market))));

  const depreciation = input.assets.map((asset) => depreciationFor(asset, year, input.halfYear));
  const allowedOf = (intangible: boolean) =>
    depreciation.reduce((result, row) => result + ((row.asset.category === 'intangible') === intangible ? row.allowed : 0), 0);
  const exploration = sum('X', (v) => explorationAmount(centsOf(v.balance), numberOf(v.extracted), numberOf(v.totalUnits)));
  boxes['22'] = allowedOf(false) - total('J.inFs');
  boxes['23'] = allowedOf(true) + exploration - total('K.inFs');
  boxes['24'] = input.assets.reduce(
    (result, asset) =>
      result +
      (asset.specialAllowance && asset.category !== 'intangible' && Number(asset.inService.slice(0, 4)) === year
        ? percentOf(asset.cost, 1000)
        : 0),
    0,
  );
  boxes['25'] = Math.max(0, -capital);
  boxes['26'] = sum('M', (v) => centsOf(v.allowed) - centsOf(v.inFs));
  // The credit for tax paid abroad is at most 10 % of the foreign income, line by line.
  boxes['37'] = sum('O', (v) => Math.min(centsOf(v.tax), percentOf(centsOf(v.income), 1000)));
  boxes['38'] = sum('P', field('withheld'));
  const quarters = ['Q.q1', 'Q.q2', 'Q.q3', 'Q.q4'];
  const instalmentsTyped = quarters.some(typed);
  boxes['41'] = instalmentsTyped ? quarters.reduce((result, key) => result + total(key), 0) : input.instalmentsDeclared;

  const lossYears = linesOf('LOSS').map((line) => ({
    year: numberOf(line.values.year),
    open: centsOf(line.values.loss) - centsOf(line.values.used),
  }));
  const lossesAvailable = lossYears.reduce(
    (result, loss) => result + (loss.year >= year - 4 && loss.year < year && loss.open > 0 ? loss.open : 0),
    0,
  );

  const issues: Issue[] = [];
  if (!typed('G.inFs')) issues.push(warning('cdTableGMissing', {}, source));
  else if (total('G.inFs') > representationLimit)
    issues.push(
      warning(
        'cdRepresentationLaw',
        { limit: formatEuro(representationLimit), table: formatEuro(percentOf(percentOf(revenue, 200), 5000)) },
        source,
      ),
    );
  if (!typed('J.inFs') && input.assets.some((asset) => asset.category !== 'intangible'))
    issues.push(warning('cdTableJMissing', {}, source));
  for (const asset of input.assets)
    if (asset.category !== 'intangible' && asset.cost <= EXPENSE_THRESHOLD)
      issues.push(warning('cdAssetBelowThreshold', { asset: asset.description }, source));
  if (
    input.halfYear &&
    input.assets.some((asset) => Number(asset.inService.slice(0, 4)) === year && Number(asset.inService.slice(5, 7)) > 6)
  )
    issues.push(warning('cdHalfYear', {}, source));
  const expired = [...new Set(lossYears.filter((loss) => loss.year < year - 4 && loss.open > 0).map((loss) => String(loss.year)))];
  if (expired.length > 0) issues.push(warning('cdLossExpired', { years: expired.join(', ') }, source));

  const ordered = Object.fromEntries(TABLE_BOXES.map((box) => [box, boxes[box] ?? 0]));
  return { boxes: ordered, charity: sum('N', field('amount')), lossesAvailable, depreciation, instalmentsTyped, issues };
}
