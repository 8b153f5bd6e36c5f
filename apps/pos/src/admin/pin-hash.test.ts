/*
 * Tests which texts pass as a PIN and holds hashPin to a second rendering built on Node's own
 * crypto, so a change to its rounds, separator or order of salt and PIN fails here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPin, isValidPin } from './pin-hash';

// An independent rendering of the rule, to pin the hash down.
function reference(pin: string, salt: string): string {
  let digest = createHash('sha256').update(`${salt}:${pin}`, 'utf8').digest();
  // Starts at 1 because the line above was the first hashing: 1999 more make 2000. Each round
  // hashes the 32 raw bytes, not their hex text.
  for (let i = 1; i < 2000; i++) digest = createHash('sha256').update(digest).digest();
  return digest.toString('hex');
}

describe('isValidPin', () => {
  it.each([
    ['0000', true],
    ['9041', true],
    ['123', false],
    ['12345', false],
    ['12 4', false],
    [' 1234', false],
    ['1234\n', false],
    ['١٢٣٤', false],
    ['１２３４', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidPin(text)).toBe(valid);
  });
});

describe('hashPin', () => {
  it('is 2000 rounds of SHA-256 over "salt:pin", the same every time and different per salt', async () => {
    const salt = '0123456789abcdef0123456789abcdef';
    const hash = await hashPin('0420', salt);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(hash).toBe(reference('0420', salt));
    expect(await hashPin('0420', salt)).toBe(hash);
    expect(await hashPin('0420', 'f'.repeat(32))).not.toBe(hash);
  });
});
