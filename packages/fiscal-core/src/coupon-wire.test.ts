/*
 * Pins the exact bytes of both coupon messages and then looks at single fields where full bytes
 * would be hard to read. A small protobuf decoder written here reads the messages back, so the
 * encoder is not judged by the package's own reader. Most cases build a coupon from the shared
 * header, encode it, and compare field numbers or values; nested lines and tax groups are decoded
 * a second time.
 */
import { describe, expect, it } from 'vitest';
import { buildCancel, buildSale, type Coupon, type CouponHeader } from './coupon-model';
import { encodeCitizenCoupon, encodePosCoupon, type WireOptions } from './coupon-wire';
import { composeCouponId } from './coupon-ids';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

const header = (over: Partial<CouponHeader> = {}): CouponHeader => ({
  pos: { businessId: 811234567n, branchId: 1n, posId: 1n, applicationId: 10n, location: 'Prishtinë' },
  couponId: 1001000000001n,
  verificationNo: 'AB12CD34EF56GH78',
  operatorId: 'Ana',
  time: 1735689600,
  ...over,
});

// One coffee line of 2 units at 5.90 €, paid in cash.
const sale = buildSale({
  header: header(),
  lines: [{ name: 'Kafe', unit: 'copë', category: '01', taxRate: 'E', unitPrice: 59000, quantity: 2000 }],
  payments: [{ type: 1, amount: 1180 }],
});

// Reads a message back into (field, wire type, value) so tests can look at single fields.
type Field = { field: number; wire: number; value: bigint | Uint8Array | number };
/**
 * Returns the value together with the index after it. Values stay bigint so that ids above 2^53
 * compare exactly.
 */
function readVarint(b: Uint8Array, at: number): [bigint, number] {
  let v = 0n;
  let shift = 0n;
  for (;;) {
    const byte = b[at++];
    v |= BigInt(byte & 0x7f) << shift;
    shift += 7n;
    if (byte < 0x80) return [v, at];
  }
}
/**
 * Keeps fields in message order, repeated ones included. Wire types other than 0, 2 and 5 throw,
 * so an unexpected encoding fails the test.
 */
function decode(b: Uint8Array): Field[] {
  const out: Field[] = [];
  let at = 0;
  while (at < b.length) {
    const [tag, next] = readVarint(b, at);
    at = next;
    const field = Number(tag >> 3n);
    const wire = Number(tag & 7n);
    if (wire === 0) {
      const [v, n] = readVarint(b, at);
      out.push({ field, wire, value: v });
      at = n;
    } else if (wire === 2) {
      const [len, n] = readVarint(b, at);
      out.push({ field, wire, value: b.subarray(n, n + Number(len)) });
      at = n + Number(len);
    } else if (wire === 5) {
      // Nested messages are views into a larger buffer, so byteOffset has to be added or the float
      // would be read from the wrong place. Protobuf stores it little-endian.
      out.push({ field, wire, value: new DataView(b.buffer, b.byteOffset + at, 4).getFloat32(0, true) });
      at += 4;
    } else throw new Error(`wire type ${wire}`);
  }
  return out;
}
/**
 * Order and repetition are kept, so comparing this list also checks the order of writing.
 */
const fieldsOf = (b: Uint8Array) => decode(b).map((f) => f.field);
/**
 * Finds the first occurrence, and gives undefined for a field that was not written.
 */
const value = (b: Uint8Array, field: number) => decode(b).find((f) => f.field === field)?.value;

describe('golden bytes', () => {
  it('writes the POS coupon of a one-line cash sale byte for byte', () => {
    // Spaces only group the digits and are removed before comparing. In the line, 25 is field 4
    // with wire type 5, 00000040 is the float 2, and f09907 is 112 + 25 × 128 + 7 × 16384 =
    // 118000, the total in ten-thousandths of a euro.
    const expected = [
      '0887eae98203', // 1 business id 811234567
      '1081b4ff81911d', // 2 coupon id 1001000000001
      '1801', // 3 branch
      '220a50726973687469 6ec3ab', // 4 "Prishtinë", 10 bytes
      '2a03416e61', // 5 "Ana"
      '3001', // 6 POS
      '380a', // 7 application id 10
      '42104142313243443334454635364748 3738', // 8 verification number
      '4801', // 9 sale
      '50808bd2bb06', // 10 time
      '5a21', // 11 line, 33 bytes:
      '0a044b616665 10f8cc03 1a05636f70c3ab 2500000040 28f09907 320145 3a023031',
      '6205 0801109c09', // 12 cash 1180
      '689c09', // 13 total
      '7209 0a014510e80718b401', // 14 group E
      '78b401', // 15 total tax
      '8001e807', // 16 total without tax
    ]
      .join('')
      .replace(/ /g, '');
    expect(hex(encodePosCoupon(sale))).toBe(expected);
  });

  it('writes the citizen coupon byte for byte', () => {
    // This message numbers its fields differently: tag 20 is the POS id in field 4, where the POS
    // coupon has the location. The tax group's bytes are the same, but sit in field 9 instead of
    // 14.
    expect(hex(encodeCitizenCoupon(sale))).toBe(
      '0887eae98203' +
        '1081b4ff81911d' +
        '1801' +
        '2001' +
        '2a104142313243443334454635364748' +
        '3738' +
        '3001' +
        '38808bd2bb06' +
        '409c09' +
        '4a090a014510e80718b401' +
        '50b401' +
        '58e807',
    );
  });

  it('writes tax groups and payments as given', () => {
    const c = buildSale({
      header: header(),
      lines: [
        { name: 'Bukë', unit: 'copë', category: '01', taxRate: 'A', unitPrice: 50000, quantity: 1000 },
        { name: 'Kafe', unit: 'copë', category: '01', taxRate: 'E', unitPrice: 118000, quantity: 1000 },
      ],
      payments: [{ type: 1, amount: 1680 }],
    });
    const groups = decode(encodePosCoupon(c))
      .filter((f) => f.field === 14)
      .map((f) => hex(f.value as Uint8Array));
    // The first group ends after its base of 500 (f403) because a zero tax is not written. The
    // second splits 1180 into a base of 1000 and a tax of 180.
    expect(groups).toEqual(['0a014110f403', '0a014510e80718b401']);
  });
});

describe('POS coupon fields', () => {
  it('leaves out the reference and the discount on a plain sale and has no field 18', () => {
    expect(fieldsOf(encodePosCoupon(sale))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  });

  it('encodes a cancellation with the sale lines, type 2, the reference and the discount', () => {
    // Ten percent off 1180 is 118, which leaves the 1062 paid and expected below.
    const discounted = buildSale({
      header: header(),
      lines: [{ name: 'Kafe', unit: 'copë', category: '01', taxRate: 'E', unitPrice: 59000, quantity: 2000 }],
      payments: [{ type: 1, amount: 1062 }],
      totalDiscount: { kind: 'percent', basisPoints: 1000 },
    });
    // The cancellation has an id of its own; field 17 must carry the id of the sale it cancels.
    const cancel = buildCancel(header({ couponId: 1001000000002n, verificationNo: 'X1' }), discounted);
    const bytes = encodePosCoupon(cancel);
    expect(fieldsOf(bytes)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 19]);
    expect(value(bytes, 9)).toBe(2n);
    expect(value(bytes, 17)).toBe(1001000000001n);
    expect(value(bytes, 19)).toBe(118n);
    expect(value(bytes, 13)).toBe(1062n);
  });

  // The payable cents are 10, 166 and 0, together the 176 paid. The second line's 12345 × 1.5 =
  // 18517.5 is expected as 18518, and the third's 50 ten-thousandths, half a cent, counts as 1
  // cent before its discount.
  const mixed = buildSale({
    header: header(),
    lines: [
      // plain line: 3 × 0.0333 € = 999 PRICE4, 10 cents
      { name: 'Çamçakëz', unit: 'copë', category: '02', taxRate: 'E', unitPrice: 333, quantity: 3000 },
      // line discount of 10 %
      {
        name: 'Ujë',
        unit: 'l',
        category: '01',
        taxRate: 'D',
        unitPrice: 12345,
        quantity: 1500,
        discount: { kind: 'percent', basisPoints: 1000 },
      },
      // one thousandth of a unit, fully discounted
      {
        name: 'Dhuratë',
        unit: 'copë',
        category: '03',
        taxRate: 'A',
        unitPrice: 50000,
        quantity: 1,
        discount: { kind: 'amount', cents: 1 },
      },
    ],
    payments: [{ type: 2, amount: 176 }],
  });
  // Decodes twice: first the coupon to find its lines, then the bytes of each line.
  const lineFields = (c: Coupon, options?: WireOptions) =>
    decode(encodePosCoupon(c, options))
      .filter((f) => f.field === 11)
      .map((f) => decode(f.value as Uint8Array));

  // By default the undiscounted line keeps 999 instead of the rounded 10 × 100, the second becomes
  // 166 × 100, and the fully discounted one is zero and therefore absent, seen here as undefined.
  it.each<[WireOptions | undefined, (bigint | undefined)[]]>([
    [undefined, [999n, 16600n, undefined]],
    [{ itemTotalUnit: 'price4', itemTotalAfterDiscount: false }, [999n, 18518n, 50n]],
    [{ itemTotalUnit: 'cents', itemTotalAfterDiscount: true }, [10n, 166n, undefined]],
    [{ itemTotalUnit: 'cents', itemTotalAfterDiscount: false }, [10n, 185n, 1n]],
  ])('writes the line totals under %j', (options, totals) => {
    const lines = lineFields(mixed, options);
    expect(lines.map((l) => l.find((f) => f.field === 5)?.value)).toEqual(totals);
  });

  it('writes quantities as single-precision units and names in UTF-8', () => {
    const lines = lineFields(mixed);
    // 3 and 1.5 are exact in single precision but 0.001 is not, so the expected value is rounded
    // the same way.
    expect(lines.map((l) => l.find((f) => f.field === 4)?.value)).toEqual([3, 1.5, Math.fround(0.001)]);
    expect(Buffer.from(lines[0][0].value as Uint8Array).toString('utf8')).toBe('Çamçakëz');
    // Eight letters, three of which take two bytes in UTF-8.
    expect((lines[0][0].value as Uint8Array).length).toBe(11);
    expect(lines[0].map((f) => f.field)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('carries coupon ids up to 2^63 − 1 exactly', () => {
    // The parts 9223372, 036 and 854775807 side by side are the digits of 2^63 − 1. The other id,
    // 2^53 + 1, is the first integer that a double cannot hold.
    for (const couponId of [composeCouponId({ branchId: 9223372, posId: 36, sequence: 854775807 }), 2n ** 53n + 1n]) {
      const c = { ...sale, couponId };
      expect(value(encodePosCoupon(c), 2)).toBe(couponId);
      expect(value(encodeCitizenCoupon(c), 2)).toBe(couponId);
    }
  });
});

describe('citizen coupon', () => {
  it('carries no lines, payments, location, operator, application id, reference or discount', () => {
    const discounted = buildSale({
      header: header(),
      lines: [{ name: 'Kafe', unit: 'copë', category: '01', taxRate: 'E', unitPrice: 59000, quantity: 2000 }],
      payments: [{ type: 1, amount: 1062 }],
      totalDiscount: { kind: 'percent', basisPoints: 1000 },
    });
    // A discounted cancellation has both a reference and a discount, so their absence below cannot
    // come from zero values being left out.
    const cancel = buildCancel(header({ couponId: 1001000000002n }), discounted);
    expect(fieldsOf(encodeCitizenCoupon(cancel))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});
