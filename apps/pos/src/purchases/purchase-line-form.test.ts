/*
 * Checks the conversion between the editor's texts and a line's values in both directions. Typed
 * texts go through toLineInput, which also reads the asset of an investment line; stored lines and
 * register assets come back as texts through lineFormOf and assetFormOf. Cases start from complete
 * sample objects and override the fields in question. The round trips tie the directions together:
 * what is written to the form must read back as the same values.
 */
import { describe, expect, it } from 'vitest';
import { storedLine as stored } from '../../../../test/support/stored-purchase';
import type { RegisterAsset } from '../assets';
import { type AssetForm, assetFormOf, BLANK_ASSET, lineFormOf, type PurchaseLineForm, toLineInput } from './purchase-line-form';
import { INVALID_YEARS } from './purchase-lines';

/**
 * The unit price is blank here and so reads as -1; a test should compare the fields it is about,
 * not the whole input.
 */
const form = (over: Partial<PurchaseLineForm> = {}): PurchaseLineForm => ({
  key: 1,
  description: 'Kafe',
  code: '',
  name: '',
  unit: 'copë',
  articleId: null,
  quantity: '1',
  unitPrice: '',
  discountKind: 'percent',
  discount: '',
  rateKey: 'E',
  vat: '',
  account: '',
  cdBox: null,
  asset: null,
  ...over,
});

/**
 * An override of `terms` replaces the whole block, so a test that changes one term has to spread
 * the existing terms itself.
 */
const registered = (over: Partial<RegisterAsset> = {}): RegisterAsset => ({
  id: 7,
  description: 'Kompjuter',
  category: '2',
  inService: '2026-05-10',
  cost: 120000,
  specialAllowance: false,
  legalYears: null,
  disposedOn: null,
  acquiredOn: '2026-05-08',
  terms: {
    method: 'straight',
    startDate: '2026-06-01',
    usefulMonths: 60,
    rate: null,
    residual: 0,
    openingYear: null,
    openingAccumulated: 0,
  },
  outOfUseSince: null,
  disposal: null,
  location: '',
  responsible: '',
  notes: '',
  source: null,
  ...over,
});

/**
 * An explicit null stays null and means an unreadable invoice date; the default day applies when
 * the argument is left out.
 */
const assetOf = (asset: Partial<AssetForm>, invoiceDay: string | null = '2026-05-20') =>
  toLineInput(form({ asset: { ...BLANK_ASSET, ...asset } }), invoiceDay).asset!;

// Expected values are in stored units: 2.5 units are 2500 thousandths, a price of 1.2345 is 12345
// ten-thousandths, and a discount of 12.5 is 1250 hundredths of a percent, while 3.10 as an amount
// is 310 cents. The -1 for a quantity of '-2' is the unreadable marker, not a value. A blank VAT
// gives null, to follow the rate, whereas a typed '0' is a real zero.
describe('toLineInput', () => {
  it.each([
    ['quantity', { quantity: '2.5' }, 2500],
    ['quantity', { quantity: '-2' }, -1],
    ['quantity', { quantity: '1.2345' }, -1],
    ['unitPrice', { unitPrice: '1.2345' }, 12345],
    ['unitPrice', { unitPrice: '' }, -1],
    ['unitPrice', { unitPrice: 'abc' }, -1],
    ['discount', { discount: '  ' }, 0],
    ['discount', { discount: '12.5' }, 1250],
    ['discount', { discount: '12.555' }, -1],
    ['discount', { discountKind: 'amount' as const, discount: '3.10' }, 310],
    ['discount', { discountKind: 'amount' as const, discount: '-3' }, -1],
    ['vat', { vat: ' ' }, null],
    ['vat', { vat: '0' }, 0],
    ['vat', { vat: '18.00' }, 1800],
    ['vat', { vat: '1,8,0' }, -1],
  ] as const)('reads %s from %j as %j', (field, over, value) => {
    expect(toLineInput(form(over), '2026-05-20')[field]).toBe(value);
  });

  it('takes the texts as typed and gives no asset to a line without one', () => {
    const input = toLineInput(form({ description: ' Kafe ', account: '5210', cdBox: '70', articleId: 'a1' }), null);
    expect(input).toMatchObject({ description: ' Kafe ', account: '5210', cdBox: '70', articleId: 'a1', asset: null });
  });
});

// The defaults chain: a blank in-service day takes the invoice day, a blank purchase day takes the
// earlier of the two, and a blank start takes the in-service day. With the invoice on 2026-05-20
// and service from 2026-05-10, all three become 2026-05-10. An unreadable in-service day gives '',
// so the purchase day falls back to the invoice day.
describe('the asset of an investment line', () => {
  it.each([
    ['both blank take the invoice day', { inService: '', acquiredOn: '' }, '2026-05-20', '2026-05-20', '2026-05-20'],
    ['an earlier in-service day pulls the purchase back', { inService: '10/05/2026' }, '2026-05-10', '2026-05-10', '2026-05-10'],
    [
      'a later in-service day leaves the purchase on the invoice day',
      { inService: '2026-06-02' },
      '2026-06-02',
      '2026-05-20',
      '2026-06-02',
    ],
    ['a typed purchase day stays', { inService: '10/05/2026', acquiredOn: '01.05.2026' }, '2026-05-10', '2026-05-01', '2026-05-10'],
    ['an unreadable date is empty for the checks', { inService: '31/02/2026', startDate: 'soon' }, '', '2026-05-20', ''],
    ['a typed start stays', { startDate: '01/07/2026' }, '2026-05-20', '2026-05-20', '2026-07-01'],
  ])('%s', (_, typed, inService, acquiredOn, startDate) => {
    const asset = assetOf(typed);
    expect([asset.inService, asset.acquiredOn, asset.terms.startDate]).toEqual([inService, acquiredOn, startDate]);
  });

  it('leaves every default empty when the invoice date cannot be read', () => {
    const asset = assetOf({}, null);
    expect([asset.inService, asset.acquiredOn, asset.terms.startDate]).toEqual(['', '', '']);
  });

  // Life is parsed to hundredths of a year and rounded to whole months: 8.33 gives (12 * 833 + 50)
  // / 100 = 100.46, so 100. Blank and unreadable lives both become 0, which lineProblems refuses.
  // A rate counts for the diminishing method only, and the residual of -1 is again the unreadable
  // marker.
  it.each([
    [{ life: '5' }, { usefulMonths: 60 }],
    [{ life: '2.5' }, { usefulMonths: 30 }],
    [{ life: '8.33' }, { usefulMonths: 100 }],
    [{ life: '0.08' }, { usefulMonths: 1 }],
    [{ life: '' }, { usefulMonths: 0 }],
    [{ life: 'five' }, { usefulMonths: 0 }],
    [{ method: 'diminishing' as const, rate: '20' }, { rate: 2000 }],
    [{ method: 'diminishing' as const, rate: '' }, { rate: null }],
    [{ method: 'diminishing' as const, rate: '2x' }, { rate: null }],
    [{ method: 'straight' as const, rate: '20' }, { rate: null }],
    [{ residual: '' }, { residual: 0 }],
    [{ residual: '12.50' }, { residual: 1250 }],
    [{ residual: '-1' }, { residual: -1 }],
  ])('reads the terms %j as %j', (typed, terms) => {
    expect(assetOf(typed).terms).toMatchObject(terms);
  });

  // One to three digits are accepted after trimming, so '007' passes as 7 while a fourth digit, a
  // decimal point or a sign gives the invalid marker.
  it.each([
    ['', null],
    [' 20 ', 20],
    ['007', 7],
    ['1234', INVALID_YEARS],
    ['2.5', INVALID_YEARS],
    ['-3', INVALID_YEARS],
  ])('reads the legal term %j as %j', (legalYears, value) => {
    expect(assetOf({ legalYears }).legalYears).toBe(value);
  });
});

describe('lineFormOf', () => {
  // The 50 is the VAT computed for the line; it equals the stored VAT, so the text opens empty and
  // reads back as null instead of a fixed amount.
  it('writes a stored line back as plain texts that read as the same values', () => {
    const line = stored();
    const texts = lineFormOf(3, line, 50, null);
    expect(texts).toMatchObject({ key: 3, quantity: '2.5', unitPrice: '1.2345', discount: '10', vat: '', asset: null });
    const input = toLineInput(texts, '2026-05-20');
    expect(input).toMatchObject({ quantity: 2500, unitPrice: 12345, discount: 1000, vat: null, articleId: 'a1' });
  });

  // Percentages drop trailing zeros but keep inner ones, as in 12.05; amounts keep both decimals.
  it.each([
    [{ discountKind: 'percent' as const, discount: 0 }, ''],
    [{ discountKind: 'amount' as const, discount: 0 }, ''],
    [{ discountKind: 'percent' as const, discount: 1250 }, '12.5'],
    [{ discountKind: 'percent' as const, discount: 1205 }, '12.05'],
    [{ discountKind: 'amount' as const, discount: 250 }, '2.50'],
  ])('writes the discount %j as %j', (over, text) => {
    expect(lineFormOf(1, stored(over), 50, null).discount).toBe(text);
  });

  it.each([
    [12345, '1.2345'],
    [125000, '12.50'],
    [1000000000, '100000.00'],
  ])('writes the unit price %d as %j', (unitPrice, text) => {
    expect(lineFormOf(1, stored({ unitPrice }), 50, null).unitPrice).toBe(text);
  });

  // Any difference from the computed VAT opens as text, even the single cent between 1799 and 1800
  // that vatDiffers tolerates. A stored zero must show as '0.00', since an empty text would bring
  // the rate's VAT back.
  it('opens a VAT typed differently from the rate with that VAT, a credit note line unsigned', () => {
    expect(lineFormOf(1, stored({ vat: 0 }), 50, null).vat).toBe('0.00');
    expect(lineFormOf(1, stored({ base: 10000, vat: 1800 }), 1800, null).vat).toBe('');
    expect(lineFormOf(1, stored({ base: 10000, vat: 1799 }), 1800, null).vat).toBe('17.99');
  });
});

describe('assetFormOf', () => {
  it('writes a register asset with its terms', () => {
    // 100 months are written as floor((100 * 100 + 6) / 12) = 833 hundredths, hence '8.33'. The
    // opening figures pass through as numbers because the form has no texts for them.
    const texts = assetFormOf(
      registered({
        legalYears: 12,
        location: 'Zyra',
        terms: {
          method: 'diminishing',
          startDate: '2026-06-01',
          usefulMonths: 100,
          rate: 2550,
          residual: 5000,
          openingYear: 2025,
          openingAccumulated: 3000,
        },
      }),
    );
    expect(texts).toEqual({
      assetId: 7,
      category: '2',
      inService: '10/05/2026',
      acquiredOn: '08/05/2026',
      startDate: '01/06/2026',
      method: 'diminishing',
      life: '8.33',
      rate: '25.5',
      residual: '50.00',
      specialAllowance: false,
      legalYears: '12',
      location: 'Zyra',
      responsible: '',
      notes: '',
      openingYear: 2025,
      openingAccumulated: 3000,
    });
  });

  // An emptied zero residual loses nothing, since a blank one reads back as 0.
  it('leaves the terms empty for an asset without them, and a zero rate or residual empty', () => {
    expect(assetFormOf(registered({ terms: null }))).toMatchObject({
      startDate: '',
      method: 'straight',
      life: '',
      rate: '',
      residual: '',
      openingYear: null,
      openingAccumulated: 0,
    });
    const zero = registered();
    expect(assetFormOf({ ...zero, terms: { ...zero.terms!, rate: 0, residual: 0 } })).toMatchObject({ rate: '', residual: '', life: '5' });
  });

  // Two decimals of a year cannot hold every month count exactly, but the error stays small enough
  // for the rounding back to undo it: 7 months become 0.58 years, and (12 * 58 + 50) / 100 = 7.46
  // gives 7 again. Failing counts are collected so that one run shows them all.
  it('keeps every whole number of months from 1 to 2400 on the way to the form and back', () => {
    const changed: number[] = [];
    for (let months = 1; months <= 2400; months += 1) {
      const asset = registered({ terms: { ...registered().terms!, usefulMonths: months } });
      const back = toLineInput(form({ asset: assetFormOf(asset) }), '2026-05-20').asset!;
      if (back.terms.usefulMonths !== months) changed.push(months);
    }
    expect(changed).toEqual([]);
  });

  // All three dates are filled in, so the later invoice day must not replace any of them.
  it('round-trips a register asset through the form unchanged', () => {
    const asset = registered({ specialAllowance: true, legalYears: 20, notes: 'Seria 123' });
    const back = toLineInput(form({ asset: assetFormOf(asset) }), '2026-05-20').asset!;
    expect(back).toEqual({
      assetId: 7,
      category: '2',
      inService: '2026-05-10',
      acquiredOn: '2026-05-08',
      terms: { ...asset.terms!, rate: null },
      specialAllowance: true,
      legalYears: 20,
      location: '',
      responsible: '',
      notes: 'Seria 123',
    });
  });
});
