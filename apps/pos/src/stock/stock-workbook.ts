// The stock as a workbook: the list with values and margins, a summary by state and category, the
// articles to check, and a count sheet whose differences work themselves out.
import { isTaxRate, TAX_PERCENT } from '@kalitor/fiscal-core';
import { byArticleNumber } from '../articles';
import { formatDay, today } from '../format/dates';
import type { Translate } from '../i18n';
import {
  cell,
  columnRange,
  columnTotal,
  dataStyle,
  euros,
  formula,
  groupBand,
  headingCell,
  HOUSE_COLOURS,
  noteCell,
  price4Euros,
  quoted,
  roundedQuotient,
  sharePercent,
  sheetHead,
  totalsStyle,
  units,
  byCode,
  type WorkbookContext,
} from '../writers/workbook-style';
import {
  columnName,
  excelDate,
  sheetName,
  sheetRef,
  writeWorkbook,
  type CellStyle,
  type WorkbookCell,
  type WorkbookSheet,
} from '../writers/xlsx-writer';
import type { StockLine } from './stock-ledger';
import { netPrice, saleValue, STOCK_STATES, stockState, stockTotals, stockValue, type StockState } from './stock-states';

/**
 * What the sheets read besides the lines, such as the translator, the VAT flag and the name
 * lookups, comes in through WorkbookContext.
 */
export interface StockWorkbookInput extends WorkbookContext {
  /** The articles that are active or still hold stock. */
  lines: readonly StockLine[];
}

/**
 * Position in the array is the column, counted from A; null holds a place that has no cell of its
 * own.
 */
type Row = (WorkbookCell | null)[];

/**
 * Typed as a full record, so a new state does not compile until it has colours here.
 */
export const STATE_COLOURS: Readonly<Record<StockState, { fill: string; color: string }>> = {
  negative: { fill: 'FBE3E3', color: '991B1B' },
  notFollowed: { fill: 'EEF0F3', color: '4B5563' },
  empty: { fill: 'FFF1D6', color: '92400E' },
  noCost: { fill: 'FFF1D6', color: '92400E' },
  neverCounted: { fill: 'E4EEFB', color: '1E40AF' },
  ok: { fill: 'E7F3E4', color: '166534' },
};

/**
 * Row of the first article in the list: three head rows, two rows of figures, a blank, the group
 * band and the headings stand above. Formulas, filter and frozen rows all count on it.
 */
const LIST_FIRST = 9;
/**
 * Leaves out 'ok' so that only states which call for action need a meaning text.
 */
type FollowUp = Exclude<StockState, 'ok'>;
const FOLLOW_UPS = STOCK_STATES.filter((state): state is FollowUp => state !== 'ok');
const INPUT_FILL = 'FFF9DB';
const collator = new Intl.Collator();

const dayOf = (at: number | null): number | null => (at === null ? null : excelDate(today(at)));
/**
 * An unknown rate counts as 0 %, as in netPrice. The two must agree, because the list's net price
 * formula works from this percentage while its cached value comes from netPrice.
 */
const percentOf = (line: StockLine): number => (isTaxRate(line.taxRate) ? TAX_PERCENT[line.taxRate] : 0);

/** The cached margin: (net − cost) / net as a percentage, rounded like ROUND(…,2). */
export function marginPercent(net: number, cost: number | null): number | null {
  // No margin without a cost, nor at a price of zero, where the division would fail. Both amounts
  // must be whole numbers, since BigInt throws on a fraction.
  if (cost === null || net <= 0) return null;
  // The factor 10 000 is 100 for the percentage and 100 for two decimals. Net 160000 and cost
  // 165000 give −50 000 000 / 160000 = −312.5, rounded to −313, so −3.13.
  return Number(roundedQuotient(BigInt(net - cost) * 10_000n, BigInt(net))) / 100;
}

const stateStyle = (state: StockState, extra?: CellStyle) => dataStyle({ ...STATE_COLOURS[state], ...extra });
const STATE_STYLES = Object.fromEntries(STOCK_STATES.map((state) => [state, stateStyle(state)])) as Record<StockState, CellStyle>;

/**
 * The list writes these labels and the summary searches for them, so both must take them from here
 * to match.
 */
function stateLabels(t: Translate): Record<StockState, string> {
  return Object.fromEntries(STOCK_STATES.map((state) => [state, t(`stock.xl.states.${state}`)])) as Record<StockState, string>;
}

/** Where each column of the list sheet stands; the VAT columns only for a VAT-registered business. */
function listColumns(vat: boolean) {
  const c = {
    number: 0,
    name: 1,
    barcode: 2,
    category: 3,
    unit: 4,
    base: 5,
    added: 6,
    removed: 7,
    quantity: 8,
    cost: 9,
    costValue: 10,
    price: 11,
  };
  // −1 marks a column that is absent without VAT; it may be used only behind a check of vat.
  const rate = vat ? 12 : -1;
  const net = vat ? 13 : -1;
  // The later columns are offsets from this one. The state therefore stands in column 19 (T) with
  // VAT and 17 (R) without.
  const saleValue = vat ? 14 : 12;
  return {
    ...c,
    rate,
    net,
    saleValue,
    profit: saleValue + 1,
    margin: saleValue + 2,
    lastCount: saleValue + 3,
    lastMove: saleValue + 4,
    state: saleValue + 5,
  };
}

export function stockWorkbook(given: StockWorkbookInput): Promise<Uint8Array> {
  const input = { ...given, unitName: byCode(given.unitName), categoryName: byCode(given.categoryName) };
  // Sorted once for all four sheets; the check sheet relies on this order within a state.
  const lines = byArticleNumber(input.lines);
  // The summary's formulas refer to the list by name, so both sheets must be given this same
  // result.
  const listName = sheetName(input.t('stock.xl.sheetList'));
  const list = listSheet(input, lines, listName);
  return writeWorkbook([list, summarySheet(input, lines, listName), checkSheet(input, lines), countSheet(input, lines)]);
}

/**
 * Each formula is written with its result already worked out here, so a reader that does not
 * recalculate still shows figures. Formula and cached value must round alike; change one and the
 * other has to follow.
 */
function listSheet(input: StockWorkbookInput, lines: readonly StockLine[], name: string): WorkbookSheet {
  const { t, vatRegistered: vat } = input;
  const col = listColumns(vat);
  const totals = stockTotals(lines, vat);
  // With no lines this is 8, before the first article row, so ranges built from it are meaningless
  // and the filter is left out.
  const last = LIST_FIRST + lines.length - 1;
  const letter = (column: number) => columnName(column);

  const figureName = totalsStyle({ bold: true, wrap: true, color: HOUSE_COLOURS.muted, border: undefined });
  const figureValue = (format: 'year' | 'euro') =>
    totalsStyle({ bold: true, size: 12, color: HOUSE_COLOURS.navy, align: 'left', format, border: undefined });
  // Fills F4 and F5, the covered halves of the merged cells E4:F4 and E5:F5.
  const filler = totalsStyle({ border: undefined });
  // Only three head rows are kept, so that the figures below fall on rows 4 and 5, where the
  // merges expect them. The practice mark goes to column D.
  const rows: Row[] = sheetHead(input.company, t('stock.xl.title'), t('stock.xl.asOf', { date: formatDay(input.generatedOn) }), {
    text: input.practiceMark,
    column: 3,
  }).slice(0, 3);
  rows.push(
    [
      null,
      cell(t('stock.xl.figureArticles'), figureName),
      cell(t('stock.xl.figureCost'), figureName),
      cell(t('stock.xl.figureSale'), figureName),
      cell(t('stock.xl.figureProfit'), figureName),
      cell(null, filler),
    ],
    [
      null,
      columnTotal('count', col.name, LIST_FIRST, last, totals.articles, figureValue('year')),
      columnTotal('sum', col.costValue, LIST_FIRST, last, euros(totals.costValue), figureValue('euro')),
      columnTotal('sum', col.saleValue, LIST_FIRST, last, euros(totals.saleValue), figureValue('euro')),
      columnTotal('sum', col.profit, LIST_FIRST, last, euros(totals.profit), figureValue('euro')),
      cell(null, filler),
    ],
    [],
  );

  // The spans must add up to the number of headings: 20 with VAT, 18 without. Six rows stand above
  // the band.
  const band = groupBand(
    [
      { title: t('stock.xl.groupArticle'), fill: HOUSE_COLOURS.navy, span: 5 },
      { title: t('stock.xl.groupQuantity'), fill: HOUSE_COLOURS.teal, span: 4 },
      { title: t('stock.xl.groupCost'), fill: HOUSE_COLOURS.amber, span: 2 },
      { title: t('stock.xl.groupSale'), fill: HOUSE_COLOURS.navy, span: vat ? 6 : 4 },
      { title: t('stock.xl.groupControl'), fill: HOUSE_COLOURS.slate, span: 3 },
    ],
    6,
  );
  rows.push(band.cells);
  // Order must match listColumns, as the formulas find their cells by its indexes. The number
  // beside each text is the column width.
  const headings: Array<[string, number]> = [
    [t('stock.xl.number'), 7],
    [t('stock.xl.name'), 34],
    [t('stock.xl.barcode'), 16],
    [t('stock.xl.category'), 26],
    [t('stock.xl.unit'), 12],
    [t('stock.xl.base'), 11],
    [t('stock.xl.added'), 10],
    [t('stock.xl.removed'), 10],
    [t('stock.xl.quantity'), 11],
    [t('stock.xl.cost'), 16],
    [t('stock.xl.costValue'), 15],
    [vat ? t('stock.xl.priceWithVat') : t('stock.xl.price'), 16],
    ...(vat
      ? ([
          [t('stock.xl.rate'), 8],
          [t('stock.xl.priceNet'), 16],
        ] as Array<[string, number]>)
      : []),
    [t('stock.xl.saleValue'), 15],
    [t('stock.xl.profit'), 15],
    [t('stock.xl.margin'), 10],
    [t('stock.xl.lastCount'), 12],
    [t('stock.xl.lastMove'), 12],
    [t('stock.xl.state'), 20],
  ];
  rows.push(headings.map(([text], i) => headingCell(text, band.fills[i])));

  // Appended after the state label, never before it, since the summary counts cells that begin
  // with the label.
  const inactive = ` · ${t('common.inactive')}`;
  const labels = stateLabels(t);
  const plain = dataStyle();
  const year = dataStyle({ format: 'year', align: 'center' });
  const number = dataStyle({ format: 'number' });
  const bold = dataStyle({ bold: true });
  const quantityStyle = dataStyle({ format: 'number', bold: true });
  const below = dataStyle({ format: 'number', bold: true, color: HOUSE_COLOURS.red });
  const price4 = dataStyle({ format: 'price4' });
  const euro = dataStyle({ format: 'euro' });
  const percent = dataStyle({ format: 'percent' });
  const date = dataStyle({ format: 'date' });
  lines.forEach((line, i) => {
    const r = LIST_FIRST + i;
    const state = stockState(line);
    // Null means there is no value to show. It is cached as an empty string, which is what the IF
    // in the matching formula returns.
    const atCost = stockValue(line.quantity, line.cost);
    const atSale = saleValue(line, vat);
    const net = netPrice(line, vat);
    // Sale value and margin use the price without VAT: the net column where there is one,
    // otherwise the price itself.
    const P = vat ? `${letter(col.net)}${r}` : `${letter(col.price)}${r}`;
    const Q = `${letter(col.quantity)}${r}`;
    const J = `${letter(col.cost)}${r}`;
    const K = `${letter(col.costValue)}${r}`;
    const O = `${letter(col.saleValue)}${r}`;
    const margin = marginPercent(net, line.cost);
    // The quantity is a formula over the three cells before it, so the ledger's quantity has to
    // equal base plus added less removed; for Bukë in the tests that is 5 + 8 − 3 = 10.
    const cells: Row = [
      cell(line.number, year),
      cell(line.name, bold),
      cell(line.barcode, plain),
      cell(input.categoryName(line.category), plain),
      cell(input.unitName(line.unit), plain),
      cell(units(line.base), number),
      cell(units(line.added), number),
      cell(units(line.removed), number),
      formula(
        `${letter(col.base)}${r}+${letter(col.added)}${r}-${letter(col.removed)}${r}`,
        units(line.quantity),
        line.quantity < 0 ? below : quantityStyle,
      ),
      cell(line.cost === null ? null : price4Euros(line.cost), price4),
      formula(`IF(OR(${J}="",${Q}<0),"",ROUND(${Q}*${J},2))`, atCost === null ? '' : euros(atCost), euro),
      cell(price4Euros(line.unitPrice), price4),
    ];
    // Pushed here so the two cells take columns 12 and 13. The net price is rounded to four
    // decimals, the precision prices are held in: 18.88 / 1.18 gives 16.0000.
    if (vat) {
      cells.push(
        cell(percentOf(line), percent),
        formula(`ROUND(${letter(col.price)}${r}/(1+${letter(col.rate)}${r}/100),4)`, price4Euros(net), price4),
      );
    }
    // Profit tests both values for an empty string first, since subtracting text would end in an
    // error. With 4 pieces at 16.00 net and 16.50 cost it is 64 − 66 = −2. The margin looks at
    // unit prices only and so survives a negative quantity.
    cells.push(
      formula(`IF(${Q}<0,"",ROUND(${Q}*${P},2))`, atSale === null ? '' : euros(atSale), euro),
      formula(`IF(OR(${K}="",${O}=""),"",ROUND(${O}-${K},2))`, atCost === null || atSale === null ? '' : euros(atSale - atCost), euro),
      formula(`IF(OR(${J}="",${P}=0),"",ROUND((${P}-${J})/${P}*100,2))`, margin === null ? '' : margin, percent),
      cell(dayOf(line.lastCountAt), date),
      cell(dayOf(line.lastMoveAt), date),
      cell(line.active ? labels[state] : labels[state] + inactive, STATE_STYLES[state]),
    );
    rows.push(cells);
  });

  const total = totalsStyle();
  const totalEuro = totalsStyle({ format: 'euro' });
  // Starts as one blank styled cell per heading, so the row fits both layouts; the sums are then
  // placed by column index.
  const totalsRow: Row = headings.map(() => cell(null, total));
  totalsRow[col.name] = cell(t('stock.xl.total'), total);
  totalsRow[col.costValue] = columnTotal('sum', col.costValue, LIST_FIRST, last, euros(totals.costValue), totalEuro);
  totalsRow[col.saleValue] = columnTotal('sum', col.saleValue, LIST_FIRST, last, euros(totals.saleValue), totalEuro);
  totalsRow[col.profit] = columnTotal('sum', col.profit, LIST_FIRST, last, euros(totals.profit), totalEuro);
  rows.push(totalsRow);

  // The filter runs from the headings to the last article and leaves the total row out, so sorting
  // cannot move it.
  return {
    name,
    columns: headings.map(([, width]) => width),
    rows,
    freezeRows: 8,
    freezeColumns: 2,
    tab: HOUSE_COLOURS.navy,
    filter: lines.length > 0 ? `A8:${letter(col.state)}${last}` : undefined,
    merges: ['E4:F4', 'E5:F5', ...band.merges],
  };
}

/**
 * States fill rows 5 to 10, their total row 11, and categories start in row 14. These positions
 * are written out in the code, so a seventh state means moving the SUM range and the first
 * category row too.
 */
function summarySheet(input: StockWorkbookInput, lines: readonly StockLine[], listName: string): WorkbookSheet {
  const { t, vatRegistered: vat } = input;
  const col = listColumns(vat);
  const totals = stockTotals(lines, vat);
  const last = LIST_FIRST + lines.length - 1;
  // Points into the list sheet; usable only when there are lines, as the range would otherwise run
  // backwards.
  const listColumn = (column: number) => sheetRef(listName, columnRange(column, LIST_FIRST, last));
  const some = lines.length > 0;
  const count = dataStyle({ format: 'year', align: 'center' });
  const euro = dataStyle({ format: 'euro' });
  const total = totalsStyle();
  const totalCount = totalsStyle({ format: 'year', align: 'center' });
  const totalEuro = totalsStyle({ format: 'euro' });

  const labels = stateLabels(t);
  const rows: Row[] = sheetHead(input.company, t('stock.xl.summaryTitle'), null).slice(0, 3);
  rows.push([headingCell(t('stock.xl.state')), headingCell(t('stock.xl.articles'))]);
  // The trailing * lets 'In order · Inactive' count under 'In order'. An empty stock gets the
  // plain number, having no list range to search.
  for (const state of STOCK_STATES) {
    const label = labels[state];
    const value = totals.byState[state];
    rows.push([
      cell(label, STATE_STYLES[state]),
      some ? formula(`COUNTIF(${listColumn(col.state)},${quoted(`${label}*`)})`, value, count) : cell(value, count),
    ]);
  }
  // Every line has exactly one state, so the six counts add up to the number of articles.
  rows.push([cell(t('stock.xl.total'), total), formula('SUM(B5:B10)', totals.articles, totalCount)]);
  rows.push([]);
  rows.push(
    [
      t('stock.xl.category'),
      t('stock.xl.articles'),
      t('stock.xl.costValue'),
      t('stock.xl.saleValue'),
      t('stock.xl.profit'),
      t('stock.xl.share'),
    ].map((text) => headingCell(text)),
  );

  // Grouped by the displayed name, not the code, because the formulas match on the text in the
  // list. Two codes with one name must share a row, or each row would count the articles of both.
  const groups = new Map<string, StockLine[]>();
  for (const line of lines) {
    const category = input.categoryName(line.category);
    const group = groups.get(category);
    if (group) group.push(line);
    else groups.set(category, [line]);
  }
  const names = [...groups.keys()].sort(collator.compare);
  const first = 14;
  const totalRow = first + names.length;
  const share = dataStyle({ format: 'percent' });
  const plain = dataStyle();
  names.forEach((category, i) => {
    const r = first + i;
    const part = stockTotals(groups.get(category)!, vat);
    // The criterion is the name in column A of the same row, so that cell and the list must hold
    // identical text.
    const sumIf = (column: number, value: number) =>
      formula(`SUMIF(${listColumn(col.category)},$A${r},${listColumn(column)})`, euros(value), euro);
    // The share compares values at cost; when the total is 0 the formula gives 0 instead of
    // dividing by it.
    rows.push([
      cell(category, plain),
      formula(`COUNTIF(${listColumn(col.category)},$A${r})`, part.articles, count),
      sumIf(col.costValue, part.costValue),
      sumIf(col.saleValue, part.saleValue),
      sumIf(col.profit, part.profit),
      formula(`IF($C$${totalRow}=0,0,ROUND(C${r}/$C$${totalRow}*100,2))`, sharePercent(part.costValue, totals.costValue), share),
    ]);
  });
  const end = totalRow - 1;
  // Without categories the total itself sits in row 14 and the range would be 14 to 13, which
  // takes in its own cell. A plain value avoids that circular reference.
  const sum = (column: string, value: number, style: CellStyle) =>
    names.length > 0 ? formula(`SUM(${column}${first}:${column}${end})`, value, style) : cell(value, style);
  // The share column has no total: shares rounded one by one need not add up to exactly 100.
  rows.push([
    cell(t('stock.xl.total'), total),
    sum('B', totals.articles, totalCount),
    sum('C', euros(totals.costValue), totalEuro),
    sum('D', euros(totals.saleValue), totalEuro),
    sum('E', euros(totals.profit), totalEuro),
    cell(null, total),
  ]);
  rows.push(
    [],
    [noteCell(t('stock.xl.noteQuantity'))],
    [noteCell(t('stock.xl.noteValue'))],
    [noteCell(vat ? t('stock.xl.noteSale') : t('stock.xl.noteSaleNoVat'))],
  );
  return { name: sheetName(t('stock.xl.sheetSummary')), columns: [34, 11, 15, 15, 15, 10], rows, freezeRows: 2, tab: HOUSE_COLOURS.teal };
}

/**
 * Lists the lines whose state is not 'ok', with plain values instead of formulas. An inactive
 * article that is otherwise in order does not appear.
 */
function checkSheet(input: StockWorkbookInput, lines: readonly StockLine[]): WorkbookSheet {
  const { t } = input;
  // Position in STOCK_STATES is the rank, so reordering that array reorders this sheet.
  const place = (state: StockState) => STOCK_STATES.indexOf(state);
  const checked = lines
    .map((line) => ({ line, state: stockState(line) }))
    .filter((entry): entry is { line: StockLine; state: FollowUp } => entry.state !== 'ok')
    // The lines come by number already; a stable sort by state keeps that order within a state.
    .sort((a, b) => place(a.state) - place(b.state));
  const subtitle = checked.length === 0 ? t('stock.xl.checkNone') : t('stock.xl.checkCount', { count: checked.length });
  const rows: Row[] = sheetHead(input.company, t('stock.xl.checkTitle'), subtitle);
  rows.push(
    [t('stock.xl.number'), t('stock.xl.name'), t('stock.xl.unit'), t('stock.xl.quantity'), t('stock.xl.state'), t('stock.xl.toDo')].map(
      (text) => headingCell(text),
    ),
  );
  const year = dataStyle({ format: 'year', align: 'center' });
  const name = dataStyle({ bold: true, align: 'left' });
  const quantity = dataStyle({ format: 'number', align: 'right' });
  const below = dataStyle({ format: 'number', align: 'right', bold: true, color: HOUSE_COLOURS.red });
  const advice = dataStyle({ wrap: true });
  const unitStyle = dataStyle();
  const labels = stateLabels(t);
  const meanings = Object.fromEntries(FOLLOW_UPS.map((state) => [state, t(`stock.xl.meanings.${state}`)])) as Record<FollowUp, string>;
  for (const { line, state } of checked) {
    rows.push([
      cell(line.number, year),
      cell(line.name, name),
      cell(input.unitName(line.unit), unitStyle),
      cell(units(line.quantity), line.quantity < 0 ? below : quantity),
      cell(labels[state], STATE_STYLES[state]),
      cell(meanings[state], advice),
    ]);
  }
  // Headings are in row 5, so five articles give the filter A5:F10; with none there is no filter.
  return {
    name: sheetName(t('stock.xl.sheetCheck')),
    columns: [7, 34, 12, 11, 20, 70],
    rows,
    freezeRows: 5,
    tab: 'B45309',
    filter: checked.length > 0 ? `A5:F${5 + checked.length}` : undefined,
  };
}

/**
 * Lists followed articles only, since a service has nothing to count. The person counting fills
 * column G, and the difference and its value follow from there.
 */
function countSheet(input: StockWorkbookInput, lines: readonly StockLine[]): WorkbookSheet {
  const { t } = input;
  const followed = lines.filter((line) => line.followed);
  const rows: Row[] = sheetHead(input.company, t('stock.xl.countTitle'), t('stock.xl.asOf', { date: formatDay(input.generatedOn) })).slice(
    0,
    3,
  );
  // The help line is row 4 and the blank row 5, which puts the headings in row 6 and the first
  // article in row 7.
  rows.push([noteCell(t('stock.xl.countHelp'))], []);
  const amber = HOUSE_COLOURS.amber;
  rows.push(
    (
      [
        [t('stock.xl.number')],
        [t('stock.xl.name')],
        [t('stock.xl.barcode')],
        [t('stock.xl.unit')],
        [t('stock.xl.quantity')],
        [t('stock.xl.cost')],
        [t('stock.xl.counted'), amber],
        [t('stock.xl.difference')],
        [t('stock.xl.differenceValue')],
        [t('stock.xl.countNote'), amber],
      ] as Array<[string, string?]>
    ).map(([text, fill]) => headingCell(text, fill)),
  );
  const year = dataStyle({ format: 'year', align: 'center' });
  const number = dataStyle({ format: 'number' });
  // This fill marks the cells meant for typing, the count and the note; their headings are amber.
  const entry = dataStyle({ fill: INPUT_FILL });
  const entryNumber = dataStyle({ fill: INPUT_FILL, format: 'number' });
  const euro = dataStyle({ format: 'euro' });
  const bold = dataStyle({ bold: true });
  const plain = dataStyle();
  const price4 = dataStyle({ format: 'price4' });
  followed.forEach((line, i) => {
    const r = 7 + i;
    // A typed 0 is not empty, so it counts as a real count and shows the whole stock as short. An
    // article without cost still gets its difference but no value.
    rows.push([
      cell(line.number, year),
      cell(line.name, bold),
      cell(line.barcode, plain),
      cell(input.unitName(line.unit), plain),
      cell(units(line.quantity), number),
      cell(line.cost === null ? null : price4Euros(line.cost), price4),
      cell(null, entryNumber),
      formula(`IF(G${r}="","",G${r}-E${r})`, '', number),
      formula(`IF(OR(G${r}="",F${r}=""),"",ROUND(H${r}*F${r},2))`, '', euro),
      cell(null, entry),
    ]);
  });
  const last = 6 + followed.length;
  if (followed.length > 0) {
    const total = totalsStyle();
    const row: Row = Array.from({ length: 10 }, () => cell(null, total));
    row[1] = cell(t('stock.xl.total'), total);
    // Cached as 0 because no count has been entered yet; SUM skips the empty strings in the
    // column.
    row[8] = formula(`SUM(I7:I${last})`, 0, totalsStyle({ format: 'euro' }));
    rows.push(row);
  }
  return {
    name: sheetName(t('stock.xl.sheetCount')),
    columns: [7, 34, 16, 12, 11, 16, 12, 11, 15, 28],
    rows,
    freezeRows: 6,
    tab: amber,
    filter: followed.length > 0 ? `A6:J${last}` : undefined,
  };
}
