// The protobuf writer of the coupon messages: varints, length-delimited texts and
// messages, and 32-bit floats, in the order the caller writes them.

const MAX_U64 = (1n << 64n) - 1n;
const MAX_SAFE_BIG = BigInt(Number.MAX_SAFE_INTEGER);
// Scratch space for single-precision floats; the bytes are read back in little-endian order.
const f32 = new Float32Array(1);
const f32Bytes = new Uint8Array(f32.buffer);
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

export class ProtoWriter {
  private buf: Uint8Array;
  private len = 0;

  constructor(initialSize = 64) {
    this.buf = new Uint8Array(initialSize);
  }

  private reserve(extra: number): void {
    const need = this.len + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  private varint(value: number | bigint): void {
    this.reserve(10);
    const buf = this.buf;
    let pos = this.len;
    if (typeof value === 'number') {
      // Halving by 128 is exact on whole doubles, and & keeps the low bits of any of them.
      let v = value;
      while (v > 0x7f) {
        buf[pos++] = (v & 0x7f) | 0x80;
        v = Math.floor(v / 128);
      }
      buf[pos++] = v;
    } else if (value <= MAX_SAFE_BIG) {
      this.varint(Number(value));
      return;
    } else {
      let v = value;
      while (v > 0x7fn) {
        buf[pos++] = Number(v & 0x7fn) | 0x80;
        v >>= 7n;
      }
      buf[pos++] = Number(v);
    }
    this.len = pos;
  }

  private tag(field: number, wireType: number): void {
    this.varint(field * 8 + wireType);
  }

  /** Unsigned integer up to 2^64 − 1; 0 is not written. */
  uint(field: number, value: number | bigint): this {
    if (typeof value === 'number') {
      if (!Number.isInteger(value)) throw new RangeError(`only whole numbers are written to a coupon, got ${value}`);
      if (value < 0) throw new RangeError('negative values are not written to a coupon');
      if (value >= 2 ** 64) throw new RangeError('values above 2^64 − 1 are not written to a coupon');
      if (value === 0) return this;
    } else {
      if (value < 0n) throw new RangeError('negative values are not written to a coupon');
      if (value > MAX_U64) throw new RangeError('values above 2^64 − 1 are not written to a coupon');
      if (value === 0n) return this;
    }
    this.tag(field, 0);
    this.varint(value);
    return this;
  }

  /** UTF-8 text, length first; an empty text is not written. */
  string(field: number, text: string): this {
    if (text === '') return this;
    this.tag(field, 2);
    // Coupon texts are short: encoding them here is much faster than a TextEncoder call,
    // and the length is known after one pass.
    const n = text.length;
    let bytes = 0;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) bytes += 1;
      else if (c < 0x800) bytes += 2;
      else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
        bytes += 4;
        i++;
      } else bytes += 3;
    }
    this.varint(bytes);
    this.reserve(bytes);
    const buf = this.buf;
    let pos = this.len;
    for (let i = 0; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        buf[pos++] = c;
      } else if (c < 0x800) {
        buf[pos++] = 0xc0 | (c >> 6);
        buf[pos++] = 0x80 | (c & 63);
      } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
        buf[pos++] = 0xf0 | (c >> 18);
        buf[pos++] = 0x80 | ((c >> 12) & 63);
        buf[pos++] = 0x80 | ((c >> 6) & 63);
        buf[pos++] = 0x80 | (c & 63);
      } else {
        // A lone surrogate becomes U+FFFD, as TextEncoder writes it.
        if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
        buf[pos++] = 0xe0 | (c >> 12);
        buf[pos++] = 0x80 | ((c >> 6) & 63);
        buf[pos++] = 0x80 | (c & 63);
      }
    }
    this.len = pos;
    return this;
  }

  /** IEEE 754 single precision, little-endian; 0 is not written. */
  float(field: number, value: number): this {
    if (value === 0) return this;
    this.tag(field, 5);
    this.reserve(4);
    f32[0] = value;
    const buf = this.buf;
    const at = this.len;
    if (LITTLE_ENDIAN) {
      buf[at] = f32Bytes[0];
      buf[at + 1] = f32Bytes[1];
      buf[at + 2] = f32Bytes[2];
      buf[at + 3] = f32Bytes[3];
    } else {
      buf[at] = f32Bytes[3];
      buf[at + 1] = f32Bytes[2];
      buf[at + 2] = f32Bytes[1];
      buf[at + 3] = f32Bytes[0];
    }
    this.len += 4;
    return this;
  }

  /** A nested message, always written, even when empty. */
  message(field: number, bytes: Uint8Array): this {
    this.tag(field, 2);
    this.varint(bytes.length);
    this.reserve(bytes.length);
    this.buf.set(bytes, this.len);
    this.len += bytes.length;
    return this;
  }

  /**
   * A nested message written in place: the fields go straight into this buffer and the
   * length is filled in afterwards, which spares a writer and a copy per line of a coupon.
   */
  nested(field: number, write: (writer: this) => void): this {
    this.tag(field, 2);
    this.reserve(5);
    const lengthAt = this.len;
    const bodyAt = lengthAt + 5;
    this.len = bodyAt;
    write(this);
    const bodyEnd = this.len;
    const length = bodyEnd - bodyAt;
    this.len = lengthAt;
    this.varint(length);
    if (this.len < bodyAt) this.buf.copyWithin(this.len, bodyAt, bodyEnd);
    this.len += length;
    return this;
  }

  /** Starts over, keeping the buffer. */
  reset(): this {
    this.len = 0;
    return this;
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}
