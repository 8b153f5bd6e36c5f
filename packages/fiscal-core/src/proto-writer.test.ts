/*
 * Checks the bytes of the coupon's protobuf writer against hand-written hex, then checks its
 * in-place nesting against the copying form. Zero numbers and empty texts must leave no bytes,
 * while an empty nested message must still appear. Small initial buffers are used on purpose so
 * that growth happens in the middle of a message.
 */
import { describe, expect, it } from 'vitest';
import { ProtoWriter } from './proto-writer';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('ProtoWriter', () => {
  // The key byte is field × 8 + wire type, so field 1 as a varint is 08. 300 is 2 × 128 + 44,
  // giving ac (44 with the continuation bit) and then 02. Field 19 gives key 152, which no longer
  // fits seven bits and takes two bytes.
  it.each<[string, (w: ProtoWriter) => ProtoWriter, string]>([
    ['300 in field 1', (w) => w.uint(1, 300), '08ac02'],
    ['1 in field 1', (w) => w.uint(1, 1), '0801'],
    ['127 and 128', (w) => w.uint(2, 127).uint(2, 128), '107f108001'],
    ['a zero value', (w) => w.uint(1, 0).uint(2, 0n), ''],
    ['2^32 as a number', (w) => w.uint(1, 2 ** 32), '088080808010'],
    ['2^53 − 1 as a number and as BigInt', (w) => w.uint(1, 2 ** 53 - 1).uint(1, 2n ** 53n - 1n), '08ffffffffffffff0f08ffffffffffffff0f'],
    ['2^64 − 1 in 10 bytes', (w) => w.uint(1, 2n ** 64n - 1n), '08ffffffffffffffffff01'],
    ['a field number past 15', (w) => w.uint(19, 5), '9801' + '05'],
    ['1.5 as a float', (w) => w.float(4, 1.5), '250000c03f'],
    ['a zero float', (w) => w.float(4, 0), ''],
    ['0.001 rounded to single precision', (w) => w.float(4, 0.001), '256f12833a'],
    ['an empty text', (w) => w.string(1, ''), ''],
    ['a text in UTF-8 bytes', (w) => w.string(1, 'copë'), '0a05636f70c3ab'],
    ['an empty nested message', (w) => w.message(11, new Uint8Array()), '5a00'],
  ])('writes %s', (_, write, expected) => {
    expect(hex(write(new ProtoWriter()).finish())).toBe(expected);
  });

  it('writes long texts with a multi-byte length and grows past its first buffer', () => {
    const text = 'ë'.repeat(100) + 'x'.repeat(50); // 250 bytes, 150 units
    const bytes = new ProtoWriter(4).uint(1, 1).string(2, text).uint(3, 1).finish();
    // Length 250 is 1 × 128 + 122, written fa 01. With the two bytes of field 1 and the key 12,
    // the text starts at offset 5 and ends at 255.
    expect(hex(bytes.subarray(0, 5))).toBe('0801' + '12fa01');
    expect(Buffer.from(bytes.subarray(5, 255)).toString('utf8')).toBe(text);
    expect(hex(bytes.subarray(255))).toBe('1801');
    // Characters outside the basic plane take four bytes for two UTF-16 units.
    expect(hex(new ProtoWriter(1).string(1, '😀').finish())).toBe('0a04f09f9880');
  });

  // The sizes move the body length across one, two and three varint bytes; nested() sets five
  // aside and must close the gap each time. At size 0 the text is skipped and the body is just the
  // two bytes of field 2.
  it.each([0, 1, 127, 128, 300, 20000])('writes a nested message of %s bytes in place as message() does', (size) => {
    const body = (w: ProtoWriter) => w.string(1, 'x'.repeat(size)).uint(2, 7);
    const inner = body(new ProtoWriter()).finish();
    const inPlace = new ProtoWriter(8).uint(1, 1).nested(11, body).uint(3, 2).finish();
    expect(hex(inPlace)).toBe(hex(new ProtoWriter().uint(1, 1).message(11, inner).uint(3, 2).finish()));
  });

  it.each<[number | bigint, string]>([
    [-1, 'negative values are not written to a coupon'],
    [-1n, 'negative values are not written to a coupon'],
    [2n ** 64n, 'values above 2^64 − 1 are not written to a coupon'],
    [2 ** 64, 'values above 2^64 − 1 are not written to a coupon'],
    [1.5, 'only whole numbers are written to a coupon, got 1.5'],
  ])('refuses the varint %s', (value, message) => {
    // Passing an error object makes vitest compare the whole message, not a part of it.
    expect(() => new ProtoWriter().uint(1, value)).toThrow(new RangeError(message));
  });
});
