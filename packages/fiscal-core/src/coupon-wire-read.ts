// Reads back the signed POS coupon, so that what is stored beside it can be checked against what
// was signed. Only the header and figures are read; lines and payments are skipped.
import type { TaxGroup } from './coupon-model';
import type { TaxRate } from './tax-rates';

/** The fields of a POS coupon message that the ledger also keeps in columns of its own. */
export interface SignedCouponFields {
  /**
   * Ids are bigints because 64-bit values can exceed 2^53, beyond which a number loses exactness.
   * Amounts and times are numbers and are refused when larger than that.
   */
  businessId: bigint;
  couponId: bigint;
  branchId: bigint;
  location: string;
  operatorId: string;
  posId: bigint;
  applicationId: bigint;
  verificationNo: string;
  type: number;
  time: number;
  total: number;
  taxGroups: TaxGroup[];
  totalTax: number;
  totalNoTax: number;
  referenceNo: bigint;
  totalDiscount: number;
}

/**
 * Maps a character code to its 6-bit value, with -1 for codes outside the alphabet, "=" included.
 * Codes from 128 up fall outside the table and read undefined, which fromBase64 also turns into
 * -1.
 */
const DIGITS = new Int16Array(128).fill(-1);
for (const [i, c] of Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/').entries()) DIGITS[c.charCodeAt(0)] = i;

/** Standard padded base64; anything else is a RangeError. */
export function fromBase64(text: string): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw new RangeError('base64 text must come in groups of four');
  // 61 is "=". For 'Zg==' pad is 2, so the output has 4 / 4 × 3 − 2 = 1 byte. The n > 0 test lets
  // an empty text through as an empty array.
  const pad = n > 0 && text.charCodeAt(n - 1) === 61 ? (text.charCodeAt(n - 2) === 61 ? 2 : 1) : 0;
  const out = new Uint8Array((n / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < n; i += 4) {
    const last = i + 4 === n;
    const a = DIGITS[text.charCodeAt(i)] ?? -1;
    const b = DIGITS[text.charCodeAt(i + 1)] ?? -1;
    // Padding counts as zero bits in the last group alone; an "=" anywhere else looks up -1 and is
    // refused below.
    const c = last && pad === 2 ? 0 : (DIGITS[text.charCodeAt(i + 2)] ?? -1);
    const d = last && pad >= 1 ? 0 : (DIGITS[text.charCodeAt(i + 3)] ?? -1);
    // A -1 among the four makes the whole OR negative, so one test covers them all.
    if ((a | b | c | d) < 0) throw new RangeError('not a base64 text');
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >>> 16;
    // In a padded group the output is already full here, and the leftover bits are dropped. 'Zg=='
    // gives 25 << 18 | 32 << 12, whose top byte is 102, the letter f.
    if (o < out.length) out[o++] = (v >>> 8) & 255;
    if (o < out.length) out[o++] = v & 255;
  }
  return out;
}

const decoder = new TextDecoder();

/**
 * A cursor over a protobuf message. pos and end are absolute indexes into the byte array, which
 * nested readers share, and reads that would pass end throw a RangeError.
 */
class ProtoReader {
  pos = 0;
  constructor(
    private readonly bytes: Uint8Array,
    private readonly end = bytes.length,
  ) {}

  done(): boolean {
    return this.pos >= this.end;
  }

  /** A varint of at most 49 bits as a number; null, with nothing read, for a longer one. */
  private small(): number | null {
    // Remembered so that a longer varint can be read again from its first byte by varint().
    const start = this.pos;
    let value = 0;
    let scale = 1;
    for (;;) {
      if (this.pos >= this.end) throw new RangeError('a varint runs past its message');
      const byte = this.bytes[this.pos++]!;
      // Multiplies instead of shifting, because JavaScript's bit operators work on 32 bits. The
      // bytes 9c 09 give 28 + 9 × 128 = 1180.
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 128;
      // Reached after seven bytes that all announce another one. Stopping here keeps the sum below
      // 2^49, where numbers are still exact.
      if (scale >= 2 ** 49) {
        this.pos = start;
        return null;
      }
    }
  }

  /** A varint of up to 64 bits. */
  varint(): bigint {
    // Short varints avoid bigint arithmetic. After a null the position is back at the start, so
    // the loop below sees the complete varint.
    const small = this.small();
    if (small !== null) return BigInt(small);
    let result = 0n;
    let shift = 0n;
    for (;;) {
      // The tenth byte is shifted by 63, so a varint that wants an eleventh is refused.
      if (this.pos >= this.end || shift > 63n) throw new RangeError('a varint runs past its message');
      const byte = this.bytes[this.pos++]!;
      result |= BigInt(byte & 0x7f) << shift;
      if (byte < 0x80) return result;
      shift += 7n;
    }
  }

  number(): number {
    const small = this.small();
    if (small !== null) return small;
    const value = this.varint();
    // Throws instead of returning a rounded figure, which could then compare equal to a wrong one.
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError('a figure is too large');
    return Number(value);
  }

  length(): number {
    const length = this.number();
    // Checked before string() and nested() use the length, because subarray would quietly shorten
    // a range that runs past the array.
    if (this.pos + length > this.end) throw new RangeError('a field runs past its message');
    return length;
  }

  string(): string {
    const length = this.length();
    // The length counts UTF-8 bytes, not characters: "Prishtinë" has nine letters and takes ten
    // bytes.
    const text = decoder.decode(this.bytes.subarray(this.pos, this.pos + length));
    this.pos += length;
    return text;
  }

  /**
   * The child is bounded by its own message and starts at the current position. This reader moves
   * past the message at once, so how far the child is read has no effect on it.
   */
  nested(): ProtoReader {
    const length = this.length();
    const reader = new ProtoReader(this.bytes, this.pos + length);
    reader.pos = this.pos;
    this.pos += length;
    return reader;
  }

  /**
   * Steps over a value whose tag has already been read, which lets callers ignore fields they
   * don't know, such as lines and payments.
   */
  skip(wireType: number): void {
    if (wireType === 0) this.varint();
    else if (wireType === 2) {
      const length = this.length();
      this.pos += length;
    } else if (wireType === 5) this.pos += 4;
    else if (wireType === 1) this.pos += 8;
    else throw new RangeError(`unknown wire type ${wireType}`);
    // The fixed-width branches move the position without looking, so the overrun is caught here.
    if (this.pos > this.end) throw new RangeError('a field runs past its message');
  }
}

function readTaxGroup(reader: ProtoReader): TaxGroup {
  const group: TaxGroup = { taxRate: '' as TaxRate, base: 0, tax: 0 };
  while (!reader.done()) {
    const tag = reader.number();
    // A tag is field × 8 + wire type: 0x72 is 114, so field 14 with wire type 2. Division keeps
    // large tags intact where a shift would cut them to 32 bits.
    const field = Math.floor(tag / 8);
    const wireType = tag & 7;
    // Field and wire type must both match; a known field number with another wire type is skipped
    // like an unknown one.
    if (field === 1 && wireType === 2) group.taxRate = reader.string() as TaxRate;
    else if (field === 2 && wireType === 0) group.base = reader.number();
    else if (field === 3 && wireType === 0) group.tax = reader.number();
    else reader.skip(wireType);
  }
  return group;
}

/** The header and figures of a POS coupon as `encodePosCoupon` wrote them; absent fields read 0 or empty. */
export function decodePosCoupon(bytes: Uint8Array): SignedCouponFields {
  // The encoder leaves out a zero reference or discount, so these starting values are what
  // restores them.
  const fields: SignedCouponFields = {
    businessId: 0n,
    couponId: 0n,
    branchId: 0n,
    location: '',
    operatorId: '',
    posId: 0n,
    applicationId: 0n,
    verificationNo: '',
    type: 0,
    time: 0,
    total: 0,
    taxGroups: [],
    totalTax: 0,
    totalNoTax: 0,
    referenceNo: 0n,
    totalDiscount: 0,
  };
  const reader = new ProtoReader(bytes);
  while (!reader.done()) {
    // Tags can take two bytes: field 16 is written as 80 01, which is 128.
    const tag = reader.number();
    const field = Math.floor(tag / 8);
    const wireType = tag & 7;
    // Ids go through varint() to stay exact, figures through number(). If a single field occurs
    // twice the later value wins, while tax groups are collected in message order.
    if (wireType === 0) {
      if (field === 1) fields.businessId = reader.varint();
      else if (field === 2) fields.couponId = reader.varint();
      else if (field === 3) fields.branchId = reader.varint();
      else if (field === 6) fields.posId = reader.varint();
      else if (field === 7) fields.applicationId = reader.varint();
      else if (field === 9) fields.type = reader.number();
      else if (field === 10) fields.time = reader.number();
      else if (field === 13) fields.total = reader.number();
      else if (field === 15) fields.totalTax = reader.number();
      else if (field === 16) fields.totalNoTax = reader.number();
      else if (field === 17) fields.referenceNo = reader.varint();
      else if (field === 19) fields.totalDiscount = reader.number();
      else reader.skip(wireType);
    } else if (wireType === 2 && field === 4) fields.location = reader.string();
    else if (wireType === 2 && field === 5) fields.operatorId = reader.string();
    else if (wireType === 2 && field === 8) fields.verificationNo = reader.string();
    else if (wireType === 2 && field === 14) fields.taxGroups.push(readTaxGroup(reader.nested()));
    else reader.skip(wireType);
  }
  return fields;
}
