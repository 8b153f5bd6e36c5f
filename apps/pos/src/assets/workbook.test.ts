/*
 * Checks the asset workbook by having LibreOffice recalculate it and comparing the results with
 * the values stored in the cells. The setup fills a test database with five assets, each a
 * different case, then builds one workbook per language, one with double quotes in its texts and
 * one with a value altered on purpose. All of them are recalculated in one batch, and the tests
 * only read the shared records this leaves behind. The cell addresses in the tests depend on the
 * order in which the register lists these five assets.
 */
import type * as XLSX from '@e965/xlsx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWNER } from '../../../../test/support/app-database';
import { disposal, THREE_YEARS } from '../../../../test/support/asset-fixture';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import { changedCopy, formulaCount, formulaMismatches, readBook, recalculated } from '../../../../test/support/libreoffice';
import { i18n, LANGUAGE_CODES, lookupOf, type Translate } from '../i18n';
import { loadRegisterYear, recordDisposal, type RegisterYear, saveRegisterAsset } from './actions';
import type { AssetFields, AssetTerms, DisposalFields } from './asset-register';
import { type AssetWorkbookInput, assetSheets, assetWorkbook } from './workbook';
import { migrateApp } from '@kalitor/schema';

const YEAR = 2025;
const NOW = 1_767_000_000;

const terms = (over: Partial<AssetTerms>): AssetTerms => ({ ...THREE_YEARS, ...over });

/**
 * A new asset that a case changes only where it differs. Amounts are whole cents, so 120_000
 * appears in the workbook as 1,200.00. The overrides are spread last, which lets a case replace
 * the default terms with null.
 */
const asset = (over: Partial<AssetFields>): AssetFields => ({
  id: null,
  description: 'Laptop',
  category: '2',
  inService: '2024-07-01',
  cost: 120_000,
  specialAllowance: false,
  legalYears: null,
  disposedOn: null,
  acquiredOn: '2024-07-01',
  terms: terms({}),
  location: '',
  responsible: '',
  notes: '',
  ...over,
});

/** What a sale records, as the disposal screen hands it over. */
function sale(date: string, proceeds: number, over: Partial<DisposalFields> = {}): DisposalFields {
  // The id, the asset and the who and when of the record are taken off the fixture, since
  // recordDisposal gets the asset, the operator and the time as arguments of its own.
  const {
    id: _id,
    assetId: _asset,
    recordedAt: _at,
    recordedBy: _by,
    ...fields
  } = disposal({
    date,
    proceeds,
    buyer: 'Blerësi "B" SH.P.K.',
    invoiceRef: 'F-17',
    ...over,
  });
  return fields;
}

/**
 * Filled once in beforeAll and keyed by language code, plus 'quotes' and 'tampered'. files holds
 * the workbooks as written, worked the same ones after recalculation.
 */
let opened: TestDatabase;
const files: Record<string, Uint8Array> = {};
const worked: Record<string, Uint8Array> = {};
const inputs: Record<string, AssetWorkbookInput> = {};

/**
 * Everything but the register and the translator is fixed, so the language workbooks differ only
 * through their texts. The quotes in the company name put such characters into the cells as well.
 */
const inputOf = (loaded: RegisterYear, t: Translate): AssetWorkbookInput => ({
  ...loaded,
  company: { name: "Dyqani 'Te Ura'", nui: '811111111', address: 'Rr. Nëna Terezë 1, Prishtinë' },
  practiceMark: 'PRACTICE — NO TAX VALUE',
  generatedOn: '30/12/2025',
  t,
});

beforeAll(async () => {
  // The schema has to be in place before the first asset is saved. The order of the saves then
  // decides the codes, A-0001 to A-0005, which the tests expect by name.
  opened = await openTestDatabase();
  const db = opened.adapter;
  await migrateApp(db);
  // Sold in 2025, three years after its two-year life ended: the net value left is the residual.
  const old = await saveRegisterAsset(
    db,
    OWNER,
    asset({
      description: "Furra e O'Brien",
      category: '3',
      inService: '2020-01-01',
      acquiredOn: '2020-01-01',
      cost: 500_000,
      terms: terms({ startDate: '2020-01-01', usefulMonths: 24, residual: 10_000 }),
      location: 'Kuzhina',
      responsible: 'Besa',
    }),
  );
  await recordDisposal(db, OWNER, old, sale('2025-03-15', 20_000), NOW);
  // Without book terms.
  await saveRegisterAsset(
    db,
    OWNER,
    asset({
      description: 'Licencë',
      category: 'intangible',
      inService: '2025-02-01',
      acquiredOn: '2025-02-01',
      cost: 60_000,
      legalYears: 3,
      terms: null,
    }),
  );
  // Bought in 2025, charged from 2026: the register year lies before its book schedule.
  await saveRegisterAsset(
    db,
    OWNER,
    asset({
      description: 'Rafte',
      category: '1',
      inService: '2025-11-01',
      acquiredOn: '2025-11-01',
      cost: 250_000,
      specialAllowance: true,
      terms: terms({ startDate: '2026-01-01', usefulMonths: 120 }),
    }),
  );
  // Taken over with accumulated depreciation, on the diminishing method.
  await saveRegisterAsset(
    db,
    OWNER,
    asset({
      description: 'Kamion',
      inService: '2021-05-10',
      acquiredOn: '2021-05-10',
      cost: 1_800_000,
      terms: terms({
        method: 'diminishing',
        startDate: '2021-05-10',
        usefulMonths: 96,
        rate: 2500,
        residual: 100_000,
        openingYear: 2023,
        openingAccumulated: 700_000,
      }),
    }),
  );
  // Sold inside its life, in the register year.
  const laptop = await saveRegisterAsset(db, OWNER, asset({}));
  // Saved last and so coded A-0005, yet listed third, because the register goes by the day put in
  // service. The rows of the summary are 9 Furra, 10 Kamion, 11 Laptop, 12 Licencë and 13 Rafte.
  await recordDisposal(db, OWNER, laptop, sale('2025-06-30', 70_000, { notes: 'Me çantë' }), NOW);

  for (const language of LANGUAGE_CODES) {
    const t = lookupOf(i18n, language);
    // The same translator goes to the load and to the workbook, because the labels of the
    // register's entries are made while loading.
    inputs[language] = inputOf(await loadRegisterYear(db, YEAR, t), t);
  }
  // A result word and a balance word holding double quotes must still make valid formulas.
  const en = lookupOf(i18n, 'en');
  // Replaces three texts that end up inside formulas and leaves the others in English.
  const quotes: Translate = (key, values) =>
    key === 'assets.xl.ok'
      ? 'O"K'
      : key === 'assets.xl.balanced'
        ? '"Balanced"'
        : key === 'assets.xl.backToSummary'
          ? 'Back "up"'
          : en(key, values);
  // Must be added before the loop below, which writes a workbook for each input present.
  inputs.quotes = inputOf(await loadRegisterYear(db, YEAR, quotes), quotes);
  for (const [key, input] of Object.entries(inputs)) files[key] = await assetWorkbook(input);
  const summary = readBook(files.en!).Sheets.Summary!;
  const l = (summary.L9 as XLSX.CellObject).v as number;
  // Only the stored value of L9 is raised by 0.01; its formula stays. The first sheet, at index 0,
  // is the summary. The copy has to join files before the recalculation so that it is worked out
  // along with the others.
  files.tampered = changedCopy(files.en!, 0, { L9: { ...(summary.L9 as XLSX.CellObject), v: l + 0.01 } });
  Object.assign(worked, await recalculated(files));
}, 240_000);
afterAll(() => opened.close());

const sheet = (bytes: Uint8Array, name: string) => readBook(bytes).Sheets[name]!;
/**
 * Gives the row number, as text, of the first cell in the column with exactly this value. The
 * pattern skips sheet keys such as '!ref', which are not cells. Without a match the result is
 * undefined, the address built from it names no cell, and the expectation fails.
 */
const rowOf = (s: XLSX.WorkSheet, column: string, value: unknown) =>
  Object.entries(s)
    .find(([ref, cell]) => ref.startsWith(column) && /^\D+\d+$/.test(ref) && (cell as XLSX.CellObject).v === value)?.[0]
    .slice(column.length);

describe('the asset register workbook', () => {
  it('gives every formula cell the value LibreOffice works out, in every language', () => {
    for (const key of [...LANGUAGE_CODES, 'quotes']) {
      // A workbook without formulas would have no mismatches either, so the count makes sure that
      // the next check has something to compare.
      expect(formulaCount(files[key]!), key).toBeGreaterThan(150);
      expect(formulaMismatches(files[key]!, worked[key]!), key).toEqual([]);
    }
  });

  it('tells a cached value a cent off from its formula', () => {
    // Proves that the comparison above can fail: a difference of one cent is reported, for that
    // cell and no other.
    expect(formulaMismatches(files.tampered!, worked.tampered!)).toEqual([expect.stringContaining('Summary!L9 = I9+J9-K9')]);
  });

  it('names a sheet an asset after the summary, and links both ways with names and words quoted', () => {
    const names = assetSheets(inputs.en!).map((s) => s.name);
    // In register order: by the day each was put in service.
    expect(names).toEqual(['Summary', "A-0001 Furra e O'Brien", 'A-0004 Kamion', 'A-0005 Laptop', 'A-0002 Licencë', 'A-0003 Rafte']);
    const summary = sheet(files.quotes!, 'Summary');
    // Two kinds of quoting meet here. The apostrophe in O'Brien is doubled inside the sheet name,
    // and a double quote is doubled inside a formula's text, as in Back ""up"" below. The
    // displayed value keeps the single form.
    expect(summary.A9).toMatchObject({ f: `HYPERLINK("#'A-0001 Furra e O''Brien'!A1","A-0001")`, v: 'A-0001' });
    expect(sheet(files.quotes!, 'A-0002 Licencë').G3).toMatchObject({ f: `HYPERLINK("#'Summary'!A1","Back ""up""")`, v: 'Back "up"' });
    const verdicts = Object.values(summary).filter((cell) => String((cell as XLSX.CellObject).f ?? '').startsWith('IF('));
    expect(verdicts.map((cell) => (cell as XLSX.CellObject).v)).toEqual(expect.arrayContaining(['O"K', '"Balanced"']));
    expect(verdicts.find((cell) => (cell as XLSX.CellObject).v === '"Balanced"')).toMatchObject({
      f: expect.stringContaining('"""Balanced"""'),
    });
  });

  it('writes plain figures where the register year lies outside the book schedule, and none without terms', () => {
    const summary = sheet(files.en!, 'Summary');
    // Pairs each cell's value with its formula, so that undefined in second place means a plain
    // figure.
    const cells = (r: number) => ['I', 'J', 'K', 'L', 'M', 'O', 'P'].map((col) => [summary[`${col}${r}`]?.v, summary[`${col}${r}`]?.f]);
    // Sold after its life: nothing left to charge, the residual of 100.00 against 200.00 less 10.00.
    expect(cells(9)).toEqual([
      [4900, undefined],
      [0, undefined],
      [4900, undefined],
      [0, 'I9+J9-K9'],
      [0, 'IF(N9="",E9-L9,0)'],
      [200, "'A-0001 Furra e O''Brien'!B" + rowOf(sheet(files.en!, "A-0001 Furra e O'Brien"), 'B', 200)],
      [90, expect.stringContaining('!B')],
    ]);
    // Row 12 is the licence without terms: its book columns are blank, not zero. Row 13, the
    // shelves charged from 2026, has terms but no book year 2025 to point at, and so gets zeros
    // without formulas.
    expect(cells(12).slice(0, 5)).toEqual(Array(5).fill([undefined, undefined]));
    expect(summary.F12?.v).toBe('not set');
    expect(cells(13).slice(0, 3)).toEqual([
      [0, undefined],
      [0, undefined],
      [0, undefined],
    ]);
    // Inside the schedule the figures point at the asset's own sheet.
    const kamion = sheet(files.en!, 'A-0004 Kamion');
    // The charge is taken from the line for 2025 on the asset's own sheet, found by its year so
    // that the row number is not fixed here.
    expect(summary.J10?.f).toBe(`'A-0004 Kamion'!C${rowOf(kamion, 'A', 2025)}`);
    const old = sheet(files.en!, "A-0001 Furra e O'Brien");
    // No book row is marked disposed: the schedule ended in 2021, before the sale.
    expect([old.A14?.v, old.A15?.v, old.A16?.v]).toEqual([2020, 2021, undefined]);
    const nbv = rowOf(old, 'A', 'Net value when it left')!;
    // E15 is the closing value of 2021, the last book year: the cost of 5,000.00 less 4,900.00
    // charged leaves the residual of 100.00.
    expect(old[`B${nbv}`]).toMatchObject({ f: 'E15', v: 100 });
    const licence = sheet(files.en!, 'A-0002 Licencë');
    expect(Object.values(licence).map((cell) => (cell as XLSX.CellObject).v)).toContain(
      'This asset has no accounting terms: the books’ schedule is missing until they are filled in.',
    );
    // Taken over: the first book year opens at the cost less what was brought over.
    expect(kamion[`B${rowOf(kamion, 'A', 2024)}`]).toMatchObject({ f: 'B6-H9' });
    // The first schedule row has 2021, the year of purchase, in column G but nothing in column A,
    // where the book years begin only with 2024.
    expect(kamion.A14?.v).toBeUndefined();
    expect(kamion.G14?.v).toBe(2021);
  });

  it('adds up the categories, the entries and the CD amounts', () => {
    const summary = sheet(files.en!, 'Summary');
    const at = (label: string) => summary[`E${rowOf(summary, 'A', label)}`];
    // Comes from the shelves alone, the one asset with the special allowance: 250.00 on a cost of
    // 2,500.00.
    expect(at('[24] Special allowance (schedule L)')?.v).toBe(250);
    // 5,000 + 18,000 + 1,200 + 600 + 2,500 = 27,300, in row order.
    expect(at('Cost of every asset in the register')).toMatchObject({ v: 27_300, f: 'SUM(E9:E13)' });
    const category = rowOf(summary, 'A', 'Category 2 · 20%')!;
    // The truck and the laptop share this category: 18,000 + 1,200 = 19,200. The sum matches the
    // label in column A against column C, so both must carry the same text.
    expect(summary[`E${category}`]).toMatchObject({ v: 19_200, f: `SUMIF($C$9:$C$13,$A${category},E$9:E$13)` });
    // The cell is found by the start of its formula, since its row depends on how many lines stand
    // above it.
    const balance = Object.values(summary).find((cell) => String((cell as XLSX.CellObject).f ?? '').startsWith('IF(ROUND(E'));
    expect(balance).toMatchObject({ v: 'Balanced' });
  });
});
