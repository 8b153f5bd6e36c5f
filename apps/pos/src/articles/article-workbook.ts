// The catalogue as a workbook: the list of articles, and their count by category kept live by
// formulas over the list.
import { isTaxRate, TAX_PERCENT } from '@kalitor/fiscal-core';
import { formatDay } from '../format/dates';
import {
  cell,
  columnRange,
  dataStyle,
  dataStyles,
  formula,
  headingCell,
  price4Euros,
  quoted,
  sheetHead,
  totalsStyle,
  withoutVat,
  byCode,
  type WorkbookContext,
} from '../writers/workbook-style';
import {
  columnName,
  sheetName,
  sheetRef,
  writeWorkbook,
  type CellStyle,
  type WorkbookCell,
  type WorkbookSheet,
} from '../writers/xlsx-writer';
import type { Article } from './article';
import { byArticleNumber } from './article-list-view';

export interface ArticleWorkbookInput extends WorkbookContext {
  /** Active and inactive. */
  articles: readonly Article[];
}

/**
 * The sheet head takes four rows and the headings the fifth, so articles start in row 6. Formulas,
 * filter and ranges are all worked out from this number; a longer head would need it to move too.
 */
const FIRST_ROW = 6;
const INACTIVE: CellStyle = { fill: 'EEF0F3', color: '6B7280' };

/**
 * Sorts the articles once, writes one row for each under the headings, and hands the same sorted
 * list to the category sheet, whose formulas count over the rows written here.
 */
export function articleWorkbook(given: ArticleWorkbookInput): Promise<Uint8Array> {
  const input = { ...given, unitName: byCode(given.unitName), categoryName: byCode(given.categoryName) };
  const { t, vatRegistered } = input;
  const articles = byArticleNumber(input.articles);
  const activeWord = t('common.active');
  const inactiveWord = t('common.inactive');
  const active = articles.filter((a) => a.active).length;
  const inactive = articles.length - active;
  // The sheet row of the last article: five articles end in row 10. With none it is 5, the heading
  // row, which is why the filter is then left out.
  const last = FIRST_ROW + articles.length - 1;

  const headings: Array<[string, number]> = [
    [t('articles.xl.number'), 8],
    [t('articles.xl.name'), 38],
    [t('articles.barcode'), 18],
    [t('articles.xl.unit'), 16],
    [t('articles.xl.category'), 30],
    ...(vatRegistered
      ? ([
          [t('articles.xl.rate'), 9],
          [t('articles.xl.ratePercent'), 10],
          [t('articles.xl.priceNet'), 16],
          [t('articles.xl.priceWithVat'), 16],
        ] as Array<[string, number]>)
      : ([[t('articles.xl.price'), 16]] as Array<[string, number]>)),
    [t('articles.xl.status'), 11],
  ];
  // Counted from 0: 9 with VAT, which is column J, and 6 without, which is G.
  const statusColumn = headings.length - 1;
  // Also counted from 0, so column E. It comes before the VAT columns and therefore stays put in
  // both layouts.
  const CATEGORY = 4;

  // The styles of each column, one set for active rows and one greyed for inactive ones.
  const activeStyle = dataStyles();
  const inactiveStyle = dataStyles(INACTIVE);
  const rows: (WorkbookCell | null)[][] = sheetHead(
    input.company,
    t('articles.xl.title'),
    t('articles.xl.count', { date: formatDay(input.generatedOn), active, inactive }),
    { text: input.practiceMark, column: 4 },
  );
  rows.push(headings.map(([text]) => headingCell(text)));
  articles.forEach((article, i) => {
    // Sheet rows count from 1, and the formula in this row needs the sheet's own number.
    const row = FIRST_ROW + i;
    const at = article.active ? activeStyle : inactiveStyle;
    const cells: WorkbookCell[] = [
      cell(article.number ?? null, at({ format: 'year', align: 'center' })),
      cell(article.name, at(article.active ? { bold: true } : undefined)),
      cell(article.barcode ?? null, at()),
      cell(input.unitName(article.unit), at()),
      cell(input.categoryName(article.category), at()),
    ];
    if (vatRegistered) {
      // A rate outside the known letters counts as 0 percent, so its net price equals the price
      // with VAT.
      const percent = isTaxRate(article.taxRate) ? TAX_PERCENT[article.taxRate] : 0;
      cells.push(
        cell(article.taxRate, at({ align: 'center' })),
        cell(percent, at({ format: 'percent' })),
        formula(`ROUND(I${row}/(1+G${row}/100),4)`, price4Euros(withoutVat(article.unitPrice, percent)), at({ format: 'price4' })),
        cell(price4Euros(article.unitPrice), at({ format: 'price4', bold: true })),
      );
    } else {
      cells.push(cell(price4Euros(article.unitPrice), at({ format: 'price4', bold: true })));
    }
    cells.push(cell(article.active ? activeWord : inactiveWord, at({ align: 'center' })));
    rows.push(cells);
  });

  const listName = sheetName(t('articles.xl.sheetList'));
  const list: WorkbookSheet = {
    name: listName,
    columns: headings.map(([, width]) => width),
    rows,
    freezeRows: 5,
    tab: '1F3A5F',
    filter: articles.length > 0 ? `A5:${columnName(statusColumn)}${last}` : undefined,
  };

  // The category sheet gets the list's name as sheetName returned it, since its formulas must
  // refer to the sheet by exactly that name.
  return writeWorkbook([list, byCategorySheet(input, articles, listName, CATEGORY, statusColumn, last)]);
}

// The platform's default locale-aware order.
const collator = new Intl.Collator();

/**
 * Counts the articles in code to get the rows and the cached values, then writes formulas that
 * count the same thing over the list sheet. Both must agree, or the figures would change on the
 * first recalculation.
 */
function byCategorySheet(
  input: ArticleWorkbookInput,
  articles: readonly Article[],
  listName: string,
  categoryColumn: number,
  statusColumn: number,
  last: number,
): WorkbookSheet {
  const { t } = input;
  const counts = new Map<string, { active: number; inactive: number }>();
  for (const article of articles) {
    // Grouped by label and not by code, because COUNTIFS compares the text in the list's category
    // column. Two codes with the same label share one row; separate rows would each count both.
    const name = input.categoryName(article.category);
    const entry = counts.get(name) ?? { active: 0, inactive: 0 };
    if (article.active) entry.active++;
    else entry.inactive++;
    counts.set(name, entry);
  }
  const names = [...counts.keys()].sort(collator.compare);
  const categories = sheetRef(listName, columnRange(categoryColumn, FIRST_ROW, last));
  const statuses = sheetRef(listName, columnRange(statusColumn, FIRST_ROW, last));
  // The same texts as in the list's status column, since the formulas match on them.
  const activeWord = quoted(t('common.active'));
  const inactiveWord = quoted(t('common.inactive'));
  const count = dataStyle({ format: 'year', align: 'center' });
  const countBold = dataStyle({ format: 'year', align: 'center', bold: true });

  // Dropping the third row of the head leaves three, so the headings stand in row 4 and the
  // categories start in row 5.
  const rows: (WorkbookCell | null)[][] = [
    ...sheetHead(input.company, t('articles.xl.byCategory'), null).filter((_, i) => i !== 2),
    [
      headingCell(t('articles.xl.category')),
      headingCell(t('common.active')),
      headingCell(t('common.inactive')),
      headingCell(t('articles.xl.all')),
    ],
  ];
  names.forEach((name, i) => {
    // The formulas look up the label in column A of their own row, so this must be the row where
    // the label lands.
    const row = 5 + i;
    const entry = counts.get(name)!;
    rows.push([
      cell(name, dataStyle()),
      formula(`COUNTIFS(${categories},$A${row},${statuses},${activeWord})`, entry.active, count),
      formula(`COUNTIFS(${categories},$A${row},${statuses},${inactiveWord})`, entry.inactive, count),
      formula(`B${row}+C${row}`, entry.active + entry.inactive, countBold),
    ]);
  });
  const total = totalsStyle();
  const totalCount = totalsStyle({ format: 'year', align: 'center' });
  // The last category row: four categories fill rows 5 to 8, and the totals follow in row 9.
  const end = 4 + names.length;
  // With no categories the range would be B5:B4, which takes in the total's own cell, so a plain 0
  // is written instead.
  const sum = (column: string, value: number) =>
    names.length > 0 ? formula(`SUM(${column}5:${column}${end})`, value, totalCount) : cell(value, totalCount);
  const active = articles.filter((a) => a.active).length;
  rows.push([cell(t('articles.xl.all'), total), sum('B', active), sum('C', articles.length - active), sum('D', articles.length)]);
  return {
    name: sheetName(t('articles.xl.sheetCategories')),
    columns: [42, 12, 12, 12],
    rows,
    freezeRows: 4,
    tab: '2F7D5B',
  };
}
