// The register of one year as a workbook: a summary of every asset with the year's figures, the
// entries, the checks and the amounts for CD, then one sheet an asset with its two schedules. The
// summary's figures point at the asset sheets, so a hand edit there carries through on recalculation.
import { percentOf } from '../filing';
import type { MessageValues, Translate } from '../i18n';
import {
  cell as c,
  codeText,
  columnTotal,
  dataStyles,
  euros,
  formula,
  HOUSE_COLOURS,
  headingCell,
  noteCell,
  onceEach,
  sheetLink,
  verdictFormula as verdict,
} from '../writers/workbook-style';
import {
  type CellStyle,
  excelDate,
  sheetName,
  sheetRef,
  type WorkbookCell,
  type WorkbookSheet,
  writeWorkbook,
} from '../writers/xlsx-writer';
import { ASSET_CATEGORIES, type RegisterAsset } from './asset-register';
import type { AssetJournalEntry } from './model/asset-journal';
import { categoryText } from './model/asset-texts';
import { accountingSchedule, type BookScheduleRow, takenOver } from './model/book-depreciation';
import {
  type AssetRegister,
  type RegisterRow,
  type RegisterStatus,
  type TaxScheduleRow,
  taxOnDisposal,
  taxSchedule,
} from './model/register';
import { checkPassed, type ReconciliationCheck } from './model/register-checks';

/**
 * The figures come in already worked out, and the entries and checks are only laid out. The
 * exception is the yearly schedules, which are built again here from each asset and halfYear. That
 * flag therefore has to match the one behind the register, or an asset sheet would show other tax
 * figures than the register's totals.
 */
export interface AssetWorkbookInput {
  register: AssetRegister;
  journal: readonly AssetJournalEntry[];
  checks: readonly ReconciliationCheck[];
  /** The half-year flag the register was built with. */
  halfYear: boolean;
  company: { name: string; nui: string; address: string };
  /** The practice mark outside production, else null. */
  practiceMark: string | null;
  /** DD/MM/YYYY. */
  generatedOn: string;
  t: Translate;
}

/**
 * A null leaves the position without a cell, while c(null, style) makes an empty cell that still
 * carries a fill or border. The coloured bands and the blank cells of a status row depend on that
 * difference. The index in a Row is the column, so 0 is A and 4 is E.
 */
type Cell = WorkbookCell | null;
type Row = Cell[];

/**
 * Marks the register year's line in the two schedules of an asset sheet.
 */
const YEAR_FILL = 'DCE9F7';

/**
 * One colour for each status, used for the summary row, the legend and the asset sheet's tab, with
 * the sold colour also marking the disposal's year in a schedule. A null means no fill and no tab
 * colour, so the legend leaves out active.
 */
const STATUS_FILLS: Readonly<Record<RegisterStatus, string | null>> = {
  active: null,
  sold: 'FCE8D5',
  retired: 'FBE3E3',
  fullyDepreciated: 'E7F3E4',
  outOfUse: 'FFF6D6',
};

const COMPANY: CellStyle = { bold: true, size: 11 };
const MUTED: CellStyle = { color: HOUSE_COLOURS.muted };
const LINK: CellStyle = { color: HOUSE_COLOURS.link };
const MARK: CellStyle = { bold: true, color: HOUSE_COLOURS.red };
const WARNING: CellStyle = { italic: true, color: HOUSE_COLOURS.warning };
const SECTION: CellStyle = { bold: true, size: 12, color: HOUSE_COLOURS.navy, fill: HOUSE_COLOURS.totals };
const BAR: CellStyle = { bold: true, fill: HOUSE_COLOURS.totals };
const TILE: CellStyle = { bold: true, size: 12, format: 'euro', fill: HOUSE_COLOURS.totals, border: 'thin' };
const KEY_FIGURES: CellStyle = { bold: true, size: 12, color: HOUSE_COLOURS.navy };
const TOTAL_LABEL: CellStyle = { bold: true, border: 'top' };
const TOTAL_AMOUNT: CellStyle = { bold: true, border: 'top', format: 'euro' };
const AMOUNT: CellStyle = { format: 'euro' };
const AMOUNT_BOLD: CellStyle = { format: 'euro', bold: true };
const AMOUNT_BOLD_TOP: CellStyle = { format: 'euro', bold: true, border: 'top' };
const BOLD: CellStyle = { bold: true };
const BOLD_TOP: CellStyle = { bold: true, border: 'top' };
const DATE: CellStyle = { format: 'date' };
const RESULT: CellStyle = { bold: true, align: 'center' };
/**
 * The keys double as the kind argument of value() in assetSheet, so a new kind of detail needs an
 * entry here first.
 */
const VALUE: Record<'text' | 'date' | 'euro' | 'percent' | 'number' | 'year', CellStyle> = {
  text: { align: 'left' },
  date: { align: 'right', format: 'date' },
  euro: { align: 'right', format: 'euro' },
  percent: { align: 'right', format: 'percent' },
  number: { align: 'right', format: 'number' },
  year: { align: 'right', format: 'year' },
};
const NONE = '—';
const LABEL_BOLD: CellStyle = { ...MUTED, bold: true };
const VALUE_BOLD: CellStyle = { ...VALUE.euro, bold: true };

// A schedule's rows: plain, the disposal's year, and the register year.
const scheduleStyles = (extra: CellStyle) => ({
  money: { ...extra, format: 'euro', border: 'thin' } as CellStyle,
  year: { ...extra, format: 'year', align: 'center', border: 'thin' } as CellStyle,
});
/**
 * An extra may add a fill or bold, but it cannot replace the number format or the border, because
 * scheduleStyles spreads it first and sets those afterwards.
 */
const SCHEDULE_STYLES = {
  plain: scheduleStyles({}),
  disposed: scheduleStyles({ fill: STATUS_FILLS.sold! }),
  current: scheduleStyles({ fill: YEAR_FILL, bold: true }),
} as const;

// The summary's data cells of each status, worked out once.
const ROW_STYLES = Object.fromEntries(
  Object.entries(STATUS_FILLS).map(([status, fill]) => [status, dataStyles(fill ? { fill } : undefined)]),
) as Record<RegisterStatus, (extra?: CellStyle) => CellStyle>;

const sumOf = <T>(items: readonly T[], value: (item: T) => number) => items.reduce((total, item) => total + value(item), 0);
/**
 * Columns A to Z. The heading keys, the column widths and the filter range of the summary are
 * written out for the same 26 columns, so adding one means changing them together, and COL has no
 * letter beyond Z.
 */
const SUMMARY_COLUMNS = 26;
/**
 * Turns a column letter into its 0-based index, for example E into 4, so a cell's place and the
 * formulas that name it use the same letter.
 */
const COL = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, at) => [letter, at])) as Record<string, number>;

function lookups(t: Translate) {
  // Keys built from stored codes (digits among them, which the typed look-up does not list).
  const say = (key: string, values?: MessageValues) => codeText(t, key, values);
  return { t, say };
}
type Lookups = ReturnType<typeof lookups>;

/** The rate shown for the terms, in percent: straight-line from the life, diminishing as set. */
function ratePercent(asset: RegisterAsset): number | null {
  const { terms } = asset;
  // Without terms there is no rate to show. Null keeps that apart from a real rate of 0: an asset
  // sheet prints a dash for it.
  if (terms === null) return null;
  // The straight-line rate is 100 × 12 / months, rounded to two decimals. 36 months gives 120000 /
  // 36 = 3333.33, rounded to 3333, so 33.33 percent. The test on the months avoids dividing by
  // zero and gives 0 instead.
  if (terms.method === 'straight') return terms.usefulMonths > 0 ? Math.round(120_000 / terms.usefulMonths) / 100 : 0;
  // The diminishing rate is kept in hundredths of a percent, so 2000 becomes 20.
  return terms.rate === null ? null : terms.rate / 100;
}

/**
 * Years to two decimals: 30 months gives 2.5 and 40 months gives 3.33.
 */
const lifeYears = (months: number) => Math.round((months / 12) * 100) / 100;

// ---------------------------------------------------------------- asset sheets

/** Where the summary finds an asset's figures on its sheet. */
interface AssetLayout {
  name: string;
  sheet: WorkbookSheet;
  /** 1-based rows of the schedules' years. */
  bookRows: Map<number, { row: number; line: BookScheduleRow }>;
  /**
   * Kept apart from bookRows because a year can have a line in one schedule and none in the other.
   * The summary looks up each map by the register year and uses the register's own figures when
   * there is no line.
   */
  taxRows: Map<number, { row: number; line: TaxScheduleRow }>;
  /**
   * The value is in cents and the row is 1-based. This and gain stay null unless the asset is
   * disposed of and has both its terms and its disposal details, and the two are set together.
   */
  proceeds: { row: number; value: number } | null;
  gain: { row: number; value: number } | null;
}

/**
 * Builds the sheet from top to bottom by pushing rows, so a row's number is rows.length + 1 just
 * before its push. Formulas are written with those numbers next to the same figure worked out here
 * from cents. Anyone changing a calculation has to change both, or the shown figure would shift on
 * recalculation. The row numbers the summary needs are returned with the sheet.
 */
function assetSheet(input: AssetWorkbookInput, x: Lookups, row: RegisterRow, name: string, summary: string): AssetLayout {
  const { t, say } = x;
  const { asset } = row;
  const { terms } = asset;
  const year = input.register.year;
  const rows: Row[] = [
    [c(`${input.company.name} · NUI ${input.company.nui}`, COMPANY)],
    [c(`${row.code} · ${asset.description}`, { bold: true, size: 14, color: HOUSE_COLOURS.navy })],
  ];
  const back = t('assets.xl.backToSummary');
  const third: Row = [c(t('assets.xl.period', { year }), MUTED), null, null, null, null, null];
  // Index 6 is column G, where the tax side of the sheet begins.
  third[6] = sheetLink(summary, back, LINK);
  rows.push(third);

  // An intangible asset has no fixed rate text for its category, so its tax life in years is
  // shown, with 20 when legalYears is null.
  const taxRate =
    asset.category === 'intangible'
      ? t('assets.xl.overYears', { years: asset.legalYears ?? 20 })
      : say(`assets.taxRates.${asset.category}`);
  const special = asset.specialAllowance ? percentOf(asset.cost, 1000) : 0;
  // What had been depreciated before the books were taken over. It lands in H9, from which the
  // first opening value below is calculated.
  const taken = terms === null ? 0 : takenOver(asset.cost, terms);
  const rate = ratePercent(asset);
  // A null becomes a dash, and a string gets the text style whatever kind is asked for. The kind
  // therefore matters for numbers alone.
  const value = (v: number | string | null, kind: keyof typeof VALUE): WorkbookCell =>
    v === null ? c(NONE, VALUE.text) : c(v, typeof v === 'string' ? VALUE.text : VALUE[kind]);
  // The order of these pairs is fixed by the formulas. Three rows stand above them, so the third
  // pair puts the cost in B6 and the sixth puts the amount taken over in H9. Adding, removing or
  // moving a pair shifts those cells, and also the band in row 12, the headings in row 13 and the
  // first schedule line in row 14.
  const details: [string, WorkbookCell, string, WorkbookCell][] = [
    [
      t('assets.xl.acquired'),
      value(excelDate(asset.acquiredOn), 'date'),
      t('assets.xl.taxCategory'),
      value(categoryText(t, asset.category), 'text'),
    ],
    [t('assets.xl.commencement'), value(terms ? excelDate(terms.startDate) : null, 'date'), t('assets.xl.taxRate'), value(taxRate, 'text')],
    [t('assets.xl.cost'), value(euros(asset.cost), 'euro'), t('assets.inService'), value(excelDate(asset.inService), 'date')],
    [
      t('assets.xl.residual'),
      value(terms ? euros(terms.residual) : null, 'euro'),
      t('assets.xl.specialAllowance'),
      value(euros(special), 'euro'),
    ],
    [
      t('assets.xl.method'),
      value(terms ? say(`assets.methods.${terms.method}`) : null, 'text'),
      t('assets.xl.status'),
      value(say(`assets.status.${row.status}`), 'text'),
    ],
    [t('assets.xl.rate'), value(rate, 'percent'), t('assets.xl.openingAccumulated'), value(euros(taken), 'euro')],
    [
      t('assets.xl.usefulLife'),
      value(terms ? lifeYears(terms.usefulMonths) : null, 'number'),
      t('assets.xl.openingYear'),
      value(terms?.openingYear ?? null, 'year'),
    ],
  ];
  // Labels go in A and G and values in B and H, in line with the two schedules below.
  for (const [left, leftValue, right, rightValue] of details)
    rows.push([c(left, MUTED), leftValue, null, null, null, null, c(right, MUTED), rightValue]);
  rows.push([]);
  // Row 12 is the band of titles: three heading rows, seven detail rows and a blank come before
  // it. Merges added later work out their row from rows.length instead.
  const merges = ['A12:E12', 'G12:K12'];
  rows.push([
    c(t('assets.xl.accountingSchedule'), BAR),
    c(null, BAR),
    c(null, BAR),
    c(null, BAR),
    c(null, BAR),
    null,
    c(t('assets.xl.taxSchedule'), BAR),
    c(null, BAR),
    c(null, BAR),
    c(null, BAR),
    c(null, BAR),
    null,
    c(t('assets.xl.difference'), BAR),
  ]);
  rows.push([
    headingCell(t('assets.xl.year')),
    headingCell(t('assets.xl.openingNbv')),
    headingCell(t('assets.xl.charge')),
    headingCell(t('assets.xl.accumulated')),
    headingCell(t('assets.xl.closingNbv')),
    null,
    headingCell(t('assets.xl.year')),
    headingCell(t('assets.xl.openingTaxValue')),
    headingCell(t('assets.xl.allowed')),
    headingCell(t('assets.xl.accumulated')),
    headingCell(t('assets.xl.closingTaxValue')),
    null,
    headingCell(t('assets.xl.booksLessTax')),
  ]);

  // Without terms there is no accounting schedule, but the tax schedule is still built, since it
  // takes the asset itself and not its terms.
  const books = terms === null ? [] : accountingSchedule(asset.cost, terms, asset.disposedOn);
  const tax = taxSchedule(asset, input.halfYear);
  // The union of the years in both schedules, in order, so that one row holds the same year on
  // both sides. With books for 2021 to 2023 and tax for 2020 to 2022 there are four rows, and 2020
  // and 2023 are filled on one side only.
  const years = [...new Set([...books.map((b) => b.year), ...tax.map((r) => r.year)])].sort((a, b) => a - b);
  const bookByYear = new Map(books.map((b) => [b.year, b]));
  const taxByYear = new Map(tax.map((r) => [r.year, r]));
  const bookRows = new Map<number, { row: number; line: BookScheduleRow }>();
  const taxRows = new Map<number, { row: number; line: TaxScheduleRow }>();
  // The sheet row of the latest line on each side, not simply the row above. When a year has no
  // line on one side, the next line there still continues from the last one that exists.
  let lastBook: number | null = null;
  let lastTax: number | null = null;
  let charges = 0;
  let allowances = 0;
  for (const y of years) {
    // Taken before the row is pushed, so it is the number this row will have in the sheet.
    const r = rows.length + 1;
    const book = bookByYear.get(y);
    const allowed = taxByYear.get(y);
    // The disposal's year wins over the register year, so an asset sold in the register year shows
    // the sold colour on that line.
    const { money, year: yearStyle } = SCHEDULE_STYLES[book?.disposed ? 'disposed' : y === year ? 'current' : 'plain'];
    const cells: Row = new Array(13).fill(null);
    if (book) {
      // The first line opens at the cost, less the amount taken over when the terms have an
      // opening year. Later lines open at the previous closing value. With a cost of 1,000.00 and
      // 400.00 taken over, the first opening is 600.00.
      const opening = lastBook === null ? (terms?.openingYear != null ? 'B6-H9' : 'B6') : `E${lastBook}`;
      cells[0] = c(y, yearStyle);
      cells[1] = formula(opening, euros(book.openingNbv), money);
      cells[2] = c(euros(book.charge), money);
      // On the first line B6 minus the opening value gives back what was taken over, so the
      // accumulated figure includes it. With a cost of 1,000.00, an opening of 600.00 and a charge
      // of 200.00 it is 1,000 − 600 + 200 = 600.00, and the closing value is 400.00. Later lines
      // add their charge to the previous total.
      cells[3] = formula(lastBook === null ? `B6-B${r}+C${r}` : `D${lastBook}+C${r}`, euros(book.accumulated), money);
      cells[4] = formula(`B${r}-C${r}`, euros(book.closingNbv), money);
      bookRows.set(y, { row: r, line: book });
      lastBook = r;
      charges += book.charge;
    }
    if (allowed) {
      cells[6] = c(y, yearStyle);
      // The tax side opens at the full cost in B6 and ignores the amount taken over in H9, which
      // belongs to the books. For the same reason its first accumulated figure is just that year's
      // allowance.
      cells[7] = formula(lastTax === null ? 'B6' : `K${lastTax}`, euros(allowed.openingValue), money);
      cells[8] = c(euros(allowed.allowed), money);
      cells[9] = formula(lastTax === null ? `I${r}` : `J${lastTax}+I${r}`, euros(allowed.accumulated), money);
      cells[10] = formula(`H${r}-I${r}`, euros(allowed.closingValue), money);
      taxRows.set(y, { row: r, line: allowed });
      lastTax = r;
      allowances += allowed.allowed;
    }
    // The difference needs a figure on both sides. A year with a line in one schedule only leaves
    // column M empty instead of counting the other side as zero.
    if (book && allowed) cells[12] = formula(`C${r}-I${r}`, euros(book.charge - allowed.allowed), money);
    rows.push(cells);
  }
  // With no years there are no lines to add up, and a SUM starting at row 14 would end above its
  // own start.
  if (years.length > 0) {
    const first = 14;
    // Read before the totals row is pushed, so the SUM stops at the last schedule line and does
    // not include itself.
    const last = rows.length;
    const totals: Row = new Array(9).fill(null);
    totals[0] = c(t('assets.xl.total'), TOTAL_LABEL);
    totals[2] = formula(`SUM(C${first}:C${last})`, euros(charges), TOTAL_AMOUNT);
    totals[6] = c(t('assets.xl.total'), TOTAL_LABEL);
    totals[8] = formula(`SUM(I${first}:I${last})`, euros(allowances), TOTAL_AMOUNT);
    rows.push(totals);
  }
  if (terms === null) rows.push([], [c(t('assets.xl.noTerms'), WARNING)]);

  let proceeds: AssetLayout['proceeds'] = null;
  let gain: AssetLayout['gain'] = null;
  if (asset.disposedOn !== null) {
    rows.push([]);
    merges.push(`A${rows.length + 1}:E${rows.length + 1}`);
    rows.push([c(t('assets.xl.disposalTitle'), BAR), c(null, BAR), c(null, BAR), c(null, BAR), c(null, BAR)]);
    rows.push([c(t('assets.xl.disposalDate'), MUTED), c(excelDate(asset.disposedOn), VALUE.date)]);
    const { disposal } = asset;
    // A gain needs the disposal's amounts as well as terms for the book value. If either is
    // missing, the date stands with a warning, and the summary's proceeds and gain columns stay
    // empty for this asset.
    if (disposal !== null && terms !== null) {
      const texts: [string, string][] = [
        [t('assets.xl.disposalKind'), say(`assets.kinds.${disposal.kind}`)],
        [t('assets.buyer'), disposal.buyer],
        [t('assets.invoiceRef'), disposal.invoiceRef],
        [t('assets.reason'), disposal.reason],
        [t('assets.documentRef'), disposal.documentRef],
        [t('assets.notes'), disposal.notes],
      ];
      for (const [label, text] of texts) if (text.trim() !== '') rows.push([c(label, MUTED), c(text, VALUE.text)]);
      // Measured after the texts above, whose number varies because blank ones are skipped.
      // Proceeds, sale costs and book value must follow each other directly, since the gain
      // formula reads them at p, p + 1 and p + 2.
      const p = rows.length + 1;
      rows.push([
        c(t(disposal.kind === 'sale' ? 'assets.xl.proceeds' : 'assets.xl.compensation'), MUTED),
        c(euros(disposal.proceeds), VALUE.euro),
      ]);
      rows.push([c(t('assets.saleCosts'), MUTED), c(euros(disposal.saleCosts), VALUE.euro)]);
      const lastLine = books.at(-1);
      // The closing value of the schedule's last line, or the full cost when the schedule has no
      // lines. The formula below makes the same choice between E and B6.
      const nbv = lastLine ? lastLine.closingNbv : asset.cost;
      rows.push([c(t('assets.xl.nbvAtDisposal'), MUTED), formula(lastBook === null ? 'B6' : `E${lastBook}`, euros(nbv), VALUE.euro)]);
      // Negative for a loss. Proceeds of 500.00, costs of 20.00 and a book value of 400.00 give a
      // gain of 80.00.
      const gained = disposal.proceeds - disposal.saleCosts - nbv;
      const g = rows.length + 1;
      rows.push([c(t('assets.xl.gainLoss'), LABEL_BOLD), formula(`B${p}-B${p + 1}-B${p + 2}`, euros(gained), VALUE_BOLD)]);
      proceeds = { row: p, value: disposal.proceeds };
      gain = { row: g, value: gained };
      // The tax result is worked out apart from the book gain and written as plain amounts, so a
      // hand edit to the proceeds changes the book gain on recalculation but not these two lines.
      const taxed = taxOnDisposal(asset, disposal, input.halfYear);
      rows.push([c(t('assets.xl.taxBasis'), MUTED), c(euros(taxed.basis), VALUE.euro)]);
      rows.push([c(t('assets.xl.taxGain'), LABEL_BOLD), c(euros(taxed.taxGain), VALUE_BOLD)]);
    } else {
      rows.push([c(t('assets.xl.noDisposalDetails'), WARNING)]);
    }
  }

  const { source } = asset;
  if (source !== null) {
    rows.push([], [c(t('assets.xl.purchaseTitle'), BAR), c(null, BAR)]);
    rows.push([c(t('assets.xl.supplier'), MUTED), c(source.partnerName, VALUE.text)]);
    rows.push([c(t('assets.xl.supplierId'), MUTED), c(source.partnerNui, VALUE.text)]);
    rows.push([c(t('assets.xl.invoiceNo'), MUTED), c(source.invoiceNo, VALUE.text)]);
    rows.push([c(t('assets.xl.invoiceDate'), MUTED), c(excelDate(source.invoiceDate), VALUE.date)]);
    // The gross formula reads this row and the one after it, so net and VAT have to stay next to
    // each other.
    const net = rows.length + 1;
    rows.push([c(t('assets.xl.purchaseNet'), MUTED), c(euros(source.net), VALUE.euro)]);
    rows.push([c(t('assets.xl.purchaseVat'), MUTED), c(euros(source.vat), VALUE.euro)]);
    rows.push([c(t('assets.xl.purchaseGross'), LABEL_BOLD), formula(`B${net}+B${net + 1}`, euros(source.net + source.vat), VALUE_BOLD)]);
  }
  // Collected first so that the blank row before it is added only when there is a location or a
  // responsible person to show.
  const place: Row[] = [];
  if (asset.location.trim() !== '') place.push([c(t('purchases.form.location'), MUTED), c(asset.location, VALUE.text)]);
  if (asset.responsible.trim() !== '') place.push([c(t('purchases.form.responsible'), MUTED), c(asset.responsible, VALUE.text)]);
  if (place.length > 0) rows.push([], ...place);
  rows.push([], [noteCell(t('assets.xl.taxNote'))]);

  const tab = STATUS_FILLS[row.status];
  return {
    name,
    sheet: {
      name,
      columns: [28, 15, 15, 15, 15, 3, 26, 15, 15, 15, 15, 3, 15],
      rows,
      freezeRows: 13,
      merges,
      ...(tab ? { tab } : {}),
    },
    bookRows,
    taxRows,
    proceeds,
    gain,
  };
}

// ---------------------------------------------------------------- summary

function summarySheet(input: AssetWorkbookInput, x: Lookups, name: string, layouts: readonly AssetLayout[]): WorkbookSheet {
  const { t, say } = x;
  const { register } = input;
  const { year } = register;
  const n = register.rows.length;
  // Eight rows come before the assets: three of titles, two of key figures, the legend, a blank
  // and the headings. With three assets they fill rows 9 to 11 and the totals stand in row 12. A
  // row added above has to be counted here, in freezeRows and in the filter.
  const first = 9;
  const last = 8 + n;
  const totalRow = last + 1;
  const company = [
    input.company.name,
    `NUI ${input.company.nui}`,
    ...(input.company.address.trim() !== '' ? [input.company.address] : []),
  ].join(' · ');
  const rows: Row[] = [[c(company, COMPANY)], [c(t('assets.xl.title', { year }), { bold: true, size: 15, color: HOUSE_COLOURS.navy })]];
  const third: Row = [c(`${t('assets.xl.period', { year })} · ${t('assets.xl.generatedOn', { date: input.generatedOn })}`, MUTED)];
  if (input.practiceMark) third[8] = c(input.practiceMark, MARK);
  rows.push(third);

  // The asset rows are made first, since the tiles above them show their totals; each keeps the
  // cents of its figure cells, from which every total's own value is summed.
  const values: Record<string, number>[] = [];
  const assetRows: Row[] = register.rows.map((row, i) => {
    const own: Record<string, number> = {};
    values.push(own);
    const r = first + i;
    // Relies on layouts being in the same order as register.rows, as assetSheets builds them. A
    // different order would point a row at another asset's sheet.
    const layout = layouts[i]!;
    const { asset, accounting } = row;
    const at = (ref: string) => sheetRef(layout.name, ref);
    const styled = ROW_STYLES[row.status];
    const text = styled();
    const money = styled(AMOUNT);
    const cells: Row = new Array(SUMMARY_COLUMNS).fill(null).map(() => c(null, text));
    // Replaces one of the styled blanks above. Columns that are never put keep the status fill, so
    // the colour runs unbroken across the row.
    const put = (column: string, cell: WorkbookCell) => {
      cells[COL[column]!] = cell;
    };
    // Records the cents under the column letter as well as writing the cell. The totals, tiles and
    // overview add up these records, so an amount placed with put() instead would be missing from
    // their values.
    const amount = (column: string, cents: number, ref?: string) => {
      own[column] = cents;
      put(column, ref ? formula(ref, euros(cents), money) : c(euros(cents), money));
    };
    put('A', sheetLink(layout.name, row.code, styled(LINK)));
    put('B', c(asset.description, text));
    put('C', c(categoryText(t, asset.category), text));
    put('D', c(excelDate(asset.acquiredOn), styled(DATE)));
    amount('E', asset.cost);
    put('F', c(asset.terms ? say(`assets.methods.${asset.terms.method}`) : t('assets.xl.notSet'), text));
    put('G', c(ratePercent(asset), styled({ format: 'percent' })));
    put('H', c(asset.terms ? lifeYears(asset.terms.usefulMonths) : null, styled({ format: 'number' })));
    if (asset.terms !== null && accounting !== null) {
      const book = layout.bookRows.get(year);
      if (book) {
        // The schedule holds the accumulated figure after the year's charge, so the opening one is
        // D minus C. With 600.00 accumulated and a charge of 200.00, the opening is 400.00.
        amount('I', book.line.accumulated - book.line.charge, `${at(`D${book.row}`)}-${at(`C${book.row}`)}`);
        amount('J', book.line.charge, at(`C${book.row}`));
        // A disposal in the year removes the whole accumulated amount, charge of the year
        // included, which brings the closing figure in L to 0.
        if (row.disposedInYear) amount('K', book.line.accumulated, at(`D${book.row}`));
        else amount('K', 0);
      } else {
        // The schedule has no line for the register year, for example once depreciation has ended,
        // so there is no cell to point at and the register's own figures are written as plain
        // values.
        amount('I', accounting.opening);
        amount('J', accounting.charge);
        amount('K', accounting.removed);
      }
      const closing = own.I! + own.J! - own.K!;
      amount('L', closing, `I${r}+J${r}-K${r}`);
      // The formula takes a filled N as the sign that the asset is gone. N is written just below
      // under that same condition, so the two have to change together.
      amount('M', row.gone ? 0 : asset.cost - closing, `IF(N${r}="",E${r}-L${r},0)`);
    }
    if (row.gone && asset.disposedOn !== null) put('N', c(excelDate(asset.disposedOn), styled(DATE)));
    // Proceeds and gain count in the year of disposal alone. An asset disposed of earlier keeps
    // its date in N but leaves O and P empty.
    if (row.disposedInYear && layout.proceeds && layout.gain) {
      amount('O', layout.proceeds.value, at(`B${layout.proceeds.row}`));
      amount('P', layout.gain.value, at(`B${layout.gain.row}`));
    }
    put('Q', c(say(`assets.status.${row.status}`), text));
    const taxed = layout.taxRows.get(year);
    if (taxed) {
      amount('R', taxed.line.allowed, at(`I${taxed.row}`));
      amount('S', taxed.line.closingValue, at(`K${taxed.row}`));
    } else {
      amount('R', row.tax.allowed);
      amount('S', row.tax.remaining);
    }
    const { source } = asset;
    if (source !== null) {
      put('T', c(source.partnerName, text));
      put('U', c(source.partnerNui, text));
      put('V', c(source.invoiceNo, text));
      put('W', c(excelDate(source.invoiceDate), styled(DATE)));
      amount('X', source.net);
      amount('Y', source.vat);
      amount('Z', source.net + source.vat, `X${r}+Y${r}`);
    }
    return cells;
  });

  // Adds up the recorded cents of a column, counting 0 where a row has no figure there, and
  // optionally only rows the test accepts. It depends on the asset rows above having been built,
  // since that is what fills values.
  const cents = (column: string, which: (own: Record<string, number>, i: number) => boolean = () => true) =>
    values.reduce((sum, own, i) => sum + (which(own, i) ? (own[column] ?? 0) : 0), 0);
  const total = (column: string) => euros(cents(column));
  const tiles: [
    string,
    (
      | 'assets.xl.tileCost'
      | 'assets.xl.tileCharge'
      | 'assets.xl.tileClosing'
      | 'assets.xl.tileNbv'
      | 'assets.xl.tileProceeds'
      | 'assets.xl.tileGain'
    ),
  ][] = [
    ['E', 'assets.xl.tileCost'],
    ['J', 'assets.xl.tileCharge'],
    ['L', 'assets.xl.tileClosing'],
    ['M', 'assets.xl.tileNbv'],
    ['O', 'assets.xl.tileProceeds'],
    ['P', 'assets.xl.tileGain'],
  ];
  const headings: Row = [];
  const figures: Row = [c(t('assets.xl.keyFigures'), KEY_FIGURES)];
  // Each tile stands in the column it sums and points at the totals row further down, whose number
  // is already known from the count of assets.
  for (const [column, key] of tiles) {
    headings[COL[column]!] = headingCell(t(key));
    figures[COL[column]!] = formula(`${column}${totalRow}`, total(column), TILE);
  }
  rows.push(headings, figures);
  const legend: Row = [c(t('assets.xl.legend'), MUTED)];
  for (const status of ['fullyDepreciated', 'outOfUse', 'sold', 'retired'] as const) {
    legend.push(c(say(`assets.status.${status}`), { fill: STATUS_FILLS[status]!, align: 'center', border: 'thin' }));
  }
  rows.push(legend, []);
  const headingKeys = [
    'code',
    'description',
    'taxCategory',
    'acquired',
    'cost',
    'method',
    'rate',
    'usefulLife',
    'openingAcc',
    'charge',
    'removed',
    'closingAcc',
    'nbv',
    'disposalDate',
    'proceeds',
    'gainLoss',
    'status',
    'taxAllowed',
    'taxLeft',
    'supplier',
    'supplierId',
    'invoiceNo',
    'invoiceDate',
    'purchaseNet',
    'purchaseVat',
    'purchaseGross',
  ] as const;
  rows.push(headingKeys.map((key) => headingCell(t(`assets.xl.${key}`))));
  rows.push(...assetRows);

  const totals: Row = new Array(SUMMARY_COLUMNS).fill(null).map(() => c(null, TOTAL_LABEL));
  totals[0] = c(t('assets.xl.total'), TOTAL_LABEL);
  for (const column of ['E', 'I', 'J', 'K', 'L', 'M', 'O', 'P', 'R', 'S', 'X', 'Y', 'Z']) {
    totals[COL[column]!] = columnTotal('sum', COL[column]!, first, last, total(column), TOTAL_AMOUNT);
  }
  rows.push(totals);

  const merges: string[] = [];
  // A blank row and then a full-width band. Both move rows.length, so the row numbers of a section
  // have to be read after this call.
  const section = (title: string) => {
    rows.push([]);
    const cells: Row = new Array(SUMMARY_COLUMNS).fill(null).map(() => c(null, SECTION));
    cells[0] = c(title, SECTION);
    rows.push(cells);
  };
  const range = (column: string) => `${column}${first}:${column}${last}`;
  // With no assets, last is 8 and lies above first, so the range would run backwards over the
  // headings. A plain 0 is used instead.
  const sumFormula = (column: string) => (n > 0 ? `SUM(${range(column)})` : '0');

  // A. the year's figures
  section(t('assets.xl.sectionOverview'));
  const { movement } = register;
  // Writes the label in A and the value in E and returns the row's number. Later formulas use that
  // number plus a fixed offset to reach the lines after it.
  const line = (label: string, cell: WorkbookCell, labelStyle?: CellStyle) => {
    const cells: Row = [c(label, labelStyle)];
    cells[4] = cell;
    rows.push(cells);
    return rows.length;
  };
  // Opening, additions and removals must stay three lines in a row, as the closing formula reads
  // them at opening, opening + 1 and opening + 2.
  const opening = line(t('assets.xl.costOpening'), c(euros(movement.opening), AMOUNT));
  line(t('assets.xl.costAdditions'), c(euros(movement.additions), AMOUNT));
  line(t('assets.xl.costRemovals'), c(euros(movement.removals), AMOUNT));
  line(
    t('assets.xl.costClosing'),
    formula(
      `E${opening}+E${opening + 1}-E${opening + 2}`,
      euros(movement.opening + movement.additions - movement.removals),
      AMOUNT_BOLD_TOP,
    ),
    BOLD_TOP,
  );
  // Adds up the cost of each listed row, including assets already gone, so it can be higher than
  // the closing cost above.
  line(t('assets.xl.costAll'), formula(sumFormula('E'), total('E'), AMOUNT));
  for (const [key, column, bold] of [
    ['openingAcc', 'I', false],
    ['charge', 'J', false],
    ['removed', 'K', false],
    ['closingAcc', 'L', true],
    ['nbv', 'M', true],
  ] as const) {
    line(t(`assets.xl.${key}`), formula(sumFormula(column), total(column), bold ? AMOUNT_BOLD : AMOUNT), bold ? BOLD : undefined);
  }
  line(t('assets.xl.totalProceeds'), formula(sumFormula('O'), total('O'), AMOUNT));
  const gains = cents('P', (own) => (own.P ?? 0) > 0);
  // Losses are shown as a positive amount. Results of 80.00 and −30.00 give gains of 80.00 and
  // losses of 30.00, not a net 50.00.
  const losses = -cents('P', (own) => (own.P ?? 0) < 0);
  line(t('assets.xl.totalGains'), formula(n > 0 ? `SUMIF(${range('P')},">0")` : '0', euros(gains), AMOUNT));
  line(t('assets.xl.totalLosses'), formula(n > 0 ? `-SUMIF(${range('P')},"<0")` : '0', euros(losses), AMOUNT));

  // By category
  section(t('assets.xl.sectionCategories'));
  const categoryHeading: Row = [headingCell(t('assets.xl.taxCategory')), headingCell('')];
  const categoryColumns = [
    ['E', 'assets.xl.cost'],
    ['J', 'assets.xl.charge'],
    ['L', 'assets.xl.closingAcc'],
    ['M', 'assets.xl.nbv'],
    ['R', 'assets.xl.taxAllowed'],
  ] as const;
  // The amounts use the same column letters as the asset table, so one letter serves for both the
  // cell's place and the range it sums.
  for (const [column, key] of categoryColumns) categoryHeading[COL[column]!] = headingCell(t(key));
  rows.push(categoryHeading);
  merges.push(`A${rows.length}:B${rows.length}`);
  for (const category of ASSET_CATEGORIES) {
    const r = rows.length + 1;
    const cells: Row = [c(categoryText(t, category)), null];
    for (const [column] of categoryColumns) {
      // The value shown is picked by category code, while the formula compares the text in A with
      // column C. Both texts come from categoryText, and they must stay identical for the formula
      // to find its rows.
      const inCategory = cents(column, (_own, i) => register.rows[i]!.asset.category === category);
      cells[COL[column]!] = formula(
        n > 0 ? `SUMIF($C$${first}:$C$${last},$A${r},${column}$${first}:${column}$${last})` : '0',
        euros(inCategory),
        AMOUNT,
      );
    }
    rows.push(cells);
    merges.push(`A${r}:B${r}`);
  }

  // B. the entries
  section(t('assets.xl.sectionJournal'));
  rows.push([noteCell(t('assets.xl.journalNote'))]);
  const journalHeading: Row = [
    headingCell(t('assets.xl.reference')),
    headingCell(t('assets.xl.accountName')),
    headingCell(t('assets.xl.accountNo')),
    headingCell(t('assets.xl.date')),
    headingCell(t('assets.xl.debit')),
    headingCell(t('assets.xl.credit')),
    headingCell(t('assets.xl.explanation')),
    headingCell(''),
    headingCell(''),
    headingCell(''),
    headingCell(''),
  ];
  rows.push(journalHeading);
  merges.push(`G${rows.length}:K${rows.length}`);
  const firstLine = rows.length + 1;
  let debits = 0;
  let credits = 0;
  for (const entry of input.journal) {
    entry.lines.forEach((journalLine, i) => {
      debits += journalLine.debit;
      credits += journalLine.credit;
      // Reference, date and description appear on the first line of an entry only, so the lines
      // under it read as one group.
      const head = i === 0;
      rows.push([
        head ? c(entry.reference, BOLD) : null,
        c(journalLine.name),
        journalLine.account === '' ? c(t('assets.xl.noAccount'), WARNING) : c(journalLine.account),
        head ? c(excelDate(entry.date), DATE) : null,
        c(journalLine.debit === 0 ? null : euros(journalLine.debit), AMOUNT),
        c(journalLine.credit === 0 ? null : euros(journalLine.credit), AMOUNT),
        head ? c(entry.description) : null,
      ]);
    });
  }
  // Equals firstLine − 1 when there are no journal lines, which the tests below turn into a plain
  // 0 instead of a backward range.
  const lastLine = rows.length;
  const journalTotal: Row = [];
  const journalRow = rows.length + 1;
  journalTotal[4] = formula(lastLine >= firstLine ? `SUM(E${firstLine}:E${lastLine})` : '0', euros(debits), AMOUNT_BOLD);
  journalTotal[5] = formula(lastLine >= firstLine ? `SUM(F${firstLine}:F${lastLine})` : '0', euros(credits), AMOUNT_BOLD);
  // The sheet rounds the difference to two decimals because euro amounts with fractions may not
  // cancel exactly. The verdict worked out here compares the sums in cents and needs no rounding.
  journalTotal[6] = c(
    verdict(`ROUND(E${journalRow}-F${journalRow},2)=0`, t('assets.xl.balanced'), t('assets.xl.notBalanced'), debits === credits),
    BOLD,
  );
  rows.push(journalTotal);

  // C. the checks
  section(t('assets.xl.sectionChecks'));
  const checkHeading: Row = [headingCell(t('assets.xl.check')), headingCell(''), headingCell(''), headingCell('')];
  checkHeading[4] = headingCell(t('assets.xl.expected'));
  checkHeading[5] = headingCell(t('assets.xl.actual'));
  checkHeading[6] = headingCell(t('assets.xl.differenceShort'));
  checkHeading[7] = headingCell(t('assets.xl.result'));
  rows.push(checkHeading);
  merges.push(`A${rows.length}:D${rows.length}`);
  for (const check of input.checks) {
    const r = rows.length + 1;
    const cells: Row = [c(say(`assets.checks.${check.code}`))];
    cells[4] = c(euros(check.expected), AMOUNT);
    cells[5] = c(euros(check.actual), AMOUNT);
    // Expected minus actual, so it is negative when the actual figure is the higher one. The
    // verdict beside it reads this cell.
    cells[6] = formula(`ROUND(E${r}-F${r},2)`, euros(check.expected - check.actual), AMOUNT);
    cells[7] = c(verdict(`G${r}=0`, t('assets.xl.ok'), t('assets.xl.warning'), checkPassed(check)), RESULT);
    rows.push(cells);
  }

  // D. for CD
  section(t('assets.xl.sectionCd'));
  const tangible = (row: RegisterRow) => row.asset.category !== 'intangible';
  const bookCharge = (rowsOf: readonly RegisterRow[]) => sumOf(rowsOf, (row) => row.accounting?.charge ?? 0);
  const tangibleRows = register.rows.filter(tangible);
  const intangibleRows = register.rows.filter((row) => !tangible(row));
  // Counted for tangible assets put into service in the register year, which is read from the
  // first four characters of the date. An asset's own sheet shows the allowance whatever the year.
  const special = sumOf(tangibleRows, (row) =>
    row.asset.specialAllowance && Number(row.asset.inService.slice(0, 4)) === year ? percentOf(row.asset.cost, 1000) : 0,
  );
  // The books' charge must be the very next line. The difference reads jRow and jRow + 1, and the
  // last amount of this section reads jRow + 1 again. The same holds for kRow.
  const jRow = line(t('assets.xl.cdJ'), c(euros(register.totals.taxTangible), AMOUNT));
  line(t('assets.xl.cdJBooks'), c(euros(bookCharge(tangibleRows)), AMOUNT));
  line(
    t('assets.xl.cdBox22'),
    formula(`E${jRow}-E${jRow + 1}`, euros(register.totals.taxTangible - bookCharge(tangibleRows)), AMOUNT_BOLD),
    BOLD,
  );
  const kRow = line(t('assets.xl.cdK'), c(euros(register.totals.taxIntangible), AMOUNT));
  line(t('assets.xl.cdKBooks'), c(euros(bookCharge(intangibleRows)), AMOUNT));
  line(
    t('assets.xl.cdBox23'),
    formula(`E${kRow}-E${kRow + 1}`, euros(register.totals.taxIntangible - bookCharge(intangibleRows)), AMOUNT_BOLD),
    BOLD,
  );
  line(t('assets.xl.cdBox24'), c(euros(special), AMOUNT_BOLD), BOLD);
  // The books' charge of tangible and intangible assets together, taken from the two lines above
  // and not from the tax amounts.
  line(t('assets.xl.cdBox68'), formula(`E${jRow + 1}+E${kRow + 1}`, euros(bookCharge(tangibleRows) + bookCharge(intangibleRows)), AMOUNT));
  rows.push([noteCell(t('assets.xl.cdNote'))]);

  return {
    name,
    columns: [17, 30, 18, 13, 15, 15, 9, 9, 15, 15, 15, 15, 15, 12, 15, 15, 24, 15, 15, 26, 15, 16, 12, 15, 15, 15],
    rows,
    freezeRows: 8,
    ...(n > 0 ? { filter: `A8:Z${last}` } : {}),
    merges,
    tab: HOUSE_COLOURS.navy,
  };
}

// ---------------------------------------------------------------- the workbook

/** The summary, then one sheet an asset in register order. Reads nothing but its input. */
export function assetSheets(given: AssetWorkbookInput): WorkbookSheet[] {
  // The wrapped translate replaces the given one for both kinds of sheet, and the caller's object
  // is left unchanged.
  const input = { ...given, t: onceEach(given.t) };
  const x = lookups(input.t);
  // The names and sheets are made in a fixed order. The asset sheets link back to the summary and
  // need its name first, and the summary needs their names and row numbers, so it is built last
  // although it comes first in the workbook.
  const summary = sheetName(input.t('assets.xl.summarySheet'));
  const layouts = input.register.rows.map((row) => assetSheet(input, x, row, sheetName(`${row.code} ${row.asset.description}`), summary));
  return [summarySheet(input, x, summary, layouts), ...layouts.map((layout) => layout.sheet)];
}

export function assetWorkbook(input: AssetWorkbookInput): Promise<Uint8Array> {
  return writeWorkbook(assetSheets(input));
}

/** The file name of a year's register, the same in every language. */
export function assetWorkbookName(year: number): string {
  return `regjistri-i-pasurive-${year}.xlsx`;
}
