/*
 * Checks how the three HTTP date forms are read and how the till's skew follows from them. The
 * skew rows set the till's time relative to one fixed server time. The last block checks the
 * warning limit on both sides of zero.
 */
import { describe, expect, it } from 'vitest';
import { clockSkewSeconds, parseHttpDate, skewWorthWarning } from './clock-skew';

// Sun, 06 Nov 1994 08:49:37 GMT
const SERVER = 784_111_777;

describe('clockSkewSeconds', () => {
  it.each([
    ['125 s behind the till', 'Sun, 06 Nov 1994 08:49:37 GMT', SERVER + 125, 125],
    ['120 s behind the till', 'Sun, 06 Nov 1994 08:49:37 GMT', SERVER + 120, 120],
    ['ahead of the till', 'Sun, 06 Nov 1994 08:49:37 GMT', SERVER - 30, -30],
    ['the RFC 850 form', 'Sunday, 06-Nov-94 08:49:37 GMT', SERVER, 0],
    ['the asctime form', 'Sun Nov  6 08:49:37 1994', SERVER + 1, 1],
  ])('%s', (_label, header, now, skew) => {
    expect(clockSkewSeconds(header, now)).toBe(skew);
  });

  // These fail at different points: null and '' return before parsing, 31 Feb rolls over to March
  // and no longer matches its own day, hour 25 is out of range, and CET is not the literal GMT.
  it.each([
    null,
    '',
    'yesterday',
    '2024-01-01',
    'Sun, 31 Feb 1994 08:49:37 GMT',
    'Sun, 06 Nov 1994 25:49:37 GMT',
    'Sun, 06 Nov 1994 08:49:37 CET',
  ])('gives null for %j', (header) => {
    expect(clockSkewSeconds(header, SERVER)).toBeNull();
  });

  it('reads the day of a real header', () => {
    expect(parseHttpDate('Tue, 15 Apr 2025 10:00:00 GMT', SERVER)).toBe(Date.UTC(2025, 3, 15, 10) / 1000);
  });

  // A two-digit year is of the century that puts it at most 50 years after the year it is read in.
  it.each([
    ['94', 1994, 1994],
    ['94', 2043, 1994],
    ['94', 2044, 2094],
    ['26', 2026, 2026],
    ['76', 2026, 2076],
    ['77', 2026, 1977],
  ])('takes the RFC 850 year %s read in %i as %i', (short, readIn, year) => {
    // The year sum is 2094 in both 2043 and 2044: it exceeds 2093, so it drops to 1994, but not
    // 2094, so it stays. Only the weekday's spelling is matched, so Sunday serves for every year.
    const now = Date.UTC(readIn, 5, 1) / 1000;
    expect(parseHttpDate(`Sunday, 06-Nov-${short} 08:49:37 GMT`, now)).toBe(Date.UTC(year, 10, 6, 8, 49, 37) / 1000);
  });
});

describe('skewWorthWarning', () => {
  it.each([
    [null, false],
    [120, false],
    [-120, false],
    [121, true],
    [-125, true],
  ])('%s: %s', (skew, warn) => {
    expect(skewWorthWarning(skew)).toBe(warn);
  });
});
