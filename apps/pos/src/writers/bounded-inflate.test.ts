/*
 * Round-trips data through Node's zlib and the bounded decoder, then checks the limit and broken
 * input.
 */
import { randomBytes } from 'node:crypto';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inflateRawBounded, InflateLimitError } from './bounded-inflate';

const text = new TextEncoder().encode('<row r="1"><c r="A1"><v>12.5</v></c></row>'.repeat(5000));
/**
 * More than the 65,535 bytes one stored block can hold.
 */
const noise = new Uint8Array(randomBytes(70_000));

describe('inflateRawBounded', () => {
  it.each([
    ['stored blocks', text, 0],
    ['fixed codes', new TextEncoder().encode('short text'), 9],
    ['dynamic codes', text, 6],
    ['incompressible data', noise, 9],
  ])('inflates %s as zlib wrote them', (_, data, level) => {
    const packed = deflateRawSync(data, { level });
    // Surrounding bytes show that decoding begins at the given offset and leaves what follows
    // alone.
    const framed = new Uint8Array([7, 7, ...packed, 1, 2, 3]);
    // The limit equals the exact size, which must still pass.
    const { data: out, end } = inflateRawBounded(framed, 2, data.length);
    expect(Buffer.from(out).equals(Buffer.from(data))).toBe(true);
    expect(end).toBe(2 + packed.length);
  });

  it('stops at the limit and refuses damaged or cut streams', () => {
    const packed = deflateRawSync(text);
    expect(() => inflateRawBounded(packed, 0, text.length - 1)).toThrow(InflateLimitError);
    expect(() => inflateRawBounded(packed.subarray(0, packed.length >> 1), 0, 1e9)).toThrow(/unexpected end/);
    // The low three bits are all set: a last block of type 3, which does not exist.
    expect(() => inflateRawBounded(new Uint8Array([0xff, 0xff, 0xff]), 0, 1e9)).toThrow();
  });
});
