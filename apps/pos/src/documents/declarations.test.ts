/*
 * These tests generate tax declarations against a real test database and check the stored figures,
 * findings and versions. Each test sets a tax profile first, then fills in sales, invoices, typed
 * inputs or payroll, and only then asks for a document, because generation reads whatever is
 * stored at that moment. Coupon-based cases share one till with four known sales, so the expected
 * boxes can be reckoned by hand in cents. Generating again at a later time shows whether unchanged
 * facts give back the same document or changed ones make a new version.
 */
import { quoteSale } from '@kalitor/fiscal-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTANT, openAppDatabase } from '../../../../test/support/app-database';
import { BOOK_LABELS } from '../../../../test/support/book-labels';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { hire } from '../../../../test/support/payroll-fixture';
import { cash, line, openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { parsePeriod, periodRange } from '../books';
import { listInvoicesBetween, saveInvoice } from '../records';
import type { DbAdapter } from '../lib/platform/types';
import { moveRun, startRun } from '../payroll/actions';
import { declareMonth, generateDocument, type GenerationContext } from './actions';
import { outgoingBaseBetween } from './declaration-facts';
import { documentVersions, latestDocument, setInput } from '../filing/document-store';
import { grossIncome } from './model/gross-income';
import { loadTaxProfile, saveTaxProfile, type TaxProfile } from '../filing/tax-profile';

const BUSINESS = { nui: '810000001', name: 'Dyqani Alfa', vatNumber: '330000001' };
/**
 * Gives Unix seconds, while Date.parse gives milliseconds. The offset written in each string
 * matters, since sales close to midnight decide which quarter they fall in.
 */
const at = (iso: string) => Date.parse(iso) / 1000;
const IN_MAY = at('2026-05-10T12:00:00+02:00');
const Q1 = parsePeriod('2026-Q1')!;

const opened: TestDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a database closed after one test
  // isn't closed again after the next.
  for (const t of opened.splice(0)) await t.close();
});

/**
 * Keeps the stored profile but puts legalForm and regime back to these defaults on every call. A
 * test that needs the 'real' regime must therefore pass it each time, while other fields saved
 * earlier survive.
 */
async function profile(db: DbAdapter, over: Partial<TaxProfile>) {
  await saveTaxProfile(db, ACCOUNTANT, { ...(await loadTaxProfile(db)), legalForm: 'corporation', regime: 'small', ...over });
}

/**
 * With a null ledger the gatherers read no coupons at all, so those tests rest on database rows
 * alone. Moving `now` forward while the facts stay the same lets a test check that time alone
 * makes no new version.
 */
const context = (db: DbAdapter, ledger: TestLedger['ledger'] | null, now = IN_MAY): GenerationContext => ({
  db,
  ledger,
  who: ACCOUNTANT,
  business: BUSINESS,
  labels: BOOK_LABELS,
  now,
});

/**
 * A till whose coupons ATK accepts, or refuses with `refuse`: in February a haircut (SM, a service), bread
 * (trade) and an uncertain article (UR); a March sale of bread; an April sale that belongs
 * to the second quarter.
 */
async function till(refuse = false): Promise<TestLedger> {
  const t = await openAppDatabase();
  // Registered before the ledger opens, so the database is still closed if opening the ledger
  // throws.
  opened.push(t);
  let sent = 0;
  const shop = await openTestLedger({
    t,
    transport: {
      send: async () => {
        sent += 1;
        return refuse ? { kind: 'refused', status: 400, error: 'NUI' } : { kind: 'accepted', transactionId: String(sent) };
      },
    },
  });
  const sell = async (iso: string, lines: ReturnType<typeof line>[]) => {
    // The coupon takes its time from the clock, so it must be set before each sale.
    shop.clock.set(at(iso));
    await shop.ledger.issueSale({ operatorId: 'Ana', lines, payments: cash(quoteSale(lines).total) });
  };
  // Prices are in ten-thousandths of a euro with VAT, and quantities in thousandths. The haircut
  // is 11.80 € gross, 10.00 € net at 18 %; three loaves at 1.18 € come to 3.54 € gross, 3.00 €
  // net.
  await sell('2026-02-03T10:00:00+01:00', [
    line('Qethje', 118_000, 1000, { category: 'SM' }),
    line('Bukë', 11_800, 3000, { category: '1' }),
  ]);
  // Two at 1.08 € make 2.16 € gross, 2.00 € net at 8 %. The UR category counts as trade but also
  // raises the uncertain-category finding.
  await sell('2026-02-04T10:00:00+01:00', [line('Ujë', 10_800, 2000, { category: 'UR', taxRate: 'D' })]);
  await sell('2026-03-31T23:30:00+02:00', [line('Bukë', 11_800, 10_000, { category: '1' })]);
  // At 00:30 local time it is still 22:30 on 31 March in UTC, so a day cut in UTC would pull this
  // sale into the first quarter. With the 23:30 sale above it pins both sides of the boundary.
  await sell('2026-04-01T00:30:00+02:00', [line('Bukë', 11_800, 1000, { category: '1' })]);
  // Sends the queued coupons before any test reads them, so their acceptance or refusal is already
  // recorded when the findings are gathered.
  await shop.ledger.drain();
  return shop;
}

/** A sales invoice of 500.00 € base in March and a purchase that no income counts. */
async function invoices(db: DbAdapter) {
  // Both invoices carry the same base on purpose: if the purchase were counted too, the outgoing
  // base would be 100,000 instead of 50,000.
  const base = { partnerName: 'Blerësi', invoiceDate: '2026-03-15', rateKey: 'E', base: 50_000, vat: 9_000 };
  await saveInvoice(db, 'out', null, [{ ...base, partnerNui: '810000003', invoiceNo: 'S-1' }], ACCOUNTANT, IN_MAY);
  await saveInvoice(db, 'in', null, [{ ...base, partnerNui: '810000004', invoiceNo: 'P-1' }], ACCOUNTANT, IN_MAY);
}

describe('QS and QL generated over the ledger', () => {
  it('declares a first quarter of a service, trade, an uncertain article and an invoice counted as services', async () => {
    const shop = await till();
    const { t, ledger } = shop;
    const db = t.adapter;
    await profile(db, { invoiceActivity: 'services' });
    await invoices(db);
    const { document, isNew } = await generateDocument(context(db, ledger), 'qs', Q1);
    expect(isNew).toBe(true);
    // Haircut 10.00 € and the invoice's 500.00 € as services; bread 3.00 € + 10.00 € and water 2.00 € as trade.
    expect(document.content).toMatchObject({
      period: '2026-Q1',
      boxes: { 8: 1500, 9: 51_000, 10: 45, 11: 4590, 12: 4635, 17: 4635 },
      yearToDate: 52_500,
      minimumApplied: false,
    });
    expect(document.rules).toBe('qs-atk-2026-10');
    expect(document.issues).toEqual([expect.objectContaining({ code: 'qsUncertainCategory', params: { categories: 'UR' } })]);

    // The sums equal the split of every coupon read whole, and of the invoice records listed.
    const profiled = await loadTaxProfile(db);
    // Reckons the income a second way, from whole coupons and listed invoices instead of the
    // ledger's category sums, so an error in the summed path shows up as a difference.
    const whole = async (from: number, to: number, first: string, last: string) =>
      grossIncome(await ledger.listCoupons(from, to), await listInvoicesBetween(db, first, last), profiled);
    const q1 = periodRange(Q1);
    expect(await whole(q1.from, q1.to, '2026-01-01', '2026-03-31')).toMatchObject({ trade: 1500, services: 51_000 });
    expect(await outgoingBaseBetween(db, '2026-01-01', '2026-03-31')).toBe(50_000);

    // The April sale is the second quarter's and in its year to date.
    const q2 = await generateDocument(context(db, ledger), 'qs', parsePeriod('2026-Q2')!);
    // The April loaf adds 1.00 € of trade, taking the year from 52,500 to 52,600. Box 12 is still
    // 3750, because 3 % of 100 is only 3 and the quarterly minimum takes its place.
    expect(q2.document.content).toMatchObject({ boxes: { 8: 100, 9: 0, 12: 3750 }, yearToDate: 52_600 });
    const april = periodRange(parsePeriod('2026-Q2')!);
    const year = await whole(periodRange(Q1).from, april.to, '2026-01-01', '2026-06-30');
    expect(year.trade + year.services).toBe(52_600);

    // Ten minutes later nothing has changed, so the first document comes back and the version
    // count stays at one.
    expect(await generateDocument(context(db, ledger, IN_MAY + 600), 'qs', Q1)).toMatchObject({
      isNew: false,
      document: { id: document.id },
    });
    expect((await documentVersions(db, 'qs', '2026-Q1')).length).toBe(1);

    // A coupon stored since in a month already summed is counted: the sums are topped up, never stale.
    shop.clock.set(at('2026-02-20T10:00:00+01:00'));
    const haircut = [line('Qethje', 118_000, 1000, { category: 'SM' })];
    await shop.ledger.issueSale({ operatorId: 'Ana', lines: haircut, payments: cash(quoteSale(haircut).total) });
    // The extra haircut adds 1000 to services (51,000 to 52,000) and to the year to date (52,500
    // to 53,500).
    const later = await generateDocument(context(db, ledger, IN_MAY + 900), 'qs', Q1);
    expect(later).toMatchObject({ isNew: true, document: { content: { boxes: { 9: 52_000 }, yearToDate: 53_500 } } });
  });

  it('adds the refused coupons’ findings to QS and CD, not QL; QL takes the year to date and its typed option', async () => {
    const { t, ledger } = await till(true);
    const db = t.adapter;
    await profile(db, {});
    const qs = await generateDocument(context(db, ledger), 'qs', Q1);
    // The refused-coupon finding is appended after the preparer's own. The minimum applies here
    // because no invoice was saved: 3 % of 1500 plus 9 % of 1000 is 135, below 3750.
    expect(qs.document.issues.map((i) => i.code)).toEqual(['qsUncertainCategory', 'qsMinimum', 'refusedCoupons']);
    // The fourth coupon is April's, so it is outside this quarter's range and appears only in the
    // yearly declaration below.
    expect(qs.document.issues[2]).toMatchObject({ severity: 'critical', params: { count: 3, list: '1, 2, 3' } });

    await profile(db, { regime: 'real' });
    // gatherQl recognises only a capital 'A' or 'B', so the typed letter has to be capitalised
    // before it gets there.
    await setInput(db, ACCOUNTANT, 'ql', '2026-Q1', 'option', 'a', IN_MAY);
    const lower = await generateDocument(context(db, ledger), 'ql', Q1);
    expect(lower.document.content).toEqual({
      period: '2026-Q1',
      boxes: { 13: 0, 14: 0, 15: 0 },
      basis: [expect.any(String)],
      yearToDate: 2500,
    });
    expect(lower.document.issues).toEqual([]);
    expect(await generateDocument(context(db, ledger, IN_MAY + 600), 'ql', Q1)).toMatchObject({ isNew: false });
    // The year's refused coupons stand after the corporate declaration's own findings.
    const cd = await generateDocument(context(db, ledger), 'cd', { kind: 'year', year: 2026 });
    expect(cd.document.issues.at(-1)).toMatchObject({ code: 'refusedCoupons', params: { count: 4, list: '1, 2, 3, 4' } });
  });
});

describe('the corporate declaration’s instalments', () => {
  it('sums box 15 of the latest QL of the quarters that have one', async () => {
    const t = await openAppDatabase();
    opened.push(t);
    const db = t.adapter;
    await profile(db, { regime: 'real' });
    // Storing the inputs comes first, since generation reads them back from the database by
    // quarter.
    const ql = async (quarter: string, tax: string) => {
      await setInput(db, ACCOUNTANT, 'ql', quarter, 'option', 'B', IN_MAY);
      await setInput(db, ACCOUNTANT, 'ql', quarter, 'lastYearTax', tax, IN_MAY);
      return generateDocument(context(db, null, at('2026-12-20T12:00:00+01:00')), 'ql', parsePeriod(quarter)!);
    };
    await ql('2025-Q1', '1000000');
    await ql('2025-Q3', '1000000');
    // A later version of the third quarter replaces the first.
    const third = await ql('2025-Q3', '2000000');
    expect(third.document.version).toBe(2);
    const cd = await generateDocument(context(db, null, at('2026-02-20T12:00:00+01:00')), 'cd', { kind: 'year', year: 2025 });
    expect(cd.document.rules).toBe('cd-atk-2026-10');
    // Each instalment is the typed tax × 1.1 / 4: 1,000,000 gives 275,000 and 2,000,000 gives
    // 550,000. The second and fourth quarters have no QL and add nothing.
    expect((cd.document.content as { derived: Record<string, number> }).derived['41']).toBe(275_000 + 550_000);
    const again = await generateDocument(context(db, null, at('2026-02-21T12:00:00+01:00')), 'cd', { kind: 'year', year: 2025 });
    expect(again).toMatchObject({ isNew: false, document: { id: cd.document.id } });
  });
});

describe('WM and CM', () => {
  it('come from a finalised run, and from the plain payroll lines in a month without one', async () => {
    const t = await openAppDatabase();
    opened.push(t);
    const db = t.adapter;
    await profile(db, { employer: true });
    const now = at('2026-04-03T12:00:00+02:00');
    const arta = await hire(db, ACCOUNTANT);
    await hire(db, ACCOUNTANT, { firstName: 'Besnik', lastName: 'Berisha', personalNo: '2222222222' }, { monthlyGross: 40_000 });
    await startRun(db, ACCOUNTANT, '2026-03', '2026-04-05', now);
    // The run moves through its states one at a time, each awaited before the next.
    for (const step of ['review', 'approved', 'finalized'] as const) await moveRun(db, ACCOUNTANT, '2026-03', step, now);
    const ctx = context(db, null, now);
    await declareMonth(ctx, '2026-03');
    const wm = await latestDocument(db, 'wm', '2026-03');
    const cm = await latestDocument(db, 'cm', '2026-03');
    // The gross total is Arta's 60,000 plus Besnik's 40,000, and Besnik is listed first although
    // he was hired second.
    expect(wm?.content).toMatchObject({ boxes: { 8: 100_000, 10: 2 }, employees: [{ name: 'Besnik Berisha' }, { gross: 60_000 }] });
    const { boxes } = cm!.content as { boxes: Record<string, number> };
    // Box 18 is 5 % of the 100,000 in box 17.
    expect(boxes).toMatchObject({ 16: 2, 17: 100_000, 18: 5000 });
    expect(boxes['20']).toBe(boxes['18']! + boxes['19']!);
    // The run's own finding on Besnik's pay, and nothing on a final run's status.
    expect(wm?.issues.map((i) => i.code)).toEqual(['payBelowMinimum']);
    // Declared again unchanged, nothing new is stored.
    await declareMonth(ctx, '2026-03');
    // One version of each type, two in all, after declaring twice.
    expect((await documentVersions(db, 'wm', '2026-03')).length + (await documentVersions(db, 'cm', '2026-03')).length).toBe(2);

    // February has no run, so gatherPayroll falls back to these plain lines; for March it ignores
    // them and uses the run.
    await db.execute("INSERT INTO payroll_lines (month, employee_id, gross, updated_at, updated_by) VALUES ('2026-02', ?, 50000, 0, 'x')", [
      arta,
    ]);
    const february = await generateDocument(ctx, 'wm', parsePeriod('2026-02')!);
    expect(february.document.content).toMatchObject({ boxes: { 8: 50_000, 10: 1 }, employees: [{ gross: 50_000 }] });
    // The other employee has no line that month.
    expect(february.document.issues.map((i) => i.code)).toEqual(['zeroGross']);
  });

  it('WR regenerated unchanged stores nothing', async () => {
    const t = await openAppDatabase();
    opened.push(t);
    const db = t.adapter;
    await profile(db, {});
    const first = await generateDocument(context(db, null), 'wr', parsePeriod('2026-04')!);
    // A month without withholding payments still yields a document, with zero boxes and an empty
    // list.
    expect(first.document.content).toMatchObject({ boxes: { 8: 0, 21: 0 }, payments: [] });
    expect(await generateDocument(context(db, null, IN_MAY + 60), 'wr', parsePeriod('2026-04')!)).toMatchObject({ isNew: false });
  });
});
