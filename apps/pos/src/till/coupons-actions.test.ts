/*
 * Runs the coupon lookup and the workbook export against a test ledger that is opened anew before
 * each test and closed after it. The set-up issues one sale on 2025-12-31 and one on 2026-01-02,
 * and keeps their ids in the order issued, so the tests can rely on the printed numbers 1 and 2.
 * The export tests replace single dependencies, such as the save function or the audit call, to
 * steer the code into one outcome, then check both the answer returned and the audit rows left
 * behind. The last test compares a paged export byte for byte with a workbook built from the
 * complete list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quoteSale } from '@kalitor/fiscal-core';
import { cash, line, openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { categoryLabel, unitLabel } from '../articles';
import { dayRange } from '../format/dates';
import { practiceMarkOf } from '../writers/workbook-style';
import { couponsAt, couponWorkbook } from './coupon-workbook';
import { findCouponByNumber, saveCouponList, type ListExport } from './coupons-actions';

// A till of branch 2, POS 17 with a sale on the last day of 2025 and one two days later.
const english = lookupOf(createI18n(CATALOGUES), 'en');
/**
 * The test clock and `now` count in seconds, while `Date.parse` gives milliseconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;
const NOW = at('2026-01-02T15:00:00Z');

let open: TestLedger;
let ids: string[];

beforeEach(async () => {
  open = await openTestLedger();
  ids = [];
  for (const when of ['2025-12-31T12:00:00Z', '2026-01-02T12:00:00Z']) {
    // The clock must be set before the sale is issued, as it decides the coupon's business day.
    open.clock.set(at(when));
    // The price is in ten-thousandths and the quantity in thousandths: 10,000 × 1,000 is one unit
    // at 1.00, paid with 100 cents.
    const sale = await open.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 10_000, 1000)], payments: cash(100) });
    ids.push(sale.coupon.couponId.toString());
  }
});

afterEach(async () => {
  await open.t.close();
});

const exports = () =>
  open.t.adapter.query<{ operator_id: string; detail: string }>("SELECT operator_id, detail FROM audit_log WHERE action = 'export'");

describe('finding a coupon by its printed number', () => {
  it('finds any coupon of this till, and nothing for a number it never printed', async () => {
    const till = { branchId: '2', posId: '17' };
    // The refusals come from different places. An empty text, ten digits and "1.0" fail the
    // pattern before the ledger is asked; 0 and 3 pass it, so their null comes from the catch
    // around composing and reading the id.
    const cases: [typed: string, found: string | null][] = [
      ['1', ids[0]!],
      [' 2 ', ids[1]!],
      ['0', null],
      ['3', null],
      ['1234567890', null],
      ['', null],
      ['1.0', null],
    ];
    // The typed text stands on both sides so that a failed comparison shows which input caused it.
    for (const [typed, found] of cases) expect([typed, await findCouponByNumber(open.ledger, till, typed)]).toEqual([typed, found]);
    // Another till, unusable till numbers and no ledger find nothing.
    for (const other of [
      { branchId: '2', posId: '18' },
      { branchId: '2a', posId: '17' },
      { branchId: '99999999', posId: '17' },
    ])
      expect(await findCouponByNumber(open.ledger, other, '1')).toBeNull();
    expect(await findCouponByNumber(null, till, '1')).toBeNull();
  });
});

describe('saving the coupons as a workbook', () => {
  // A function rather than a constant, because `open` is replaced before each test. The spread of
  // `extra` comes last, so a test's own values win over these defaults.
  const request = (extra: Partial<ListExport>): ListExport => ({
    ledger: open.ledger,
    db: open.t.adapter,
    platform: { saveBytes: async () => true },
    operator: 'Ana',
    company: { name: 'Dyqani Ylli', nui: '810000001' },
    environment: 'demo',
    t: english,
    period: 'day',
    day: '2026-01-02',
    now: NOW,
    ...extra,
  });

  it('names the file and the period, saves the workbook and records the export', async () => {
    // The month case leaves out the December coupon and so has one row. For "all", the file name
    // takes its date from `now`, while the period text takes both of its days from the coupons
    // found.
    const cases = [
      { period: 'day', day: '2025-12-31', file: 'kuponat-2025-12-31.xlsx', text: '31/12/2025', rows: 1 },
      { period: 'month', day: '2026-01-02', file: 'kuponat-2026-01.xlsx', text: '01/2026', rows: 1 },
      // All coupons run from the first coupon's business day to the last one's, across the year.
      { period: 'all', day: '2026-01-02', file: 'kuponat-te-gjitha-2026-01-02.xlsx', text: '31/12/2025 – 02/01/2026', rows: 2 },
    ] as const;
    for (const { period, day, file, text, rows } of cases) {
      const saved: [string, Uint8Array, string][] = [];
      const platform = { saveBytes: async (name: string, bytes: Uint8Array, type: string) => (saved.push([name, bytes, type]), true) };
      expect(await saveCouponList(request({ period, day, platform }))).toEqual({ kind: 'saved', count: rows, file });
      expect(saved.map(([name, , type]) => [name, type])).toEqual([
        [file, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ]);
      // A zip container, as every XLSX file is.
      expect([...saved[0]![1].subarray(0, 2)]).toEqual([0x50, 0x4b]);
      // The three exports share one ledger and their audit rows add up, so the entry just written
      // is the last one.
      const last = (await exports()).at(-1)!;
      expect([last.operator_id, JSON.parse(last.detail)]).toEqual(['Ana', { kind: 'coupons', period: text, rows }]);
    }
  });

  it('offers nothing for an empty period, records nothing for a cancelled save, and says when the entry failed', async () => {
    // 2026-01-01 lies between the two sales. The counter shows that the save function is not even
    // called when the period has no coupons.
    let offered = 0;
    const counting = { saveBytes: async () => (offered++, true) };
    expect(await saveCouponList(request({ day: '2026-01-01', platform: counting }))).toEqual({ kind: 'nothing' });
    expect(offered).toBe(0);
    expect(await saveCouponList(request({ platform: { saveBytes: async () => false } }))).toEqual({ kind: 'cancelled' });
    // Covers both calls above: neither the empty period nor the cancelled save reaches the audit
    // step.
    expect(await exports()).toEqual([]);

    // The audit runs after the bytes are saved, so its failure must not turn the answer into
    // "failed"; the outcome stays "saved" and carries the error text beside it.
    const failing = {
      ...open.ledger,
      audit: async () => {
        throw new Error('disk I/O error');
      },
    };
    expect(await saveCouponList(request({ ledger: failing }))).toEqual({
      kind: 'saved',
      count: 1,
      file: 'kuponat-2026-01-02.xlsx',
      auditError: 'disk I/O error',
    });
    // A rejected save, unlike one that answers false, is caught with the workbook steps and
    // reported as "failed" with its message.
    const broken = { saveBytes: () => Promise.reject(new Error('disk full')) };
    expect(await saveCouponList(request({ platform: broken }))).toEqual({ kind: 'failed', message: 'disk full' });
  });

  it('writes from the paged reads the workbook of the whole coupons, and leaves out a sale rung up meanwhile', async () => {
    const { ledger, clock } = open;
    // On the later day: a return with a coupon discount, a cancellation, payments in two ways.
    clock.set(at('2026-01-02T12:30:00Z'));
    const lines = [
      line('Qumësht', 12_345, 1500, { taxRate: 'D' }),
      line('Kafe', 9_999, 2000, { discount: { kind: 'percent', basisPoints: 1000 } }),
    ];
    // The payment is quoted from the same lines and the same discount of 7 cents, so that it
    // matches the total the ledger works out.
    const sale = await ledger.issueSale({
      operatorId: 'Besa',
      lines,
      totalDiscount: { kind: 'amount', cents: 7 },
      payments: cash(quoteSale(lines, { kind: 'amount', cents: 7 }).total),
    });
    // Line indexes start at 0, so this returns one of the two units of "Kafe", the discounted
    // line.
    const quote = await ledger.quoteReturn(sale.coupon.couponId, [{ lineIndex: 1, quantity: 1000 }]);
    await ledger.issueReturn({
      operatorId: 'Besa',
      originalCouponId: sale.coupon.couponId,
      items: [{ lineIndex: 1, quantity: 1000 }],
      payments: cash(quote.total),
    });
    // The second id belongs to the sale of this day. The day now holds four coupons: sales 2 and
    // 3, return 4 and cancellation 5.
    await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: BigInt(ids[1]!), reason: 'gabim' });
    const { from, to } = dayRange('2026-01-02');
    // The reference must be built before the export starts, while the day still has its four
    // coupons. Period text, company, practice mark and names have to match what `saveCouponList`
    // passes, or the bytes would differ.
    const whole = await couponWorkbook({
      coupons: couponsAt(await ledger.listCoupons(from, to)),
      period: '02/01/2026',
      company: { name: 'Dyqani Ylli', nui: '810000001' },
      practiceMark: practiceMarkOf('demo', english),
      unitName: (code) => unitLabel(english, code),
      categoryName: (code) => categoryLabel(english, code),
      t: english,
    });
    const saved: Uint8Array[] = [];
    const platform = { saveBytes: async (_: string, bytes: Uint8Array) => (saved.push(bytes), true) };
    // The sale is rung up once the export has counted the day, as its coupons are read.
    const busy = {
      ...ledger,
      // The generator's body runs only when the first page is asked for. By then the export has
      // fixed its last sequence at 5 and taken its sums, so the new sale, number 6, is filtered
      // out of the pages.
      listWholePages: (f: number, t: number) =>
        (async function* () {
          await ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 10_000, 1000)], payments: cash(100) });
          yield* ledger.listWholePages(f, t);
        })(),
    };
    expect(await saveCouponList(request({ ledger: busy, platform }))).toEqual({ kind: 'saved', count: 4, file: 'kuponat-2026-01-02.xlsx' });
    expect(Buffer.from(saved[0]!).equals(Buffer.from(whole))).toBe(true);
    // Five coupons prove that the extra sale was really issued on this day, and only once, so the
    // equality above was tested against a changed ledger.
    expect((await ledger.listCoupons(from, to)).length).toBe(5);
  });
});
