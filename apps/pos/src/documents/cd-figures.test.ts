/*
 * Builds one year of till coupons, invoices, assets and schedule lines in a test database and
 * checks the corporate declaration's figures against it. The ledger and the books share one
 * database, so the sales base summed from stored coupons can be compared with a book made from
 * whole ones. The records pass through cdFigures, which gives facts and tables, and cdBoxes turns
 * those and the typed boxes into declared boxes and findings. Book amounts are in cents, and typed
 * inputs stay stored from one step of a test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentType, quoteSale } from '@kalitor/fiscal-core';
import { ACCOUNTANT, openAppDatabase } from '../../../../test/support/app-database';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { disposalFields, THREE_YEARS } from '../../../../test/support/asset-fixture';
import { line, openTestLedger } from '../../../../test/support/ledger-fixture';
import { recordDisposal, saveRegisterAsset } from '../assets/actions';
import { type AssetFields, listRegister } from '../assets';
import { buildSalesBook, type BookLabels, loadBooksConfig } from '../books';
import { type InvoiceLineInput, listInvoicesBetween, saveInvoice } from '../records';
import { monthRange } from '../format/months';
import { purchaseRowsForCd, purchasesForCd } from '../purchases';
import { cdLinesOf, saveCdLine, yearSalesBase } from './cd-store';
import { cdBoxes } from './model/cd-boxes';
import { cdFigures, cdTyped } from './model/cd-figures';
import { getInputs, setInput } from '../filing/document-store';

const opened: TestDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the files over, so the cleanup after the next test does
  // not close the same file twice.
  for (const file of opened.splice(0)) await file.close();
});

const LABELS: BookLabels['book'] = { couponRange: (a, b) => `${a}–${b}`, coupon: (n) => String(n), retailPartner: () => 'Konsumatorë' };
/**
 * Gives seconds, not milliseconds. The offset in each string fixes the local time: +01:00 in
 * winter, +02:00 in July.
 */
const at = (iso: string) => Date.parse(iso) / 1000;
const LATE_2026 = at('2026-12-20T10:00:00+01:00');

/**
 * Base and VAT start at zero, so each use states its own figures. The default date is also the day
 * the van is sold.
 */
const invoice = (invoiceNo: string, over: Partial<InvoiceLineInput>): InvoiceLineInput => ({
  partnerNui: '810000001',
  partnerName: 'Alfa',
  invoiceNo,
  invoiceDate: '2026-06-30',
  rateKey: 'E',
  base: 0,
  vat: 0,
  ...over,
});

const VAN: AssetFields = {
  id: null,
  description: 'Furgon',
  category: '2',
  inService: '2026-02-01',
  cost: 1_200_000,
  specialAllowance: false,
  legalYears: null,
  disposedOn: null,
  acquiredOn: '2026-02-01',
  terms: { ...THREE_YEARS, startDate: '2026-02-01', usefulMonths: 60 },
  location: '',
  responsible: '',
  notes: '',
};

/** A year of 2026: coupons on both sides of it, two sales invoices, three purchases, two assets, one sold, and schedule lines. */
async function openYear() {
  const { ledger, t: file, clock } = await openTestLedger();
  opened.push(file);
  await openAppDatabase(file);
  const db = file.adapter;
  // The clock is set before the sale because the ledger dates the coupon by it. The cash payment
  // equals the quoted total, so the coupon is paid exactly.
  const sell = async (iso: string, lines: ReturnType<typeof line>[]) => {
    clock.set(at(iso));
    return ledger.issueSale({ operatorId: 'Ana', lines, payments: [{ type: PaymentType.Cash, amount: quoteSale(lines).total }] });
  };
  // Half an hour before the year begins: this coupon must stay out of the 2026 sums.
  await sell('2025-12-31T23:30:00+01:00', [line('Vjetër', 99_900, 1000)]);
  // Ten minutes into the year locally, but still 23:10 on 31 December in UTC. A year cut at UTC
  // midnight would lose this sale and keep its July cancellation, which would then subtract from
  // nothing.
  const sale = await sell('2026-01-01T00:10:00+01:00', [line('Bukë', 11_800, 2000), line('Qumësht', 10_800, 1000, { taxRate: 'D' })]);
  await sell('2026-07-14T12:00:00+02:00', [line('Kafe', 5_900, 3000, { taxRate: 'A' })]);
  // The cancellation does not go through sell, so the clock is moved by hand. Sale and
  // cancellation both fall in 2026 and net to zero there.
  clock.set(at('2026-07-15T12:00:00+02:00'));
  await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
  // The first second of the next year: a range whose end is inclusive would wrongly take it in.
  await sell('2027-01-01T00:00:00+01:00', [line('E re', 50_000, 1000)]);

  // The van goes on an invoice of two rates; another invoice is ordinary revenue.
  await saveInvoice(
    db,
    'out',
    null,
    [invoice('FSH-7', { base: 600_000, vat: 108_000 }), invoice('FSH-7', { rateKey: 'D', base: 350_000, vat: 28_000 })],
    ACCOUNTANT,
    LATE_2026,
  );
  await saveInvoice(
    db,
    'out',
    null,
    [invoice('FSH-8', { partnerNui: '810000002', base: 2_000_000, vat: 360_000, invoiceDate: '2026-11-02' })],
    ACCOUNTANT,
    LATE_2026,
  );
  await saveInvoice(db, 'in', null, [invoice('B-1', { partnerName: 'Grosist', base: 500_000, vat: 90_000 })], ACCOUNTANT, LATE_2026);
  await saveInvoice(
    db,
    'in',
    null,
    [invoice('B-2', { partnerName: 'Qiradhënësi', category: 'expense', cdBox: '70', base: 300_000 })],
    ACCOUNTANT,
    LATE_2026,
  );
  // An expense with neither a cdBox nor a typed box to cover it, which is what raises
  // cdExpenseNoBox later.
  await saveInvoice(
    db,
    'in',
    null,
    [invoice('B-3', { partnerName: 'Servisi', category: 'expense', base: 12_000, vat: 2_160 })],
    ACCOUNTANT,
    LATE_2026,
  );

  const van = await saveRegisterAsset(db, ACCOUNTANT, VAN, LATE_2026);
  await saveRegisterAsset(
    db,
    ACCOUNTANT,
    {
      ...VAN,
      description: 'Raft',
      category: '3',
      cost: 300_000,
      inService: '2026-08-01',
      acquiredOn: '2026-08-01',
      terms: { ...VAN.terms!, startDate: '2026-08-01' },
    },
    LATE_2026,
  );
  // invoiceRef ties the sale to FSH-7, whose two bases, 600,000 and 350,000, make up the proceeds
  // of 950,000. That link is what lets the declaration take the invoice out of revenue.
  await recordDisposal(
    db,
    ACCOUNTANT,
    van,
    disposalFields({ date: '2026-06-30', proceeds: 950_000, saleCosts: 0, buyer: 'Alfa', invoiceRef: 'FSH-7' }),
    LATE_2026,
  );
  await saveCdLine(db, ACCOUNTANT, 2026, 'F', null, { category: 'fines', amount: 5_000 }, LATE_2026);
  await saveCdLine(db, ACCOUNTANT, 2026, 'N', null, { recipient: 'Shoqata', amount: 1_000 }, LATE_2026);
  // A fine of another year. If it leaked into 2026, box 18 and the count of F lines would both be
  // off.
  await saveCdLine(db, ACCOUNTANT, 2025, 'F', null, { category: 'fines', amount: 777 }, LATE_2026);
  return { db, ledger };
}

describe('the corporate declaration over the year’s records', () => {
  it('sums the year’s sales base where the coupons are kept, equal to the sales book of the coupons read whole', async () => {
    const { db, ledger } = await openYear();
    const { rates } = await loadBooksConfig(db);
    const invoices = await listInvoicesBetween(db, '2026-01-01', '2026-12-31');
    const summed = await yearSalesBase(db, 2026, invoices, rates, LABELS);
    // Three coupons lie in the year: the January sale, the July coffee and the cancellation.
    const whole = await ledger.listCoupons(monthRange('2026-01').from, monthRange('2026-12').to);
    expect(whole).toHaveLength(3);
    // Two routes to one number: yearSalesBase adds signed sums per coupon type, while this book is
    // built from every coupon by day. They must agree, or grouping has changed a total.
    expect(summed).toBe(buildSalesBook(whole, invoices, rates, 'daily', LABELS).totals.totalBase);
    // The 2026 coupons net to the coffee alone, at letter A without VAT (the first sale was cancelled), plus the two invoices.
    expect(summed).toBe(177 + 2_950_000);
    // Without a ledger database the coupons count as none, leaving the invoices: 600,000 + 350,000
    // + 2,000,000.
    expect(await yearSalesBase(null, 2026, invoices, rates, LABELS)).toBe(2_950_000);
  });

  it('takes the sold asset’s invoice out of box 60, the schedule lines into their boxes, and typed expense boxes hide the unboxed expense', async () => {
    const { db } = await openYear();
    const { rates } = await loadBooksConfig(db);
    const invoices = await listInvoicesBetween(db, '2026-01-01', '2026-12-31');
    // Stores the inputs, then reads back everything kept for 2026, not just this call's keys.
    // Later calls therefore build on earlier ones, and a repeated key replaces its value.
    const type = async (inputs: Record<string, string | null>) => {
      for (const [key, value] of Object.entries(inputs)) await setInput(db, ACCOUNTANT, 'cd', '2026', key, value, LATE_2026);
      return cdTyped(await getInputs(db, 'cd', '2026'));
    };
    // Opening and closing stock, schedule G, a box that is no amount and the half year kept.
    const { typedBoxes, typedTotals, halfYear } = await type({ '61': '0', '64': '0', 'G.inFs': '0', '69': '1.5', halfYear: 'yes' });
    // Box 69 was typed as 1.5, which is no whole amount, so it is left out instead of being
    // rounded or read as zero.
    expect({ typedBoxes, typedTotals, halfYear }).toEqual({
      typedBoxes: { '61': 0, '64': 0 },
      typedTotals: { 'G.inFs': 0 },
      halfYear: true,
    });
    // Everything but the typed boxes, so the later calculations differ from the first in those
    // alone.
    const records = {
      year: 2026,
      halfYear,
      assets: await listRegister(db),
      invoices,
      typedTotals,
      lines: await cdLinesOf(db, 2026),
      salesBase: await yearSalesBase(db, 2026, invoices, rates, LABELS),
      purchases: purchasesForCd(await purchaseRowsForCd(db, '2026-01-01', '2026-12-31')),
      wages: 0,
      instalmentsDeclared: 0,
    };
    const figures = cdFigures({ ...records, typedBoxes });
    const result = cdBoxes('2026-12', typedBoxes, figures.facts, figures.tables)!;

    // Both rate lines of the van's invoice leave the revenue; the other invoice and the coffee stay.
    expect(result.boxes['60']).toBe(records.salesBase - 950_000);
    // Box 62 is purchase B-1 and box 70 is expense B-2, which names that box itself. The fine
    // enters box 18 as a negative, and the N line of 1,000 enters box 29.
    expect(result.boxes).toMatchObject({ '62': 500_000, '70': 300_000, '69': 0, '18': -5_000, '29': 1_000 });
    // The van: 5 months of book depreciation; for tax, nothing in the year it left.
    const [vanRow] = figures.tables.depreciation;
    expect(vanRow).toMatchObject({ asset: { description: 'Furgon' }, allowed: 0 });
    // Adding gains and losses checks that the sale reaches the facts without fixing which of the
    // two it is.
    expect(figures.facts.assetGains + figures.facts.assetLosses).toBeGreaterThan(0);
    expect(figures.lineCounts).toEqual({ F: 1, N: 1 });
    const unboxed = result.issues.filter((i) => i.code === 'cdExpenseNoBox');
    // The amount is the base alone: 12,000 cents read as 120.00€, without the 2,160 of VAT.
    expect(unboxed).toEqual([
      {
        severity: 'critical',
        code: 'cdExpenseNoBox',
        params: { invoice: 'B-3', supplier: 'Servisi', amount: '120.00€' },
        source: { kind: 'invoice', direction: 'in', partnerNui: '810000001', invoiceNo: 'B-3' },
      },
    ]);
    // The schedules' findings, then the register's, then the unboxed expense, then the boxes' own.
    expect(result.issues.map((i) => i.code)).toEqual(['cdHalfYear', 'cdAssetDisposalZone', 'cdExpenseNoBox']);

    // Three of the four expense boxes typed, the fourth no amount: the finding stays.
    const three = await type({ '69': '0', '70': '310000', '71': '0', '72': '20,00' });
    // The stored 20,00 is dropped like the 1.5 before it, so box 72 still counts as untyped.
    expect(cdFigures({ ...records, typedBoxes: three.typedBoxes }).tables.issues.map((i) => i.code)).toContain('cdExpenseNoBox');
    // Only box 72 is sent; boxes 69, 70 and 71 come from the previous call's stored inputs.
    const four = await type({ '72': '2000' });
    const typed = cdFigures({ ...records, typedBoxes: four.typedBoxes });
    const retyped = cdBoxes('2026-12', four.typedBoxes, typed.facts, typed.tables)!;
    expect(retyped.issues.map((i) => i.code)).not.toContain('cdExpenseNoBox');
    // Typed values replace the recorded ones. Box 73 loses the recorded 300,000 of box 70 and
    // gains 310,000 + 2,000, so it rises by 12,000.
    expect(retyped.boxes).toMatchObject({ '70': 310_000, '72': 2_000, '73': result.boxes['73']! - 300_000 + 312_000 });
    // The stored yes is overwritten, and the answer no reads as false, although it is a non-empty
    // string.
    expect((await type({ halfYear: 'no' })).halfYear).toBe(false);
  });
});
