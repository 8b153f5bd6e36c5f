// LibreOffice as an independent reader of the program's workbooks: a private profile that
// recalculates every formula on load, then a headless conversion that saves the recalculated values.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import * as XLSX from '@e965/xlsx';

const run = promisify(execFile);

const RECALCULATE_ALWAYS = `<?xml version="1.0" encoding="UTF-8"?>
<oor:items xmlns:oor="http://openoffice.org/2001/registry" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
<item oor:path="/org.openoffice.Office.Calc/Formula/Load"><prop oor:name="OOXMLRecalcMode" oor:op="fuse"><value>0</value></prop></item>
<item oor:path="/org.openoffice.Office.Calc/Formula/Load"><prop oor:name="ODFRecalcMode" oor:op="fuse"><value>0</value></prop></item>
</oor:items>
`;

/** Each workbook as LibreOffice saves it after recalculating it on load; one start for all of them. */
export async function recalculated(files: Readonly<Record<string, Uint8Array>>): Promise<Record<string, Uint8Array>> {
  const dir = mkdtempSync(join(tmpdir(), 'kalitor-lo-'));
  try {
    const profile = join(dir, 'profile');
    mkdirSync(join(profile, 'user'), { recursive: true });
    writeFileSync(join(profile, 'user', 'registrymodifications.xcu'), RECALCULATE_ALWAYS);
    const inputs = join(dir, 'in');
    const outputs = join(dir, 'out');
    mkdirSync(inputs);
    const names = Object.keys(files);
    for (const name of names) writeFileSync(join(inputs, `${name}.xlsx`), files[name]!);
    await run(
      'soffice',
      [
        `-env:UserInstallation=${pathToFileURL(profile).href}`,
        '--headless',
        '--norestore',
        '--convert-to',
        'xlsx:Calc MS Excel 2007 XML',
        '--outdir',
        outputs,
        ...names.map((name) => join(inputs, `${name}.xlsx`)),
      ],
      { timeout: 180_000 },
    );
    return Object.fromEntries(names.map((name) => [name, new Uint8Array(readFileSync(join(outputs, `${name}.xlsx`)))]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function readBook(bytes: Uint8Array): XLSX.WorkBook {
  return XLSX.read(bytes, { type: 'array', cellFormula: true, cellStyles: true });
}

const same = (a: unknown, b: unknown): boolean => {
  if (typeof a === 'number' && typeof b === 'number') return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a));
  // An empty text result may come back as no value at all.
  return (a ?? '') === (b ?? '');
};

/** Every formula cell whose cached value differs from the value LibreOffice worked out for it. */
export function formulaMismatches(original: Uint8Array, recalculatedBytes: Uint8Array): string[] {
  const cached = readBook(original);
  const worked = readBook(recalculatedBytes);
  const found: string[] = [];
  for (const name of cached.SheetNames) {
    const sheet = cached.Sheets[name]!;
    const other = worked.Sheets[name];
    for (const ref of Object.keys(sheet)) {
      if (ref.startsWith('!')) continue;
      const cell = sheet[ref] as XLSX.CellObject;
      if (cell.f === undefined) continue;
      const value = (other?.[ref] as XLSX.CellObject | undefined)?.v;
      if (!same(cell.v, value))
        found.push(`${name}!${ref} = ${cell.f}: cached ${JSON.stringify(cell.v)}, recalculated ${JSON.stringify(value)}`);
    }
  }
  return found;
}

/** The number of formula cells in a workbook, so a check over none cannot pass unnoticed. */
export function formulaCount(bytes: Uint8Array): number {
  const book = readBook(bytes);
  return book.SheetNames.reduce(
    (n, name) => n + Object.entries(book.Sheets[name]!).filter(([ref, cell]) => !ref.startsWith('!') && (cell as XLSX.CellObject).f).length,
    0,
  );
}

/** A copy of a workbook with some cells changed, written back by an independent writer. */
export function changedCopy(bytes: Uint8Array, sheetIndex: number, cells: Readonly<Record<string, XLSX.CellObject>>): Uint8Array {
  const book = readBook(bytes);
  const sheet = book.Sheets[book.SheetNames[sheetIndex]!]!;
  for (const [ref, cell] of Object.entries(cells)) sheet[ref] = { ...(sheet[ref] as XLSX.CellObject | undefined), ...cell };
  return new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

/** A CSV text as LibreOffice saves it as a workbook, for files made by another program than ours. */
export async function xlsxFromCsv(csv: string): Promise<Uint8Array> {
  const dir = mkdtempSync(join(tmpdir(), 'kalitor-lo-'));
  try {
    const input = join(dir, 'sheet.csv');
    writeFileSync(input, csv);
    await run(
      'soffice',
      [
        `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
        '--headless',
        '--norestore',
        // comma-separated, UTF-8, first line 1, every column standard
        '--infilter=CSV:44,34,76,1',
        '--convert-to',
        'xlsx:Calc MS Excel 2007 XML',
        '--outdir',
        dir,
        input,
      ],
      { timeout: 180_000 },
    );
    return new Uint8Array(readFileSync(join(dir, 'sheet.xlsx')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
