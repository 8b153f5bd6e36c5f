/*
 * Checks the table exports and the spreadsheet reader by running real output through them. CSV
 * text is compared as exact strings, while workbook bytes are parsed again with the spreadsheet
 * library so that values, number formats and widths are judged as another program sees them.
 * Reading is tested with a fixture, with files from the library and from the own writer, and with
 * ZIP packages built by hand where a file must break or just meet a limit. One workbook is written
 * and parsed at module level and shared by the XLSX tests, which only read it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { exportSheets, exportTable } from './file-export';
import { MAX_INFLATED_BYTES, UnreadableSpreadsheetError } from './spreadsheet-guard';
import { applyTemplate, money, readFirstSheet, roundedNumberText, toCsv, toXlsx, XLSX_TYPE, type PlainTable } from './table-export';
import { excelDate, writeWorkbook } from './xlsx-writer';
import { crc32, zipStored } from './zip-writer';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
/**
 * The two option sets differ in both marks, so a comma that separates fields in one is the decimal
 * mark in the other.
 */
const SEMI = { delimiter: ';', decimal: ',' };
const COMMA = { delimiter: ',', decimal: '.' };

describe('toCsv', () => {
  it('guards texts that a spreadsheet would run as formulas, never numbers or amounts', () => {
    const table: PlainTable = {
      headers: ['=Nr', 'Text', 'Amount'],
      rows: [
        ['-5', -5, money(-500)],
        ['=SUM(A1)', '@cmd', '+1'],
        [null, 'plain', money(123456)],
      ],
    };
    // The type of a cell decides the apostrophe, not its look: the text '-5' gets one, the number
    // -5 and money(-500), written -5,00, do not. The null cell becomes an empty field before the
    // first delimiter.
    expect(toCsv(table, SEMI)).toBe("'=Nr;Text;Amount\r\n'-5;-5;-5,00\r\n'=SUM(A1);'@cmd;'+1\r\n;plain;1234,56\r\n");
    expect(toCsv(table, COMMA)).toContain("'-5,-5,-5.00\r\n");
  });

  it('quotes delimiters, quotes and line breaks, and ends every line with CR LF', () => {
    const table: PlainTable = {
      headers: ['a;b', 'say "hi"'],
      rows: [
        ['x,y', 'two\nlines'],
        ['cr\r', '=a;b'],
      ],
    };
    // The apostrophe is added before quoting, so '=a;b' becomes "'=a;b" with the apostrophe inside
    // the quotes. With the comma as delimiter the same cell needs no quotes, while 'x,y' now does.
    expect(toCsv(table, SEMI)).toBe('"a;b";"say ""hi"""\r\nx,y;"two\nlines"\r\n"cr\r";"\'=a;b"\r\n');
    expect(toCsv(table, COMMA)).toBe('a;b,"say ""hi"""\r\n"x,y","two\nlines"\r\n"cr\r",\'=a;b\r\n');
  });

  it('writes numbers with the decimal mark and no grouping; a table without rows is its header line', () => {
    // 1e21 shows that numbers go through String, which switches to exponent form there; no decimal
    // point is present, so nothing is replaced.
    expect(toCsv({ headers: ['Q'], rows: [[0.25], [1234.5], [1e21]] }, SEMI)).toBe('Q\r\n0,25\r\n1234,5\r\n1e+21\r\n');
    expect(toCsv({ headers: ['A', 'B'], rows: [] }, SEMI)).toBe('A;B\r\n');
  });

  it('builds tables through an export template with its delimiter and decimal mark', () => {
    const template = {
      columns: [
        { field: 'no', header: 'Nr.', include: true },
        { field: 'secret', header: 'Hidden', include: false },
        { field: 'amount', header: 'Shuma', include: true },
        { field: 'missing', header: 'Tjetër', include: true },
      ],
      delimiter: ',',
      decimal: '.',
    };
    // The second record has no 'secret' key, which does not matter because excluded columns are
    // dropped before records are looked at. 'missing' is absent from both records, and the
    // undefined lookup turns into null so that each row keeps one cell per header.
    const table = applyTemplate(
      [
        { no: '12/2024', secret: 'x', amount: money(1050) },
        { no: '-13', amount: money(-5) },
      ],
      template,
    );
    expect(table).toEqual({
      headers: ['Nr.', 'Shuma', 'Tjetër'],
      rows: [
        ['12/2024', { cents: 1050 }, null],
        ['-13', { cents: -5 }, null],
      ],
    });
    // A template can be passed directly as the CSV options because it carries its own delimiter
    // and decimal. money(-5) is five cents and comes out as -0.05, and the null at the end of a
    // row leaves a trailing comma.
    expect(toCsv(table, template)).toBe("Nr.,Shuma,Tjetër\r\n12/2024,10.50,\r\n'-13,-0.05,\r\n");
  });
});

/**
 * The keys of `grouped` are column positions: 0 is Quantity and 1 is Price. Plain has no entry and
 * so stays without a number format. The header of 70 characters is there to reach the width cap.
 */
const table: PlainTable = {
  headers: ['Quantity', 'Price', 'Plain', 'Amount', 'H'.repeat(70), 'Txt'],
  rows: [
    [2, 0.2, 7.25, money(123456), null, '=1+1'],
    [1234.5, 0.2345, 3, money(-5), 'x', 'abc'],
  ],
  grouped: { 0: 'quantity', 1: 'price' },
};
/**
 * The await sits at module level because the tests read the parsed workbook synchronously. The
 * read options matter: cellNF keeps the format code in `z`, and cellStyles makes the column widths
 * available in '!cols'.
 */
const wb = XLSX.read(
  await toXlsx([
    { name: 'A sheet name that is longer than 31', table },
    { name: 'Second', table: { headers: ['x'], rows: [] } },
  ]),
  {
    type: 'array',
    cellNF: true,
    cellFormula: true,
    cellStyles: true,
  },
);
describe('toXlsx', () => {
  const s = wb.Sheets[wb.SheetNames[0]];

  it('names the sheets in order, cut to 31 characters', () => {
    expect(wb.SheetNames).toEqual(['A sheet name that is longer tha', 'Second']);
  });

  // Quantities choose their format by value: 2 is whole and gets '#,##0', while 1234.5 gets
  // '#,##0.###' so that no bare decimal point follows whole numbers. Amounts are stored in euros,
  // so money(123456) is expected as 1234.56.
  it.each([
    ['A2', 2, '#,##0', '2'],
    // the library cannot render these two codes, so only the code is checked
    ['A3', 1234.5, '#,##0.###', undefined],
    ['B2', 0.2, '#,##0.00##', undefined],
    ['B3', 0.2345, '#,##0.00##', undefined],
    ['C2', 7.25, 'General', '7.25'],
    ['D2', 1234.56, '#,##0.00', '1,234.56'],
    ['D3', -0.05, '#,##0.00', '-0.05'],
  ])('cell %s holds %d with the format %s', (ref, value, format, shown) => {
    expect(s[ref]).toMatchObject({ t: 'n', v: value, z: format });
    if (shown) expect(s[ref].w).toBe(shown);
  });

  it('keeps texts as texts, headers included', () => {
    expect(s.F2).toMatchObject({ t: 's', v: '=1+1' });
    // A text cell with '=1+1' must carry no formula, otherwise opening the workbook would
    // calculate it.
    expect(s.F2.f).toBeUndefined();
    expect(s.A1).toMatchObject({ t: 's', v: 'Quantity' });
  });

  it('sizes columns by their longest shown text, between 10 and 60', async () => {
    // Quantity 8+2, Price 10 at least, Plain 10, Amount "1,234.56" 8+2, 70 characters capped, Txt 10
    expect(s['!cols']!.map((c) => c.width)).toEqual([10, 10, 10, 10, 60, 10]);
    // An amount is measured as displayed, with grouping: 123456789012 cents show as
    // 1,234,567,890.12, which is 16 characters, so the width is 18. Measuring the ungrouped number
    // would make the column too narrow.
    const wide = XLSX.read(await toXlsx([{ name: 'W', table: { headers: ['x'], rows: [[money(123456789012)]] } }]), {
      type: 'array',
      cellStyles: true,
    });
    expect(wide.Sheets.W['!cols']![0].width).toBe('1,234,567,890.12'.length + 2);
  });
});

describe('exportTable and exportSheets', () => {
  // Stands in for the platform: each save appends its arguments to `calls`, and the comma
  // expression then yields the fixed answer. The kind of save comes first in each entry, so a test
  // can tell text from bytes.
  function recorder(answer: boolean) {
    const calls: unknown[][] = [];
    return {
      calls,
      saveText: async (name: string, text: string) => (calls.push(['text', name, text]), answer),
      saveBytes: async (name: string, bytes: Uint8Array, type: string) => (calls.push(['bytes', name, bytes, type]), answer),
    };
  }
  // Hides the larger module-level table inside this block, which keeps the expected CSV down to
  // one amount.
  const table: PlainTable = { headers: ['A'], rows: [[money(100)]] };

  it('saves CSV text under the base name and answers the platform answer', async () => {
    const platform = recorder(false);
    // Answering false proves that the platform's result is handed on instead of a constant true.
    // The last argument is a sheet name, which has no place in CSV output.
    await expect(exportTable(platform, table, SEMI, 'csv', 'libri-2024-03', 'ignored')).resolves.toBe(false);
    expect(platform.calls).toEqual([['text', 'libri-2024-03.csv', 'A\r\n1,00\r\n']]);
  });

  it('saves workbooks with the spreadsheet content type', async () => {
    const platform = recorder(true);
    await expect(exportTable(platform, table, SEMI, 'xlsx', 'libri', 'Shitjet')).resolves.toBe(true);
    await expect(
      exportSheets(
        platform,
        [
          { name: 'One', table },
          { name: 'Two', table },
        ],
        'both',
      ),
    ).resolves.toBe(true);
    const [first, second] = platform.calls;
    // Entries are kind, name, bytes and type; index 2 is left out here because the bytes are
    // checked by parsing them below.
    expect([first[0], first[1], first[3]]).toEqual(['bytes', 'libri.xlsx', XLSX_TYPE]);
    expect(XLSX.read(first[2] as Uint8Array, { type: 'array' }).SheetNames).toEqual(['Shitjet']);
    expect(XLSX.read(second[2] as Uint8Array, { type: 'array' }).SheetNames).toEqual(['One', 'Two']);
  });

  it('lets a failed save reach the caller', async () => {
    const failing = { saveText: async () => Promise.reject(new Error('disk full')), saveBytes: async () => true };
    await expect(exportTable(failing, table, SEMI, 'csv', 'x', 'x')).rejects.toThrow('disk full');
  });
});

describe('roundedNumberText', () => {
  // The cases follow decimal digits, not binary values. 0.12345 has the fraction digits 12345, so
  // the fifth digit 5 lifts 0.1234 to 0.1235. 9999.99995 carries through eight nines and gains a
  // digit, giving 10000. -0.00004 rounds to zero and must lose its sign.
  it.each([
    [0.12345, '0.1235'],
    [0.12344999, '0.1234'],
    [1.00005, '1.0001'],
    [2.675, '2.675'],
    [1.23455, '1.2346'],
    [0.99995, '1'],
    [9999.99995, '10000'],
    [-1.23455, '-1.2346'],
    [-0.00004, '0'],
    [42, '42'],
    [1e-7, '0'],
    [1.5e-4, '0.0002'],
    [1e21, '1000000000000000000000'],
    [123456.7, '123456.7'],
  ])('%d is written %s', (value, text) => expect(roundedNumberText(value)).toBe(text));
});

/** A ZIP whose parts are deflated; `claimed` overrides the sizes the headers state. */
function deflatedZip(parts: { name: string; data: Uint8Array; claimed?: number }[]): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = Buffer.from(part.name);
    const packed = deflateRawSync(part.data);
    // `??` keeps a claimed size of 0; with `||` that case would fall back to the true length and
    // test nothing.
    const size = part.claimed ?? part.data.length;
    // Buffer.alloc fills with zeros, so header fields not written below, such as the flags and the
    // extra-field length, are zero.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Method 8 marks the data as deflated and has to agree with deflateRawSync, which emits the
    // raw stream without a zlib header. The central entry repeats it.
    local.writeUInt16LE(8, 8);
    // The checksum covers the unpacked data and stays true even when the size is claimed falsely,
    // so the size is the one thing wrong in such a file.
    local.writeUInt32LE(crc32(part.data), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(part.data), 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    // Must be written before `offset` advances, as it points to the start of this part's local
    // header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    // The next part starts after the 30 fixed header bytes, the name and the packed data. The
    // name's length is in bytes, because `name` is a Buffer.
    offset += 30 + name.length + packed.length;
  }
  const cd = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(cd.length, 12);
  // After the loop `offset` is the total length of the local parts, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, cd, end]));
}

/** A minimal workbook package around one hand-written sheet part. */
function packageOf(sheetXml: string): Uint8Array {
  // A reader finds the sheet by following relationships: the root one leads to xl/workbook.xml,
  // and rId1 in the sheet list leads to worksheets/sheet1.xml. The ids and targets must therefore
  // stay in step across the parts. `sheetXml` is inserted as it is, so callers supply finished
  // XML.
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  return zipStored([
    {
      name: '[Content_Types].xml',
      text:
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    },
    {
      name: '_rels/.rels',
      text: `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    },
    {
      name: 'xl/workbook.xml',
      text: `<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${rel}"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      text: `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    },
    { name: 'xl/worksheets/sheet1.xml', text: sheetXml },
  ]);
}

/**
 * Months count from 0, so Date.UTC(2024, 2, 5) is 5 March. The empty third row and the second
 * sheet must both be absent from what is read back.
 */
function datedSheet() {
  const sheet = XLSX.utils.aoa_to_sheet(
    [['Nr', 'Day', 'Price', 'Note'], ['001', new Date(Date.UTC(2024, 2, 5)), 0.12345, '  spaced  '], [], [null, null, null, 'only']],
    { cellDates: true, UTC: true },
  );
  return { SheetNames: ['First', 'Other'], Sheets: { First: sheet, Other: XLSX.utils.aoa_to_sheet([['not read']]) } };
}

/**
 * The blank row is gone, while the last row is padded with empty texts to the full width. '001'
 * keeps its zeros, the price is rounded to four decimals and the note is trimmed.
 */
const EXPECTED = [
  ['Nr', 'Day', 'Price', 'Note'],
  ['001', '05/03/2024', '0.1235', 'spaced'],
  ['', '', '', 'only'],
];

describe('readFirstSheet', async () => {
  it('reads a CSV with a byte-order mark keeping every value as text', async () => {
    // The upper-case extension checks that the name is compared without regard to case; otherwise
    // the bytes would take the workbook path. '=SUM(A1)' has to come back as text, not as a
    // formula.
    expect(await readFirstSheet(fixture('purchases-bom.csv'), 'Blerjet.CSV')).toEqual([
      ['Nr', 'Data', 'Shuma'],
      ['001', '05/03/2024', '=SUM(A1)'],
      ['a;b', 'x"y', '12,50'],
      ['', 'solo', ''],
    ]);
  });

  it.each([
    ['a compressed XLSX', 'xlsx', 'blerjet.xlsx'],
    ['an XLS', 'biff8', 'blerjet.xls'],
  ] as const)('reads %s written by the spreadsheet library', async (_, bookType, name) => {
    // The two formats take different paths: the XLSX is a ZIP and is unpacked and measured before
    // parsing, whereas the XLS goes to the library directly.
    const bytes = new Uint8Array(XLSX.write(datedSheet(), { type: 'array', bookType, compression: true }) as ArrayBuffer);
    expect(await readFirstSheet(bytes, name)).toEqual(EXPECTED);
  });

  it('reads workbooks of the own writer, dates by their format', async () => {
    // A date is stored as a number, so only its format tells the reader to show 05/03/2024. The
    // formula cell is read by its stored value, 0.2469; nothing is calculated.
    const bytes = await writeWorkbook([
      {
        name: 'S',
        columns: [],
        rows: [
          [
            { value: excelDate('2024-03-05'), style: { format: 'date' } },
            { value: 0.12345 },
            { value: { formula: 'B1*2', value: 0.2469 } },
          ],
        ],
      },
    ]);
    expect(await readFirstSheet(bytes, 'own.xlsx')).toEqual([['05/03/2024', '0.1235', '0.2469']]);
  });

  it('gives the empty list for a sheet without cells', async () => {
    expect(await readFirstSheet(await writeWorkbook([{ name: 'Empty', columns: [], rows: [] }]), 'e.xlsx')).toEqual([]);
  });

  it('refuses a crafted file that inflates past the limit, whatever size it claims', async () => {
    // Repeated spaces pack extremely well, which lets data 1024 bytes over the limit fit in a file
    // under 200,000 bytes.
    const bomb = new Uint8Array(MAX_INFLATED_BYTES + 1024).fill(0x20);
    const contentTypes = new TextEncoder().encode(
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>',
    );
    // The true size, a small false one and zero must all be refused, so the decision cannot rest
    // on the header's size field.
    for (const claimed of [undefined, 100, 0]) {
      const file = deflatedZip([
        { name: '[Content_Types].xml', data: contentTypes },
        { name: 'xl/worksheets/sheet1.xml', data: bomb, claimed },
      ]);
      expect(file.length).toBeLessThan(200_000);
      await expect(readFirstSheet(file, 'bomb.xlsx')).rejects.toThrow(UnreadableSpreadsheetError);
      await expect(readFirstSheet(file, 'bomb.xlsx')).rejects.toThrow(/inflates past/);
    }
  });

  it('refuses many parts pointing at the same data', async () => {
    const chunk = new Uint8Array(20 * 1024 * 1024).fill(0x41);
    // Each part carries its own packed copy of the chunk. Together the four unpack to 80 MiB, so
    // the limit has to apply to their sum.
    const file = deflatedZip(Array.from({ length: 4 }, (_, i) => ({ name: `p${i}.xml`, data: chunk })));
    await expect(readFirstSheet(file, 'parts.xlsx')).rejects.toThrow(/inflates past/);
  });

  it('refuses a sheet with more cells than the limit before building them', async () => {
    const cell = '<c><v>1</v></c>';
    // One cell more than the limit, written without references, so they have to be counted from
    // the tags.
    const file = packageOf(`<worksheet><sheetData><row>${cell.repeat(1_000_001)}</row></sheetData></worksheet>`);
    await expect(readFirstSheet(file, 'cells.xlsx')).rejects.toThrow(/more than 1000000 cells/);
    await expect(readFirstSheet(new TextEncoder().encode('1;'.repeat(1_000_001)), 'cells.csv')).rejects.toThrow(UnreadableSpreadsheetError);
  });

  it('reads far-apart cells without walking the declared range', async () => {
    // The declared range spans over 17 billion cells, but three exist. The last holds a single
    // space, which trims to nothing, so its row is dropped and it adds no column. The width of
    // three comes from C7.
    const sheet =
      '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><dimension ref="A1:XFD1048576"/><sheetData>' +
      '<row r="1"><c r="A1" t="inlineStr"><is><t>first</t></is></c></row><row r="7"><c r="C7"><v>3</v></c></row>' +
      '<row r="1048576"><c r="B1048576" t="inlineStr"><is><t> </t></is></c></row></sheetData></worksheet>';
    expect(await readFirstSheet(packageOf(sheet), 'far.xlsx')).toEqual([
      ['first', '', ''],
      ['', '', '3'],
    ]);
  });

  // `extra` goes before the numbered row, so callers can put filler rows ahead of it in ascending
  // order.
  const oneRow = (row: string, text = 'x', extra = '') =>
    packageOf(
      `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${extra}<row r="${row}"><c r="A${row}" t="inlineStr"><is><t>${text}</t></is></c></row></sheetData></worksheet>`,
    );
  // Values start at 0, and a 0 still reads as the text '0', so the first row counts as a row with
  // content.
  const rowsOf = (count: number) =>
    Array.from({ length: count }, (_, i) => `<row r="${i + 1}"><c r="A${i + 1}"><v>${i}</v></c></row>`).join('');

  // Files are given as functions so that the large ones are built when their case runs, not while
  // the table is set up.
  it.each<[string, () => Uint8Array, string, RegExp]>([
    ['a small file whose one row is numbered 2,000,000,000', () => oneRow('2000000000'), 'far.xlsx', /a row numbered past 1048576/],
    ['a row one past the last a sheet has', () => oneRow('1048577'), 'past.xlsx', /a row numbered past 1048576/],
    ['a cell of a million characters', () => oneRow('1', 'n'.repeat(1_000_000)), 'long.xlsx', /a cell of more than 1000 characters/],
    [
      'a CSV cell of a thousand and one characters',
      () => new TextEncoder().encode(`a;${'n'.repeat(1001)}\r\n`),
      'long.csv',
      /a cell of more than 1000/,
    ],
    ['more rows with content than the limit', () => oneRow('100001', 'x', rowsOf(100_000)), 'rows.xlsx', /more than 100000 rows/],
  ])('refuses %s with its reason before any row is read', async (_, file, name, reason) => {
    const bytes = file();
    if (name === 'far.xlsx') expect(bytes.length).toBeLessThan(2_500);
    await expect(readFirstSheet(bytes, name)).rejects.toThrow(UnreadableSpreadsheetError);
    await expect(readFirstSheet(bytes, name)).rejects.toThrow(reason);
  });

  it('reads a sheet at every bound: the last row a sheet has, a cell of a thousand characters, the most rows', async () => {
    // These are the largest accepted values: row 1048576, 1000 characters, and 99,999 filler rows
    // plus one. Together with the refusals above they pin each limit from both sides.
    expect(await readFirstSheet(oneRow('1048576', 'n'.repeat(1000)), 'edge.xlsx')).toEqual([['n'.repeat(1000)]]);
    expect(await readFirstSheet(oneRow('100000', 'x', rowsOf(99_999)), 'rows.xlsx')).toHaveLength(100_000);
  });

  it("raises the reader's error for a damaged file", async () => {
    const good = await writeWorkbook([{ name: 'S', columns: [], rows: [[{ value: 1 }]] }]);
    // A ZIP closes with an end record of at least 22 bytes, so cutting 30 destroys it. No error
    // class is named, since the failure may come from the reader itself.
    await expect(readFirstSheet(good.slice(0, good.length - 30), 'cut.xlsx')).rejects.toThrow();
  });
});
