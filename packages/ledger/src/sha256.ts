// A synchronous SHA-256, so that chain hashes read the same in the page, in Node and in benchmarks
// and the integrity check needs no round trip per entry.

const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01, 0x243185be,
  0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa,
  0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85,
  0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3,
  0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f,
  0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * The message schedule, reused for each block of every digest. This works because digestInPlace
 * never awaits, so no two digests can overlap.
 */
const W = new Int32Array(64);
/**
 * Two lower-case digits for each byte value: 10 gives '0a', 255 gives 'ff'.
 */
const HEX: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
/**
 * The eight result words of the latest digest. A caller must read them before digestInPlace runs
 * again, as the next call overwrites them.
 */
const H = new Int32Array(8);

// Hashes the first `length` bytes of `buffer`, which must have room for the padding after them.
function digestInPlace(buffer: Uint8Array, length: number): void {
  // The 9 is the 0x80 marker plus the 8 length bytes, and the 63 rounds up to whole 64-byte
  // blocks. A length of 55 gives 127 >> 6 = 1 block; 56 gives 128 >> 6 = 2.
  const blocks = (length + 9 + 63) >> 6;
  const end = blocks << 6;
  buffer[length] = 0x80;
  // The zeros must be written each time, since the reused scratch buffer may still hold bytes of
  // an earlier, longer text.
  buffer.fill(0, length + 1, end - 8);
  const bits = length * 8;
  // Shifts see only the low 32 bits of a number, so the upper half of the bit count has to come
  // from a division.
  const high = Math.floor(bits / 0x100000000);
  buffer[end - 8] = high >>> 24;
  buffer[end - 7] = high >>> 16;
  buffer[end - 6] = high >>> 8;
  buffer[end - 5] = high;
  buffer[end - 4] = bits >>> 24;
  buffer[end - 3] = bits >>> 16;
  buffer[end - 2] = bits >>> 8;
  buffer[end - 1] = bits;

  let h0 = 0x6a09e667 | 0,
    h1 = 0xbb67ae85 | 0,
    h2 = 0x3c6ef372 | 0,
    h3 = 0xa54ff53a | 0;
  let h4 = 0x510e527f | 0,
    h5 = 0x9b05688c | 0,
    h6 = 0x1f83d9ab | 0,
    h7 = 0x5be0cd19 | 0;
  for (let offset = 0; offset < end; offset += 64) {
    for (let i = 0, o = offset; i < 16; i++, o += 4) {
      // Words are read big-endian, as SHA-256 defines them, whatever the byte order of the
      // machine.
      W[i] = (buffer[o]! << 24) | (buffer[o + 1]! << 16) | (buffer[o + 2]! << 8) | buffer[o + 3]!;
    }
    for (let i = 16; i < 64; i++) {
      const a = W[i - 15]!,
        b = W[i - 2]!;
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      // The sum of four 32-bit values is still exact in a double; `| 0` then wraps it to 32 bits,
      // the modular addition the algorithm needs.
      W[i] = (W[i - 16]! + s0 + W[i - 7]! + s1) | 0;
    }
    let a = h0,
      b = h1,
      c = h2,
      d = h3,
      e = h4,
      f = h5,
      g = h6,
      h = h7;
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (h + S1 + ch + K[i]! + W[i]!) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
    h5 = (h5 + f) | 0;
    h6 = (h6 + g) | 0;
    h7 = (h7 + h) | 0;
  }
  H[0] = h0;
  H[1] = h1;
  H[2] = h2;
  H[3] = h3;
  H[4] = h4;
  H[5] = h5;
  H[6] = h6;
  H[7] = h7;
}

export function sha256(data: Uint8Array): Uint8Array {
  // Sized by the same formula as in digestInPlace, so the padding fits exactly. The copy keeps the
  // padding out of the caller's array.
  const buffer = new Uint8Array(((data.length + 9 + 63) >> 6) << 6);
  buffer.set(data);
  digestInPlace(buffer, data.length);
  const out = new Uint8Array(32);
  for (let i = 0; i < 8; i++) {
    const word = H[i]!;
    // Storing into a Uint8Array keeps the low 8 bits, so no mask is needed here.
    out[i * 4] = word >>> 24;
    out[i * 4 + 1] = word >>> 16;
    out[i * 4 + 2] = word >>> 8;
    out[i * 4 + 3] = word;
  }
  return out;
}

export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += HEX[bytes[i]!];
  return text;
}

const encoder = new TextEncoder();
let scratch = new Uint8Array(4096);

/** SHA-256 of the UTF-8 bytes of a text, in lower-case hex; encodes into a reused buffer. */
export function sha256Hex(text: string): string {
  // UTF-8 takes at most 3 bytes per UTF-16 unit, plus room for the padding.
  const room = text.length * 3 + 72;
  // Growing to twice the need spares a new allocation for each slightly longer text. The buffer is
  // never made smaller again.
  if (scratch.length < room) scratch = new Uint8Array(room * 2);
  const { written } = encoder.encodeInto(text, scratch);
  digestInPlace(scratch, written);
  let hex = '';
  for (let i = 0; i < 8; i++) {
    const word = H[i]!;
    // Here the bytes are indexes into a plain array, so each must be masked to 0..255.
    hex += HEX[(word >>> 24) & 255]! + HEX[(word >>> 16) & 255]! + HEX[(word >>> 8) & 255]! + HEX[word & 255]!;
  }
  return hex;
}
