// The payroll of one month as one workbook: a summary, the detailed register, its breakdowns, the
// agreement with WM and CM, the proposed accounting entry and one payslip per employee. Every
// figure carries the program's own value; where it follows from other cells it carries the formula
// too, so a spreadsheet that recalculates shows the same and follows hand edits.
import type { MessageValues, Translate } from '../i18n';
import {
  cell as c,
  codeText,
  columnTotal,
  companyLine,
  dataStyle,
  euros,
  formula,
  headingCell,
  HOUSE_COLOURS,
  noteCell,
  onceEach,
  price4Euros,
  sheetHead,
  sheetLink,
  verdictFormula,
  type WorkbookCompany,
} from '../writers/workbook-style';
import {
  type CellStyle,
  columnName,
  excelDate,
  sheetName,
  sheetRef,
  type WorkbookCell,
  type WorkbookSheet,
  writeWorkbook,
} from '../writers/xlsx-writer';
import { isTaxableAllowance } from './model/pay-calculator';
import type { PayrollJournalEntry } from './model/payroll-accounts';
import {
  checkPassed,
  type CheckCode,
  isLocked,
  otherHoursPayOf,
  type PayrollEntry,
  type ReconciliationCheck,
  type RunStatus,
  type RunTotals,
  runTotals,
} from './model/payroll-runs';
import type { PayrollRules } from './model/payroll-rules';

/**
 * The builders below add up, group and lay out what the run already holds; they do not work out
 * pay or tax themselves. Pay, tax and journal amounts arrive in whole cents and become euros only
 * when a cell is written.
 */
export interface PayrollWorkbookInput {
  /** YYYY-MM. */
  month: string;
  /**
   * Any status that isLocked does not accept puts the not-final notice on the summary and on each
   * payslip.
   */
  status: RunStatus;
  version: number;
  /** YYYY-MM-DD, or empty. */
  paymentDate: string;
  /** In list order: last name, then first name. */
  entries: readonly PayrollEntry[];
  /** The rules frozen in the run, else the month's current ones. */
  rules: PayrollRules;
  /**
   * Looked up by code. A check absent from this list gets no row on its sheet, so the rows below
   * it move up.
   */
  checks: readonly ReconciliationCheck[];
  journal: readonly PayrollJournalEntry[];
  company: WorkbookCompany;
  /** The practice mark outside production, else null. */
  practiceMark: string | null;
  t: Translate;
  /** The interface language, for telling payslip names apart regardless of case. */
  language?: string;
}

/**
 * A null holds a column's place in a row, so that the cells after it still land under the letters
 * the formulas name.
 */
type Cell = WorkbookCell | null;
type Row = Cell[];

const TEXT = dataStyle();
const TEXT_BOLD = dataStyle({ bold: true });
const AMOUNT = dataStyle({ format: 'euro' });
const AMOUNT_BOLD = dataStyle({ format: 'euro', bold: true });
const NET_AMOUNT = dataStyle({ format: 'euro', bold: true, size: 12 });
const RATE = dataStyle({ format: 'price4' });
const HOURS = dataStyle({ format: 'number' });
/**
 * Counts borrow the 'year' format, as do the month number and the version on the summary.
 */
const COUNT = dataStyle({ format: 'year' });
const COUNT_CENTRED = dataStyle({ format: 'year', align: 'center' });
const PERCENT = dataStyle({ format: 'percent' });
const RESULT = dataStyle({ bold: true, align: 'center' });
const TOTAL_LABEL: CellStyle = { bold: true, border: 'top' };
const TOTAL_AMOUNT: CellStyle = { bold: true, border: 'top', format: 'euro' };
const TOTAL_COUNT: CellStyle = { bold: true, border: 'top', format: 'year' };
const TOP_RULE: CellStyle = { border: 'top' };
const BIG_TITLE: CellStyle = { bold: true, size: 15, color: HOUSE_COLOURS.navy };
const MUTED: CellStyle = { color: HOUSE_COLOURS.muted };
const MUTED_RIGHT: CellStyle = { color: HOUSE_COLOURS.muted, align: 'right' };
const BAR: CellStyle = { bold: true, fill: HOUSE_COLOURS.totals };
const LINK: CellStyle = { color: HOUSE_COLOURS.link };
const LINK_RIGHT: CellStyle = { color: HOUSE_COLOURS.link, align: 'right' };
const MARK: CellStyle = { bold: true, color: HOUSE_COLOURS.red };
const NOT_FINAL: CellStyle = { bold: true, color: HOUSE_COLOURS.warning };
const COMPANY: CellStyle = { bold: true, size: 11 };
const BALANCE: CellStyle = { bold: true, align: 'center' };
/**
 * Styles for the value column of the label and value lines on the summary and the payslips. The
 * Record type lets the compiler accept any string as a kind, so a new kind needs its entry here
 * first.
 */
const RIGHT: Record<string, CellStyle> = {
  text: { align: 'right' },
  year: { align: 'right', format: 'year' },
  date: { align: 'right', format: 'date' },
  euro: { align: 'right', format: 'euro' },
  price4: { align: 'right', format: 'price4' },
  number: { align: 'right', format: 'number' },
};

/**
 * Hours are stored in hundredths: 16050 becomes 160.5.
 */
const hours = (hundredths: number) => hundredths / 100;
const fullName = (entry: PayrollEntry) => `${entry.snapshot.firstName} ${entry.snapshot.lastName}`.trim();
/**
 * Adds the stored whole numbers, cents or hundredths of an hour, and gives 0 for an empty list.
 */
const sumOf = <T>(items: readonly T[], value: (item: T) => number) => items.reduce((total, item) => total + value(item), 0);

// ---------------------------------------------------------------- list sheets

interface ListColumn<T> {
  heading: string;
  /**
   * The row passed in is the sheet's own row number, counted from 1, so a column can build a
   * formula over its neighbours in the same row.
   */
  cell: (item: T, row: number) => WorkbookCell;
  /** Summed columns give the cents (or the count) each item adds to the total. */
  sum?: (item: T) => number;
  /**
   * Marks a sum that counts things instead of cents: the total then skips the conversion to euros
   * and takes the count style.
   */
  count?: boolean;
}

interface ListFrame<T> {
  name: string;
  title: string;
  /**
   * One width per column, in the order of the columns. Adding or moving a column means changing
   * both lists.
   */
  widths: readonly number[];
  columns: readonly ListColumn<T>[];
  items: readonly T[];
  /** A note under the total row, after a blank row. */
  note?: string;
}

/**
 * Lays out one row per item between a fixed head and a total row. The summary and the
 * reconciliation sheets point into the register by row number, so the layout here is a contract:
 * headings in row 5, items from row 6, the total directly under the last item.
 */
function listSheet<T>(frame: ListFrame<T>, input: PayrollWorkbookInput): WorkbookSheet {
  const rows: Row[] = sheetHead(input.company, frame.title, input.month);
  rows.push(frame.columns.map((column) => headingCell(column.heading)));
  // These numbers hold only while sheetHead returns four rows, with the headings as the fifth.
  // Three items fill rows 6 to 8 and the total stands in row 9. With no items, last is 5, the
  // total moves up to row 6 and the filter is left out.
  const first = 6;
  const last = 5 + frame.items.length;
  frame.items.forEach((item, i) => {
    rows.push(frame.columns.map((column) => column.cell(item, first + i)));
  });
  const total: Row = frame.columns.map((column, at) => {
    // The first column gives its place in the total row to the label, so a sum set on it would not
    // be shown.
    if (at === 0) return c(input.t('payroll.xl.total'), TOTAL_LABEL);
    if (!column.sum) return null;
    const summed = sumOf(frame.items, column.sum);
    // Adding first and converting once keeps the total exact: 10 and 20 cents make 30, while 0.1 +
    // 0.2 in floating point is not quite 0.3.
    const value = column.count ? summed : euros(summed);
    return columnTotal('sum', at, first, last, value, column.count ? TOTAL_COUNT : TOTAL_AMOUNT);
  });
  rows.push(total);
  if (frame.note !== undefined) rows.push([], [noteCell(frame.note)]);
  const lastColumn = columnName(frame.columns.length - 1);
  return {
    name: frame.name,
    columns: frame.widths,
    rows,
    freezeRows: 5,
    ...(frame.items.length > 0 ? { filter: `A5:${lastColumn}${last}` } : {}),
  };
}

// ---------------------------------------------------------------- the workbook's texts

function texts(input: PayrollWorkbookInput) {
  const { t } = input;
  // Keys built from stored codes, and the run's own texts, are looked up as they come.
  const say = (key: string, values?: MessageValues) => codeText(t, key, values);
  // The same wording serves the register, the payslips and the grouping in classificationSheet,
  // where it is also the key. A change to this text therefore changes which employees are grouped
  // together.
  const classification = (entry: PayrollEntry) =>
    `${say(entry.snapshot.primaryJob ? 'employees.primary' : 'employees.secondary')} · ${say(`employees.categories.${entry.snapshot.category}`)}`;
  return { t, say, classification };
}

type Texts = ReturnType<typeof texts>;

interface Names {
  summary: string;
  register: string;
  classification: string;
  tax: string;
  pension: string;
  hours: string;
  extras: string;
  wm: string;
  cm: string;
  journal: string;
  /** Per employee id. */
  payslips: Map<number, string>;
}

/**
 * Fixes every sheet name before any sheet is built, because links and formulas on one sheet name
 * another. All builders must take their names from this one result.
 */
function sheetNames(input: PayrollWorkbookInput): Names {
  const { t } = input;
  // Excel does not let two sheet names differ only by case, so names are compared in lower case,
  // by the rules of the interface language when one is given.
  const lower = (name: string) => (input.language ? name.toLocaleLowerCase(input.language) : name.toLowerCase());
  const taken = new Set<string>();
  const payslips = new Map<number, string>();
  for (const entry of input.entries) {
    const { code } = entry.snapshot;
    const person = fullName(entry);
    let name = sheetName(`${code} ${person}`);
    // On a clash the counter goes right behind the code and is raised until the name is free: a
    // second "7 Ana B" is tried as "7-2 Ana B", then "7-3 Ana B". Standing near the front, it
    // would survive a cut at the end of a long name; Excel allows 31 characters.
    for (let counter = 2; taken.has(lower(name)); counter++) name = sheetName(`${code}-${counter} ${person}`);
    taken.add(lower(name));
    payslips.set(entry.employeeId, name);
  }
  return {
    summary: sheetName(t('payroll.xl.sheetSummary')),
    register: sheetName(t('payroll.xl.sheetRegister')),
    classification: sheetName(t('payroll.xl.sheetClassification')),
    tax: sheetName(t('payroll.xl.sheetTax')),
    pension: sheetName(t('payroll.xl.sheetPension')),
    hours: sheetName(t('payroll.xl.sheetHours')),
    extras: sheetName(t('payroll.xl.sheetExtras')),
    wm: sheetName(t('payroll.xl.sheetWm')),
    cm: sheetName(t('payroll.xl.sheetCm')),
    journal: sheetName(t('payroll.xl.sheetJournal')),
    payslips,
  };
}

// ---------------------------------------------------------------- summary

const SUMMARY_TOTALS: readonly [
  key:
    | 'basic'
    | 'bonuses'
    | 'overtimePay'
    | 'otherHoursPay'
    | 'allowances'
    | 'gross'
    | 'employee'
    | 'employer'
    | 'tax'
    | 'deductions'
    | 'net',
  column: string,
  total: keyof RunTotals,
][] = [
  ['basic', 'J', 'basic'],
  ['bonuses', 'K', 'bonuses'],
  ['overtimePay', 'L', 'overtimePay'],
  ['otherHoursPay', 'M', 'otherHoursPay'],
  ['allowances', 'N', 'allowances'],
  ['gross', 'O', 'gross'],
  ['employee', 'P', 'employeeContribution'],
  ['employer', 'Q', 'employerContribution'],
  ['tax', 'R', 'tax'],
  ['deductions', 'S', 'deductions'],
  ['net', 'T', 'net'],
];

/**
 * The totals are formulas that point at the register's total row, so an edit made there reaches
 * this sheet. The head varies in length with the practice mark, the not-final notice and the
 * payment date, which is why the rows of this sheet are not addressed by fixed numbers.
 */
function summarySheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  const totals = runTotals(input.entries);
  // Must agree with the place where listSheet puts the total: with 3 entries the items end in row
  // 8 and this is 9.
  const totalRow = 6 + input.entries.length;
  const rows: Row[] = [[c(t('payroll.xl.summaryTitle'), BIG_TITLE)]];
  if (input.practiceMark) rows.push([c(input.practiceMark, MARK)]);
  if (!isLocked(input.status)) rows.push([c(t('payroll.xl.notFinal'), NOT_FINAL)]);
  rows.push([]);
  const line = (label: string, value: WorkbookCell['value'], kind: keyof typeof RIGHT) =>
    rows.push([c(label, MUTED), c(value, RIGHT[kind])]);
  line(t('payroll.xl.company'), input.company.name, 'text');
  line(t('payroll.xl.nui'), input.company.nui, 'text');
  // Number drops the leading zero, so "2025-03" gives month 3 here and year 2025 in the next line.
  line(t('payroll.xl.month'), Number(input.month.slice(5, 7)), 'year');
  line(t('payroll.xl.year'), Number(input.month.slice(0, 4)), 'year');
  if (input.paymentDate !== '') line(t('payroll.xl.paymentDate'), excelDate(input.paymentDate), 'date');
  line(t('payroll.xl.status'), x.say(`payroll.status.${input.status}`), 'text');
  line(t('payroll.xl.version'), input.version, 'year');
  line(t('payroll.xl.employees'), input.entries.length, 'year');
  rows.push([], [c(t('payroll.xl.sectionTotals'), BAR), c(null, BAR)]);
  // Each letter in SUMMARY_TOTALS names a register column by position, J for basic through T for
  // net. Inserting or moving a column in registerSheet shifts these letters without any compile
  // error, and the formulas would then point at other figures than the values stored beside them.
  for (const [key, column, total] of SUMMARY_TOTALS) {
    const bold = key === 'gross' || key === 'net';
    rows.push([
      c(t(`payroll.xl.${key}`), bold ? TEXT_BOLD : TEXT),
      formula(sheetRef(names.register, `${column}${totalRow}`), euros(totals[total]), bold ? AMOUNT_BOLD : AMOUNT),
    ]);
  }
  // A plain value, because the register has no column for non-taxable amounts that a formula could
  // point at.
  rows.push([c(t('payroll.xl.nonTaxable'), TEXT), c(euros(totals.nonTaxable), AMOUNT)]);
  // Read straight after the push, the length equals the row number of the non-taxable line. If
  // that is row 28, the payable formula adds B28 to the net total in the register's column T.
  const outside = rows.length;
  rows.push([
    c(t('payroll.xl.payable'), TEXT_BOLD),
    formula(`B${outside}+${sheetRef(names.register, `T${totalRow}`)}`, euros(totals.payable), AMOUNT_BOLD),
  ]);
  rows.push([], [c(t('payroll.xl.payslips'), BAR), c(null, BAR)]);
  for (const entry of input.entries) {
    const person = fullName(entry);
    // sheetNames gives every entry a name, so the empty fallback only satisfies the type of
    // Map.get.
    rows.push([sheetLink(names.payslips.get(entry.employeeId) ?? '', person, LINK)]);
  }
  return { name: names.summary, columns: [44, 24], rows, tab: HOUSE_COLOURS.navy };
}

// ---------------------------------------------------------------- register and breakdowns

const code = (e: PayrollEntry) => c(e.snapshot.code, TEXT);
const person = (e: PayrollEntry) => c(fullName(e), TEXT);
const money = (cents: number, style: CellStyle = AMOUNT) => c(euros(cents), style);

/**
 * The central sheet: the summary and both reconciliation lists refer to its columns by letter, and
 * its own gross and net formulas do too. Changing the column order means updating SUMMARY_TOTALS,
 * WM_CHECKS, CM_CHECKS and the ranges in reconciliationSheet together.
 */
function registerSheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  const f = (e: PayrollEntry) => e.figures;
  // Makes a money column whose cells and total read the same figure, so the two cannot drift
  // apart.
  const amount = (heading: string, value: (e: PayrollEntry) => number): ListColumn<PayrollEntry> => ({
    heading,
    cell: (e) => money(value(e)),
    sum: value,
  });
  return listSheet(
    {
      name: names.register,
      title: t('payroll.xl.registerTitle'),
      widths: [10, 26, 14, 44, 11, 11, 11, 14, 11, 13, 12, 12, 16, 12, 13, 13, 13, 12, 12, 13, 12],
      items: input.entries,
      columns: [
        { heading: t('payroll.xl.code'), cell: code },
        { heading: t('payroll.xl.name'), cell: person },
        { heading: t('payroll.xl.personalNo'), cell: (e) => c(e.snapshot.personalNo, TEXT) },
        { heading: t('payroll.xl.classification'), cell: (e) => c(x.classification(e), TEXT) },
        { heading: t('payroll.xl.contractHours'), cell: (e) => c(hours(f(e).contractHours), HOURS) },
        { heading: t('payroll.xl.actualHours'), cell: (e) => c(hours(e.inputs.actualHours), HOURS) },
        { heading: t('payroll.xl.overtimeHours'), cell: (e) => c(hours(e.inputs.overtimeHours), HOURS) },
        {
          heading: t('payroll.xl.otherHours'),
          // Leaves out overtime, which has the column before it. The hours columns have no sum, so
          // their places in the total row stay empty.
          cell: (e) => c(hours(e.inputs.nightHours + e.inputs.weekendHours + e.inputs.holidayHours + e.inputs.onCallHours), HOURS),
        },
        { heading: t('payroll.xl.hourlyRate'), cell: (e) => c(price4Euros(f(e).hourlyRate), RATE) },
        amount(t('payroll.xl.basic'), (e) => f(e).basic),
        amount(t('payroll.xl.bonuses'), (e) => f(e).bonuses),
        amount(t('payroll.xl.overtimePay'), (e) => f(e).overtimePay),
        amount(t('payroll.xl.otherHoursPay'), (e) => otherHoursPayOf(f(e))),
        amount(t('payroll.xl.allowances'), (e) => f(e).allowances),
        {
          heading: t('payroll.xl.gross'),
          // Adds the five pay columns basic, bonuses, overtime, other hours and allowances. The
          // stored value is the run's own gross, so these columns have to cover everything that
          // goes into it.
          cell: (e, r) => formula(`J${r}+K${r}+L${r}+M${r}+N${r}`, euros(f(e).gross), AMOUNT_BOLD),
          sum: (e) => f(e).gross,
        },
        amount(t('payroll.xl.employee'), (e) => f(e).employeeContribution),
        amount(t('payroll.xl.employer'), (e) => f(e).employerContribution),
        amount(t('payroll.xl.tax'), (e) => f(e).tax),
        amount(t('payroll.xl.deductions'), (e) => f(e).deductions),
        {
          heading: t('payroll.xl.net'),
          // Skips Q on purpose: the employer's contribution is not taken from the employee's pay.
          // With a gross of 600.00, an employee contribution of 30.00, tax of 21.00 and deductions
          // of 10.00, the net is 539.00.
          cell: (e, r) => formula(`O${r}-P${r}-R${r}-S${r}`, euros(f(e).net), AMOUNT_BOLD),
          sum: (e) => f(e).net,
        },
        { heading: t('payroll.xl.paidColumn'), cell: (e) => c(x.say(e.paid ? 'payroll.paid' : 'payroll.unpaid'), TEXT) },
      ],
    },
    input,
  );
}

interface Group {
  classification: string;
  entries: PayrollEntry[];
  totals: RunTotals;
}

/**
 * Groups entries by the classification text itself. A Map keeps insertion order, so the groups
 * appear in the order in which their first employee stands in the list.
 */
function classificationSheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  const byText = new Map<string, PayrollEntry[]>();
  for (const entry of input.entries) {
    const text = x.classification(entry);
    const group = byText.get(text);
    if (group) group.push(entry);
    else byText.set(text, [entry]);
  }
  // runTotals is applied to each group by itself, and listSheet then adds the groups up. Since
  // each entry falls into exactly one group, the total row covers each employee once.
  const groups: Group[] = [...byText].map(([classification, entries]) => ({ classification, entries, totals: runTotals(entries) }));
  const amount = (heading: string, key: keyof RunTotals): ListColumn<Group> => ({
    heading,
    cell: (g) => money(g.totals[key]),
    sum: (g) => g.totals[key],
  });
  return listSheet(
    {
      name: names.classification,
      title: t('payroll.xl.sheetClassification'),
      widths: [34, 11, 14, 14, 14, 14, 14],
      items: groups,
      columns: [
        { heading: t('payroll.xl.classification'), cell: (g) => c(g.classification, TEXT) },
        { heading: t('payroll.xl.employees'), cell: (g) => c(g.entries.length, COUNT), sum: (g) => g.entries.length, count: true },
        amount(t('payroll.xl.gross'), 'gross'),
        amount(t('payroll.xl.employee'), 'employeeContribution'),
        amount(t('payroll.xl.employer'), 'employerContribution'),
        amount(t('payroll.xl.tax'), 'tax'),
        amount(t('payroll.xl.net'), 'net'),
      ],
    },
    input,
  );
}

function taxSheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  // The order matters: an exempt entry is reported as exempt whether or not this is the primary
  // job, and only then does the job decide between the bands and the flat rate. A stored secondary
  // rate of 1000 is passed to the text as 10.
  const method = (e: PayrollEntry) => {
    if (e.figures.exempt) return t('payroll.xl.methodExempt', { basis: e.snapshot.exemptBasis });
    if (e.snapshot.primaryJob) return t('payroll.xl.methodBands');
    return t('payroll.xl.methodFlat', { rate: input.rules.wageTax.secondaryRate / 100 });
  };
  return listSheet(
    {
      name: names.tax,
      title: t('payroll.xl.sheetTax'),
      widths: [10, 26, 14, 14, 14, 34, 14],
      items: input.entries,
      note: input.rules.sources.wageTax,
      columns: [
        { heading: t('payroll.xl.code'), cell: code },
        { heading: t('payroll.xl.name'), cell: person },
        { heading: t('payroll.xl.gross'), cell: (e) => money(e.figures.gross), sum: (e) => e.figures.gross },
        {
          heading: t('payroll.xl.employee'),
          cell: (e) => money(e.figures.employeeContribution),
          sum: (e) => e.figures.employeeContribution,
        },
        {
          heading: t('payroll.xl.taxable'),
          // C and D are the gross and the employee contribution on this sheet, not on the
          // register. Moving either column means changing the formula.
          cell: (e, r) => formula(`C${r}-D${r}`, euros(e.figures.taxable), AMOUNT),
          sum: (e) => e.figures.taxable,
        },
        { heading: t('payroll.xl.method'), cell: (e) => c(method(e), TEXT) },
        { heading: t('payroll.xl.tax'), cell: (e) => money(e.figures.tax), sum: (e) => e.figures.tax },
      ],
    },
    input,
  );
}

function pensionSheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  // Leaves rates and the employer base blank for an entry that does not contribute, so that no
  // rate seems to apply. The contribution amounts are still written, as they enter the totals.
  const when = (e: PayrollEntry, value: number, style: CellStyle) => c(e.figures.contributes ? value : null, style);
  return listSheet(
    {
      name: names.pension,
      title: t('payroll.xl.sheetPension'),
      widths: [10, 26, 18, 14, 10, 14, 14, 10, 14],
      items: input.entries,
      note: input.rules.sources.pension,
      columns: [
        { heading: t('payroll.xl.code'), cell: code },
        { heading: t('payroll.xl.name'), cell: person },
        {
          heading: t('payroll.xl.pensionStatus'),
          cell: (e) => c(t(e.figures.contributes ? 'payroll.xl.contributes' : 'payroll.xl.noContributions'), TEXT),
        },
        { heading: t('payroll.xl.gross'), cell: (e) => money(e.figures.gross), sum: (e) => e.figures.gross },
        { heading: t('payroll.xl.employeeRate'), cell: (e) => when(e, e.snapshot.employeeRate / 100, PERCENT) },
        {
          heading: t('payroll.xl.employee'),
          cell: (e) => money(e.figures.employeeContribution),
          sum: (e) => e.figures.employeeContribution,
        },
        { heading: t('payroll.xl.employerBase'), cell: (e) => when(e, euros(e.figures.employerBase), AMOUNT) },
        { heading: t('payroll.xl.employerRate'), cell: (e) => when(e, e.snapshot.employerRate / 100, PERCENT) },
        {
          heading: t('payroll.xl.employer'),
          cell: (e) => money(e.figures.employerContribution),
          sum: (e) => e.figures.employerContribution,
        },
      ],
    },
    input,
  );
}

const SUPPLEMENTS = [
  ['overtime', 'overtimeHours', 'overtimePay'],
  ['night', 'nightHours', 'nightPay'],
  ['weekend', 'weekendHours', 'weekendPay'],
  ['holiday', 'holidayHours', 'holidayPay'],
  ['onCall', 'onCallHours', 'onCallPay'],
] as const;

function hoursSheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  // Adds the hours of all five supplements, overtime included. It only decides who is listed: an
  // employee with none of them gets no row on this sheet.
  const extra = (e: PayrollEntry) => sumOf(SUPPLEMENTS, ([, key]) => e.inputs[key]);
  const columns: ListColumn<PayrollEntry>[] = [
    { heading: t('payroll.xl.code'), cell: code },
    { heading: t('payroll.xl.name'), cell: person },
    { heading: t('payroll.xl.hourlyRate'), cell: (e) => c(price4Euros(e.figures.hourlyRate), RATE) },
  ];
  // Each supplement adds a pair of columns, its hours and its pay, after the three fixed ones.
  // Five pairs make 13 columns, so another supplement needs two more widths below. A stored
  // supplement of 3000 gives the heading "+30%".
  for (const [kind, hoursKey, payKey] of SUPPLEMENTS) {
    columns.push(
      {
        heading: `${x.say(`payroll.hours.${kind}`)} (+${input.rules.supplements[kind] / 100}%)`,
        cell: (e) => c(hours(e.inputs[hoursKey]), HOURS),
      },
      { heading: t('payroll.xl.amount'), cell: (e) => money(e.figures[payKey]), sum: (e) => e.figures[payKey] },
    );
  }
  return listSheet(
    {
      name: names.hours,
      title: t('payroll.xl.sheetHours'),
      widths: [10, 26, 11, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12],
      items: input.entries.filter((e) => extra(e) > 0),
      note: input.rules.sources.supplements,
      columns,
    },
    input,
  );
}

interface Extra {
  entry: PayrollEntry;
  kind: string;
  note: string;
  taxed: boolean;
  amount: number;
}

/**
 * One row per single bonus or allowance, an employee's bonuses before the allowances. Bonuses are
 * marked taxable without a test, while isTaxableAllowance decides for each kind of allowance. The
 * total covers taxable and non-taxable items together.
 */
function extrasSheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  const items: Extra[] = input.entries.flatMap((entry) => [
    ...entry.inputs.bonuses.map((b) => ({ entry, kind: x.say(`payroll.bonus.${b.kind}`), note: b.note, taxed: true, amount: b.amount })),
    ...entry.inputs.allowances.map((a) => ({
      entry,
      kind: x.say(`payroll.allowance.${a.kind}`),
      note: a.note,
      taxed: isTaxableAllowance(a.kind),
      amount: a.amount,
    })),
  ]);
  return listSheet(
    {
      name: names.extras,
      title: t('payroll.xl.sheetExtras'),
      widths: [10, 26, 26, 30, 14, 14],
      items,
      columns: [
        { heading: t('payroll.xl.code'), cell: (i) => code(i.entry) },
        { heading: t('payroll.xl.name'), cell: (i) => person(i.entry) },
        { heading: t('payroll.xl.itemKind'), cell: (i) => c(i.kind, TEXT) },
        { heading: t('payroll.xl.itemNote'), cell: (i) => c(i.note, TEXT) },
        { heading: t('payroll.xl.taxableColumn'), cell: (i) => c(t(i.taxed ? 'payroll.xl.taxableYes' : 'payroll.xl.taxableNo'), TEXT) },
        { heading: t('payroll.xl.amount'), cell: (i) => money(i.amount), sum: (i) => i.amount },
      ],
    },
    input,
  );
}

// ---------------------------------------------------------------- reconciliation

type Check = [code: CheckCode, box: number | null, formula: ((reg: Ranges) => string) | null, kind: 'money' | 'count'];

/**
 * What a check formula needs to reach the register: at turns a cell or range into a reference to
 * that sheet, total is its total row, and gross and employee are whole columns of items without
 * the total.
 */
interface Ranges {
  at: (range: string) => string;
  total: number;
  gross: string;
  employee: string;
}

/**
 * The bands meet without overlapping: a gross of 80.00 counts in the first and 80.01 in the
 * second, 250.00 still in the second and 450.00 in the third. Together the four bands count the
 * same employees as wmCount, those with a gross above zero. The last two checks have neither a box
 * nor a formula and show the program's value.
 */
const WM_CHECKS: readonly Check[] = [
  ['wmGross', 8, (r) => r.at(`O${r.total}`), 'money'],
  ['wmTax', 9, (r) => r.at(`R${r.total}`), 'money'],
  ['wmCount', 10, (r) => `COUNTIF(${r.gross},">0")`, 'count'],
  ['wmBand11', 11, (r) => `COUNTIFS(${r.gross},">0",${r.gross},"<=80")`, 'count'],
  ['wmBand12', 12, (r) => `COUNTIFS(${r.gross},">80",${r.gross},"<=250")`, 'count'],
  ['wmBand13', 13, (r) => `COUNTIFS(${r.gross},">250",${r.gross},"<=450")`, 'count'],
  ['wmBand14', 14, (r) => `COUNTIF(${r.gross},">450")`, 'count'],
  ['grossParts', null, null, 'money'],
  ['netParts', null, null, 'money'],
];

/**
 * A contributor here is a row whose employee contribution is above zero. cmGross adds up the gross
 * of those rows only, so it can be lower than the register's gross total.
 */
const CM_CHECKS: readonly Check[] = [
  ['cmCount', 16, (r) => `COUNTIF(${r.employee},">0")`, 'count'],
  ['cmGross', 17, (r) => `SUMIF(${r.employee},">0",${r.gross})`, 'money'],
  ['cmEmployee', 18, (r) => r.at(`P${r.total}`), 'money'],
  ['cmEmployer', 19, (r) => r.at(`Q${r.total}`), 'money'],
  ['cmTotal', 20, (r) => `${r.at(`P${r.total}`)}+${r.at(`Q${r.total}`)}`, 'money'],
];

/** IF(test,"OK","Check") in the interface language. */
function verdict(t: Translate, test: string, passed: boolean): WorkbookCell['value'] {
  // The passed flag is the program's own answer and the test is the spreadsheet's; both have to
  // ask the same question, or the result could change on recalculation.
  return verdictFormula(test, t('payroll.xl.ok'), t('payroll.xl.warning'), passed);
}

/**
 * Serves both lists; the name given is the sheet's tab and its title. Expected figures come from
 * the register by formula where the list has one, and the difference and the result are then
 * formulas over the same row.
 */
function reconciliationSheet(input: PayrollWorkbookInput, names: Names, x: Texts, name: string, list: readonly Check[]): WorkbookSheet {
  const { t } = x;
  const last = 5 + input.entries.length;
  const ranges: Ranges = {
    at: (range) => sheetRef(names.register, range),
    total: last + 1,
    gross: sheetRef(names.register, `$O$6:$O$${last}`),
    employee: sheetRef(names.register, `$P$6:$P$${last}`),
  };
  const rows: Row[] = sheetHead(input.company, name, input.month);
  rows.push(
    (
      [
        'payroll.xl.check',
        'payroll.xl.box',
        'payroll.xl.expected',
        'payroll.xl.actual',
        'payroll.xl.difference',
        'payroll.xl.result',
      ] as const
    ).map((key) => headingCell(t(key))),
  );
  for (const [checkCode, box, boxFormula, kind] of list) {
    const check = input.checks.find((found) => found.code === checkCode);
    if (!check) continue;
    // Taken before the push, so it is the number of the row about to be added. Counting from the
    // list instead would go wrong as soon as a check is skipped.
    const r = rows.length + 1;
    // Money checks are held in cents and converted, counts are used as they are: 12345 becomes
    // 123.45, while a count of 12 stays 12.
    const unit = kind === 'money' ? euros : (n: number) => n;
    const style = kind === 'money' ? AMOUNT : COUNT;
    const expected = unit(check.expected);
    rows.push([
      c(x.say(`payroll.checks.${checkCode}`), TEXT),
      c(box, COUNT_CENTRED),
      boxFormula ? formula(boxFormula(ranges), expected, style) : c(expected, style),
      c(unit(check.actual), style),
      formula(`ROUND(C${r}-D${r},2)`, unit(check.expected - check.actual), style),
      c(verdict(t, `E${r}=0`, checkPassed(check)), RESULT),
    ]);
  }
  return { name, columns: [52, 8, 14, 14, 12, 12], rows, freezeRows: 5 };
}

// ---------------------------------------------------------------- accounting entry

function journalSheet(input: PayrollWorkbookInput, names: Names, x: Texts): WorkbookSheet {
  const { t } = x;
  // These six rows put the first journal line in row 7. The SUM formulas, the test for an empty
  // journal and the frozen rows all rely on that number.
  const rows: Row[] = [
    [companyLine(input.company)],
    [c(t('payroll.xl.sheetJournal'), { bold: true, size: 14, color: HOUSE_COLOURS.navy })],
    [c(input.month, MUTED)],
    [noteCell(x.say('payroll.journal.note'))],
    [],
    (['payroll.xl.reference', 'payroll.xl.accountNo', 'payroll.xl.accountName', 'payroll.xl.debit', 'payroll.xl.credit'] as const).map(
      (key) => headingCell(t(key)),
    ),
  ];
  // Both sides are added up in cents, which lets the balance be tested by plain equality further
  // down.
  let debits = 0;
  let credits = 0;
  const noAccount = x.say('payroll.journal.noAccount');
  for (const entry of input.journal) {
    for (const line of entry.lines) {
      debits += line.debit;
      credits += line.credit;
      rows.push([
        c(entry.reference, TEXT),
        c(line.account === '' ? noAccount : line.account, TEXT),
        c(x.say(`payroll.accounts.${line.key}`), TEXT),
        c(line.debit === 0 ? null : euros(line.debit), AMOUNT),
        c(line.credit === 0 ? null : euros(line.credit), AMOUNT),
      ]);
    }
  }
  // Still 6 when the journal has no lines, and then neither a total nor a balance row is written.
  // With two lines k is 8, the sums run from row 7 to 8 and the total stands in row 9.
  const k = rows.length;
  if (k > 6) {
    rows.push([
      c(t('payroll.xl.total'), TOTAL_LABEL),
      c(null, TOP_RULE),
      c(null, TOP_RULE),
      formula(`SUM(D7:D${k})`, euros(debits), TOTAL_AMOUNT),
      formula(`SUM(E7:E${k})`, euros(credits), TOTAL_AMOUNT),
    ]);
    // The balance formula rounds to cents because the sheet adds euro fractions, which can leave a
    // tiny remainder. For a total in row 9 it tests ROUND(D9-E9,2)=0.
    const total = k + 1;
    rows.push([
      c(t('payroll.xl.balanced'), MUTED),
      null,
      null,
      null,
      c(verdict(t, `ROUND(D${total}-E${total},2)=0`, debits === credits), BALANCE),
    ]);
  }
  return { name: names.journal, columns: [16, 12, 44, 14, 14], rows, freezeRows: 6 };
}

// ---------------------------------------------------------------- payslips

function payslipSheet(input: PayrollWorkbookInput, names: Names, x: Texts, entry: PayrollEntry): WorkbookSheet {
  // The slip stands by itself: its formulas refer only to its own cells, and only the link back
  // names another sheet. Marks, position, department and contract pay come and go, so each row
  // number a formula needs is read with next() just before that row is pushed.
  const { t } = x;
  const { snapshot: s, inputs: i, figures: f } = entry;
  const back = t('payroll.xl.backToSummary');
  const rows: Row[] = [
    [c(input.company.name, COMPANY), null, sheetLink(names.summary, back, LINK_RIGHT)],
    [c(t('payroll.xl.payslipTitle'), BIG_TITLE)],
    [c(`${input.month.slice(5, 7)}/${input.month.slice(0, 4)}`, MUTED)],
  ];
  if (input.practiceMark) rows.push([c(input.practiceMark, MARK)]);
  if (!isLocked(input.status)) rows.push([c(t('payroll.xl.notFinal'), NOT_FINAL)]);
  // Adds two rows, a blank one and the bar. The empty cells carry the fill across all three
  // columns.
  const bar = (label: string) => rows.push([], [c(label, BAR), c(null, BAR), c(null, BAR)]);
  /** The next row's number. */
  const next = () => rows.length + 1;

  bar(t('payroll.xl.sectionEmployee'));
  const detail = (label: string, value: WorkbookCell['value'], kind: keyof typeof RIGHT = 'text', bold = false) =>
    rows.push([c(label, MUTED), null, c(value, bold ? { ...RIGHT[kind], bold: true } : RIGHT[kind])]);
  detail(t('payroll.xl.code'), s.code);
  detail(t('payroll.xl.name'), fullName(entry), 'text', true);
  detail(t('payroll.xl.personalNo'), s.personalNo);
  if (s.position !== '') detail(t('payroll.xl.position'), s.position);
  if (s.department !== '') detail(t('payroll.xl.department'), s.department);
  detail(t('payroll.xl.classification'), x.classification(entry));
  // A snapshot without an hourly rate of its own shows the contract's monthly gross as well. The
  // rate in the next line comes from the figures and is shown in either case.
  if (s.hourlyRate === null) detail(t('payroll.xl.contractGross'), euros(s.monthlyGross), 'euro');
  detail(t('payroll.xl.hourlyRate'), price4Euros(f.hourlyRate), 'price4');
  detail(t('payroll.xl.contractHours'), hours(f.contractHours), 'number');

  bar(t('payroll.xl.sectionPay'));
  rows.push([null, c(t('payroll.xl.hoursHeading'), MUTED_RIGHT), c(t('payroll.xl.amount'), MUTED_RIGHT)]);
  // Has to be read after the heading row and before the first pay line, so that the sum starts
  // exactly there.
  const firstPay = next();
  const pay: [string, number | null, number][] = [
    [t('payroll.xl.basic'), i.actualHours, f.basic],
    [x.say('payroll.hours.overtime'), i.overtimeHours, f.overtimePay],
    [x.say('payroll.hours.night'), i.nightHours, f.nightPay],
    [x.say('payroll.hours.weekend'), i.weekendHours, f.weekendPay],
    [x.say('payroll.hours.holiday'), i.holidayHours, f.holidayPay],
    [x.say('payroll.hours.onCall'), i.onCallHours, f.onCallPay],
    [t('payroll.xl.bonuses'), null, f.bonuses],
    [t('payroll.xl.allowances'), null, f.allowances],
  ];
  for (const [label, worked, amount] of pay) rows.push([c(label, TEXT), c(worked === null ? null : hours(worked), HOURS), money(amount)]);
  // The gross row's own number, hence the minus 1 that ends the sum one row above it. If pay
  // starts in row 20, its eight lines reach row 27, gross stands in row 28 and the formula is
  // SUM(C20:C27).
  const gross = next();
  rows.push([c(t('payroll.xl.gross'), TEXT_BOLD), c(null, TEXT), formula(`SUM(C${firstPay}:C${gross - 1})`, euros(f.gross), AMOUNT_BOLD)]);

  bar(t('payroll.xl.sectionDeductions'));
  const firstDeduction = next();
  for (const [label, amount] of [
    [t('payroll.xl.employee'), f.employeeContribution],
    [t('payroll.xl.tax'), f.tax],
    [t('payroll.xl.deductions'), f.deductions],
  ] as const)
    rows.push([c(label, TEXT), c(null, HOURS), money(amount)]);
  const deductions = next();
  // Contribution, tax and other deductions, the same three that the register's net formula
  // subtracts. 3000, 2100 and 1000 cents make 6100, shown as 61.00 here and as -61.00 in the net
  // section.
  const withheld = f.employeeContribution + f.tax + f.deductions;
  rows.push([
    c(t('payroll.xl.totalDeductions'), TEXT_BOLD),
    c(null, TEXT),
    formula(`SUM(C${firstDeduction}:C${deductions - 1})`, euros(withheld), AMOUNT_BOLD),
  ]);

  bar(t('payroll.xl.sectionNet'));
  // The net formula adds this row and the one after it, where the deductions stand as a negative
  // amount. 600.00 and -61.00 give 539.00. Nothing may be pushed between these rows.
  const grossAgain = next();
  rows.push([c(t('payroll.xl.gross'), TEXT), c(null, TEXT), formula(`C${gross}`, euros(f.gross), AMOUNT)]);
  rows.push([c(t('payroll.xl.totalDeductions'), TEXT), c(null, TEXT), formula(`-C${deductions}`, -euros(withheld), AMOUNT)]);
  const net = next();
  rows.push([c(t('payroll.xl.net'), TEXT_BOLD), c(null, TEXT), formula(`C${grossAgain}+C${grossAgain + 1}`, euros(f.net), NET_AMOUNT)]);
  // The payable line is needed only when something comes on top of the net. Its formula expects
  // the non-taxable amount directly below the net row.
  if (f.nonTaxable > 0) {
    rows.push([c(t('payroll.xl.nonTaxable'), TEXT), c(null, TEXT), money(f.nonTaxable)]);
    rows.push([c(t('payroll.xl.payable'), TEXT_BOLD), c(null, TEXT), formula(`C${net}+C${net + 1}`, euros(f.payable), AMOUNT_BOLD)]);
  }

  // Kept below the net and the payable amount, and not referred to by any formula on the slip:
  // this contribution does not reduce what the employee receives.
  bar(t('payroll.xl.sectionEmployer'));
  rows.push([c(t('payroll.xl.employer'), TEXT), c(null, TEXT), money(f.employerContribution)]);
  rows.push([noteCell(t('payroll.xl.employerNote'))]);
  return { name: names.payslips.get(entry.employeeId) ?? '', columns: [46, 12, 18], rows };
}

// ---------------------------------------------------------------- the workbook

/** The sheets in tab order: ten fixed ones, then one payslip per entry. Reads nothing but its input. */
export function payrollSheets(given: PayrollWorkbookInput): WorkbookSheet[] {
  // Copies the input, so that the caller's object is left as it was, and every builder receives
  // the wrapped translator.
  const input = { ...given, t: onceEach(given.t) };
  // Built once and handed to every builder, so that a link or formula always uses the name its
  // target sheet really has. The names must come from the same entries as the payslips below.
  const names = sheetNames(input);
  const x = texts(input);
  return [
    summarySheet(input, names, x),
    registerSheet(input, names, x),
    classificationSheet(input, names, x),
    taxSheet(input, names, x),
    pensionSheet(input, names, x),
    hoursSheet(input, names, x),
    extrasSheet(input, names, x),
    reconciliationSheet(input, names, x, names.wm, WM_CHECKS),
    reconciliationSheet(input, names, x, names.cm, CM_CHECKS),
    journalSheet(input, names, x),
    ...input.entries.map((entry) => payslipSheet(input, names, x, entry)),
  ];
}

export function payrollWorkbook(input: PayrollWorkbookInput): Promise<Uint8Array> {
  return writeWorkbook(payrollSheets(input));
}

/** The file name the workbook is saved under, the same in every language. */
export function payrollWorkbookName(month: string): string {
  // The month goes in as it is given: "2025-03" makes pagat-2025-03.xlsx.
  return `pagat-${month}.xlsx`;
}
