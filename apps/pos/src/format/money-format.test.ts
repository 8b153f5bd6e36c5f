/*
 * Checks the text forms of amounts, prices, quantities and percentages, and the reading of typed
 * figures back into integers. Values are whole numbers of the smallest unit: hundredths,
 * thousandths or ten-thousandths. The first table goes from number to text and the second from
 * text to number at three scales at once. The last test joins the two directions.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCents,
  formatEuro,
  formatPercent,
  formatPrice4,
  formatQuantity,
  parseCents,
  parseDecimal,
  parsePrice4,
  parseQuantity,
  plainCents,
  plainEuro,
  plainPrice4,
  plainQuantity,
} from './money-format';

/**
 * Looked up by name, so a table row can hold the formatter's name and show it in the test title.
 */
const formatters = {
  formatCents,
  plainCents,
  formatEuro,
  plainEuro,
  formatPrice4,
  plainPrice4,
  formatQuantity,
  plainQuantity,
  formatPercent,
};

describe('formatting', () => {
  // For formatPrice4, 12340 splits into 1 and "2340"; at most two trailing zeros are dropped,
  // which gives 1.234, while 15000 keeps 1.50. Quantities drop every trailing zero and then the
  // point as well.
  it.each([
    ['formatCents', 0, '0.00'],
    ['formatCents', -5, '-0.05'],
    ['formatCents', 999, '9.99'],
    ['formatCents', 123456, '1,234.56'],
    ['formatCents', 123456789, '1,234,567.89'],
    ['formatCents', 99900, '999.00'],
    ['plainCents', -123450, '-1234.50'],
    ['formatEuro', -123450, '-1,234.50€'],
    ['plainEuro', 123456789, '1234567.89€'],
    ['formatPrice4', 0, '0.00'],
    ['formatPrice4', 15000, '1.50'],
    ['formatPrice4', 12340, '1.234'],
    ['formatPrice4', 12345, '1.2345'],
    ['formatPrice4', 1230000, '123.00'],
    ['formatPrice4', 5, '0.0005'],
    ['formatPrice4', 12345678, '1,234.5678'],
    ['plainPrice4', 12345678, '1234.5678'],
    ['formatQuantity', 0, '0'],
    ['formatQuantity', 1000, '1'],
    ['formatQuantity', 1500, '1.5'],
    ['formatQuantity', 250, '0.25'],
    ['formatQuantity', 1, '0.001'],
    ['formatQuantity', 1234567, '1,234.567'],
    ['plainQuantity', 1234567, '1234.567'],
    ['formatQuantity', 1234000000, '1,234,000'],
    ['formatPercent', 0, '0%'],
    ['formatPercent', 5, '0.05%'],
    ['formatPercent', 50, '0.5%'],
    ['formatPercent', 850, '8.5%'],
    ['formatPercent', 1234, '12.34%'],
    ['formatPercent', 1800, '18%'],
    ['formatPercent', 10000, '100%'],
    // Percentages are never grouped.
    ['formatPercent', 123400, '1234%'],
  ] as const)('%s of %i is %s', (name, value, expected) => {
    expect(formatters[name](value)).toBe(expected);
  });
});

describe('parsing', () => {
  // [text, cents, thousandths, ten-thousandths]
  it.each([
    ['1,234', 123400, 1234, 12340],
    ['1,234.5', 123450, 1234500, 12345000],
    ['1,234.', 123400, 1234000, 12340000],
    ['0,125', 12500, 125, 1250],
    ['1,23', 123, 1230, 12300],
    ['12,5', 1250, 12500, 125000],
    ['12.5', 1250, 12500, 125000],
    ['12,', 1200, 12000, 120000],
    ['12.345', null, 12345, 123450],
    ['  7 \t', 700, 7000, 70000],
    ['007', 700, 7000, 70000],
    ['123456789', 12345678900, 123456789000, 1234567890000],
    ['999999999.9999', null, null, 9999999999999],
    ['1,234,567', 123456700, 1234567000, 12345670000],
    ['1,234,567.25', 123456725, 1234567250, 12345672500],
    ['1234567890', null, null, null],
    ['.5', null, null, null],
    ['-5', null, null, null],
    ['+5', null, null, null],
    ['1.234,5', null, null, null],
    ['1 234', null, null, null],
    ['1..2', null, null, null],
    ['1,2,3', null, null, null],
    ['12a', null, null, null],
    ['١٢', null, null, null],
    ['', null, null, null],
    ['   ', null, null, null],
  ])('%j reads as %o cents, %o thousandths, %o ten-thousandths', (text, c, q, p) => {
    // The same text can mean different figures. "1,234" is 1234.00 in cents, where three decimals
    // cannot fit, but 1.234 as a quantity or a price.
    expect(parseCents(text)).toBe(c);
    expect(parseQuantity(text)).toBe(q);
    expect(parsePrice4(text)).toBe(p);
  });

  it('takes any number of places, including none', () => {
    expect(parseDecimal('42', 0)).toBe(42);
    expect(parseDecimal('42.', 0)).toBe(42);
    // One decimal is more than zero places allow; it is refused, not rounded.
    expect(parseDecimal('4.2', 0)).toBeNull();
    expect(parseDecimal('4.2', 1)).toBe(42);
  });

  it('gives back the amount from its grouped form without the commas, and quantities and prices from their plain form', () => {
    for (const amount of [0, 5, 999, 123456, 99999999999]) {
      expect(parseCents(formatCents(amount).replace(/,/g, ''))).toBe(amount);
      // The grouped form reads back too, because the point and two decimals after the commas mark
      // them as thousands separators.
      expect(parseCents(formatCents(amount))).toBe(amount);
    }
    for (const value of [0, 1, 250, 1234567, 999999999000]) {
      // Only the plain form is used here: a grouped "1,234" would read back as 1.234.
      expect(parseQuantity(plainQuantity(value))).toBe(value);
    }
    // The last price is 999999999.9999, the largest that nine whole digits and four places can
    // hold.
    for (const price of [0, 5, 12345, 12345678, 9999999999999]) {
      expect(parsePrice4(plainPrice4(price))).toBe(price);
    }
  });
});
