/*
 * Pins an identifier to its 32-digit form, exactly with fixed bytes in place of random ones, and
 * random requests to being filled beyond one call.
 */
import { describe, expect, it } from 'vitest';
import { newId, randomBytes } from './ids';

describe('newId', () => {
  it('writes 16 random bytes as 32 lower-case hex digits, "0a" for a byte of 10', () => {
    expect(newId()).toMatch(/^[0-9a-f]{32}$/);
    expect(newId()).not.toBe(newId());
    expect(newId(() => Uint8Array.from([10, 0, 255, 1, 2, 3, 4, 5, 6, 7, 8, 9, 171, 12, 13, 14]))).toBe('0a00ff010203040506070809ab0c0d0e');
  });

  // The last 4464 of the 70000 bytes lie past the first call; unfilled, they would all be zero.
  it('fills requests larger than one call of the random source', () => {
    const bytes = randomBytes(70_000);
    expect(bytes).toHaveLength(70_000);
    expect(bytes.subarray(65_536).some((b) => b !== 0)).toBe(true);
  });
});
