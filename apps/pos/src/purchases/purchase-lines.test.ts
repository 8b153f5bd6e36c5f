/*
 * Checks the arithmetic and the refusals of purchase invoices, from pricing one line through
 * totals per rate to unit cost and stock corrections. Pricing comes first because the totals and
 * the line checks build on priceLine. Most cases are tables of one input and its full expected
 * result. Problem lists and planned moves are compared as arrays, so their order is part of what
 * is tested.
 */
import { describe, expect, it } from 'vitest';
import { assetInput, purchaseLine } from '../../../../test/support/purchase-fixture';
import { DEFAULT_RATES } from '../tax';
import {
  headerProblems,
  lineProblems,
  planStockMoves,
  priceLine,
  purchaseTotals,
  type PurchaseHeader,
  rateRows,
  type ReceiptMove,
  sameInvoiceNo,
  unitCostOf,
  vatDiffers,
} from './purchase-lines';

const rates = DEFAULT_RATES;

/**
 * Without overrides this line prices at 100 cents net and 18 cents VAT, the figures many of the
 * cases below rely on.
 */
const line = purchaseLine;
const asset = assetInput;

// In the first case 2.5 * 1.2345 euros is 308.625 cents, rounded to 309; 10 % of that is 31,
// leaving 278, whose 18 % is 50. Each step starts from the rounded result before it. Pricing never
// refuses: excess discounts are capped, a discount of -1 counts as 0 and a VAT of -1 gives way to
// the computed one. The large product is about 1.2e16, past the 2^53 up to which doubles hold
// every whole number.
describe('priceLine', () => {
  it.each([
    ['2.500 at 1.2345 less 10 % at 18 %', line({ quantity: 2500, unitPrice: 12345, discount: 1000 }), [309, 31, 278, 50, 50, 328]],
    ['a percent above 100 prices as 100', line({ discount: 15000 }), [100, 100, 0, 0, 0, 0]],
    ['an amount above the gross takes it all', line({ discountKind: 'amount', discount: 500 }), [100, 100, 0, 0, 0, 0]],
    ['a typed VAT wins over the rate', line({ vat: 0 }), [100, 0, 100, 18, 0, 100]],
    ['an unreadable VAT, quantity and discount fall back', line({ vat: -1, discount: -1 }), [100, 0, 100, 18, 18, 118]],
    ['an unreadable quantity prices nothing', line({ quantity: -1 }), [0, 0, 0, 0, 0, 0]],
    [
      'a product beyond double precision stays exact',
      line({ quantity: 123456789012, unitPrice: 98765, rateKey: 'A' }),
      [121932097668, 0, 121932097668, 0, 0, 121932097668],
    ],
  ])('%s', (_, input, [gross, discountAmount, net, computedVat, vat, total]) => {
    expect(priceLine(input, rates)).toEqual({ gross, discountAmount, net, computedVat, vat, total });
  });

  // The computed VAT is 18 cents, so 17 and 19 are still within the one-cent tolerance.
  it('tells a typed VAT apart from the rate only beyond one cent', () => {
    expect(vatDiffers(priceLine(line({ vat: 0 }), rates))).toBe(true);
    expect(vatDiffers(priceLine(line({ vat: 19 }), rates))).toBe(false);
    expect(vatDiffers(priceLine(line({ vat: 17 }), rates))).toBe(false);
  });
});

describe('purchaseTotals and rateRows', () => {
  it('adds line VAT per rate, in the order of the rate list, and leaves unknown rates out', () => {
    const lines = [
      line({ rateKey: 'A', unitPrice: 500 }),
      line({ unitPrice: 300 }),
      line({ unitPrice: 300 }),
      line({ rateKey: 'D', unitPrice: 1000 }),
      line({ rateKey: 'X', unitPrice: 9999 }),
    ];
    // The line with the unknown rate X is priced, but no listed rate picks up its sum, so the base
    // is 6 + 10 + 5 = 21. lineProblems reports such a line under 'rate'.
    const totals = purchaseTotals(lines, rates);
    // 18 % of 3 cents is 0.54, so each line carries 1 cent, although 18 % of 6 would be 1.
    expect(totals.rates.map((g) => [g.rate.key, g.base, g.vat])).toEqual([
      ['E', 6, 2],
      ['D', 10, 1],
      ['A', 5, 0],
    ]);
    expect([totals.base, totals.vat, totals.total]).toEqual([21, 3, 24]);
    // The VAT of rate A has to be plain 0: toEqual tells 0 from -0, which simple negation would
    // produce.
    expect(rateRows(lines, rates, true)).toEqual([
      { rateKey: 'E', base: -6, vat: -2 },
      { rateKey: 'D', base: -10, vat: -1 },
      { rateKey: 'A', base: -5, vat: 0 },
    ]);
  });

  // The key is found when the line is priced, so the totals must know it too; groupRates appends
  // that rate when the list lacks it.
  it('counts a line at the no-VAT rate, which prices and passes its checks', () => {
    const lines = [line({ rateKey: 'PA_TVSH' })];
    expect(lineProblems(lines[0]!, 'goods', 'standard', rates)).toEqual([]);
    expect(rateRows(lines, rates, false)).toEqual([{ rateKey: 'PA_TVSH', base: 100, vat: 0 }]);
  });
});

// Days are compared as ISO texts, so a due date equal to the invoice date passes and one day
// earlier is refused. The supplier number is judged together with the category, which is why an
// import may leave it empty.
describe('headerProblems', () => {
  const header = (over: Partial<PurchaseHeader> = {}): PurchaseHeader => ({
    partnerNui: '810000001',
    partnerName: 'Alfa',
    invoiceNo: 'F-1',
    invoiceDate: '2026-05-16',
    dueDate: null,
    category: 'standard',
    ...over,
  });

  it.each([
    ['a full header', header(), 1, []],
    [
      'everything missing',
      header({ partnerNui: '12', partnerName: ' ', invoiceNo: ' ', invoiceDate: null, dueDate: 'invalid' }),
      0,
      ['supplierId', 'supplierName', 'invoiceNo', 'invoiceDate', 'dueDate', 'noLines'],
    ],
    ['an import needs no supplier number', header({ partnerNui: '', category: 'import' }), 1, []],
    ['a personal number is a supplier', header({ partnerNui: ' 1234567890 ' }), 1, []],
    ['due before the invoice', header({ dueDate: '2026-05-15' }), 1, ['dueDate']],
    ['due on the invoice day', header({ dueDate: '2026-05-16' }), 1, []],
  ])('%s', (_, input, count, expected) => {
    expect(headerProblems(input, count)).toEqual(expected);
  });
});

// A line counts as measured when its quantity is above 0 and its price readable, zero included;
// only then can 'zero' be reported, so an unreadable price gives 'price' alone. A discount of 150
// % gives two problems, because pricing caps it at 100 % and leaves a total of 0. A missing asset
// ends the asset checks at 'assetCategory'. The legal term is checked for intangible assets only,
// hence that category in the case with every field wrong. A residual equal to the net of 100 is
// already too high.
describe('lineProblems', () => {
  it.each([
    ['a good goods line', line(), 'goods', 'standard', []],
    [
      'nothing readable',
      line({ description: ' ', unit: '', quantity: -1, unitPrice: -1, discount: -1, vat: -1, rateKey: 'X' }),
      'goods',
      'standard',
      ['description', 'quantity', 'unit', 'price', 'discount', 'rate', 'vat'],
    ],
    ['a percent above 100', line({ discount: 15000 }), 'goods', 'standard', ['discount', 'zero']],
    ['an amount above the gross', line({ discountKind: 'amount', discount: 101 }), 'goods', 'standard', ['discount', 'zero']],
    ['a free line', line({ unitPrice: 0 }), 'goods', 'standard', ['zero']],
    ['an unreadable price is not also zero', line({ unitPrice: -1 }), 'goods', 'standard', ['price']],
    ['a net of 0 with a typed VAT', line({ discount: 10000, vat: 5 }), 'goods', 'standard', []],
    ['VAT on an exempt rate', line({ rateKey: 'A', vat: 5 }), 'goods', 'standard', ['vat']],
    ['a 0 % line without typed VAT', line({ rateKey: 'C' }), 'goods', 'standard', []],
    ['VAT on an expense abroad', line({ account: '690', cdBox: '70' }), 'expense', 'expense_abroad', ['vat']],
    ['an expense without account or box', line({ account: '690' }), 'expense', 'expense', ['account']],
    ['a gross past exact numbers', line({ quantity: 999999999999, unitPrice: 9999999999999 }), 'goods', 'standard', ['price']],
    ['an investment line without an asset', line({ unit: '' }), 'investment', 'investment', ['assetCategory']],
    ['a good investment line', line({ unit: '', asset: asset() }), 'investment', 'investment', []],
    [
      'every asset field wrong',
      line({
        unitPrice: 1000,
        asset: asset({
          category: 'intangible',
          inService: '',
          acquiredOn: '',
          terms: { ...asset().terms, method: 'diminishing', startDate: '', usefulMonths: 0, rate: 0, residual: -1 },
          legalYears: 'invalid',
        }),
      }),
      'investment',
      'investment',
      ['assetInService', 'assetAcquired', 'assetStart', 'assetLife', 'assetRate', 'assetResidual', 'assetLegalYears'],
    ],
    [
      'bought after going into service, residual at the cost',
      line({ asset: asset({ acquiredOn: '2026-05-17', terms: { ...asset().terms, residual: 100 } }) }),
      'investment',
      'investment',
      ['assetAcquired', 'assetResidual'],
    ],
  ] as const)('%s', (_, input, kind, category, expected) => {
    expect(lineProblems(input, kind, category, rates)).toEqual(expected);
  });
});

// The whitespace removed includes tabs and no-break spaces. Lowercasing İ gives an i followed by a
// combining dot, which is dropped, and ı becomes i, so all the spellings meet. Punctuation still
// counts, as F-1 and F-1- show.
describe('sameInvoiceNo', () => {
  it.each([
    ['Fa 12/2025', 'fa12/2025', true],
    ['F\u00a01\t2', 'f12', true],
    ['FATURA-I1', 'fatura-ı1', true],
    ['FATURA-İ1', 'fatura-i1', true],
    ['fatura-ı1', 'FATURA-İ1', true],
    ['F-1', 'F-2', false],
    ['F-1', 'F-1-', false],
  ])('%s and %s: %s', (a, b, same) => {
    // Both orders are checked because the answer must not depend on which number comes first.
    expect(sameInvoiceNo(a, b)).toBe(same);
    expect(sameInvoiceNo(b, a)).toBe(same);
  });
});

describe('unitCostOf', () => {
  const priced = (net: number, vat: number) => ({ gross: net, discountAmount: 0, net, computedVat: vat, vat, total: net + vat });
  it.each([
    ['net over 2.500 units', priced(278, 50), 2500, 'standard', true, 11120],
    ['half a ten-thousandth rounds up', priced(1, 0), 8000, 'standard', true, 13],
    ['non-deductible VAT is cost', priced(1000, 180), 1000, 'non_deductible', true, 118000],
    ['without a VAT number all VAT is cost', priced(1000, 180), 1000, 'standard', false, 118000],
    ['no quantity', priced(1000, 180), 0, 'standard', true, 0],
  ])('%s', (_, input, quantity, category, registered, expected) => {
    expect(unitCostOf(input, quantity, category, registered)).toBe(expected);
  });
});

describe('planStockMoves', () => {
  const T = 1000;
  const T2 = 2000;
  const a = 'a'.repeat(32);
  const b = 'b'.repeat(32);
  // The unit cost is a filler that the planner does not read. A repeated article keeps its first
  // place in the Map but takes the last quantity, so in the first-receipts case `a` ends at 0 and
  // gets no move.
  const wanted = (entries: [string, number][]) => new Map(entries.map(([id, quantity]) => [id, { quantity, unitCost: 1 }]));
  const move = (articleId: string, at: number, quantity: number): ReceiptMove => ({ articleId, at, quantity });

  // Moves are summed per article and time before comparing, so 5000 and -2000 at T already stand
  // for 3000. At the wanted time the difference is planned: 3000 - 5000 = -2000. Any other time is
  // brought to zero at that same time, so moving to T2 takes back 5000 at T and books 3000 anew.
  // In the last case `b` is no longer wanted and its 1000 is reversed.
  it.each([
    ['less at the same time', [move(a, T, 5000)], wanted([[a, 3000]]), T, [move(a, T, -2000)]],
    ['a new time', [move(a, T, 5000)], wanted([[a, 3000]]), T2, [move(a, T, -5000), move(a, T2, 3000)]],
    ['nothing wanted', [move(a, T, 5000)], wanted([]), T, [move(a, T, -5000)]],
    ['as booked', [move(a, T, 5000)], wanted([[a, 5000]]), T, []],
    ['two moves at one time are one group', [move(a, T, 5000), move(a, T, -2000)], wanted([[a, 3000]]), T, []],
    [
      'first receipts, in the order wanted',
      [],
      wanted([
        [b, 1000],
        [a, 2000],
        [a, 0],
      ]),
      T,
      [move(b, T, 1000)],
    ],
    [
      'an old time netting to zero stays untouched',
      [move(a, T, 5000), move(a, T, -5000), move(a, T2, 5000), move(b, T2, 1000)],
      wanted([[a, 7000]]),
      T2,
      [move(a, T2, 2000), move(b, T2, -1000)],
    ],
  ])('%s', (_, existing, want, at, expected) => {
    // Corrections to booked groups come first, in the order those were met, followed by receipts
    // for articles with nothing booked at the wanted time.
    expect(planStockMoves(existing, want, at)).toEqual(expected);
  });
});
