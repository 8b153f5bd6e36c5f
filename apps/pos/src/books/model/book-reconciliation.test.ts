/*
 * Checks the books against coupons issued by a test ledger that sends them over HTTP to an ATK
 * test server. The setup issues twelve sales, a partial return and a cancellation, and leaves one
 * coupon refused and one unsent at the end. The tests then only read that shared ledger, comparing
 * the sales book, its reconciliation, the daily report and the VAT boxes with one another.
 */
import { type CouponLineInput, PaymentType, quoteSale } from '@kalitor/fiscal-core';
import { httpTransport } from '@kalitor/ledger';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, openTestLedger, T0, type TestLedger } from '../../../../../test/support/ledger-fixture';
import { type AtkFixture, startAtkFixture } from '../../../../../tools/atk-test-server/fixture';
import { today } from '../../format/dates';
import { dailyReport } from '../../till';
import { buildSalesBook } from '../own-books';
import { DEFAULT_RATES, periodOf } from '../../tax';
import { buildAtkBooks, vatReturnBoxes } from './atk-rows';
import { checkBook, couponCheckFigures, reconcile } from './book-checks';

/**
 * In seconds, the unit of the ledger's clock and of T0.
 */
const DAY = 86_400;
const LABELS = { couponRange: (a: number, b: number) => `${a}-${b}`, coupon: (n: number) => String(n), retailPartner: () => 'Pakicë' };
const BUSINESS = { nui: '810000001', name: 'Dyqani' };

let atk: AtkFixture;
let o: TestLedger;
/**
 * Holds two sequence numbers in a fixed order, the refused coupon first and the unsent one second;
 * the first test unpacks them by position.
 */
const refusedAndUnsent: number[] = [];

beforeAll(async () => {
  atk = await startAtkFixture({ timeoutMs: 800 });
  o = await openTestLedger({
    transport: httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
  });
  // The server gets the till's key before the first coupon is sent.
  atk.server.setTillPublicKey(await o.t.signer.publicKey());
  // The two lines of a sale take neighbouring letters, so they never share a rate; the twelve
  // sales go round all four letters three times.
  const letters = ['E', 'D', 'C', 'A'] as const;
  const sell = async (n: number) => {
    // Four sales a day, a minute apart: n = 5 falls on the second day, 300 seconds after T0's time
    // of day.
    o.clock.set(T0 + Math.floor(n / 4) * DAY + n * 60);
    const lines: CouponLineInput[] = [
      line(`A${n}`, 1234 + 17 * n, 1000, { taxRate: letters[n % 4]! }),
      line(`B${n}`, 999, 2000 + 500 * (n % 2), { taxRate: letters[(n + 1) % 4]! }),
    ];
    return o.ledger.issueSale({ operatorId: 'Ana', lines, payments: [{ type: PaymentType.Cash, amount: quoteSale(lines).total }] });
  };
  for (let n = 0; n < 10; n++) {
    const sale = await sell(n);
    if (n === 2) {
      // Returns 1000 of the 2000 sold on the second line, so the books meet a coupon that is only
      // partly taken back.
      const items = [{ lineIndex: 1, quantity: 1000 }];
      const quote = await o.ledger.quoteReturn(sale.coupon.couponId, items);
      await o.ledger.issueReturn({
        operatorId: 'Ana',
        originalCouponId: sale.coupon.couponId,
        items,
        payments: [{ type: PaymentType.Cash, amount: quote.total }],
      });
    }
    if (n === 5) await o.ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
  }
  // Refused on the retry after a failed first try, as the send queue meets a refusal.
  atk.server.queueFaults('coupon', { kind: 'status', status: 503 });
  refusedAndUnsent.push((await sell(10)).sequence);
  o.clock.advance(5);
  // Queued before the drain, so that the second try of sale 10 gets the 422 and ends as refused.
  atk.server.queueFaults('coupon', { kind: 'status', status: 422, body: '{"error":"bad tax group"}' });
  await o.ledger.drain();
  // This sale must stay last with no drain after it, as a later try could deliver it and the
  // unsent case would be gone.
  atk.server.queueFaults('coupon', { kind: 'reset' });
  refusedAndUnsent.push((await sell(11)).sequence);
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before either variable was set.
  await o?.t.close();
  await atk?.close();
});

async function month() {
  const coupons = await o.ledger.listCoupons(T0 - DAY, T0 + 31 * DAY);
  return { coupons, period: periodOf('month', today(T0)) };
}

describe('the coupons of a real ledger against the books', () => {
  it('lists the coupons ATK does not have, which the book check reports only as unreported', async () => {
    const { coupons, period } = await month();
    const [refused, unsent] = refusedAndUnsent;
    // Relies on the two undelivered sales being the last coupons issued.
    expect(coupons.map((c) => c.delivery.state).slice(-2)).toEqual(['refused', 'offline']);
    const book = buildSalesBook(coupons, [], DEFAULT_RATES, 'daily', LABELS);
    // The whole list is compared, so a difference between book and coupons would fail here too.
    // Unsent comes before refused, although its sequence number is the higher one.
    expect(reconcile(coupons, book, [], DEFAULT_RATES).warnings).toEqual([
      { kind: 'unsent', sequences: [unsent] },
      { kind: 'refused', sequences: [refused] },
    ]);
    const findings = checkBook('sales', {
      business: BUSINESS,
      coupons: couponCheckFigures(coupons),
      book,
      invoices: [],
      rates: DEFAULT_RATES,
      period,
      today: today(T0 + 31 * DAY),
    });
    expect(findings.map((i) => [i.code, i.params])).toEqual([
      ['unsentCoupons', { count: 1, list: String(unsent) }],
      ['refusedCoupons', { count: 1, list: String(refused) }],
    ]);
  });

  it('agrees to the cent with the coupon rows, the daily report and the VAT return', async () => {
    const { coupons } = await month();
    const report = dailyReport(coupons);
    const book = buildSalesBook(coupons, [], DEFAULT_RATES, 'daily', LABELS);
    const result = reconcile(coupons, book, [], DEFAULT_RATES);
    const couponRows = book.entries.filter((entry) => entry.kind === 'coupons').reduce((sum, entry) => sum + entry.total, 0);
    expect(result.couponsTotal).toBe(report.net);
    expect(result.bookCouponsTotal).toBe(couponRows);
    expect(result.couponsTotal).toBe(couponRows);
    // Makes sure the totals above were compared with a return and a cancellation among the
    // coupons, not with plain sales alone.
    expect(report.returns.count).toBe(1);
    expect(report.cancellations.count).toBe(1);

    const boxes = vatReturnBoxes(buildAtkBooks(coupons, [], DEFAULT_RATES), 0, 0);
    const base = (letter: string) => report.byTaxRate.find((r) => r.taxRate === letter)!.base;
    expect([boxes['12'], boxes['14']]).toEqual([base('E'), base('D')]);
    // The two boxes are checked as a sum against the bases of C and A together.
    expect(boxes['10c']! + boxes['9']!).toBe(base('C') + base('A'));
  });

  it('misses exactly the removed rate’s coupons', async () => {
    const { coupons } = await month();
    // The coupons still carry the letter C, but no rate maps it any more.
    const withoutC = DEFAULT_RATES.filter((rate) => rate.key !== 'C');
    const book = buildSalesBook(coupons, [], withoutC, 'daily', LABELS);
    const cAmount = dailyReport(coupons).byTaxRate.find((r) => r.taxRate === 'C')!;
    const { couponsTotal, warnings } = reconcile(coupons, book, [], withoutC);
    // The book falls short by the base and tax of C. Only the first two warnings are compared,
    // because the undelivered coupons add their own.
    expect(warnings.slice(0, 2)).toEqual([
      { kind: 'bookVsCoupons', coupons: couponsTotal, book: couponsTotal - cAmount.base - cAmount.tax },
      { kind: 'unmappedLetters', letters: ['C'] },
    ]);
    // Without an amount under C the expected shortfall would be zero and the comparison would
    // prove nothing.
    expect(cAmount.base).toBeGreaterThan(0);
  });
});
