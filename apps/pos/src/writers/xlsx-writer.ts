// Styled SpreadsheetML workbooks written without a spreadsheet library: cells, styles, panes,
// filters and merges go straight into XML parts packed into a ZIP, deflated.
import {
  type DeflateAnswer,
  type DeflateRequest,
  type DeflatedText,
  type DeflatingText,
  deflatedPart,
  deflatingText,
  type PackedPart,
  packedOf,
  zipParts,
} from './zip-writer';

export type NumberFormatKey = 'euro' | 'date' | 'percent' | 'price4' | 'number' | 'year';

export interface CellStyle {
  bold?: boolean;
  italic?: boolean;
  size?: number;
  color?: string;
  fill?: string;
  border?: 'thin' | 'top' | 'bottom';
  format?: NumberFormatKey;
  /** A number format code of its own; used by the plain table export, wins over `format`. */
  code?: string;
  align?: 'left' | 'center' | 'right';
  wrap?: boolean;
}

export interface CellFormula {
  formula: string;
  value: number | string;
}

export interface WorkbookCell {
  value: null | number | string | CellFormula;
  style?: CellStyle;
}

export type WorkbookRow = readonly (WorkbookCell | null | undefined)[];

/** A sheet without its rows: what is written around them. */
type SheetLayout = Omit<WorkbookSheet, 'rows'>;

/** A sheet written row by row by its builder while the writer writes another (see `SideSheet`). */
export interface WrittenSheet extends Omit<WorkbookSheet, 'rows'> {
  written: SideSheet;
}

export interface WorkbookSheet {
  name: string;
  columns: readonly number[];
  /**
   * Any iterable: a builder may hand its rows over one by one as the sheet is written, or hand them
   * over as they are read, a page at a time.
   */
  rows: Iterable<WorkbookRow> | AsyncIterable<WorkbookRow>;
  freezeRows?: number;
  freezeColumns?: number;
  filter?: string;
  merges?: readonly string[];
  /** Heights in points of the first rows, in order; later rows keep the default height. */
  heights?: readonly number[];
  tab?: string;
  /** Plain table exports keep the grid lines a spreadsheet shows by default. */
  gridLines?: boolean;
}

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const BORDER_COLOR = 'FFBFC7D1';

const CUSTOM_FORMATS: readonly [NumberFormatKey, number, string][] = [
  ['euro', 164, '#,##0.00\\ "€"'],
  ['date', 165, 'dd/mm/yyyy'],
  ['percent', 166, '0.00"%"'],
  ['price4', 167, '#,##0.0000\\ "€"'],
];
const FORMAT_IDS: Record<NumberFormatKey, number> = { euro: 164, date: 165, percent: 166, price4: 167, number: 0, year: 1 };
// Codes the standard builds in; they are referred to by id and never declared.
const BUILT_IN_CODES: Record<string, number> = { General: 0, '0': 1, '0.00': 2, '#,##0': 3, '#,##0.00': 4 };
const FIRST_OWN_CODE_ID = 168;

// ---------------------------------------------------------------- addresses, names, dates

// Every cell's address spells its column; the names are worked out once.
const COLUMN_NAMES: string[] = [];

export function columnName(index: number): string {
  const known = COLUMN_NAMES[index];
  if (known !== undefined) return known;
  let name = '';
  let n = index + 1;
  while (n > 0) {
    const rest = (n - 1) % 26;
    name = String.fromCharCode(65 + rest) + name;
    n = Math.floor((n - 1) / 26);
  }
  if (Number.isInteger(index) && index >= 0 && index < 16384) COLUMN_NAMES[index] = name;
  return name;
}

export function address(column: number, row: number): string {
  return columnName(column) + String(row + 1);
}

const DAY_MS = 86_400_000;
const EPOCH_MS = Date.UTC(1899, 11, 30);

/** Whole days from 1899-12-30 to the day YYYY-MM-DD on the plain calendar. */
export function excelDate(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const at = new Date(0);
  at.setUTCFullYear(y, m - 1, d);
  return Math.round((at.getTime() - EPOCH_MS) / DAY_MS);
}

export function sheetName(text: string): string {
  let name = text.replace(/[[\]:*?/\\"]/g, ' ');
  name = name.replace(/\s+/g, ' ').trim();
  name = name.slice(0, 31).trim();
  name = name.replace(/^'+|'+$/g, '');
  return name === '' ? 'Sheet' : name;
}

export function sheetRef(name: string, range: string): string {
  return `'${name.replace(/'/g, "''")}'!${range}`;
}

// ---------------------------------------------------------------- text and numbers

// Characters XML 1.0 forbids; removed before escaping.
const XML_FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const XML_SPECIAL = /[&<>"]/g;
const XML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

const XML_ESCAPED = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

export function escapeXml(text: string): string {
  // Most texts need nothing; one test spares them both replacements.
  if (!XML_ESCAPED.test(text)) return text;
  return text.replace(XML_FORBIDDEN, '').replace(XML_SPECIAL, (c) => XML_ENTITIES[c]);
}

function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}

function absoluteRange(range: string): string {
  return range.replace(/([A-Za-z]+)(\d+)/g, '$$$1$$$2');
}

// ---------------------------------------------------------------- styles registry

export class StylesRegistry {
  private fonts = ['<font><sz val="10"/><name val="Calibri"/><family val="2"/></font>'];
  private fills = ['<fill><patternFill patternType="none"/></fill>', '<fill><patternFill patternType="gray125"/></fill>'];
  private borders = ['<border><left/><right/><top/><bottom/><diagonal/></border>'];
  private xfs = ['<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>'];
  private byKey = new Map<string, number>();
  private byObject = new WeakMap<CellStyle, number>();
  private ownCodes = new Map<string, number>();

  private attributes = new Map<CellStyle, string>();

  /** The ` s="n"` attribute of a cell of this style, or nothing for the default format. */
  attribute(style: CellStyle | undefined): string {
    if (!style) return '';
    let found = this.attributes.get(style);
    if (found === undefined) {
      const index = this.index(style);
      found = index === 0 ? '' : ` s="${index}"`;
      this.attributes.set(style, found);
    }
    return found;
  }

  /** The cell format index of a style; equal styles share one index. */
  index(style: CellStyle | undefined): number {
    if (!style) return 0;
    const known = this.byObject.get(style);
    if (known !== undefined) return known;
    const key = JSON.stringify(style);
    let found = this.byKey.get(key);
    if (found === undefined) {
      found = key === '{}' ? 0 : this.add(style);
      this.byKey.set(key, found);
    }
    this.byObject.set(style, found);
    return found;
  }

  private add(style: CellStyle): number {
    let font = '<font>';
    if (style.bold) font += '<b/>';
    if (style.italic) font += '<i/>';
    font += `<sz val="${numberText(style.size ?? 10)}"/>`;
    if (style.color) font += `<color rgb="FF${style.color}"/>`;
    font += '<name val="Calibri"/><family val="2"/></font>';
    const fontId = intern(this.fonts, font);

    const fillId = style.fill
      ? intern(
          this.fills,
          `<fill><patternFill patternType="solid"><fgColor rgb="FF${style.fill}"/><bgColor indexed="64"/></patternFill></fill>`,
        )
      : 0;

    let borderId = 0;
    if (style.border) {
      const line = (kind: string, tag: string) => `<${tag} style="${kind}"><color rgb="${BORDER_COLOR}"/></${tag}>`;
      const thin = style.border === 'thin';
      const left = thin ? line('thin', 'left') : '<left/>';
      const right = thin ? line('thin', 'right') : '<right/>';
      const top = thin ? line('thin', 'top') : style.border === 'top' ? line('medium', 'top') : '<top/>';
      const bottom = thin || style.border === 'bottom' ? line('thin', 'bottom') : '<bottom/>';
      borderId = intern(this.borders, `<border>${left}${right}${top}${bottom}<diagonal/></border>`);
    }

    let alignment = '';
    if (style.align || style.wrap) {
      alignment = '<alignment';
      if (style.align) alignment += ` horizontal="${style.align}"`;
      alignment += ' vertical="top"';
      if (style.wrap) alignment += ' wrapText="1"';
      alignment += '/>';
    }

    const numFmtId = this.formatId(style);
    let xf = `<xf numFmtId="${numFmtId}" fontId="${fontId}" fillId="${fillId}" borderId="${borderId}" xfId="0"`;
    if (numFmtId !== 0) xf += ' applyNumberFormat="1"';
    xf += ' applyFont="1"';
    if (fillId !== 0) xf += ' applyFill="1"';
    if (borderId !== 0) xf += ' applyBorder="1"';
    xf += alignment ? ` applyAlignment="1">${alignment}</xf>` : '/>';
    this.xfs.push(xf);
    return this.xfs.length - 1;
  }

  private formatId(style: CellStyle): number {
    if (style.code !== undefined) {
      const builtIn = BUILT_IN_CODES[style.code];
      if (builtIn !== undefined) return builtIn;
      let id = this.ownCodes.get(style.code);
      if (id === undefined) {
        id = FIRST_OWN_CODE_ID + this.ownCodes.size;
        this.ownCodes.set(style.code, id);
      }
      return id;
    }
    return style.format ? FORMAT_IDS[style.format] : 0;
  }

  xml(): string {
    const formats = [
      ...CUSTOM_FORMATS.map(([, id, code]) => [id, code] as const),
      ...[...this.ownCodes].map(([code, id]) => [id, code] as const),
    ];
    const numFmts = formats.map(([id, code]) => `<numFmt numFmtId="${id}" formatCode="${escapeXml(code)}"/>`).join('');
    const list = (tag: string, items: string[]) => `<${tag} count="${items.length}">${items.join('')}</${tag}>`;
    return (
      XML_HEAD +
      `<styleSheet xmlns="${MAIN_NS}">` +
      `<numFmts count="${formats.length}">${numFmts}</numFmts>` +
      list('fonts', this.fonts) +
      list('fills', this.fills) +
      list('borders', this.borders) +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      list('cellXfs', this.xfs) +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>'
    );
  }
}

function intern(list: string[], xml: string): number {
  const at = list.indexOf(xml);
  if (at >= 0) return at;
  list.push(xml);
  return list.length - 1;
}

// ---------------------------------------------------------------- cells and sheets

// A reader may trim a text's outer blanks and fold its line breaks unless told to keep them.
const SPACES_TO_KEEP = /^\s|\s$|[\t\n\r]|\s\s/;

function cellAt(cell: WorkbookCell, ref: string, styles: StylesRegistry): string {
  const s = styles.attribute(cell.style);
  const value = cell.value;
  if (value === null || value === undefined) return `<c r="${ref}"${s}/>`;
  if (typeof value === 'number') return `<c r="${ref}"${s}><v>${numberText(value)}</v></c>`;
  // Texts are always inline strings, never formulas, whatever they begin with.
  if (typeof value === 'string') {
    const space = SPACES_TO_KEEP.test(value) ? ' xml:space="preserve"' : '';
    return `<c r="${ref}"${s} t="inlineStr"><is><t${space}>${escapeXml(value)}</t></is></c>`;
  }
  const formula = escapeXml(value.formula);
  if (typeof value.value === 'number') return `<c r="${ref}"${s}><f>${formula}</f><v>${numberText(value.value)}</v></c>`;
  return `<c r="${ref}"${s} t="str"><f>${formula}</f><v>${escapeXml(value.value)}</v></c>`;
}

function paneXml(sheet: SheetLayout): string {
  const rows = sheet.freezeRows ?? 0;
  const cols = sheet.freezeColumns ?? 0;
  if (rows > 0 && cols > 0) {
    const top = address(cols, rows);
    return (
      `<pane xSplit="${cols}" ySplit="${rows}" topLeftCell="${top}" activePane="bottomRight" state="frozen"/>` +
      '<selection pane="topRight"/><selection pane="bottomLeft"/>' +
      `<selection pane="bottomRight" activeCell="${top}" sqref="${top}"/>`
    );
  }
  if (rows > 0) {
    const top = address(0, rows);
    return `<pane ySplit="${rows}" topLeftCell="${top}" activePane="bottomLeft" state="frozen"/><selection pane="bottomLeft" activeCell="${top}" sqref="${top}"/>`;
  }
  return '';
}

interface PartOut {
  push(...texts: string[]): void;
}

/** How many pieces may wait at the worker before the writer waits for it. */
const PIECES_AHEAD = 3;

/**
 * A part deflated in a worker of its own, so that the page's thread goes on reading and writing rows
 * while the compressor works; its pieces wait at the worker no more than a few at a time.
 */
function deflatingInWorker(worker: Worker): DeflatingText {
  let ahead = 0;
  let failure: Error | null = null;
  let waiting: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let ending: { resolve: (packed: DeflatedText) => void; reject: (error: Error) => void } | null = null;
  const fail = (error: Error) => {
    failure = error;
    worker.terminate();
    waiting?.reject(error);
    ending?.reject(error);
    waiting = ending = null;
  };
  worker.onmessage = (event: MessageEvent<DeflateAnswer>) => {
    const answer = event.data;
    if ('taken' in answer) {
      ahead--;
      waiting?.resolve();
      waiting = null;
    } else if ('packed' in answer) {
      worker.terminate();
      ending?.resolve(answer.packed);
    } else fail(new Error(answer.failed));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new Error(event.message || 'the compressor stopped'));
  };
  return {
    async write(piece) {
      if (failure) throw failure;
      worker.postMessage({ text: piece } satisfies DeflateRequest);
      ahead++;
      if (ahead > PIECES_AHEAD) await new Promise<void>((resolve, reject) => (waiting = { resolve, reject }));
    },
    end() {
      if (failure) return Promise.reject(failure);
      return new Promise<DeflatedText>((resolve, reject) => {
        ending = { resolve, reject };
        worker.postMessage({} satisfies DeflateRequest);
      });
    },
    abandon() {
      worker.terminate();
    },
  };
}

/** A worker's compressor where the page has workers; the thread's own where it has none (unit tests). */
function deflating(): DeflatingText {
  if (typeof Worker === 'undefined') return deflatingText();
  return deflatingInWorker(new Worker(new URL('./deflate-worker.ts', import.meta.url), { type: 'module' }));
}

/**
 * A sheet's text deflated as it is written: every few hundred rows the text so far is handed to the
 * compressor, so that neither a tree of strings nor the sheet's plain bytes ever live whole.
 */
class DeflatingPart implements PartOut {
  private pending: string[] = [];
  private out = deflating();

  constructor(private readonly name: string) {}

  push(...texts: string[]): void {
    for (const text of texts) this.pending.push(text);
  }

  /** Whether enough text waits to be handed to the compressor. */
  get due(): boolean {
    return this.pending.length >= 2048;
  }

  /** Hands the text so far to the compressor; answers when the compressor takes more. */
  async flush(): Promise<void> {
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    await this.out.write(text);
  }

  async part(name = this.name): Promise<PackedPart> {
    await this.flush();
    return packedOf(new TextEncoder().encode(name), await this.out.end());
  }

  abandon(): void {
    this.out.abandon();
  }
}

class TextPart implements PartOut {
  readonly texts: string[] = [];
  push(...texts: string[]): void {
    for (const text of texts) this.texts.push(text);
  }
}

/**
 * A sheet whose rows its builder hands over while the writer writes an earlier sheet, so that both
 * are made in one pass over what they show. Never the first sheet; its rows share the workbook's
 * styles. Its tail (the filter, say) is read when it ends.
 */
export class SideSheet {
  private out = new DeflatingPart('');
  private r = 0;

  constructor(
    private readonly sheet: Omit<WorkbookSheet, 'rows'>,
    private readonly styles: StylesRegistry,
  ) {
    sheetHeadXml(this.out, sheet, false);
  }

  /** Adds a row; when `due`, the builder awaits `flush` before it goes on. */
  row(row: WorkbookRow): void {
    this.r = rowXml(this.out, this.sheet, row, this.r, this.styles);
  }

  get due(): boolean {
    return this.out.due;
  }

  flush(): Promise<void> {
    return this.out.flush();
  }

  end(name: string): Promise<PackedPart> {
    sheetTailXml(this.out, this.sheet);
    return this.out.part(name);
  }

  /** Lets go of the sheet's compressor when the workbook fails before the sheet ends. */
  abandon(): void {
    this.out.abandon();
  }
}

/** A sheet's XML as one text, for a sheet whose rows are at hand. */
export function sheetXml(
  sheet: Omit<WorkbookSheet, 'rows'> & { rows: Iterable<WorkbookRow> },
  selected: boolean,
  styles: StylesRegistry,
): string {
  const out = new TextPart();
  sheetHeadXml(out, sheet, selected);
  let r = 0;
  for (const row of sheet.rows) r = rowXml(out, sheet, row, r, styles);
  sheetTailXml(out, sheet);
  return out.texts.join('');
}

async function sheetPart(name: string, sheet: WorkbookSheet, selected: boolean, styles: StylesRegistry): Promise<PackedPart> {
  const out = new DeflatingPart(name);
  try {
    sheetHeadXml(out, sheet, selected);
    let r = 0;
    const rows = sheet.rows;
    if (Symbol.asyncIterator in rows) {
      for await (const row of rows) {
        r = rowXml(out, sheet, row, r, styles);
        if (out.due) await out.flush();
      }
    } else {
      for (const row of rows) {
        r = rowXml(out, sheet, row, r, styles);
        if (out.due) await out.flush();
      }
    }
    sheetTailXml(out, sheet);
    return await out.part();
  } catch (error) {
    out.abandon();
    throw error;
  }
}

function sheetHeadXml(out: PartOut, sheet: SheetLayout, selected: boolean): void {
  out.push(XML_HEAD, `<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">`);
  out.push('<sheetPr>', sheet.tab ? `<tabColor rgb="FF${sheet.tab}"/>` : '', '<pageSetUpPr fitToPage="1"/></sheetPr>');
  const pane = paneXml(sheet);
  const grid = sheet.gridLines ? '' : ' showGridLines="0"';
  const view = `<sheetView${grid}${selected ? ' tabSelected="1"' : ''} workbookViewId="0"`;
  out.push('<sheetViews>', pane ? `${view}>${pane}</sheetView>` : `${view}/>`, '</sheetViews>');
  out.push('<sheetFormatPr defaultRowHeight="15"/>');
  if (sheet.columns.length > 0) {
    out.push('<cols>');
    sheet.columns.forEach((width, i) => out.push(`<col min="${i + 1}" max="${i + 1}" width="${numberText(width)}" customWidth="1"/>`));
    out.push('</cols>');
  }
  out.push('<sheetData>');
}

/** Writes the row after row `r` (1-based; 0 before the first) and answers its number. */
function rowXml(out: PartOut, sheet: SheetLayout, row: WorkbookRow, r: number, styles: StylesRegistry): number {
  if (r === MAX_SHEET_ROWS) throw new SheetTooLongError(sheet.name, r + 1);
  const number = String(r + 1);
  let cells = '';
  for (let c = 0; c < row.length; c++) {
    const cell = row[c];
    if (cell) cells += cellAt(cell, columnName(c) + number, styles);
  }
  const height = sheet.heights?.[r];
  const tall = height === undefined ? '' : ` ht="${numberText(height)}" customHeight="1"`;
  if (cells || tall) out.push(`<row r="${number}"${tall}>`, cells, '</row>');
  return r + 1;
}

function sheetTailXml(out: PartOut, sheet: SheetLayout): void {
  out.push('</sheetData>');
  if (sheet.filter) out.push(`<autoFilter ref="${escapeXml(sheet.filter)}"/>`);
  const merges = sheet.merges ?? [];
  if (merges.length > 0) {
    out.push(`<mergeCells count="${merges.length}">`, ...merges.map((m) => `<mergeCell ref="${escapeXml(m)}"/>`), '</mergeCells>');
  }
  out.push('<pageMargins left="0.4" right="0.4" top="0.5" bottom="0.5" header="0.3" footer="0.3"/>');
  out.push('<pageSetup paperSize="9" orientation="landscape" fitToWidth="1" fitToHeight="0"/>');
  out.push('</worksheet>');
}

function workbookXml(sheets: readonly SheetLayout[]): string {
  const list = sheets.map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('');
  const names = sheets
    .map((s, i) =>
      s.filter
        ? `<definedName name="_xlnm._FilterDatabase" localSheetId="${i}" hidden="1">${escapeXml(sheetRef(s.name, absoluteRange(s.filter)))}</definedName>`
        : '',
    )
    .join('');
  return (
    XML_HEAD +
    `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
    `<sheets>${list}</sheets>` +
    (names ? `<definedNames>${names}</definedNames>` : '') +
    '<calcPr calcId="191029" fullCalcOnLoad="1"/>' +
    '</workbook>'
  );
}

function contentTypesXml(count: number): string {
  let overrides =
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>';
  for (let i = 1; i <= count; i++) {
    overrides += `<Override PartName="/xl/worksheets/sheet${i}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`;
  }
  overrides += '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>';
  return (
    XML_HEAD +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    overrides +
    '</Types>'
  );
}

function workbookRelsXml(count: number): string {
  let rels = '';
  for (let i = 1; i <= count; i++) {
    rels += `<Relationship Id="rId${i}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${i}.xml"/>`;
  }
  rels += `<Relationship Id="rId${count + 1}" Type="${REL_NS}/styles" Target="styles.xml"/>`;
  return XML_HEAD + `<Relationships xmlns="${PKG_REL_NS}">${rels}</Relationships>`;
}

const PACKAGE_RELS =
  XML_HEAD +
  `<Relationships xmlns="${PKG_REL_NS}"><Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

/** The most rows a sheet of the format holds; a reader drops the rows past it without a word. */
export const MAX_SHEET_ROWS = 1_048_576;

/** A sheet longer than the format holds: refused while it is written, before anything is saved. */
export class SheetTooLongError extends Error {
  constructor(
    readonly sheet: string,
    readonly rows: number,
  ) {
    super(`the sheet ${sheet} would have more than ${MAX_SHEET_ROWS} rows, the most a sheet holds (row ${rows} came)`);
    this.name = 'SheetTooLongError';
  }
}

/** The bytes of a complete .xlsx file holding the sheets in tab order, its parts deflated. */
export async function writeWorkbook(
  sheets: readonly (WorkbookSheet | WrittenSheet)[],
  styles: StylesRegistry = new StylesRegistry(),
): Promise<Uint8Array> {
  // Sheets first, so that every style is registered before the styles part is written; each is
  // deflated as it is written, so no sheet's plain text is held whole.
  const sheetParts = [];
  try {
    for (const [i, sheet] of sheets.entries()) {
      const name = `xl/worksheets/sheet${i + 1}.xml`;
      sheetParts.push(await ('written' in sheet ? sheet.written.end(name) : sheetPart(name, sheet, i === 0, styles)));
    }
  } catch (error) {
    // A sheet written beside a failed one holds its compressor (a worker) until let go.
    for (const sheet of sheets) if ('written' in sheet) sheet.written.abandon();
    throw error;
  }
  const head = [];
  for (const part of [
    { name: '[Content_Types].xml', text: contentTypesXml(sheets.length) },
    { name: '_rels/.rels', text: PACKAGE_RELS },
    { name: 'xl/workbook.xml', text: workbookXml(sheets) },
    { name: 'xl/_rels/workbook.xml.rels', text: workbookRelsXml(sheets.length) },
    { name: 'xl/styles.xml', text: styles.xml() },
  ])
    head.push(await deflatedPart(part));
  return zipParts([...head, ...sheetParts]);
}
