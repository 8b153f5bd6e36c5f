/*
 * Pins how coupon ids, verification numbers and SEF numbers are made from their parts. The id
 * cases cover the digit layout, the ceiling, the way back to the parts and the order of the range
 * checks. The verification cases mostly feed chosen bytes, so that the text and the number of
 * requests to the source are known exactly.
 */
import { describe, expect, it } from 'vitest';
import { composeCouponId, formatSefNumber, newVerificationNo } from './coupon-ids';

/**
 * The largest signed 64-bit integer, 9223372036854775807, which splits into branch 9223372, POS
 * 036 and sequence 854775807.
 */
const MAX_ID = 2n ** 63n - 1n;

describe('composeCouponId', () => {
  it('composes branch, POS and sequence into the decimal digits', () => {
    const id = composeCouponId({ branchId: 1n, posId: 1n, sequence: 1n });
    expect(id).toBe(10n ** 12n + 10n ** 9n + 1n);
    expect(id.toString()).toBe('1' + '001' + '000000001');
    // Plain numbers are accepted as well as BigInts, and the branch gets no leading zeros.
    expect(composeCouponId({ branchId: 42, posId: 999, sequence: 999999999 }).toString()).toBe('42' + '999' + '999999999');
  });

  it.each([
    [{ branchId: 9223372n, posId: 36n, sequence: 854775807n }, MAX_ID],
    [{ branchId: 9223372n, posId: 36n, sequence: 854775806n }, MAX_ID - 1n],
    [{ branchId: 9999999n, posId: 1n, sequence: 1n }, null],
    [{ branchId: 9223372n, posId: 36n, sequence: 854775808n }, null],
  ])('reaches 2^63 − 1 and no further: %o', (parts, expected) => {
    // In both refused cases each part is within its own range and only the composed id is too
    // large. The error names the branch even where one more in the sequence tips it over.
    if (expected === null) {
      expect(() => composeCouponId(parts)).toThrow(new RangeError('branchId is too large to compose a couponId'));
      return;
    }
    const id = composeCouponId(parts);
    expect(id).toBe(expected);
    // the decimal text outside the core comes back to the same BigInt
    expect(BigInt(id.toString())).toBe(id);
    expect(id.toString()).toBe(String(expected));
  });

  it('round-trips ids up to 2^63 − 1 through decimal text and splits back into its parts', () => {
    for (const [branchId, posId, sequence] of [
      [1n, 1n, 1n],
      [7n, 123n, 456789n],
      [9007199n, 254n, 740993n], // above 2^53
      [9223372n, 36n, 854775807n],
    ]) {
      const text = composeCouponId({ branchId, posId, sequence }).toString();
      const back = BigInt(text);
      expect(back.toString()).toBe(text);
      expect(back % 10n ** 9n).toBe(sequence);
      expect((back / 10n ** 9n) % 1000n).toBe(posId);
      expect(back / 10n ** 12n).toBe(branchId);
    }
  });

  // Rows with several bad parts fix the order: branch, then POS, then sequence. The last row shows
  // that the ranges are checked before the size of the whole id.
  it.each([
    [{ branchId: 0, posId: 1, sequence: 1 }, 'branchId must be 1 to 9999999'],
    [{ branchId: 10000000, posId: 1, sequence: 1 }, 'branchId must be 1 to 9999999'],
    [{ branchId: 0, posId: 1000, sequence: 0 }, 'branchId must be 1 to 9999999'],
    [{ branchId: 1, posId: 1000, sequence: 0 }, 'posId must be 1 to 999'],
    [{ branchId: 1, posId: 0, sequence: 1 }, 'posId must be 1 to 999'],
    [{ branchId: 1, posId: 1, sequence: 0 }, 'sequence must be 1 to 999999999'],
    [{ branchId: 1, posId: 1, sequence: 1000000000 }, 'sequence must be 1 to 999999999'],
    [{ branchId: 1.5, posId: 1, sequence: 1 }, 'branchId must be 1 to 9999999'],
    [{ branchId: 9999999, posId: 1000, sequence: 1 }, 'posId must be 1 to 999'],
  ])('refuses %o in the order of the checks', (parts, message) => {
    expect(() => composeCouponId(parts)).toThrow(new RangeError(message));
  });
});

describe('newVerificationNo', () => {
  it('takes one batch of 16 bytes below 252', () => {
    let calls = 0;
    // Each byte is taken modulo 36 into 0-9A-Z: 36 gives 0 again, 71 and 251 give Z, 100 gives S.
    // As 252 is 7 * 36, stopping below it keeps all characters equally likely.
    const bytes = Uint8Array.from([0, 9, 10, 35, 36, 71, 251, 100, 1, 2, 3, 4, 5, 6, 7, 8]);
    const no = newVerificationNo((n) => {
      calls++;
      expect(n).toBe(16);
      return bytes;
    });
    expect(no).toBe('09AZ0ZZS12345678');
    expect(calls).toBe(1);
  });

  it('drops bytes of 252 and above and asks again until 16 characters are collected', () => {
    let calls = 0;
    const no = newVerificationNo(() => {
      calls++;
      // Fills of 253, 254 and 255, so three whole batches yield nothing.
      if (calls <= 3) return new Uint8Array(16).fill(252 + (calls % 4));
      // a batch with 10 usable bytes, then one with more than are needed
      return calls === 4 ? Uint8Array.from([...Array(10).fill(11), ...Array(6).fill(255)]) : new Uint8Array(16).fill(12);
    });
    // Ten characters from the fourth batch are kept, and the fifth supplies just the six still
    // needed.
    expect(no).toBe('BBBBBBBBBB' + 'CCCCCC');
    expect(calls).toBe(5);
  });

  it('gives only characters of the alphabet from a real random source', () => {
    for (let i = 0; i < 200; i++) {
      expect(newVerificationNo((n) => crypto.getRandomValues(new Uint8Array(n)))).toMatch(/^[0-9A-Z]{16}$/);
    }
  });
});

it('formats the SEF number as branch, NUI and POS joined by hyphens', () => {
  // The parts are not padded here: POS 3 stays 3, where a coupon id writes 003.
  expect(formatSefNumber(1n, 811234567n, 3n)).toBe('1-811234567-3');
  expect(formatSefNumber(12, 810000001, 999)).toBe('12-810000001-999');
});
