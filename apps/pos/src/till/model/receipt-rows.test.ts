/*
 * Checks the order, wording, style and signs of the coupon's rows. Stored coupons from the fixture
 * pass through buildReceipt and receiptRows, and a small formatter turns each row into one string,
 * so a test can compare a whole coupon or a slice of it as a readable list. The last two groups
 * call the logo sizing, the text lookup and the rate label directly. Spaces inside the expected
 * strings matter, since the comparison is exact.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import { BUSINESS, item, storedCancel, storedReturn, storedSale } from '../../../../../test/support/coupon-fixture';
import { COUPON_TEXTS, couponPayment, couponText } from './coupon-texts';
import { buildReceipt, type ReceiptOptions } from './receipt-model';
import { receiptRows, screenLogoSize, withRate, type ReceiptRow } from './receipt-rows';

/** One line per row: a for the alignment (c, r or <), * bold, / italic, # large. */
function show(rows: ReceiptRow[]): string[] {
  return rows.map((row) => {
    switch (row.kind) {
      case 'text':
      case 'pair': {
        const s = row.style;
        // The flags come in a fixed order, whatever the style sets: a centred, bold, large row
        // starts with c*# and a plain left-aligned one with <.
        const flags = `${s.align === 'center' ? 'c' : s.align === 'right' ? 'r' : '<'}${s.bold ? '*' : ''}${s.italic ? '/' : ''}${s.size ? '#' : ''}`;
        return row.kind === 'text' ? `${flags} ${row.text}` : `${flags} ${row.label} | ${row.value}`;
      }
      // Item, mark and the remaining kinds are shown without flags, so these tests do not see any
      // styling of them.
      case 'item':
        return `${row.name} / ${row.quantityPrice} / ${row.amount}`;
      case 'mark':
        return `[${row.text}]`;
      case 'rule':
        return '---';
      case 'qr':
        return `QR ${row.payload}`;
      case 'fiscalLogo':
        return 'RKS MF';
      case 'logo':
        return 'LOGO';
    }
  });
}

const base: ReceiptOptions = { business: BUSINESS, offline: false };
const bread = item('Bukë', 50000, 2000);
const milk = item('Qumësht', 12500, 1000);
/**
 * Borrows the parameter list of buildReceipt, so a call here reads like a call there, and returns
 * the finished strings.
 */
const rowsOf = (...args: Parameters<typeof buildReceipt>) => show(receiptRows(buildReceipt(...args)));

describe('receiptRows', () => {
  // The full list fixes the order of all rows of a sale. VAT is contained in the price: 11.25 × 18
  // / 118 gives 1.72, which leaves 9.53 without tax. The coupon's sequence is shown with ten
  // digits, its daily number with four.
  it('lays out a plain sale with no marks, reference or subtotal', () => {
    expect(rowsOf(storedSale(42, [bread, milk], { dailyNumber: 7 }), base)).toEqual([
      'c TATIMPAGUESI: Dyqani Besa',
      'c ADRESA E NJËSISË: Rr. Nëna Terezë 1',
      'c VENDI: Prishtinë',
      'c* NF-NUI: 810000001',
      '---',
      'r EMRI I PUNËTORIT: Ana',
      'c*# KUPON FISKAL',
      'ARTIKULLI / SASIA X ÇMIMI / SHUMA',
      '---',
      'Bukë / 2 X 5.00 / 10.00 E',
      'Qumësht / 1 X 1.25 / 1.25 E',
      '---',
      '<*# TOTALI PËR PAGESË | 11.25€',
      '< MËNYRA E PAGESËS',
      '<   KESH | 11.25€',
      '< TVSH E 18% | 1.72€',
      '< TOTALI PA TVSH | 9.53€',
      '---',
      'r ARTIKUJ - 2',
      '< 0000000042',
      '< DATA DHE ORA | 16/05/2026 13:28',
      '< NR. IDENTIFIKUES I SEF | 12-810000001-3',
      '<* NUIKF: V000000000000042',
      'c KUPON FISKAL DITOR NR. 0007',
      'QR Q42|S42',
      'RKS MF',
      'c*/ e-kupon',
    ]);
  });

  // The options name offline before copy and mark, so the expected order must come from
  // receiptRows and not from the order of the fields. The logo stands above the marks.
  it('puts the marks first, in the order environment, copy, offline, and shows the optional business lines', () => {
    const business = { ...BUSINESS, unitName: 'Dega 2', phone: '044 123 456', vatNumber: '330012345', footer: 'Faleminderit!' };
    const logo = { dataUrl: 'data:image/png;base64,AAAA', width: 100, height: 50, onCoupon: true, onInvoice: true };
    const rows = rowsOf(storedSale(1, [bread]), { business, logo, offline: true, copy: true, mark: 'test' });
    expect(rows.slice(0, 11)).toEqual([
      'LOGO',
      '[TEST — PA VLERË FISKALE]',
      '[KOPJE E KUPONIT]',
      '[OFFLINE]',
      'c TATIMPAGUESI: Dyqani Besa',
      'c EMRI I NJËSISË: Dega 2',
      'c ADRESA E NJËSISË: Rr. Nëna Terezë 1',
      'c VENDI: Prishtinë',
      'c TELEFONI: 044 123 456',
      'c* NF-NUI: 810000001',
      'c* NUMRI I TVSH-SË: 330012345',
    ]);
    // A footer from the business details closes the coupon, below the QR code and the fiscal logo.
    expect(rows.at(-1)).toBe('c Faleminderit!');
  });

  // The two discounts apply one after the other. 12.5 % of 10.00 takes 1.25 off the bread, so the
  // subtotal is 8.75 + 1.25 = 10.00, and 10 % of that leaves 9.00. The line discount ends in two
  // spaces, as wide as the tax letter with its space on an item row; the discount on the total has
  // no such ending.
  it('shows discounts on their own rows and the subtotal before a discount on the total', () => {
    const rows = rowsOf(
      storedSale(2, [{ ...bread, discount: { kind: 'percent', basisPoints: 1250 } }, milk], {
        totalDiscount: { kind: 'percent', basisPoints: 1000 },
      }),
      base,
    );
    const from = rows.indexOf('Bukë / 2 X 5.00 / 10.00 E');
    expect(rows.slice(from, from + 6)).toEqual([
      'Bukë / 2 X 5.00 / 10.00 E',
      '</   Zbritje 12.5% | -1.25  ',
      'Qumësht / 1 X 1.25 / 1.25 E',
      '<* NËNTOTALI | 10.00',
      '<   Zbritje 10% | -1.00',
      '---',
    ]);
    expect(rows).toContain('<*# TOTALI PËR PAGESË | 9.00€');
  });

  // The sale comes to 10.00 + 3.75 - 0.75 = 13.00 and the returned milk to 1.25 - 0.25 = 1.00, so
  // 12.00 remains. In the returned part the signs turn round: the item is negative, and its
  // discount is positive because it lowers the refund. Fixed-amount discounts show no rate.
  it('lists the sold lines of a return before the returned ones, with the signs of a refund', () => {
    const sale = storedSale(7, [bread, { ...milk, quantity: 3000, discount: { kind: 'amount', cents: 75 } }]);
    const back = storedReturn(8, sale, [{ ...milk, quantity: 1000, discount: { kind: 'amount', cents: 25 } }]);
    const rows = rowsOf(back, { ...base, original: sale });
    expect(rows).toContain('c*# KUPON FISKAL KTHIMI');
    // The sale's number is padded to four digits here, while the return's own number below has
    // ten.
    expect(rows).toContain('c KUPON FISKAL NR. 0007  DATË: 16/05/2026 13:28');
    const from = rows.indexOf('ARTIKULLI / SASIA X ÇMIMI / SHUMA');
    expect(rows.slice(from, from + 14)).toEqual([
      'ARTIKULLI / SASIA X ÇMIMI / SHUMA',
      '---',
      'Bukë / 2 X 5.00 / 10.00 E',
      'Qumësht / 3 X 1.25 / 3.75 E',
      '</   Zbritje | -0.75  ',
      '<* TOTALI PËR PAGESË | 13.00€',
      '---',
      'c KTHIMI I ARTIKUJVE',
      '---',
      'Qumësht / 1 X 1.25 / -1.25 E',
      '</   Zbritje | 0.25  ',
      '---',
      '<* TOTALI I KTHIMIT | -1.00€',
      '<*# TOTALI I MBETUR | 12.00€',
    ]);
    expect(rows).toContain('r ARTIKUJ TË KTHYER - 1');
    expect(rows).toContain('< 0000000008');
  });

  // The sale's amounts stay positive, and the total keeps the label of an ordinary sale. What sets
  // the coupon apart is its header, the reference and the reason.
  it('shows a cancellation with its reference, reason and the sale unsigned', () => {
    const sale = storedSale(7, [bread]);
    const rows = rowsOf(storedCancel(9, sale, 'Klienti ndryshoi mendje'), { ...base, original: sale });
    // Skips the four business rows and the rule under them, so the slice starts at the operator.
    expect(rows.slice(5, 12)).toEqual([
      'r EMRI I PUNËTORIT: Ana',
      'c*# KUPON FISKAL I ANULUAR',
      'c KUPON FISKAL NR. 0007  DATË: 16/05/2026 13:28',
      'c ARSYEJA E ANULIMIT: Klienti ndryshoi mendje',
      'ARTIKULLI / SASIA X ÇMIMI / SHUMA',
      '---',
      'Bukë / 2 X 5.00 / 10.00 E',
    ]);
    expect(rows).toContain('<*# TOTALI PËR PAGESË | 10.00€');
    expect(rows).toContain('r ARTIKUJ - 1');
  });

  // Payments keep the order in which they were stored, card before cash. The VAT groups appear as
  // A, D, E although the lines were entered as E, D, A, and the zero-rate group still gets its
  // row.
  it('shows the paper block, payments in stored order and every VAT group', () => {
    const sale = storedSale(4, [bread, item('Libër', 80000, 1000, { taxRate: 'D' }), item('Ilaç', 20000, 1000, { taxRate: 'A' })], {
      block: { serial: 'B-12', issuedAt: 1778930880 - 3600 },
      // The total is 10.00 + 8.00 + 2.00 = 2000 cents, so card and cash take 1000 each.
      payments: (t) => [
        { type: PaymentType.CreditCard, amount: 1000 },
        { type: PaymentType.Cash, amount: t - 1000 },
      ],
    });
    const rows = rowsOf(sale, base);
    // Block times count seconds, so 3600 less puts this row one hour before the 13:28 shown for
    // the sales above.
    expect(rows).toContain('c NGA BLLOKU NR. B-12  DATË: 16/05/2026 12:28');
    const from = rows.indexOf('< MËNYRA E PAGESËS');
    // Tax is worked out for each rate: 8.00 × 8 / 108 = 0.59 and 10.00 × 18 / 118 = 1.53. Taking
    // both from 20.00 leaves 17.88.
    expect(rows.slice(from, from + 7)).toEqual([
      '< MËNYRA E PAGESËS',
      '<   KARTELË | 10.00€',
      '<   KESH | 10.00€',
      '< TVSH A 0% | 0.00€',
      '< TVSH D 8% | 0.59€',
      '< TVSH E 18% | 1.53€',
      '< TOTALI PA TVSH | 17.88€',
    ]);
  });
});

describe('the logo on screen', () => {
  // Logos are scaled down in proportion and not enlarged. 800 × 400 shrinks to a height of 88, and
  // 2000 × 100 to a width of 246, where the height of 12.3 becomes 12 whole pixels.
  it.each([
    [800, 400, 176, 88],
    [100, 50, 100, 50],
    [2000, 100, 246, 12],
  ])('draws %i × %i pixels as %i × %i', (width, height, w, h) => {
    expect(screenLogoSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('coupon texts', () => {
  it('fills placeholders, leaves missing ones empty and writes every letter as one code point', () => {
    expect(couponText('vat', { rate: 'E', percent: 18 })).toBe('TVSH E 18%');
    // The date placeholder gets no value here, so the text ends after its label and the space
    // instead of showing the placeholder's name.
    expect(couponText('reference', { number: '0007' })).toBe('KUPON FISKAL NR. 0007  DATË: ');
    expect(couponText('items')).toBe('ARTIKUJ - ');
    // A letter such as Ë can also be written as E plus a combining mark. Both look alike but
    // differ in length and fail an exact comparison, so the table must hold the composed form.
    for (const value of Object.values(COUPON_TEXTS)) expect(value).toBe(value.normalize('NFC'));
    // Pins the character after the first word and its space as an em dash, which is easily
    // confused with a hyphen in an editor.
    expect(couponText('demo').charCodeAt(5)).toBe(0x2014);
    expect(
      [
        PaymentType.Cash,
        PaymentType.CreditCard,
        PaymentType.Voucher,
        PaymentType.Cheque,
        PaymentType.CryptoCurrency,
        PaymentType.Other,
      ].map(couponPayment),
    ).toEqual(['KESH', 'KARTELË', 'VAUÇER', 'ÇEK', 'KRIPTOVALUTË', 'TJETËR']);
    // Rates are in basis points, and decimals appear only when needed: 1000 reads 10% and 1250
    // reads 12.5%. A null rate leaves the label as it is.
    expect([withRate('Zbritje', null), withRate('Zbritje', 1000), withRate('Zbritje', 1250)]).toEqual([
      'Zbritje',
      'Zbritje 10%',
      'Zbritje 12.5%',
    ]);
  });
});
