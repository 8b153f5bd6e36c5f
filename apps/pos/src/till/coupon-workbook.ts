// The coupons of a period as a workbook: every coupon on one row, a summary by type, payment, VAT
// letter, operator and article with a check of the numbering, the coupons by day, and every coupon
// line. Totals, shares and cross-sheet figures are formulas that carry the daily report's figures
// as their cached values, so the file is right when opened and stays right when filtered.
import { CouponType, PaymentType } from '@kalitor/fiscal-core';
import type { CouponTypeSums, ListedWhole } from '@kalitor/ledger';
import { formatDateTime, formatTime } from '../format/dates';
import type { Translate } from '../i18n';
import {
  byCode,
  cell,
  columnRange,
  columnTotal,
  dataStyle,
  dataStyles,
  euros,
  formula,
  groupBand,
  HOUSE_COLOURS,
  headingCell,
  noteCell,
  price4Euros,
  quoted,
  sharePercent,
  sheetHead,
  totalsStyle,
  units,
  verdictCell,
  type ColumnGroup,
  type WorkbookCompany,
} from '../writers/workbook-style';
import {
  columnName,
  excelDate,
  sheetName,
  SideSheet,
  sheetRef,
  StylesRegistry,
  writeWorkbook,
  type WrittenSheet,
  type CellStyle,
  type WorkbookCell,
  type WorkbookSheet,
} from '../writers/xlsx-writer';
import { type DailyReport, ReportSums, reportOfSums } from './daily-report';
import { paymentName } from './payment-names';

/**
 * The coupons of the workbook: their figures by type, and the coupons themselves in sequence order,
 * a page at a time, as the ledger lists them, so that no more than a page of coupons lives at a time.
 */
export interface CouponSource {
  /**
   * These must cover the same coupons that `pages` lists. The workbook takes the number of list
   * rows, the VAT columns and the payment columns from them before the first page is read.
   */
  sums: readonly CouponTypeSums[];
  /**
   * Read once by the workbook, in one pass. The numbering check compares neighbours, so a coupon
   * out of sequence order would be reported as a gap.
   */
  pages(): AsyncIterable<readonly ListedWhole[]>;
}

/** Coupons at hand as a source, in pages of `page`. */
export function couponsAt(coupons: readonly ListedWhole[], page = 1000): CouponSource {
  // Summed at once, because the figures are needed before the paging starts. `page` must be above
  // zero, or the loop in `pages` would not advance. With 2500 coupons and the default page the
  // slices hold 1000, 1000 and 500; an empty array yields no page.
  const sums = new ReportSums();
  for (const coupon of coupons) sums.add(coupon);
  return {
    sums: sums.types(),
    async *pages() {
      for (let at = 0; at < coupons.length; at += page) yield coupons.slice(at, at + page);
    },
  };
}

export interface CouponWorkbookInput {
  coupons: CouponSource;
  /** The period as it is shown: a day, a month or a span of days. */
  period: string;
  company: WorkbookCompany;
  /** The practice-mark text outside production, else null. */
  practiceMark: string | null;
  unitName: (code: string) => string;
  categoryName: (code: string) => string;
  t: Translate;
}

type Row = (WorkbookCell | null)[];
type Kind = 'sale' | 'return' | 'cancel';

/** The first data row of the list and the lines sheets, 1-based. */
const FIRST = 6;
/**
 * Row fills by kind. A sale has none, so its styles are built without a fill.
 */
const TINT: Record<Kind, string | undefined> = { sale: undefined, return: 'FFF4E5', cancel: 'FDECEC' };
/**
 * These two keep their columns and summary rows even when no coupon was paid with them, so the
 * list of payment types is not empty.
 */
const ALWAYS_PAID: readonly PaymentType[] = [PaymentType.Cash, PaymentType.CreditCard];

// The platform's default locale-aware order.
const collator = new Intl.Collator();

/**
 * Whatever is neither a sale nor a return falls to `cancel`. A further coupon type would therefore
 * be labelled, tinted and counted as a cancellation.
 */
function kindOf(type: CouponType): Kind {
  return type === CouponType.Sale ? 'sale' : type === CouponType.Return ? 'return' : 'cancel';
}

/**
 * The amounts on a coupon are unsigned and take their sign here: a return with a total of 1250
 * cents enters the sheets as -12.50 euros. Anything but a sale is negative, in step with `kindOf`.
 */
const signOf = (type: CouponType): number => (type === CouponType.Sale ? 1 : -1);

/** The cells a coupon's rows share in every kind, so each row picks them without building styles. */
function styleSets() {
  // Builds the set of one kind; the kinds differ in their fill and in the type cell, which is bold
  // unless the coupon is a sale.
  const make = (kind: Kind) => {
    const fill = TINT[kind];
    const at = dataStyles(fill ? { fill } : undefined);
    return {
      plain: at(),
      sequence: at({ format: 'year', align: 'center', bold: true }),
      count: at({ format: 'year', align: 'center' }),
      date: at({ format: 'date', align: 'center' }),
      centred: at({ align: 'center' }),
      type: at(kind === 'sale' ? undefined : { bold: true }),
      euro: at({ format: 'euro' }),
      euroBold: at({ format: 'euro', bold: true }),
      quantity: at({ format: 'number' }),
      price: at({ format: 'price4' }),
      bold: at({ bold: true }),
    };
  };
  return { sale: make('sale'), return: make('return'), cancel: make('cancel') } as const;
}

/** The signed amount of each payment type a coupon was paid with. */
function paidByType(coupon: ListedWhole): Map<PaymentType, number> {
  // Payments of one type are added together: a return paid back as 500 and 300 cents in cash gives
  // a single entry of -800. A type the coupon did not use has no entry, which the list row reads
  // as 0.
  const sign = signOf(coupon.coupon.type);
  const paid = new Map<PaymentType, number>();
  for (const payment of coupon.coupon.payments) paid.set(payment.type, (paid.get(payment.type) ?? 0) + sign * payment.amount);
  return paid;
}

/** What the list's pass gathers for the sheets after it. */
interface Gathered {
  /**
   * Keyed by business day. A day holds its own `ReportSums`, so a full report can be drawn from it
   * for its row on the days sheet.
   */
  days: Map<string, { count: number; sums: ReportSums }>;
  operators: Map<string, { count: number; net: number }>;
  articles: Map<string, ArticleSum>;
  /**
   * Starts true and turns false at the first break in the numbering; nothing sets it back.
   */
  unbroken: boolean;
  lines: number;
}

/** What the four sheets share: the labels, the list's layout and the figures worked out once. */
interface Book {
  input: CouponWorkbookInput;
  t: Translate;
  report: DailyReport;
  /** The coupons of the period. */
  count: number;
  /**
   * Empty when the book is made and filled as the list's rows are produced. Code that reads it
   * before the list has run to its end sees partial figures.
   */
  gathered: Gathered;
  withVat: boolean;
  payments: readonly PaymentType[];
  typeLabels: Record<Kind, string>;
  listName: string;
  /** The last data row of the list, 1-based; FIRST − 1 when there is no coupon. */
  last: number;
  /**
   * Column positions counted from 0, unlike the row numbers, which count from 1. They must follow
   * the order of `headings` in `listSheet`, since formulas on the summary and days sheets are
   * built from them.
   */
  column: { type: number; date: number; operator: number; total: number; firstPayment: number };
  styles: ReturnType<typeof styleSets>;
  serial: (day: string) => number;
}

/** An absolute range over the list's data rows of one column, as another sheet refers to it. */
function listRange(book: Book, column: number): string {
  // With no coupon the range would run from row 6 back to row 5, so callers write plain zeros or
  // no rows at all in that case.
  return sheetRef(book.listName, columnRange(column, FIRST, book.last));
}

export function couponWorkbook(given: CouponWorkbookInput): Promise<Uint8Array> {
  const input = { ...given, unitName: byCode(given.unitName), categoryName: byCode(given.categoryName) };
  const { t } = input;
  const { sums } = input.coupons;
  // Starts from the two fixed types and adds those met in the sums. The set drops duplicates, and
  // the later sort by enum value gives the list, the summary and the days sheet the same order.
  const used = new Set<PaymentType>(ALWAYS_PAID);
  for (const type of sums) for (const p of type.payments) used.add(p.type);
  // The sums are unsigned: a tax met on any coupon shows.
  const withVat = sums.some((type) => type.taxRates.some((rate) => rate.tax > 0));
  // The discount and the total, plus the base and the tax when VAT shows. It shifts what follows:
  // the total is column 11 and the first payment column 12 with VAT, against 9 and 10 without.
  const amounts = withVat ? 4 : 2;
  // Fixes the list's last row before any coupon is read, because formulas need it early: 3 coupons
  // give 6 + 3 - 1 = 8.
  const count = sums.reduce((n, type) => n + type.count, 0);
  const book: Book = {
    input,
    t,
    report: reportOfSums(sums),
    count,
    gathered: { days: new Map(), operators: new Map(), articles: new Map(), unbroken: true, lines: 0 },
    withVat,
    payments: [...used].sort((a, b) => a - b),
    typeLabels: { sale: t('coupons.typeSale'), return: t('coupons.typeReturn'), cancel: t('coupons.typeCancel') },
    listName: sheetName(t('coupons.xl.sheetList')),
    last: FIRST + count - 1,
    column: { type: 4, date: 2, operator: 6, total: 8 + amounts - 1, firstPayment: 8 + amounts },
    styles: styleSets(),
    serial: byCode(excelDate),
  };
  // One registry serves both the lines sheet, which is written while the list is being produced,
  // and the workbook writer, so cells of both draw on the same styles.
  const registry = new StylesRegistry();
  const lines = linesSheet(book, registry);
  // The list has to come before the summary and the days, whose rows are built from what its pass
  // gathers. The lines sheet fills during that same pass and is placed last.
  return writeWorkbook([listSheet(book, lines), summarySheet(book), daysSheet(book), lines.sheet], registry);
}

// ---------------------------------------------------------------- the list

function listSheet(book: Book, lines: LinesSheet): WorkbookSheet {
  const { t, input, report, withVat, payments, styles, gathered } = book;
  // The spans must add up to the number of headings, as the band's fills are looked up by heading
  // index: with VAT and two payment types, 8 + 4 + 2 + 7 = 21.
  const groups: ColumnGroup[] = [
    { title: t('coupons.xl.groupCoupon'), fill: HOUSE_COLOURS.navy, span: 8 },
    { title: t('coupons.xl.groupAmounts'), fill: HOUSE_COLOURS.teal, span: withVat ? 4 : 2 },
    { title: t('coupons.xl.groupPayment'), fill: HOUSE_COLOURS.amber, span: payments.length },
    { title: t('coupons.xl.groupAtk'), fill: HOUSE_COLOURS.slate, span: 7 },
  ];
  // The order here is repeated by hand in `couponRow`, in the totals row and in `book.column`. A
  // column added or moved in one place has to be changed in the others too.
  const headings: Array<[string, number]> = [
    [t('coupons.xl.number'), 8],
    [t('coupons.xl.daily'), 8],
    [t('coupons.xl.date'), 11],
    [t('coupons.xl.time'), 7],
    [t('coupons.xl.type'), 10],
    [t('coupons.xl.refers'), 9],
    [t('coupons.xl.operator'), 20],
    [t('coupons.xl.lines'), 8],
    [t('coupons.xl.discount'), 14],
    ...(withVat
      ? ([
          [t('coupons.xl.base'), 15],
          [t('coupons.xl.tax'), 14],
        ] as Array<[string, number]>)
      : []),
    [t('coupons.xl.total'), 15],
    ...payments.map((type): [string, number] => [paymentName(t, type), 15]),
    [t('coupons.xl.state'), 12],
    [t('coupons.xl.offline'), 9],
    [t('coupons.xl.nuikf'), 18],
    [t('coupons.xl.couponId'), 21],
    [t('coupons.xl.transaction'), 22],
    [t('coupons.xl.block'), 20],
    [t('coupons.xl.reason'), 28],
  ];
  const band = groupBand(groups, 3);
  const rows: Row[] = sheetHead(
    input.company,
    t('coupons.xl.title'),
    t('coupons.xl.periodLine', { period: input.period, count: book.count }),
    {
      text: input.practiceMark,
      column: 8,
    },
  );
  // Puts the group band on the fourth row. The headings pushed next become row 5, which the frozen
  // rows and the filter count on, and the coupons start at `FIRST`.
  rows[3] = band.cells;
  rows.push(headings.map(([text], i) => headingCell(text, band.fills[i])));
  const head = rows;

  // A return or a cancellation comes after the sale it refers to, so the sale is met first.
  const sequenceOf = new Map<bigint, number>();
  // Keyed by the delivery state, so a row finds its label by lookup.
  const state = { sent: t('coupons.statusSent'), offline: t('coupons.statusOffline'), refused: t('coupons.statusRefused') };
  const yes = t('coupons.xl.yes');

  // The rows are made as the writer asks for them, so that only a few live at a time.
  const couponRow = (tracked: ListedWhole, row: number): Row => {
    // `row` is the 1-based row the coupon lands on. It goes into the total's formula, so it must
    // match the position at which the row is yielded.
    const coupon = tracked.coupon;
    const kind = kindOf(coupon.type);
    const at = styles[kind];
    const sign = signOf(coupon.type);
    // Shows the sequence number of the referred coupon if this list has already passed it,
    // otherwise its id. The id is written as text because a bigint can have more digits than a
    // spreadsheet number holds exactly.
    const referred = kind === 'sale' ? null : (sequenceOf.get(coupon.referenceNo) ?? String(coupon.referenceNo));
    const cells: Row = [
      cell(tracked.sequence, at.sequence),
      cell(tracked.dailyNumber, at.count),
      cell(book.serial(tracked.businessDay), at.date),
      cell(formatTime(coupon.time), at.centred),
      cell(book.typeLabels[kind], at.type),
      cell(referred, at.centred),
      cell(coupon.operatorId, at.plain),
      cell(coupon.lines.length, at.count),
      cell(euros(sign * coupon.totalDiscount), at.euro),
    ];
    // Base and tax stand in columns J and K, so the first coupon's total reads `ROUND(J6+K6,2)`.
    // The rounding removes binary remainders from adding decimal euros. Without VAT there is
    // nothing to add up and the total is a plain figure.
    if (withVat) {
      const base = columnName(9);
      const tax = columnName(10);
      cells.push(
        cell(euros(sign * coupon.totalNoTax), at.euro),
        cell(euros(sign * coupon.totalTax), at.euro),
        formula(`ROUND(${base}${row}+${tax}${row},2)`, euros(sign * coupon.total), at.euroBold),
      );
    } else cells.push(cell(euros(sign * coupon.total), at.euroBold));
    const paid = paidByType(tracked);
    for (const type of payments) {
      // A zero is left blank, so a row shows figures only under the payment types that moved money
      // on that coupon.
      const amount = paid.get(type) ?? 0;
      cells.push(cell(amount === 0 ? null : euros(amount), at.euro));
    }
    // The transaction id is shown only for the `sent` state; the block and the cancel reason stay
    // blank when the coupon has none.
    const delivery = tracked.delivery;
    cells.push(
      cell(state[delivery.state], at.plain),
      cell(tracked.issuedOffline ? yes : null, at.centred),
      cell(coupon.verificationNo, at.plain),
      cell(String(coupon.couponId), at.plain),
      cell(delivery.state === 'sent' ? delivery.transactionId : null, at.plain),
      cell(tracked.block ? `${tracked.block.serial} · ${formatDateTime(tracked.block.issuedAt)}` : null, at.plain),
      cell(tracked.cancelReason ?? null, at.plain),
    );
    return cells;
  };

  const total = totalsStyle();
  const totalEuro = totalsStyle({ format: 'euro' });
  // The range covers the coupon rows alone. The cached figure comes from the report in cents and
  // is turned into euros here.
  const sum = (column: number, cents: number) => columnTotal('sum', column, FIRST, book.last, euros(cents), totalEuro);
  // Starts with a styled blank under every heading, so the totals row is unbroken, then fills in
  // the columns that have a total or a label.
  const totals: Row = headings.map(() => cell(null, total));
  totals[0] = columnTotal('count', 0, FIRST, book.last, book.count, totalsStyle({ format: 'year', align: 'center' }));
  totals[4] = cell(t('coupons.xl.totals'), total);
  totals[8] = sum(8, report.discounts);
  if (withVat) {
    totals[9] = sum(9, report.netNoTax);
    totals[10] = sum(10, report.netTax);
  }
  totals[book.column.total] = sum(book.column.total, report.net);
  payments.forEach((type, i) => {
    totals[book.column.firstPayment + i] = sum(book.column.firstPayment + i, paymentTotal(report, type));
  });
  // The coupons are read once, a page at a time: their lines go to the lines sheet as they pass, and
  // what the summary and the days show is gathered on the way.
  async function* listRows(): AsyncGenerator<Row> {
    // The head goes out first, so that the first coupon really falls on row `FIRST`, where the row
    // counter starts.
    yield* head;
    let row = FIRST;
    let previous: number | null = null;
    // The lines sheet grows beside the list. When it reports that a flush is due, the flush is
    // awaited before the next row is handed over, so its pending output does not pile up.
    const side = lines.sheet.written;
    for await (const page of input.coupons.pages()) {
      for (const tracked of page) {
        // Recorded before the row is built, so that a later return or cancellation can show this
        // coupon's number.
        sequenceOf.set(tracked.coupon.couponId, tracked.sequence);
        gather(gathered, tracked, previous);
        previous = tracked.sequence;
        lines.add(tracked);
        if (side.due) await side.flush();
        yield couponRow(tracked, row++);
      }
    }
    // Closes the lines sheet with its totals once the last coupon is in. The list's own totals
    // follow directly below the last coupon, on row `book.last + 1`, provided the pages held as
    // many coupons as the sums counted.
    lines.end();
    yield totals;
  }

  // The filter runs from the headings in row 5 to the last coupon, leaving the totals row outside
  // it. With no coupon there is no filter, as its range would hold no data row.
  return {
    name: book.listName,
    columns: headings.map(([, width]) => width),
    rows: listRows(),
    freezeRows: 5,
    freezeColumns: 1,
    filter: book.count > 0 ? `A5:${columnName(headings.length - 1)}${book.last}` : undefined,
    merges: band.merges,
    tab: HOUSE_COLOURS.navy,
  };
}

/**
 * Must run exactly once for a coupon and in list order, since it adds to running sums and compares
 * with the number before. `previous` is null for the first coupon, which has nothing to be
 * compared with.
 */
function gather(gathered: Gathered, tracked: ListedWhole, previous: number | null): void {
  const coupon = tracked.coupon;
  const sign = signOf(coupon.type);
  let day = gathered.days.get(tracked.businessDay);
  if (!day) {
    day = { count: 0, sums: new ReportSums() };
    gathered.days.set(tracked.businessDay, day);
  }
  day.count += 1;
  day.sums.add(tracked);
  const operator = gathered.operators.get(coupon.operatorId);
  if (operator) {
    operator.count += 1;
    operator.net += sign * coupon.total;
  } else gathered.operators.set(coupon.operatorId, { count: 1, net: sign * coupon.total });
  for (const line of coupon.lines) {
    // The NUL between name and unit keeps pairs apart that would join to the same text: "AB" with
    // "C" and "A" with "BC". The same article sold in two units gives two sums.
    const key = `${line.name}\u0000${line.unit}`;
    let sum = gathered.articles.get(key);
    if (!sum) {
      sum = { name: line.name, unit: line.unit, quantity: 0, value: 0 };
      gathered.articles.set(key, sum);
    }
    // Returned and cancelled lines are taken off, so an article's quantity and value are net and
    // may fall below zero.
    sum.quantity += sign * line.quantity;
    sum.value += sign * line.payable;
  }
  gathered.lines += coupon.lines.length;
  // Number 7 followed by 9 breaks the run, and so does a number that repeats or goes back.
  if (previous !== null && tracked.sequence !== previous + 1) gathered.unbroken = false;
}

function paymentTotal(report: DailyReport, type: PaymentType): number {
  // A type without an entry in the report counts as 0; the fixed columns for cash and card need
  // this in a period without such payments.
  return report.byPayment.find((p) => p.type === type)?.amount ?? 0;
}

// ---------------------------------------------------------------- the summary

// Its rows are made once the list is written, from what the list's pass gathered.
function summarySheet(book: Book): WorkbookSheet {
  return {
    name: sheetName(book.t('coupons.xl.sheetSummary')),
    columns: [38, 15, 15, 15],
    rows: (function* () {
      // A generator body does not start until its first row is asked for. Calling `summaryRows`
      // while the sheet is being described would find the gathered maps still empty.
      yield* summaryRows(book);
    })(),
    freezeRows: 2,
    tab: HOUSE_COLOURS.teal,
  };
}

function summaryRows(book: Book): Row[] {
  const { t, input, report, payments, gathered } = book;
  // With no coupon the list has no data rows to refer to, so the cells that would point at it hold
  // plain zeros.
  const none = book.count === 0;
  const heading = (...texts: string[]) => texts.map((text) => headingCell(text));
  const text = dataStyle();
  const count = dataStyle({ format: 'year', align: 'center' });
  const euro = dataStyle({ format: 'euro' });
  const percent = dataStyle({ format: 'percent' });
  const number = dataStyle({ format: 'number' });
  const total = totalsStyle();
  const totalCount = totalsStyle({ format: 'year', align: 'center' });
  const totalEuro = totalsStyle({ format: 'euro' });
  const types = listRange(book, book.column.type);
  const totalsColumn = listRange(book, book.column.total);
  const net = t('coupons.xl.net');

  const rows: Row[] = sheetHead(input.company, t('coupons.xl.summaryTitle'), input.period);

  // Types, rows 5 to 9.
  rows.push(heading(t('coupons.xl.type'), t('coupons.xl.count'), t('coupons.xl.total')));
  // The report keeps returns and cancellations unsigned, so they are negated to match the signed
  // list. The order fixes rows 6 to 8, which the sums below name outright.
  const tallies: Array<[Kind, number, number]> = [
    ['sale', report.sales.count, report.sales.total],
    ['return', report.returns.count, -report.returns.total],
    ['cancel', report.cancellations.count, -report.cancellations.total],
  ];
  // The formulas compare the list's type column with the label in column A of this row. Both come
  // from `book.typeLabels`, and the three labels must differ, or one type's coupons would be
  // counted under another as well.
  tallies.forEach(([kind, n, cents], i) => {
    const row = 6 + i;
    rows.push([
      cell(book.typeLabels[kind], text),
      none ? cell(0, count) : formula(`COUNTIF(${types},$A${row})`, n, count),
      none ? cell(0, euro) : formula(`SUMIF(${types},$A${row},${totalsColumn})`, euros(cents), euro),
    ]);
  });
  // This has to stay on row 9, because the payment shares divide by `$C$9`.
  rows.push([cell(net, total), formula('SUM(B6:B8)', book.count, totalCount), formula('SUM(C6:C8)', euros(report.net), totalEuro)]);
  rows.push([]);

  // Payments, each as a share of the net turnover in C9.
  rows.push(heading(t('coupons.xl.payment'), t('coupons.xl.total'), t('coupons.xl.share')));
  // Taken from the rows so far: the heading is row 11, so the first payment is row 12. Cash and
  // card alone fill rows 12 and 13, and their sum stands on row 14.
  const firstPayment = rows.length + 1;
  // Added up from the rows shown rather than taken from the net turnover, so the cached value is
  // what the `SUM` formula gives.
  let paidInAll = 0;
  payments.forEach((type, i) => {
    // Read before the row is pushed, so that the share refers to its own row. A share is a number
    // out of 100: 2500 of 10000 cents is 25. A net turnover of zero, as when returns cancel out
    // the sales, gives 0 instead of a division error.
    const row = rows.length + 1;
    const cents = paymentTotal(report, type);
    paidInAll += cents;
    const column = listRange(book, book.column.firstPayment + i);
    rows.push([
      cell(paymentName(t, type), text),
      none ? cell(0, euro) : formula(`SUM(${column})`, euros(cents), euro),
      formula(`IF($C$9=0,0,ROUND(B${row}/$C$9*100,2))`, sharePercent(cents, report.net), percent),
    ]);
  });
  const lastPayment = rows.length;
  rows.push([cell(net, total), formula(`SUM(B${firstPayment}:B${lastPayment})`, euros(paidInAll), totalEuro), cell(null, total)]);
  rows.push([]);

  // The list has no columns by rate, so base and tax are the report's figures; only the additions
  // across and down are formulas.
  if (book.withVat) {
    rows.push(heading(t('coupons.xl.rate'), t('coupons.xl.base'), t('coupons.xl.tax'), t('coupons.xl.total')));
    const first = rows.length + 1;
    for (const rate of report.byTaxRate) {
      const row = rows.length + 1;
      rows.push([
        cell(t(`tax.${rate.taxRate}`), text),
        cell(euros(rate.base), euro),
        cell(euros(rate.tax), euro),
        formula(`ROUND(B${row}+C${row},2)`, euros(rate.base + rate.tax), euro),
      ]);
    }
    const last = rows.length;
    // Without a rate row `last` is one less than `first` and the range would run backwards, so the
    // plain figure is written instead.
    const sum = (column: string, cents: number) =>
      last < first ? cell(euros(cents), totalEuro) : formula(`SUM(${column}${first}:${column}${last})`, euros(cents), totalEuro);
    rows.push([cell(net, total), sum('B', report.netNoTax), sum('C', report.netTax), sum('D', report.netNoTax + report.netTax)]);
    rows.push([]);
  }

  // Operators, matched by their exact name: a name is never read as a pattern or a comparison.
  rows.push(heading(t('coupons.xl.operator'), t('coupons.xl.count'), t('coupons.xl.total')));
  const operators = gathered.operators;
  const names = [...operators.keys()].sort(collator.compare);
  const operatorColumn = listRange(book, book.column.operator);
  // No guard for an empty list is needed, since an operator is gathered only from a coupon.
  for (const name of names) {
    const row = rows.length + 1;
    const own = operators.get(name)!;
    // `EXACT` tells capitals apart, as the map's keys do, so "Ana" and "ANA" keep separate
    // figures. The double minus turns its true and false into 1 and 0, which `SUMPRODUCT` can add
    // and multiply.
    const matches = `--EXACT(${operatorColumn},$A${row})`;
    rows.push([
      cell(name, text),
      formula(`SUMPRODUCT(${matches})`, own.count, count),
      formula(`SUMPRODUCT(${matches},${totalsColumn})`, euros(own.net), euro),
    ]);
  }
  rows.push([]);

  rows.push(heading(t('coupons.xl.bestArticles'), t('coupons.xl.quantity'), t('coupons.xl.value'), t('coupons.xl.unit')));
  // Plain figures, as these are net sums over the coupon lines and the list carries only a line
  // count.
  for (const article of bestArticles(gathered.articles)) {
    rows.push([
      cell(article.name, text),
      cell(units(article.quantity), number),
      cell(euros(article.value), euro),
      cell(input.unitName(article.unit), text),
    ]);
  }
  rows.push([]);

  rows.push([cell(t('coupons.xl.numbersTitle'), { bold: true })]);
  rows.push([numbering(book)]);
  rows.push([noteCell(t('coupons.xl.signNote'))]);

  return rows;
}

interface ArticleSum {
  name: string;
  unit: string;
  quantity: number;
  value: number;
}

/** The lines summed by article name and unit, highest value first; the first 20. */
function bestArticles(sums: Map<string, ArticleSum>): ArticleSum[] {
  // The sort works on a copy and comes before the cut. Equal values go by name: "Tea" and "Bread"
  // at 900 cents each come out as "Bread", then "Tea".
  return [...sums.values()].sort((a, b) => b.value - a.value || collator.compare(a.name, b.name)).slice(0, 20);
}

function numbering(book: Book): WorkbookCell {
  const { t, report } = book;
  // A period without coupons gets the positive verdict with a text of its own, as there is no
  // number to miss.
  if (book.count === 0) return verdictCell(t('coupons.xl.numbersNone'), true);
  const unbroken = book.gathered.unbroken;
  const figures = { first: report.first ?? 0, last: report.last ?? 0 };
  return unbroken ? verdictCell(t('coupons.xl.numbersOk', figures), true) : verdictCell(t('coupons.xl.numbersGap', figures), false);
}

// ---------------------------------------------------------------- by day

function daysSheet(book: Book): WorkbookSheet {
  const { t, input, payments } = book;
  const headings = [
    headingCell(t('coupons.xl.date')),
    headingCell(t('coupons.xl.count')),
    headingCell(book.typeLabels.sale),
    headingCell(book.typeLabels.return),
    headingCell(book.typeLabels.cancel),
    headingCell(t('coupons.xl.net')),
    ...payments.map((type) => headingCell(paymentName(t, type), HOUSE_COLOURS.amber)),
  ];
  return {
    name: sheetName(t('coupons.xl.sheetDays')),
    columns: [12, 9, 15, 15, 15, 15, ...payments.map(() => 15)],
    // Made once the list is written, from the days its pass gathered.
    rows: (function* () {
      // The four rows of the head and the headings fill rows 1 to 5, so the first day falls on
      // `FIRST`, the row from which `dayRows` counts its formulas.
      yield* sheetHead(input.company, t('coupons.xl.daysTitle'), input.period);
      yield headings;
      yield* dayRows(book);
    })(),
    freezeRows: 5,
    tab: HOUSE_COLOURS.amber,
  };
}

function dayRows(book: Book): Row[] {
  const { t, report, payments } = book;
  const rows: Row[] = [];
  const dates = listRange(book, book.column.date);
  const types = listRange(book, book.column.type);
  const totalsColumn = listRange(book, book.column.total);
  const date = dataStyle({ format: 'date', align: 'center' });
  const count = dataStyle({ format: 'year', align: 'center' });
  const euro = dataStyle({ format: 'euro' });
  const euroBold = dataStyle({ format: 'euro', bold: true });

  const days = book.gathered.days;
  // Sorted as plain text, so this is date order only for keys written year first with padded
  // months and days.
  const ordered = [...days.keys()].sort();
  ordered.forEach((day, i) => {
    // The day's date goes into column A of this row, and the row's formulas look it up there. Days
    // without a coupon have no row.
    const row = FIRST + i;
    const own = days.get(day)!.sums.report();
    // `cents` must arrive already signed, since the list's totals are. The type label is quoted
    // inside the formula because this sheet has the types as headings, not beside the figures.
    const byType = (kind: Kind, cents: number) =>
      formula(`SUMIFS(${totalsColumn},${dates},$A${row},${types},${quoted(book.typeLabels[kind])})`, euros(cents), euro);
    rows.push([
      cell(excelDate(day), date),
      formula(`COUNTIF(${dates},$A${row})`, days.get(day)!.count, count),
      byType('sale', own.sales.total),
      byType('return', -own.returns.total),
      byType('cancel', -own.cancellations.total),
      formula(`ROUND(C${row}+D${row}+E${row},2)`, euros(own.net), euroBold),
      ...payments.map((type, p) =>
        formula(`SUMIF(${dates},$A${row},${listRange(book, book.column.firstPayment + p)})`, euros(paymentTotal(own, type)), euro),
      ),
    ]);
  });

  // One less than `FIRST` when there is no day, which `sum` below takes as the sign to write the
  // plain value.
  const last = FIRST + ordered.length - 1;
  const total = totalsStyle();
  const sum = (column: number, value: number, cellStyle: CellStyle) => {
    const name = columnName(column);
    return last < FIRST ? cell(value, cellStyle) : formula(`SUM(${name}${FIRST}:${name}${last})`, value, cellStyle);
  };
  const totalEuro = totalsStyle({ format: 'euro' });
  // Cached from the period's report, while the formulas add up the day rows. The payment columns
  // begin at 6, after date, count, three types and net.
  rows.push([
    cell(t('coupons.xl.net'), total),
    sum(1, book.count, totalsStyle({ format: 'year', align: 'center' })),
    sum(2, euros(report.sales.total), totalEuro),
    sum(3, euros(-report.returns.total), totalEuro),
    sum(4, euros(-report.cancellations.total), totalEuro),
    sum(5, euros(report.net), totalEuro),
    ...payments.map((type, p) => sum(6 + p, euros(paymentTotal(report, type)), totalEuro)),
  ]);

  return rows;
}

// ---------------------------------------------------------------- the coupon lines

/** The lines sheet, written beside the list in the same pass over the coupons. */
interface LinesSheet {
  sheet: WrittenSheet;
  add(tracked: ListedWhole): void;
  /** The totals row, once every coupon is added. */
  end(): void;
}

function linesSheet(book: Book, registry: StylesRegistry): LinesSheet {
  const { t, input, withVat, styles } = book;
  const headings: Array<[string, number]> = [
    [t('coupons.xl.number'), 8],
    [t('coupons.xl.date'), 11],
    [t('coupons.xl.type'), 10],
    [t('coupons.xl.article'), 34],
    [t('coupons.xl.unit'), 12],
    [t('coupons.xl.category'), 26],
    ...(withVat ? ([[t('coupons.xl.rate'), 7]] as Array<[string, number]>) : []),
    [t('coupons.xl.quantity'), 10],
    [t('coupons.xl.price'), 16],
    [t('coupons.xl.gross'), 15],
    [t('coupons.xl.discount'), 14],
    [t('coupons.xl.value'), 15],
  ];
  // Counted back from the end, so the rate column may come or go: gross, discount and value are J,
  // K and L with VAT, and I, J and K without.
  const value = headings.length - 1;
  const gross = value - 2;
  const discount = value - 1;
  const grossName = columnName(gross);
  const discountName = columnName(discount);
  // The row the next line will take. Both the formulas and the filter use it, so it moves on only
  // after a line is written.
  let row = FIRST;
  // Signed cents, kept in step with the rows so that the totals have their cached values without a
  // second pass.
  let sums = { gross: 0, discount: 0, value: 0 };
  const layout = {
    name: sheetName(t('coupons.xl.sheetLines')),
    columns: headings.map(([, width]) => width),
    freezeRows: 5,
    // Read when the sheet ends, once every line is written.
    get filter() {
      return row > FIRST ? `A5:${columnName(value)}${row - 1}` : undefined;
    },
    tab: HOUSE_COLOURS.slate,
  };
  // The head and headings are written at once, ahead of any coupon, which puts the first line on
  // row 6.
  const written = new SideSheet(layout, registry);
  for (const r of sheetHead(input.company, t('coupons.xl.linesTitle'), input.period)) written.row(r);
  written.row(headings.map(([text]) => headingCell(text)));

  // Writes one row per coupon line, so a coupon without lines leaves none here. The day and the
  // styles are worked out once per coupon.
  const add = (tracked: ListedWhole) => {
    const coupon = tracked.coupon;
    const kind = kindOf(coupon.type);
    const at = styles[kind];
    const sign = signOf(coupon.type);
    const day = book.serial(tracked.businessDay);
    for (const line of coupon.lines) {
      const off = lineDiscount(line);
      const cells: Row = [
        cell(tracked.sequence, at.count),
        cell(day, at.date),
        cell(book.typeLabels[kind], at.plain),
        cell(line.name, at.bold),
        cell(input.unitName(line.unit), at.plain),
        cell(input.categoryName(line.category), at.plain),
      ];
      // Depends on the same `withVat` as the headings; if the two disagreed, the figures after it
      // would sit one column off.
      if (withVat) cells.push(cell(line.taxRate, at.centred));
      // Quantity and amounts carry the sign, the unit price does not: a return of 2 pieces at 1.50
      // shows -2, 1.50 and -3.00 gross.
      cells.push(
        cell(sign * units(line.quantity), at.quantity),
        cell(price4Euros(line.unitPrice), at.price),
        cell(euros(sign * line.grossCents), at.euro),
        cell(euros(sign * off), at.euro),
        formula(`ROUND(${grossName}${row}-${discountName}${row},2)`, euros(sign * line.payable), at.euroBold),
      );
      written.row(cells);
      row++;
      sums = {
        gross: sums.gross + sign * line.grossCents,
        discount: sums.discount + sign * off,
        value: sums.value + sign * line.payable,
      };
    }
  };
  // To be called once, after the last `add`, because it uses the final sums and ends its ranges at
  // `row - 1`.
  const end = () => {
    const total = totalsStyle();
    const totalEuro = totalsStyle({ format: 'euro' });
    const totals: Row = headings.map(() => cell(null, total));
    totals[3] = cell(t('coupons.xl.totals'), total);
    totals[gross] = columnTotal('sum', gross, FIRST, row - 1, euros(sums.gross), totalEuro);
    totals[discount] = columnTotal('sum', discount, FIRST, row - 1, euros(sums.discount), totalEuro);
    totals[value] = columnTotal('sum', value, FIRST, row - 1, euros(sums.value), totalEuro);
    written.row(totals);
  };
  // The same object, so that the writer reads the filter when it ends the sheet.
  return { sheet: Object.assign(layout, { written }), add, end };
}

/** A line's own discount and its share of the coupon's discount, cents. */
const lineDiscount = (line: ListedWhole['coupon']['lines'][number]): number => line.lineDiscount + line.totalDiscountShare;
