/*
 * Pins the sale screen's layout thresholds and the round trip of a discount between its stored
 * form, its label and its editing field. Percents are held in basis points and amounts in cents.
 */
import { describe, expect, it } from 'vitest';
import { basketCardWidth, discountField, discountText, gridColumns, lineDiscountLimit, readDiscount } from './sale-sheets';

describe('sale screen rules', () => {
  // The thresholds scale with the text: at 1.15, four columns need 1380 px, so 1280 gets three and
  // exactly 1380 gets four. At 1.3, three columns need 1170 px, so 1000 gets two.
  it.each([
    [1000, 1, 3],
    [1000, 1.3, 2],
    [1280, 1.15, 3],
    [1380, 1.15, 4],
    [1200, 1, 4],
    [899, 1, 2],
    [800, 1, 2],
  ])('a window of %i px at text size %d has %i columns', (width, scale, columns) => {
    expect(gridColumns(width, scale)).toBe(columns);
  });

  // Growth stops at 1.15, and 420 × 1.15 = 483, so 1.3 gives the same width.
  it.each([
    [1, 420],
    [1.15, 483],
    [1.3, 483],
  ])('the basket card at text size %d is %i px', (scale, width) => {
    expect(basketCardWidth(scale)).toBe(width);
  });

  // The label groups thousands, while the field's text has no comma or minus sign.
  it.each([
    [null, '', 'percent', ''],
    [{ kind: 'percent', basisPoints: 1000 }, '-10%', 'percent', '10'],
    [{ kind: 'percent', basisPoints: 1250 }, '-12.5%', 'percent', '12.5'],
    [{ kind: 'amount', cents: 150 }, '-1.50', 'amount', '1.50'],
    [{ kind: 'amount', cents: 123456 }, '-1,234.56', 'amount', '1234.56'],
  ] as const)('writes the discount %j', (discount, text, kind, field) => {
    expect(discountText(discount)).toBe(text);
    expect(discountField(discount)).toEqual({ kind, text: field });
  });

  // Both limits are inclusive: 10000 basis points and 500 cents pass, 10001 and 501 do not. A
  // third decimal in a percent is refused, not rounded.
  it.each([
    ['percent', '', { ok: true, discount: null }],
    ['percent', '0', { ok: true, discount: null }],
    ['percent', '12,5', { ok: true, discount: { kind: 'percent', basisPoints: 1250 } }],
    ['percent', '100', { ok: true, discount: { kind: 'percent', basisPoints: 10000 } }],
    ['percent', '100.01', { ok: false }],
    ['percent', '1.234', { ok: false }],
    ['amount', '1.50', { ok: true, discount: { kind: 'amount', cents: 150 } }],
    ['amount', '5', { ok: true, discount: { kind: 'amount', cents: 500 } }],
    ['amount', '5.01', { ok: false }],
    ['amount', 'x', { ok: false }],
  ] as const)('reads a %s discount of %j against a limit of 5.00', (kind, text, result) => {
    expect(readDiscount(kind, text, 500)).toEqual(result);
  });

  it('limits a line discount to the value at the quantity being saved', () => {
    // 3 pieces at 1.2345 are 3.7035 → 3.70; 1 piece is 1.2345 → 1.23.
    expect([lineDiscountLimit(12345, 3000), lineDiscountLimit(12345, 1000)]).toEqual([370, 123]);
    // The same 200 cents exceed the 123 that one piece is worth but fit within the 370 of three.
    expect(readDiscount('amount', '2.00', lineDiscountLimit(12345, 1000))).toEqual({ ok: false });
    expect(readDiscount('amount', '2.00', lineDiscountLimit(12345, 3000)).ok).toBe(true);
  });
});
