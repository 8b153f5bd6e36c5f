/*
 * Checks that a month's coupons, invoices and typed inputs become the right document versions, and
 * that bad inputs are refused whole. Most tests open a fresh encrypted-store database, fill it
 * through the ledger or the invoice records, call the generator with a fixed clock and look at the
 * version it returns or stores. Sums kept by the ledger are held against the same figures worked
 * out coupon by coupon. Databases opened by hand go into one shared list that is emptied after
 * each test. Within a test the order of calls matters: records and inputs must be written before
 * the document that reads them is generated.
 */
import { CouponType, quoteSale } from '@kalitor/fiscal-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, openAppDatabase } from '../../../../test/support/app-database';
import { BOOK_LABELS } from '../../../../test/support/book-labels';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { cash, line, openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { SEEDED_MONTH, seedMonth } from '../../../../test/support/month-fixture';
import { parsePeriod, summarize } from '../books';
import { deleteInvoice, type InvoiceLineInput, saveInvoice } from '../records';
import { couponCheckFigures } from '../books/model/book-checks';
import { type BookContent, periodCouponsOf, type VatReturnContent } from '../books/model/book-preparation';
import type { DbAdapter } from '../lib/platform/types';
import { ValuesRefused } from '../tax';
import { generateDocument, type GenerationContext, periodCoupons, schemeOf, storeInputs } from './actions';
import { inputCents, INPUTS } from './model/document-inputs';
import { readInputs } from './model/document-screen';
import { documentVersions, setInput } from '../filing/document-store';
import { categoryNets, couponSign } from './model/gross-income';
import { monthRange } from '../format/months';

const BUSINESS = { nui: '810000001', name: 'Dyqani Alfa', vatNumber: '330000001' };
/**
 * Date.parse gives milliseconds, while the generator's clock counts seconds. Each text carries its
 * own offset, so the machine's time zone changes nothing.
 */
const at = (iso: string) => Date.parse(iso) / 1000;
/**
 * This moment lies inside the seeded month, so its documents are drafts; the July one below lies
 * after its end, so the same month counts as closed.
 */
const IN_JUNE = at('2025-06-20T12:00:00+02:00');
const IN_JULY = at('2025-07-05T12:00:00+02:00');
const JUNE = parsePeriod(SEEDED_MONTH)!;
const MAY = parsePeriod('2025-05')!;

const opened: TestDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so a database closed after one test
  // is not closed again after the next.
  for (const t of opened.splice(0)) await t.close();
});

/** An application database with a ledger that ATK has answered for every coupon of the seeded month. */
async function seeded(): Promise<TestLedger> {
  const t = await openAppDatabase();
  opened.push(t);
  const till = await openTestLedger({ t });
  await seedMonth(till);
  // The coupons' answers must be in before a test generates anything: an unanswered coupon is a
  // critical finding in a closed month, and the book would then not reach ready_for_review.
  await till.ledger.drain();
  return till;
}

async function bare() {
  const t = await openAppDatabase();
  opened.push(t);
  return t.adapter;
}

/**
 * Without a ledger in the first argument the context holds null, and the documents stand on
 * invoices alone. The overrides are spread last, so a test's own clock or business wins over the
 * defaults.
 */
const context = (
  till: Pick<TestLedger, 't'> & Partial<Pick<TestLedger, 'ledger'>>,
  over: Partial<GenerationContext> = {},
): GenerationContext => ({
  db: till.t.adapter,
  ledger: till.ledger ?? null,
  who: ACCOUNTANT,
  business: BUSINESS,
  labels: BOOK_LABELS,
  now: IN_JULY,
  ...over,
});

/**
 * Amounts are whole cents: 10_000 is 100.00 € and 1_800 is 18 % of it. A test changes just the
 * fields it is about.
 */
const invoice = (extra: Partial<InvoiceLineInput>): InvoiceLineInput => ({
  partnerNui: '810000002',
  partnerName: 'Furnitori',
  invoiceNo: 'P-1',
  invoiceDate: '2025-06-10',
  rateKey: 'E',
  base: 10_000,
  vat: 1_800,
  ...extra,
});

/** One sales invoice of 100.00 € and 18.00 € VAT in June. */
const recordSale = (db: GenerationContext['db']) =>
  saveInvoice(db, 'out', null, [invoice({ partnerNui: '810000003', partnerName: 'Blerësi', invoiceNo: 'S-1' })], ACCOUNTANT, IN_JUNE);

describe('the period’s coupons from the ledger’s sums', () => {
  it('are the stored coupons as the books read them, with what ATK has not accepted', async () => {
    const t = await openAppDatabase();
    opened.push(t);
    // Every seventh coupon refused; after the seeding ATK cannot be reached, so one more waits.
    let sends = 0;
    let down = false;
    const till = await openTestLedger({
      t,
      transport: {
        send: async () => {
          // Returns before the counter moves, so an attempt made while ATK is away does not shift
          // which coupons are refused.
          if (down) return { kind: 'unreachable', error: 'no route' };
          sends += 1;
          // Sends 3, 10, 17 and so on leave remainder 3 and are refused; the others are accepted
          // with their count as transaction id.
          return sends % 7 === 3 ? { kind: 'refused', status: 400, error: 'NUI' } : { kind: 'accepted', transactionId: String(sends) };
        },
      },
    });
    await seedMonth(till);
    await till.ledger.drain();
    // Set after the drain, so the seeded coupons already have their answers and just the sale
    // issued below is left waiting.
    down = true;
    // Keeps the extra sale on the last day of the seeded month, so it falls within the range
    // compared below.
    till.clock.set(at('2025-06-30T19:00:00+02:00'));
    const lines = [line('Bukë', 5_000, 3000)];
    await till.ledger.issueSale({ operatorId: 'Ana', lines, payments: cash(quoteSale(lines).total) });
    // The sale's own send turn runs after it; both reads wait until it has found ATK away.
    await till.ledger.drain();
    const { from, to } = monthRange(SEEDED_MONTH);
    const whole = await till.ledger.listCoupons(from, to);
    // Guards the comparison itself: if the seeding stopped giving one of these states or coupon
    // types, the sums could agree without that case being tried.
    expect(new Set(whole.map((c) => c.delivery.state))).toEqual(new Set(['sent', 'refused', 'offline']));
    expect(new Set(whole.map((c) => c.coupon.type))).toEqual(new Set([CouponType.Sale, CouponType.Return, CouponType.Cancel]));
    // The kept sums of each day, the rows a coupon and the checks are what the coupons read one by one give.
    for (const grouping of ['daily', 'coupon'] as const) {
      const expected = periodCouponsOf(whole, grouping);
      const kept = await periodCoupons(till.ledger, JUNE, grouping);
      expect(kept.days).toEqual(expected.days);
      // The kept rows carry no payments, so the expected ones are emptied before comparing. For
      // the daily grouping byCoupon is null on both sides, and the && passes that null through.
      expect(kept.byCoupon).toEqual(expected.byCoupon && expected.byCoupon.map((row) => ({ ...row, payments: [] })));
      expect(kept.checks).toEqual(expected.checks);
    }
    // With no ledger the empty checks are written out by hand in periodCoupons; this ties them to
    // what couponCheckFigures gives for no coupons.
    expect(await periodCoupons(null, JUNE, 'daily')).toEqual({ days: [], byCoupon: null, checks: couponCheckFigures([]) });
    // The month's line takings by category and its signed total, as the declarations and thresholds read them.
    const month = await till.ledger.sumKeptPeriod(`${SEEDED_MONTH}-01`, `${SEEDED_MONTH}-30`);
    expect(new Map(month.categories.map(({ category, net }) => [category, net]))).toEqual(categoryNets(whole));
    expect(month.total).toBe(whole.reduce((sum, { coupon }) => sum + couponSign(coupon.type) * coupon.total, 0));
    expect(month.coupons).toBe(whole.length);
  });
});

describe('generating the books and the VAT return over ledger coupons and invoices', () => {
  it('makes a draft while the month is open and a version for review once it is closed; unchanged data stores nothing', async () => {
    const till = await seeded();
    const db = till.t.adapter;
    await saveInvoice(db, 'in', null, [invoice({})], ACCOUNTANT, IN_JUNE);
    await recordSale(db);
    // No May return exists here, so without this typed zero the credit carried forward would be
    // missing and the closed return could not come out free of critical findings.
    await setInput(db, ACCOUNTANT, 'vat_return', SEEDED_MONTH, '68', '0', IN_JUNE);

    const open = await generateDocument(context(till, { now: IN_JUNE }), 'sales_book', JUNE);
    expect(open.document).toMatchObject({ version: 1, status: 'draft', rules: 'atk-books-edi-2026', period: '2025-06' });
    expect(await generateDocument(context(till, { now: IN_JUNE + 60 }), 'sales_book', JUNE)).toMatchObject({ isNew: false });

    // The books come before the return because the return also reads the totals of the latest
    // saved sales and purchase books.
    for (const type of ['sales_book', 'purchase_book', 'vat_return'] as const) {
      const first = await generateDocument(context(till), type, JUNE);
      // This holds for the sales book too, although June's draft is already stored: closing the
      // month is enough to make a new version.
      expect(first.isNew, type).toBe(true);
      expect(summarize(first.document.issues).critical, `${type}: ${JSON.stringify(first.document.issues)}`).toBe(0);
      expect(first.document.status, type).toBe('ready_for_review');
      // A day later with the same records, the saved version's id comes back, so the passing of
      // time alone adds no version.
      const again = await generateDocument(context(till, { now: IN_JULY + 86_400 }), type, JUNE);
      expect(again, type).toMatchObject({ isNew: false, document: { id: first.document.id } });
    }
    const sales = (await documentVersions(db, 'sales_book', SEEDED_MONTH))[0]!.content as BookContent;
    expect(sales.entries.some((e) => e.kind === 'coupons') && sales.entries.some((e) => e.kind === 'invoice')).toBe(true);
    const vat = (await documentVersions(db, 'vat_return', SEEDED_MONTH))[0]!.content as VatReturnContent;
    // A typed "0" is all digits and counts as typed, so last month's return is not consulted.
    expect(vat.carriedFrom).toBe('input');
    expect(vat.inputVat).toBe(1_800);
  });

  it('reads a coupon ATK has not yet answered as a critical finding of the closed sales book', async () => {
    const t = await openAppDatabase();
    opened.push(t);
    const till = await openTestLedger({ t, transport: { send: async () => ({ kind: 'unreachable', error: 'no route' }) } });
    await seedMonth(till);
    const { document } = await generateDocument(context(till), 'sales_book', JUNE);
    expect(document.status).toBe('validation_required');
    expect(document.issues.map((i) => i.code)).toContain('unsentCoupons');
  });

  it('ignores a box 68 typed as "-5" and carries last month’s box 71', async () => {
    const db = await bare();
    // The typed text is in cents: 500000 is 5 000.00 €. With no invoices in May, this credit is
    // what leaves box 71 above zero.
    await setInput(db, ACCOUNTANT, 'vat_return', '2025-05', '68', '500000', IN_JUNE);
    const may = await generateDocument(context({ t: { adapter: db } as TestDatabase }), 'vat_return', MAY);
    const box71 = (may.document.content as VatReturnContent).boxes['71']!;
    expect(box71).toBeGreaterThan(0);
    // setInput takes this text, but vatInputs accepts digits alone; the minus sign makes it count
    // as not typed, and the lookup goes on to May's box 71.
    await setInput(db, ACCOUNTANT, 'vat_return', SEEDED_MONTH, '68', '-5', IN_JUNE);
    const june = await generateDocument(context({ t: { adapter: db } as TestDatabase }), 'vat_return', JUNE);
    const content = june.document.content as VatReturnContent;
    expect(content).toMatchObject({ carriedFrom: 'previous', boxes: { '68': box71 } });

    // Without last month's return and without an input, the carried credit is missing.
    const april = await generateDocument(context({ t: { adapter: db } as TestDatabase }), 'vat_return', parsePeriod('2025-04')!);
    expect(april.document.status).toBe('incomplete');
  });

  it('prepares the books from invoice records alone without a ledger, simple for a blank VAT number', async () => {
    const db = await bare();
    await recordSale(db);
    const ctx = context({ t: { adapter: db } as TestDatabase }, { business: { ...BUSINESS, vatNumber: '  ' } });
    const { document } = await generateDocument(ctx, 'sales_book', JUNE);
    const content = document.content as BookContent;
    expect(content.scheme).toBe('simple');
    expect(content.entries.map((e) => e.kind)).toEqual(['invoice']);
    // 10_000 net plus 1_800 VAT gives 11_800 cents.
    expect(content.totals.total).toBe(11_800);
  });

  it.each([
    [{ ...BUSINESS, vatNumber: '' }, 'simple'],
    [{ ...BUSINESS, vatNumber: ' 330000001 ' }, 'vat'],
    [{ nui: BUSINESS.nui, name: BUSINESS.name }, 'vat'],
  ])('gives %j the %s scheme', (business, scheme) => {
    // Just a VAT number that is present but blank gives the simple layouts; one left out
    // altogether gives the VAT ones, and spaces around a number do not matter.
    expect(schemeOf({ business })).toBe(scheme);
  });

  // "toString" is a name every plain object inherits, so a lookup in an object literal would find
  // something; the Map of declarations does not.
  it.each(['other', 'toString'])('refuses %s and stores nothing', async (type) => {
    const db = await bare();
    await expect(generateDocument(context({ t: { adapter: db } as TestDatabase }), type, JUNE)).rejects.toThrow(
      `${type} cannot be generated yet`,
    );
    expect(await db.query('SELECT id FROM tax_documents')).toEqual([]);
  });

  it('keeps the findings in one order however the invoices lie in the table', async () => {
    const db = await bare();
    const ctx = context({ t: { adapter: db } as TestDatabase });
    // One number from three suppliers on one day: each later one is named against the first.
    const suppliers = ['810000007', '810000004', '810000009'];
    for (const nui of suppliers)
      await saveInvoice(db, 'in', null, [invoice({ partnerNui: nui, partnerName: `F ${nui}` })], ACCOUNTANT, IN_JUNE);
    const first = await generateDocument(ctx, 'purchase_book', JUNE);
    // The invoices were saved in the order 7, 4, 9, yet the lowest NUI is named first in both
    // findings, so the order comes from the data and not from the saving.
    expect(first.document.issues.filter((i) => i.code === 'duplicateNumber').map((i) => [i.params.first, i.params.second])).toEqual([
      ['810000004', '810000007'],
      ['810000004', '810000009'],
    ]);
    for (const nui of suppliers) await deleteInvoice(db, ACCOUNTANT, 'in', nui, 'P-1');
    // The same three invoices go back in as 9, 4, 7. If the findings followed the table, they
    // would differ from the stored ones and a needless version would be saved.
    for (const nui of [...suppliers].reverse())
      await saveInvoice(db, 'in', null, [invoice({ partnerNui: nui, partnerName: `F ${nui}` })], ACCOUNTANT, IN_JUNE);
    expect(await generateDocument(ctx, 'purchase_book', JUNE)).toMatchObject({ isNew: false, document: { id: first.document.id } });
  });
});

describe('typed inputs of a document', () => {
  const open = appDatabases();
  const stored = (db: DbAdapter) => db.query('SELECT key, value FROM tax_inputs ORDER BY key');

  // Each row holds the case, document type, key, typed value and expected refusal. 1e309 reads as
  // Infinity in JavaScript, and 9007199254740993 is two past the largest safe integer, where
  // neighbouring whole numbers can no longer be told apart.
  it.each<[string, string, string, string, string]>([
    ['an amount past what a number holds', 'qs', 'rentGross', '1e309', 'errors.invalidNumber'],
    ['a negative amount', 'qs', 'rentGross', '-1', 'errors.invalidNumber'],
    ['digits past the safe range', 'qs', 'rentGross', '9007199254740993', 'errors.invalidNumber'],
    ['five million characters', 'qs', 'rentWithheld', '7'.repeat(5_000_000), 'errors.invalidNumber'],
    ['a choice not offered', 'ql', 'option', 'C', 'documents.choiceInvalid'],
    ['a key the document does not take', 'qs', 'bogus', '100', 'documents.inputUnknown'],
    ['a CD schedule total that does not exist', 'cd', 'D.nothing', '100', 'documents.inputUnknown'],
  ])('refuses %s, naming it, and writes none of the inputs', async (_, type, key, value, refusal) => {
    const db = await open();
    // A readable input of the same document goes with it, and is not written either.
    const readable: Record<string, [string, string]> = { qs: ['rentGross', '100'], ql: ['expectedIncome', '100'], cd: ['60', '100'] };
    // The readable input stands first, so checking and writing one by one would already have
    // stored it when the bad one is reached.
    const outcome = await storeInputs(db, ACCOUNTANT, type, '2025-Q2', [readable[type]!, [key, value]]);
    expect(outcome).toMatchObject({ kind: 'failed', message: expect.stringContaining(`${key} (${refusal})`) });
    expect(await stored(db)).toEqual([]);
    expect(await db.query('SELECT id FROM module_audit')).toEqual([]);
  });

  it('stores what the editor reads, and a value of any length is refused by the store itself', async () => {
    const db = await open();
    const read = readInputs('qs', INPUTS.qs ?? [], { rentGross: '1,200.50', rentWithheld: '' });
    // Besides stopping the test, this narrows the result so that its values can be read below.
    if (!read.ok) throw new Error('refused');
    expect(await storeInputs(db, ACCOUNTANT, 'qs', '2025-Q2', read.values)).toEqual({ kind: 'done', value: undefined });
    // "1,200.50" becomes 120050 cents, and the blank field leaves no row.
    expect(await stored(db)).toEqual([{ key: 'rentGross', value: '120050' }]);
    // In cents this amount is 9007199254740993, past the safe range although the typed euros look
    // smaller.
    expect(readInputs('qs', INPUTS.qs ?? [], { rentGross: '90071992547409.93' })).toMatchObject({ ok: false });
    // Called directly, the store throws instead of giving a failed outcome, so a caller that skips
    // storeInputs has to handle the refusal.
    await expect(setInput(db, ACCOUNTANT, 'qs', '2025-Q2', 'rentGross', '7'.repeat(5_000_000))).rejects.toThrow(ValuesRefused);
    expect(inputCents('9007199254740993')).toBeNull();
    // The largest safe integer, 9007199254740991, is still read, so the limit itself is included.
    expect(inputCents('9007199254740991')).toBe(Number.MAX_SAFE_INTEGER);
  });
});
