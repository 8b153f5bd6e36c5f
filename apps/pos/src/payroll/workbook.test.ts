/*
 * Checks the payroll workbook by building a real month in a test database, writing it in each
 * language, and comparing the stored cell values with what LibreOffice calculates. One long setup
 * hires the staff, fills the run and gathers the inputs while it is open and again once it is
 * locked. It then writes the files and has them all recalculated together. The tests only read
 * those shared maps, so the order inside the setup matters more than the order of the tests. The
 * last group uses the same database and a locked input to check saving and its audit record.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as XLSX from '@e965/xlsx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTANT } from '../../../../test/support/app-database';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import { changedCopy, formulaCount, formulaMismatches, readBook, recalculated } from '../../../../test/support/libreoffice';
import { hire, inputsOf } from '../../../../test/support/payroll-fixture';
import { i18n, LANGUAGE_CODES, type LanguageCode, lookupOf, type MessageKey, type Translate } from '../i18n';
import type { DbAdapter } from '../lib/platform/types';
import { moveRun, savePayrollWorkbook, saveEntry, startRun } from './actions';
import { payrollJournal } from './model/payroll-accounts';
import { reconcilePayroll, runTotals } from './model/payroll-runs';
import { getRun, listEntries, loadPayrollAccounts, rulesFor } from './payroll-store';
import { type PayrollWorkbookInput, payrollSheets, payrollWorkbook } from './workbook';
import { migrateApp } from '@kalitor/schema';

const MONTH = '2025-03';
const NOW = 1_760_000_000;
/**
 * The quotes and the ampersand are there on purpose: both need escaping inside a workbook's XML,
 * and a quote also inside a formula's text.
 */
const COMPANY = { name: 'Dyqani "Te Ura" & Bij', nui: '811111111' };
/**
 * Fixed text rather than a translated one, so the same string can be searched for in each
 * language's file.
 */
const MARK = 'PRACTICE — NO TAX VALUE';

let opened: TestDatabase;
let db: DbAdapter;
/**
 * Keyed by the trait each employee is there to test, since the database hands out the numbers.
 */
const ids: Record<string, number> = {};

/** The workbook's input as the run screen fills it from the month's run. */
async function inputFor(month: string, t: Translate, language: LanguageCode): Promise<PayrollWorkbookInput> {
  // The month must have been started already; the exclamation mark turns a missing run into an
  // immediate error in the setup.
  const run = (await getRun(db, month))!;
  const entries = await listEntries(db, month);
  // Rules stored on the run are preferred, and the month's current ones fill in only when it has
  // none. Checks and journal are worked out from the same entries, so the sheets cannot disagree
  // because of the fixture.
  return {
    month,
    status: run.status,
    version: run.version,
    paymentDate: run.paymentDate,
    entries,
    rules: run.rules ?? (await rulesFor(db, month))!,
    checks: reconcilePayroll(entries),
    journal: payrollJournal(month, runTotals(entries), await loadPayrollAccounts(db)),
    company: COMPANY,
    practiceMark: MARK,
    t,
    language,
  };
}

// Texts of the groups the payroll screens bring; until they are in, the look-up gives the key back.
const en = lookupOf(i18n, 'en');
const say = (key: string) => en(key as MessageKey);

/**
 * The three maps share their keys: the input, the file written from it, and that file after
 * recalculation. The tampered file has no input, so loops over the inputs leave it out.
 */
const inputs: Record<string, PayrollWorkbookInput> = {};
const files: Record<string, Uint8Array> = {};
const worked: Record<string, Uint8Array> = {};

// Staff are hired before the run starts so that it includes them, and the open inputs are read
// before the run is moved. Recalculation comes last and covers all files in one call, which is why
// the time limit is four minutes.
beforeAll(async () => {
  opened = await openTestDatabase();
  db = opened.adapter;
  await migrateApp(db);
  // Double quotes have to be doubled in a formula's text, and the sheet name is expected to drop
  // them.
  ids.quoted = await hire(db, ACCOUNTANT, { firstName: 'Arta "Ari"', lastName: 'Krasniqi', personalNo: '1111111111' });
  // An apostrophe must be doubled inside a quoted sheet reference. This employee also stands for
  // the secondary job in the tax test.
  ids.apostrophe = await hire(db, ACCOUNTANT, { firstName: 'Dritë', lastName: "O'Brien", personalNo: '2222222222' }, { primaryJob: false });
  // This name and the next differ only in case, which spreadsheet programs ignore when they
  // compare sheet names.
  ids.lower = await hire(db, ACCOUNTANT, { firstName: 'besa', lastName: 'gashi', personalNo: '3333333333' }, { monthlyGross: 25000 });
  ids.upper = await hire(db, ACCOUNTANT, { firstName: 'BESA', lastName: 'GASHI', personalNo: '4444444444' }, { monthlyGross: 7000 });
  ids.exempt = await hire(
    db,
    ACCOUNTANT,
    { firstName: 'Jean', lastName: 'Dupont', personalNo: '5555555555', nationality: 'FR' },
    { category: 'foreign_exempt', pension: false, exemptBasis: 'Ligji 05/L-028, neni 8.1 "KFOR"' },
  );
  ids.noPension = await hire(
    db,
    ACCOUNTANT,
    { firstName: 'Ana', lastName: 'Novak', personalNo: '6666666666' },
    { category: 'foreign_temporary', pension: false, monthlyGross: 50000 },
  );
  await startRun(db, ACCOUNTANT, MONTH, '2025-04-05', NOW);
  const [first] = (await listEntries(db, MONTH)).filter((e) => e.employeeId === ids.quoted);
  // Amounts are given in cents and hours in hundredths: 5000 comes out as 50 on the sheet, and
  // 1050 as 10.5 hours. The actual hours are taken over from the entry the run created.
  await saveEntry(
    db,
    ACCOUNTANT,
    MONTH,
    ids.quoted!,
    inputsOf(first!.inputs.actualHours, {
      overtimeHours: 1050,
      nightHours: 400,
      bonuses: [{ kind: 'performance', note: 'Tremujori "I"', amount: 5000 }],
      allowances: [
        { kind: 'travel', note: 'Prizren', amount: 3000 },
        { kind: 'other', note: 'Telefoni', amount: 2000 },
      ],
      deductions: [{ note: 'Kredia', amount: 2500 }],
    }),
    NOW,
  );

  // Has to run before the statuses are moved further down, or the "open" inputs would describe a
  // locked run.
  for (const language of LANGUAGE_CODES) inputs[`open-${language}`] = await inputFor(MONTH, lookupOf(i18n, language), language);
  // An OK word with a double quote must still make a valid formula.
  const quotedOk: Translate = (key, values) =>
    key === 'payroll.xl.ok' ? 'O"K' : key === 'payroll.xl.warning' ? '"Check"' : en(key, values);
  // Also the one case written without a practice mark.
  inputs.quotedOk = { ...(await inputFor(MONTH, quotedOk, 'en')), practiceMark: null };
  const blank = await inputFor(MONTH, en, 'en');
  // Checks and journal are worked out again from no entries; those spread in from the full month
  // would contradict the empty list.
  inputs.empty = {
    ...blank,
    paymentDate: '',
    entries: [],
    checks: reconcilePayroll([]),
    journal: payrollJournal(MONTH, runTotals([]), await loadPayrollAccounts(db)),
  };
  // The run passes through each status in turn, as on the screen. The same month then supplies the
  // locked inputs.
  for (const step of ['review', 'approved', 'finalized'] as const) await moveRun(db, ACCOUNTANT, MONTH, step, NOW);
  for (const language of LANGUAGE_CODES) inputs[`locked-${language}`] = await inputFor(MONTH, lookupOf(i18n, language), language);

  for (const [key, input] of Object.entries(inputs)) files[key] = await payrollWorkbook(input);
  // The register's first net a cent off: a reader would meet a cached figure its formula contradicts.
  const register = readBook(files['open-en']!).Sheets[readBook(files['open-en']!).SheetNames[1]!]!;
  // Spreading the old cell keeps its formula, so only the stored value is wrong. This has to
  // happen before the recalculation below, which needs the altered file too.
  files.tampered = changedCopy(files['open-en']!, 1, {
    T6: { ...(register.T6 as XLSX.CellObject), v: ((register.T6 as XLSX.CellObject).v as number) + 0.01 },
  });
  Object.assign(worked, await recalculated(files));
}, 240_000);
// Registered for the whole file, because the saving tests at the end still use the database.
afterAll(() => opened.close());

/**
 * Sheets are fetched by position, since their names change with the language.
 */
const sheetOf = (bytes: Uint8Array, index: number) => {
  const book = readBook(bytes);
  return book.Sheets[book.SheetNames[index]!]!;
};
/**
 * Keys beginning with "!" hold sheet properties such as the used range, not cells. Numbers are
 * returned along with the texts.
 */
const texts = (sheet: XLSX.WorkSheet) =>
  Object.entries(sheet)
    .filter(([ref]) => !ref.startsWith('!'))
    .map(([, cell]) => (cell as XLSX.CellObject).v);

describe('the payroll workbook', () => {
  // A function, because the inputs are still empty when the tests are being collected and are
  // filled only by the setup.
  const keys = () => Object.keys(inputs);

  it('gives every formula cell the value LibreOffice works out, in every language, open and locked', () => {
    for (const key of keys()) {
      // Guards the next check: a file without formulas would have no mismatches and pass
      // unnoticed. The empty run has far fewer formulas, hence its lower bound.
      expect(formulaCount(files[key]!), key).toBeGreaterThan(key === 'empty' ? 5 : 100);
      expect(formulaMismatches(files[key]!, worked[key]!), key).toEqual([]);
    }
  });

  it('tells a cached value a cent off from its formula', () => {
    // Shows that the comparison used above can fail at all, and that it reports exactly the one
    // altered cell with its formula.
    expect(formulaMismatches(files.tampered!, worked.tampered!)).toEqual([expect.stringContaining('!T6 = O6-P6-R6-S6')]);
  });

  it('names a payslip per employee, links to it from the summary, and quotes names inside formulas', () => {
    const sheets = payrollSheets(inputs['open-en']!);
    // Ten fixed sheets plus one payslip for each of the six employees.
    expect(sheets).toHaveLength(16);
    expect(sheets.slice(0, 10).map((s) => s.name)).toEqual([
      'Summary',
      'Detailed register',
      'By classification',
      'Tax',
      'Contributions',
      'Overtime',
      'Bonuses and allowances',
      'WM reconciliation',
      'CM reconciliation',
      'Accounting entry',
    ]);
    const summary = sheetOf(files['open-en']!, 0);
    const links = Object.values(summary).filter((cell) => String((cell as XLSX.CellObject).f ?? '').includes('HYPERLINK'));
    // The employee's number is padded to four digits, so 7 becomes P-0007.
    const code = `P-${String(ids.quoted).padStart(4, '0')}`;
    // The two parts treat the quotes differently: the sheet name drops them, while the link's text
    // doubles them in the formula and shows them once in the cell.
    expect(links).toContainEqual(
      expect.objectContaining({ f: `HYPERLINK("#'${code} Arta Ari Krasniqi'!A1","Arta ""Ari"" Krasniqi")`, v: 'Arta "Ari" Krasniqi' }),
    );
    const apostrophe = `P-${String(ids.apostrophe).padStart(4, '0')}`;
    // Only the sheet reference doubles the apostrophe; the visible text sits between double quotes
    // and keeps it single.
    expect(links.map((cell) => (cell as XLSX.CellObject).f)).toContain(`HYPERLINK("#'${apostrophe} Dritë O''Brien'!A1","Dritë O'Brien")`);
    // Names equal but for case under the same code take a counter after the code.
    const twin = inputs['open-en']!.entries.find((e) => e.employeeId === ids.lower)!;
    // Real employees have different codes, so the clash is forced by copying one snapshot, code
    // included, and changing only the case of the name.
    const twins = payrollSheets({
      ...inputs['open-en']!,
      entries: [twin, { ...twin, employeeId: 99, snapshot: { ...twin.snapshot, firstName: 'BESA', lastName: 'GASHI' } }],
    });
    expect(twins.slice(10).map((s) => s.name)).toEqual([`${twin.snapshot.code} besa gashi`, `${twin.snapshot.code}-2 BESA GASHI`]);
  });

  it('writes a result word holding a double quote doubled in the formula and as it stands in the cell', () => {
    const wm = sheetOf(files.quotedOk!, 7);
    // The word O"K becomes "O""K" in the formula: the outer pair marks the text and the inner
    // quote is doubled. "Check" brings its own two quotes, so three stand at each end.
    expect(wm.F6).toMatchObject({ f: 'IF(E6=0,"O""K","""Check""")', v: 'O"K' });
    expect(sheetOf(worked.quotedOk!, 7).F6).toMatchObject({ v: 'O"K' });
    const journal = sheetOf(files.quotedOk!, 9);
    // Found by the start of its formula, because its row depends on how many journal lines come
    // before it.
    const verdict = Object.values(journal).find((cell) => String((cell as XLSX.CellObject).f ?? '').startsWith('IF(ROUND(D'));
    expect(verdict).toMatchObject({ v: 'O"K' });
  });

  it('marks an open run not final on the summary and every payslip, a locked one nowhere; the practice mark likewise', () => {
    for (const language of LANGUAGE_CODES) {
      const t = lookupOf(i18n, language);
      for (const [state, shown] of [
        ['open', true],
        ['locked', false],
      ] as const) {
        const bytes = files[`${state}-${language}`]!;
        const book = readBook(bytes);
        expect(book.SheetNames).toHaveLength(16);
        book.SheetNames.forEach((name, index) => {
          const all = texts(book.Sheets[name]!);
          // Sheet 0 is the summary and those from 10 on are payslips. The not-final text must
          // appear there only while the run is open, whereas the practice mark is expected there
          // in both states.
          const personal = index === 0 || index >= 10;
          expect(all.includes(t('payroll.xl.notFinal')), `${state} ${language} ${name}`).toBe(shown && personal);
          expect(all.includes(MARK), `${language} ${name}`).toBe(personal);
        });
      }
    }
  });

  it('writes the exempt, the secondary job, the employee without contributions and the pay items on their sheets', () => {
    const sheets = readBook(files['locked-en']!);
    const tax = texts(sheets.Sheets.Tax!);
    expect(tax).toContain('Exempt: Ligji 05/L-028, neni 8.1 "KFOR"');
    expect(tax).toContain('10% (secondary job)');
    expect(tax).toContain('By the brackets (primary job)');
    const pension = sheets.Sheets.Contributions!;
    // Finds the employee's row by name: the cell reference loses its one column letter, so B9
    // gives 9, and the other columns are read from that row.
    const novak = Object.entries(pension)
      .find(([, cell]) => (cell as XLSX.CellObject).v === 'Ana Novak')![0]
      .slice(1);
    // The two undefined values mean the cells are absent, not zero; only column F carries a
    // number.
    expect([pension[`C${novak}`]?.v, pension[`E${novak}`]?.v, pension[`G${novak}`]?.v, pension[`F${novak}`]?.v]).toEqual([
      'Not paid',
      undefined,
      undefined,
      0,
    ]);
    const extras = sheets.Sheets['Bonuses and allowances']!;
    // The pay items follow each other from row 6, the bonus before the allowances, with the stored
    // cents shown as euro.
    expect([6, 7, 8].map((r) => ['C', 'D', 'E', 'F'].map((col) => extras[`${col}${r}`]?.v))).toEqual([
      [say('payroll.bonus.performance'), 'Tremujori "I"', 'Yes', 50],
      [say('payroll.allowance.travel'), 'Prizren', 'No', 30],
      [say('payroll.allowance.other'), 'Telefoni', 'Yes', 20],
    ]);
    const hours = sheets.Sheets.Overtime!;
    // Row 5 holds the headings and row 7 the total, so only the one employee with extra hours is
    // listed between them.
    expect([hours.D5?.v, hours.D6?.v, hours.F6?.v, hours.A7?.v]).toEqual([`${say('payroll.hours.overtime')} (+30%)`, 10.5, 4, 'Total']);
    const payslip = sheets.Sheets[sheets.SheetNames.find((n) => n.includes('Arta Ari'))!]!;
    const labels = texts(payslip);
    expect(labels).toEqual(expect.arrayContaining(['Payments outside wages', 'Total payable', 'Other deductions']));
    const plain = sheets.Sheets[sheets.SheetNames.find((n) => n.includes('Ana Novak'))!]!;
    // This employee has no allowances, so the payslip must leave the line out instead of repeating
    // the net pay.
    expect(texts(plain)).not.toContain('Total payable');
  });

  it('gives a run without entries its ten sheets with plain zeros and no filter', () => {
    const book = readBook(files.empty!);
    expect(book.SheetNames).toHaveLength(10);
    for (const index of [1, 2, 3, 4, 5, 6]) {
      const sheet = book.Sheets[book.SheetNames[index]!]!;
      // With no employees the total stands in row 6, the row where the first employee would
      // otherwise be. Each figure in it has to be a plain 0 without a formula.
      const total = Object.entries(sheet).filter(([ref]) => /^[A-Z]+6$/.test(ref));
      expect(total[0]![1]).toMatchObject({ v: 'Total' });
      for (const [, cell] of total.slice(1)) expect([(cell as XLSX.CellObject).v, (cell as XLSX.CellObject).f]).toEqual([0, undefined]);
      expect(sheet['!autofilter']).toBeUndefined();
    }
    const journal = book.Sheets[book.SheetNames[9]!]!;
    // Checks that row 7 of the journal sheet is empty when there is nothing to post.
    expect(Object.keys(journal).filter((ref) => /^[A-Z]+7$/.test(ref))).toEqual([]);
  });
});

describe('saving the payroll workbook', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kalitor-payroll-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Counts the export records in the audit table, so the test can see when a save leaves a trace.
  const exports = async () =>
    (await db.query<{ n: number }>("SELECT COUNT(*) AS n FROM module_audit WHERE action = 'payroll.export'"))[0]!.n;

  it('records the export only once the file is saved', async () => {
    const asked: string[] = [];
    let answer: string | null = null;
    // Stands in for the platform's save dialog: with no path set it answers like a cancelled
    // dialog, otherwise it writes the bytes to that path. The requested name is noted in both
    // cases.
    const platform = {
      async saveBytes(name: string, bytes: Uint8Array) {
        asked.push(name);
        if (answer === null) return false;
        writeFileSync(answer, bytes);
        return true;
      },
    };
    const input = inputs['locked-sq']!;
    expect(await savePayrollWorkbook({ db, platform, operator: ACCOUNTANT }, input)).toEqual({ kind: 'cancelled' });
    expect(await exports()).toBe(0);
    answer = join(dir, 'pagat.xlsx');
    expect(await savePayrollWorkbook({ db, platform, operator: ACCOUNTANT }, input)).toEqual({ kind: 'saved' });
    // The file name carries the month and is proposed on the cancelled attempt too.
    expect(asked).toEqual(['pagat-2025-03.xlsx', 'pagat-2025-03.xlsx']);
    expect(await exports()).toBe(1);
    // Reads the written file back from disk; the Albanian sheet name shows that the language of
    // the input reached it.
    expect(readBook(new Uint8Array(readFileSync(answer))).SheetNames[0]).toBe('Përmbledhja');
    const cashier = { id: '2'.repeat(32), name: 'Besa', role: 'cashier' as const };
    // The save path is still set, so the failure comes from the operator's role and not from a
    // cancelled dialog. The count below stays at 1.
    expect(await savePayrollWorkbook({ db, platform, operator: cashier }, input)).toMatchObject({ kind: 'failed' });
    expect(await exports()).toBe(1);
  });
});
