// Raw DEFLATE decoding that stops at a byte limit, so that a small crafted file cannot be
// inflated into more memory than the page can hold.

export class InflateLimitError extends Error {
  /**
   * `spreadsheet-guard.ts` declares its own class of this name; `instanceof` does not match one
   * against the other.
   */
  constructor(limit: number) {
    super(`inflated data exceeds ${limit} bytes`);
    this.name = 'InflateLimitError';
  }
}

/**
 * A canonical code table: `count[len]` is the number of codes of that length, and `symbol` lists
 * the symbols by length, then by value. The codes themselves follow from these two.
 */
interface Huffman {
  count: Uint16Array;
  symbol: Uint16Array;
}

const MAX_BITS = 15;
/**
 * Indexed by symbol minus 257. Symbol 265 has base 11 and one extra bit, so it means 11 or 12.
 */
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385,
  24577,
];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * Lengths arrive in this order so that a stream can leave off the trailing ones, which then stay
 * 0.
 */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

function huffman(lengths: ArrayLike<number>, n: number): Huffman {
  const count = new Uint16Array(MAX_BITS + 1);
  const symbol = new Uint16Array(n);
  for (let i = 0; i < n; i++) count[lengths[i]]++;
  // One slot more than `count`, because the loop writes `offsets[len + 1]`.
  const offsets = new Uint16Array(MAX_BITS + 2);
  for (let len = 1; len <= MAX_BITS; len++) offsets[len + 1] = offsets[len] + count[len];
  // Lengths [2, 1, 2] give the symbols [1, 0, 2]. Length 0 means the symbol is unused.
  for (let i = 0; i < n; i++) if (lengths[i] !== 0) symbol[offsets[lengths[i]]++] = i;
  return { count, symbol };
}

const FIXED = (() => {
  // Symbols 286 and 287 complete the code but stand for no length; `codes` refuses them.
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  return { lit: huffman(lengths, 288), dist: huffman(new Uint8Array(30).fill(5), 30) };
})();

/**
 * Inflates the raw DEFLATE stream that starts at `start` and returns its bytes and where the
 * stream ended; throws `InflateLimitError` as soon as the output would pass `limit`.
 */
export function inflateRawBounded(input: Uint8Array, start: number, limit: number): { data: Uint8Array; end: number } {
  let pos = start;
  let bitBuf = 0;
  let bitCount = 0;
  let out = new Uint8Array(Math.min(limit, Math.max(1024, (input.length - start) * 4)));
  let length = 0;

  // Takes bits from the low end and loads a byte only when short, so fewer than 8 bits are left
  // over after a call. `bits(0)` reads nothing and returns 0.
  const bits = (n: number): number => {
    while (bitCount < n) {
      if (pos >= input.length) throw new Error('unexpected end of compressed data');
      bitBuf |= input[pos++] << bitCount;
      bitCount += 8;
    }
    const value = bitBuf & ((1 << n) - 1);
    bitBuf >>>= n;
    bitCount -= n;
    return value;
  };

  // Must run before each write: it checks the limit first, then at least doubles the buffer,
  // capped at the limit. It may replace `out`.
  const room = (more: number) => {
    const need = length + more;
    if (need > limit) throw new InflateLimitError(limit);
    if (need > out.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(need, out.length * 2)));
      grown.set(out.subarray(0, length));
      out = grown;
    }
  };

  // Code bits arrive highest first, so they are read one by one. `first` is the lowest code of the
  // current length and `index` its place in `symbol`. With lengths [2, 1, 2], bits 1, 1 miss at
  // length 1 and reach code 3 with `first` 2 and `index` 1, giving `symbol[2]`, which is 2.
  const decode = (h: Huffman): number => {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len <= MAX_BITS; len++) {
      code |= bits(1);
      const count = h.count[len];
      if (code - count < first) return h.symbol[index + (code - first)];
      index += count;
      first += count;
      first <<= 1;
      code <<= 1;
    }
    throw new Error('invalid compressed code');
  };

  const codes = (lit: Huffman, dist: Huffman) => {
    for (;;) {
      const sym = decode(lit);
      if (sym < 256) {
        room(1);
        out[length++] = sym;
      } else if (sym === 256) {
        return;
      } else {
        const li = sym - 257;
        if (li >= 29) throw new Error('invalid length code');
        const len = LENGTH_BASE[li] + bits(LENGTH_EXTRA[li]);
        const di = decode(dist);
        if (di >= 30) throw new Error('invalid distance code');
        const distance = DIST_BASE[di] + bits(DIST_EXTRA[di]);
        // A copy may not reach back before the first output byte.
        if (distance > length) throw new Error('distance too far back');
        room(len);
        // Copies byte by byte because the source may overlap the target: distance 1 and length 5
        // repeat the last byte five times.
        for (let i = 0; i < len; i++, length++) out[length] = out[length - distance];
      }
    }
  };

  const dynamic = () => {
    const nlen = bits(5) + 257;
    const ndist = bits(5) + 1;
    const ncode = bits(4) + 4;
    if (nlen > 286 || ndist > 30) throw new Error('invalid code counts');
    const lengths = new Uint8Array(320);
    for (let i = 0; i < ncode; i++) lengths[CODE_LENGTH_ORDER[i]] = bits(3);
    const lencode = huffman(lengths, 19);
    let index = 0;
    // Both sets of lengths form one run, as a repeat may cross from the first into the second.
    const all = new Uint8Array(nlen + ndist);
    while (index < nlen + ndist) {
      let sym = decode(lencode);
      if (sym < 16) {
        all[index++] = sym;
        continue;
      }
      let value = 0;
      let repeat: number;
      // 16 repeats the previous length 3 to 6 times, 17 writes 3 to 10 zeros, and 18 writes 11 to
      // 138.
      if (sym === 16) {
        if (index === 0) throw new Error('repeat with no first length');
        value = all[index - 1];
        repeat = 3 + bits(2);
      } else if (sym === 17) {
        repeat = 3 + bits(3);
      } else {
        repeat = 11 + bits(7);
      }
      if (index + repeat > nlen + ndist) throw new Error('too many lengths');
      while (repeat--) all[index++] = value;
      sym = 0;
    }
    // Symbol 256 is the only regular way out of the loop in `codes`.
    if (all[256] === 0) throw new Error('no end-of-block code');
    codes(huffman(all.subarray(0, nlen), nlen), huffman(all.subarray(nlen), ndist));
  };

  let last = 0;
  while (!last) {
    last = bits(1);
    const type = bits(2);
    if (type === 0) {
      // A stored block starts on a byte boundary; the buffer never holds a whole unread byte here,
      // so only padding is dropped.
      bitBuf = 0;
      bitCount = 0;
      if (pos + 4 > input.length) throw new Error('unexpected end of compressed data');
      const len = input[pos] | (input[pos + 1] << 8);
      const nlen = input[pos + 2] | (input[pos + 3] << 8);
      // The length is followed by its complement: 5 comes with 0xfffa.
      if (len !== (~nlen & 0xffff)) throw new Error('invalid stored block');
      pos += 4;
      if (pos + len > input.length) throw new Error('unexpected end of compressed data');
      room(len);
      out.set(input.subarray(pos, pos + len), length);
      length += len;
      pos += len;
    } else if (type === 1) {
      codes(FIXED.lit, FIXED.dist);
    } else if (type === 2) {
      dynamic();
    } else {
      throw new Error('invalid block type');
    }
  }
  // `slice` copies, so the spare capacity is not kept alive. `end` is the byte after the last one
  // drawn on, even if some of its bits were unused.
  return { data: out.slice(0, length), end: pos };
}
