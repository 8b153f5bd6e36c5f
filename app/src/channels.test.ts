import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { wireRows } from './channels';

// Texts the deflate packs well or not at all: a day's coupons repeat their keys; random letters
// beyond ASCII take more bytes deflated than characters as text.
const coupons = Array.from({ length: 300 }, (_, i) => ({
  sequence: i,
  coupon_json: JSON.stringify({ operatorId: 'Ana', lines: [i, i + 1] }).repeat(20),
}));
let seed = 7;
const letter = () => {
  seed = (seed * 48_271) % 2_147_483_647;
  return String.fromCharCode(0x4e00 + (seed % 20_000));
};
const scattered = [{ text: Array.from({ length: 70_000 }, letter).join('') }];

describe('query rows on the wire', () => {
  it.each([
    ['a short answer', [{ n: 1, s: 'ë' }], 'json'],
    ['a long answer that packs', coupons, 'deflated'],
    ['a long answer that does not pack', scattered, 'json'],
  ])('carries %s as %s, with the rows unchanged', (_, rows, form) => {
    const wire = wireRows(rows) as { json?: string; deflated?: string };
    expect(Object.keys(wire)).toEqual([form]);
    const text = wire.json ?? inflateRawSync(Buffer.from(wire.deflated!, 'base64')).toString('utf8');
    expect(JSON.parse(text)).toEqual(rows);
  });
});
