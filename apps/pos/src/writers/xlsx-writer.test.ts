/*
 * Builds workbooks and checks them from several sides: the raw XML of the parts, a spreadsheet
 * library reading them back, the unzip program testing the container, and LibreOffice opening and
 * recalculating them. Most checks read one workbook, written once from a three-sheet fixture
 * chosen to reach the different panes, styles, filters and formulas. The others write small
 * workbooks of their own for a single rule, such as blanks kept in texts or the row limit. The
 * unzip program and LibreOffice must be present on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import { afterAll, describe, expect, it } from 'vitest';
import { crc32, zipStored } from './zip-writer';
import { readBook, recalculated } from '../../../../test/support/libreoffice';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { exportFailureText } from './file-export';
import {
  address,
  columnName,
  excelDate,
  sheetName,
  sheetRef,
  sheetXml,
  StylesRegistry,
  MAX_SHEET_ROWS,
  SheetTooLongError,
  writeWorkbook,
  type WorkbookCell,
  type WorkbookSheet,
} from './xlsx-writer';

/**
 * One temporary folder serves the tests that need a real file for unzip; it goes away after the
 * last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'kalitor-xlsx-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The text of one part of a written package, read through the spreadsheet library's own ZIP reader. */
function part(bytes: Uint8Array, name: string): string {
  const container = XLSX.CFB.read(bytes, { type: 'array' });
  // The leading slash makes this a look-up by full path from the container's root rather than by
  // bare file name.
  const entry = XLSX.CFB.find(container, '/' + name);
  if (!entry) throw new Error(`no part ${name}`);
  return new TextDecoder().decode(entry.content as Uint8Array);
}

/**
 * The sheets freeze rows and columns, rows only, and columns only, so each branch of the pane code
 * is reached. The literal addresses in the tests below (A3, B6, C5) depend on the order of these
 * rows and cells.
 */
const report: WorkbookSheet[] = [
  {
    name: 'Summary',
    columns: [8, 38, 10.5],
    tab: '1F3A5F',
    freezeRows: 2,
    freezeColumns: 1,
    merges: ['A1:C1'],
    rows: [
      [{ value: 'Coupons & <totals> "March"', style: { bold: true, size: 14, color: '1F3A5F' } }],
      [
        { value: 'Amount', style: { bold: true, color: 'FFFFFF', fill: '1F3A5F' } },
        { value: 'Day', style: { bold: true, color: 'FFFFFF', fill: '1F3A5F' } },
        { value: 'Rate', style: { bold: true, color: 'FFFFFF', fill: '1F3A5F' } },
        { value: 'Price', style: { bold: true, color: 'FFFFFF', fill: '1F3A5F' } },
      ],
      [
        { value: 12.5, style: { format: 'euro' } },
        { value: excelDate('2024-03-05'), style: { format: 'date' } },
        { value: 18, style: { format: 'percent' } },
        { value: 0.2345, style: { format: 'price4' } },
      ],
      [],
      [null, undefined, { value: null, style: { border: 'top' } }],
      [
        { value: { formula: 'SUM(A3:A3)', value: 12.5 }, style: { bold: true, fill: 'E8EEF5', format: 'euro' } },
        { value: { formula: `HYPERLINK("#${sheetRef("Bob's list", 'A1')}","open")`, value: 'open' } },
        { value: '=HYPERLINK("http://x")' },
        { value: 'bad\u0001char' },
      ],
    ],
  },
  { name: "Bob's list", columns: [], freezeRows: 5, filter: 'A5:I20', rows: [[{ value: 2024, style: { format: 'year' } }]] },
  { name: 'Third', columns: [], freezeColumns: 3, rows: [[{ value: 1 }]] },
];

describe('zip container', () => {
  it('computes the standard CRC-32 check value, whole or going on from the pieces before', () => {
    const bytes = new TextEncoder().encode('123456789');
    expect(crc32(bytes).toString(16).toUpperCase()).toBe('CBF43926');
    // The second argument carries the checksum of the bytes before the cut. Cuts at 0 and 9 leave
    // one side empty, so an empty piece must leave the running checksum as it was.
    for (const cut of [0, 1, 4, 8, 9]) expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(0xcbf43926);
  });

  it('packs parts that unzip tests and extracts unchanged', () => {
    const texts = { 'a.txt': 'hello', 'dir/u.xml': '<x>ünïcode €</x>', empty: '' };
    const bytes = zipStored(Object.entries(texts).map(([name, text]) => ({ name, text })));
    const file = join(dir, 'parts.zip');
    writeFileSync(file, bytes);
    // A non-zero exit of unzip makes execFileSync throw, so a damaged archive fails here even
    // before its text is compared.
    expect(execFileSync('unzip', ['-t', file]).toString()).toContain('No errors detected');
    expect(execFileSync('unzip', ['-p', file, 'a.txt']).toString()).toBe('hello');
    expect(execFileSync('unzip', ['-p', file, 'dir/u.xml']).toString()).toBe(texts['dir/u.xml']);
    const view = new DataView(bytes.buffer);
    // The end record is the archive's last 22 bytes when it carries no comment. Its signature
    // comes first, and the entry counts for this disk and for the whole archive sit at offsets 8
    // and 10.
    const end = bytes.length - 22;
    expect(view.getUint32(end, true)).toBe(0x06054b50);
    expect([view.getUint16(end + 8, true), view.getUint16(end + 10, true)]).toEqual([3, 3]);
  });
});

describe('addresses, names and dates', () => {
  // Column letters have no zero digit, so the carries are the risky places. Index 26 becomes n =
  // 27: the rest 0 gives A, then n = 1 gives another A, hence AA; 701 is the last name of two
  // letters.
  it.each([
    [0, 'A'],
    [8, 'I'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (index, name) => expect(columnName(index)).toBe(name));

  // Both arguments of address count from 0, so row 9 is written as 10. Day 0 is 1899-12-30. The
  // October date is the day European clocks go back, where counting in local time could slip.
  it('writes addresses and day serials', () => {
    expect(address(0, 0)).toBe('A1');
    expect(address(27, 9)).toBe('AB10');
    expect(excelDate('1899-12-31')).toBe(1);
    expect(excelDate('2024-03-05')).toBe(45356);
    expect(excelDate('2024-10-27')).toBe(45592);
  });

  // Forbidden characters become blanks before blanks are folded, and the cut to 31 characters
  // comes after that. Apostrophes are stripped last, so a name made only of them ends empty and
  // falls back to Sheet. In the sixth row the cut falls exactly before the blank; in the seventh
  // it drops the final j.
  it.each([
    ['Report: 2024/03 [final]?', 'Report 2024 03 final'],
    ["'''", 'Sheet'],
    ['', 'Sheet'],
    ['  a\t\n b  ', 'a b'],
    ["'quoted'", 'quoted'],
    ['abcdefghij abcdefghij abcdefghi xyz', 'abcdefghij abcdefghij abcdefghi'],
    ['abcdefghij abcdefghij abcdefghij abcdefghij', 'abcdefghij abcdefghij abcdefghi'],
  ])('sheetName(%j) is %j', (text, name) => expect(sheetName(text)).toBe(name));

  it('doubles apostrophes in sheet references', () => {
    expect(sheetRef("Bob's list", '$A$1:$B$2')).toBe("'Bob''s list'!$A$1:$B$2");
  });
});

/**
 * Written once while the module loads and only read by the tests; if writing fails, none of the
 * tests in this file run.
 */
const bytes = await writeWorkbook(report);

describe('writeWorkbook', () => {
  it('passes unzip -t', () => {
    const file = join(dir, 'report.xlsx');
    writeFileSync(file, bytes);
    const out = execFileSync('unzip', ['-t', file]).toString();
    expect(out).toContain('No errors detected');
    expect(out).toContain('xl/worksheets/sheet3.xml');
  });

  it('reads back with the spreadsheet library: formats, merges, filter, formulas', () => {
    // The options make the library keep each cell's format code (z) and formula (f), which the
    // checks below compare.
    const wb = XLSX.read(bytes, { type: 'array', cellNF: true, cellFormula: true });
    expect(wb.SheetNames).toEqual(['Summary', "Bob's list", 'Third']);
    const s = wb.Sheets.Summary;
    expect(s.A1.v).toBe('Coupons & <totals> "March"');
    expect([s.A3.z, s.A3.w]).toEqual(['#,##0.00\\ "€"', '12.50 €']);
    expect([s.B3.z, s.B3.w]).toEqual(['dd/mm/yyyy', '05/03/2024']);
    // The rate is stored as 18, not 0.18: the per cent sign is quoted in the format code, so a
    // reader shows it without multiplying by 100.
    expect([s.C3.z, s.C3.w]).toEqual(['0.00"%"', '18.00%']);
    expect([s.D3.z, s.D3.w]).toEqual(['#,##0.0000\\ "€"', '0.2345 €']);
    expect(s['!merges']).toEqual([{ s: { c: 0, r: 0 }, e: { c: 2, r: 0 } }]);
    // The value beside the formula is the one the builder supplied, as the writer calculates
    // nothing itself.
    expect(s.A6).toMatchObject({ f: 'SUM(A3:A3)', v: 12.5, t: 'n' });
    expect(s.B6).toMatchObject({ f: `HYPERLINK("#'Bob''s list'!A1","open")`, v: 'open', t: 's' });
    // A text that looks like a formula stays a text.
    expect(s.C6.f).toBeUndefined();
    expect(s.C6.v).toBe('=HYPERLINK("http://x")');
    // XML 1.0 forbids the character U+0001 even when escaped, so it is dropped from the text.
    expect(s.D6.v).toBe('badchar');
    expect(wb.Sheets["Bob's list"]['!autofilter']).toEqual({ ref: 'A5:I20' });
    // The year format is the built-in code 0, which shows 2024 without a thousands separator.
    expect(wb.Sheets["Bob's list"].A1).toMatchObject({ v: 2024, z: '0' });
    // A filter needs this hidden name besides its own element. Its range is made absolute, and
    // Sheet counts from 0, so 1 is the second sheet.
    expect(wb.Workbook?.Names).toEqual([{ Name: '_xlnm._FilterDatabase', Sheet: 1, Hidden: true, Ref: "'Bob''s list'!$A$5:$I$20" }]);
  });

  it('writes the panes, the selected sheet and the sheet order of the parts', () => {
    const first = part(bytes, 'xl/worksheets/sheet1.xml');
    expect(first).toContain('<sheetPr><tabColor rgb="FF1F3A5F"/><pageSetUpPr fitToPage="1"/></sheetPr>');
    // With one column and two rows frozen, the first cell that scrolls is B3. Only the first sheet
    // is marked as selected.
    expect(first).toContain(
      '<sheetView showGridLines="0" tabSelected="1" workbookViewId="0"><pane xSplit="1" ySplit="2" topLeftCell="B3" activePane="bottomRight" state="frozen"/>' +
        '<selection pane="topRight"/><selection pane="bottomLeft"/><selection pane="bottomRight" activeCell="B3" sqref="B3"/></sheetView>',
    );
    expect(first).toContain(
      '<cols><col min="1" max="1" width="8" customWidth="1"/><col min="2" max="2" width="38" customWidth="1"/><col min="3" max="3" width="10.5" customWidth="1"/></cols>',
    );
    // the empty row 4 is left out; row 5 holds only the styled empty cell
    expect(first).not.toContain('<row r="4">');
    // The null and undefined cells before C5 write nothing, while a null value with a style still
    // writes a cell so that its border shows.
    expect(first).toMatch(/<row r="5"><c r="C5" s="\d+"\/><\/row>/);
    // A height of 0 pages means as many as needed, so only the width is squeezed onto one page;
    // this works together with fitToPage above.
    expect(first).toContain('<pageSetup paperSize="9" orientation="landscape" fitToWidth="1" fitToHeight="0"/>');

    const second = part(bytes, 'xl/worksheets/sheet2.xml');
    expect(second).toContain(
      '<sheetView showGridLines="0" workbookViewId="0"><pane ySplit="5" topLeftCell="A6" activePane="bottomLeft" state="frozen"/>',
    );
    // A cols element must hold at least one col, so a sheet without widths leaves it out.
    expect(second).not.toContain('<cols>');
    // A pane is written only when rows are frozen; this sheet freezes columns alone.
    expect(part(bytes, 'xl/worksheets/sheet3.xml')).not.toContain('<pane');

    const workbook = part(bytes, 'xl/workbook.xml');
    expect(workbook).toContain(`<sheet name="Bob's list" sheetId="2" r:id="rId2"/>`);
    // The reader recalculates on opening, so the stored formula values matter to programs that
    // show them without calculating.
    expect(workbook).toContain('<calcPr calcId="191029" fullCalcOnLoad="1"/>');
    const rels = part(bytes, 'xl/_rels/workbook.xml.rels');
    expect(rels).toContain(
      'Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet3.xml"',
    );
    // The sheets take rId1 to rId3, matching their places in the workbook part, and the styles
    // take the next number.
    expect(rels).toContain('Id="rId4" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles"');
  });

  it('writes the escaped format codes and shares fonts, fills and borders between styles', () => {
    const styles = part(bytes, 'xl/styles.xml');
    // Own formats start at 164 because lower ids belong to the standard. The four are declared
    // whether or not a cell uses them.
    expect(styles).toContain(
      '<numFmts count="4"><numFmt numFmtId="164" formatCode="#,##0.00\\ &quot;€&quot;"/><numFmt numFmtId="165" formatCode="dd/mm/yyyy"/>' +
        '<numFmt numFmtId="166" formatCode="0.00&quot;%&quot;"/><numFmt numFmtId="167" formatCode="#,##0.0000\\ &quot;€&quot;"/></numFmts>',
    );
    // title font, heading font; the four formats share font 0
    expect(styles).toContain('<fonts count="4">');
    // The remaining two of the four fonts are the default and the total's bold one, which has no
    // colour.
    expect(styles).toContain('<font><b/><sz val="14"/><color rgb="FF1F3A5F"/><name val="Calibri"/><family val="2"/></font>');
    // Two reserved fills come first, then the heading's and the total's.
    expect(styles).toContain('<fills count="4">');
    expect(styles).toContain(
      '<fill><patternFill patternType="solid"><fgColor rgb="FF1F3A5F"/><bgColor indexed="64"/></patternFill></fill>',
    );
    expect(styles).toContain('<border><left/><right/><top style="medium"><color rgb="FFBFC7D1"/></top><bottom/><diagonal/></border>');
    // title, heading (shared by four cells), euro, date, percent, price4, top border, total, year
    expect(styles).toContain('<cellXfs count="10">');
    expect(styles).toContain('<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1"/>');
    // Id 1 is built in, so the year style refers to it without a declaration among the number
    // formats.
    expect(styles).toContain('<xf numFmtId="1" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1"/>');
    expect(styles).toContain('<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>');
  });

  it('keeps an unstyled workbook at the reserved entries with no s attribute', async () => {
    // An empty style object counts as no style and gets index 0, so B1 has no s attribute either.
    const plain = await writeWorkbook([
      { name: 'A', columns: [], rows: [[{ value: 1 }, { value: 'x', style: {} }, { value: 2, style: { format: 'number' } }]] },
    ]);
    const styles = part(plain, 'xl/styles.xml');
    expect(styles).toContain('<fonts count="1">');
    // The format reserves the first two fills, none and gray125, so they stand even in a plain
    // workbook.
    expect(styles).toContain('<fills count="2">');
    expect(styles).toContain('<borders count="1">');
    // the "number" format is a style of its own but applies no number format
    expect(styles).toContain(
      '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>',
    );
    const sheet = part(plain, 'xl/worksheets/sheet1.xml');
    expect(sheet).toContain('<c r="A1"><v>1</v></c><c r="B1" t="inlineStr">');
    expect(sheet).toContain('<c r="C1" s="1"><v>2</v></c>');
  });

  it('writes numbers as their shortest text and non-finite numbers as 0', async () => {
    const sheet = part(
      await writeWorkbook([
        {
          name: 'N',
          columns: [],
          rows: [[{ value: 0.1 + 0.2 }, { value: 1e21 }, { value: NaN }, { value: { formula: '1/0', value: Infinity } }]],
        },
      ]),
      'xl/worksheets/sheet1.xml',
    );
    // Numbers keep all the digits JavaScript prints, exponents included. NaN and Infinity have no
    // valid form in a cell, so 0 takes their place, also as the value of a formula.
    expect(sheet).toContain('<v>0.30000000000000004</v>');
    expect(sheet).toContain('<v>1e+21</v>');
    expect(sheet).toContain('<c r="C1"><v>0</v></c>');
    expect(sheet).toContain('<f>1/0</f><v>0</v>');
  });

  it('keeps outer blanks, double blanks and line breaks of texts, read back by LibreOffice', async () => {
    const texts = ['plain', ' lead', 'trail ', 'two  blanks', 'one\ntwo', '\ttab'];
    const bytes = await writeWorkbook([{ name: 'T', columns: [], rows: texts.map((text) => [{ value: text }]) }]);
    const sheet = part(bytes, 'xl/worksheets/sheet1.xml');
    expect(sheet).toContain('<c r="A1" t="inlineStr"><is><t>plain</t></is></c>');
    // Splitting on the attribute counts its uses: every text but the first needs it.
    expect(sheet.split('xml:space="preserve"').length - 1).toBe(texts.length - 1);
    const back = readBook((await recalculated({ texts: bytes })).texts!);
    expect(texts.map((_, i) => (back.Sheets.T![`A${i + 1}`] as XLSX.CellObject).v)).toEqual(texts);
  }, 200_000);

  it('writes rows handed over one by one, over many chunks, as it writes a list of them', async () => {
    // Each row adds three pieces and the writer flushes at 2048, so a flush comes about every 683
    // rows and these 5000 cross several. Pages of 700 rows do not line up with the flushes.
    const rows: WorkbookCell[][] = Array.from({ length: 5000 }, (_, r) => [
      { value: r + 1, style: { format: 'year' } },
      { value: `Çaj ë ${r} & <${r}>`, style: { bold: true } },
      { value: { formula: `A${r + 1}*2`, value: 2 * (r + 1) } },
    ]);
    function* oneByOne() {
      yield* rows;
    }
    // As a paged read hands them over: a page at a time, each after a wait.
    async function* asRead() {
      for (let at = 0; at < rows.length; at += 700) {
        await new Promise((resolve) => setTimeout(resolve, 1));
        yield* rows.slice(at, at + 700);
      }
    }
    // Using satisfies keeps rows typed as an array; as a plain WorkbookSheet it might be an async
    // iterable, which sheetXml does not accept.
    const sheet = { name: 'Rows', columns: [8, 20], rows } satisfies WorkbookSheet;
    const listed = await writeWorkbook([sheet]);
    // A generator can be walked only once, so each workbook gets a fresh one.
    const handed = await writeWorkbook([{ ...sheet, rows: oneByOne() }]);
    expect(Buffer.from(handed).equals(Buffer.from(listed))).toBe(true);
    expect(Buffer.from(await writeWorkbook([{ ...sheet, rows: asRead() }])).equals(Buffer.from(listed))).toBe(true);
    // A new registry gives the same style numbers because they follow the order of first use: year
    // is 1 and bold is 2.
    expect(part(handed, 'xl/worksheets/sheet1.xml')).toBe(sheetXml(sheet, true, new StylesRegistry()));
  });

  it('writes a sheet of the most rows the format holds, read back whole by LibreOffice, and refuses one row more by name', async () => {
    // Yielding the rows keeps a million of them from standing in memory at once on the way into
    // the writer.
    function* rows(count: number) {
      for (let r = 1; r <= count; r++) yield [{ value: r }];
    }
    const full = await writeWorkbook([{ name: 'Full', columns: [], rows: rows(MAX_SHEET_ROWS) }]);
    const back = readBook((await recalculated({ full })).full!);
    const sheet = back.Sheets.Full!;
    expect(sheet['!ref']).toBe(`A1:A${MAX_SHEET_ROWS}`);
    expect((sheet[`A${MAX_SHEET_ROWS}`] as XLSX.CellObject).v).toBe(MAX_SHEET_ROWS);
    // The refusal comes when row 1048577 is handed over, before that row is written. The same
    // rejected promise is looked at twice below: once for its class, once for the message shown to
    // the user.
    const refused = writeWorkbook([{ name: 'Too long', columns: [], rows: rows(MAX_SHEET_ROWS + 1) }]);
    await expect(refused).rejects.toThrow(SheetTooLongError);
    const t = lookupOf(createI18n(CATALOGUES), 'sq');
    expect(exportFailureText(t, await refused.catch((error: unknown) => error))).toBe(
      'Fleta “Too long” do të kalonte 1048576 rreshta, sa mban më së shumti një fletë, prandaj nuk u ruajt asgjë. Ruani një periudhë më të shkurtër.',
    );
  }, 300_000);

  it('deflates every part', async () => {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const methods: number[] = [];
    // Walks the local headers from the start: each is 30 bytes, then the name, the extra field and
    // the packed data, whose lengths stand at offsets 26, 28 and 18. The central directory has
    // another signature, which ends the loop.
    for (let at = 0; view.getUint32(at, true) === 0x04034b50; ) {
      methods.push(view.getUint16(at + 8, true));
      at += 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true) + view.getUint32(at + 18, true);
    }
    // Method 8 is deflate; the eight parts are the five of the package and the three sheets.
    expect(methods).toEqual(Array(8).fill(8));
  });
});
