// Identifiers a coupon carries: the 64-bit coupon id, the verification number and the SEF number text.

const MAX_COUPON_ID = (1n << 63n) - 1n;
const VERIFICATION_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const VERIFICATION_LENGTH = 16;
// 252 = 7 × 36: bytes from here on are dropped so every character is equally likely.
const UNBIASED_LIMIT = 252;

function inRange(value: bigint | number, min: bigint, max: bigint): boolean {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return false;
  if (typeof value !== 'number' && typeof value !== 'bigint') return false;
  const v = BigInt(value);
  return v >= min && v <= max;
}

/** branchId × 10^12 + posId × 10^9 + sequence; the lowest twelve digits hold POS id and sequence. */
export function composeCouponId(parts: { branchId: bigint | number; posId: bigint | number; sequence: bigint | number }): bigint {
  if (!inRange(parts.branchId, 1n, 9_999_999n)) throw new RangeError('branchId must be 1 to 9999999');
  if (!inRange(parts.posId, 1n, 999n)) throw new RangeError('posId must be 1 to 999');
  if (!inRange(parts.sequence, 1n, 999_999_999n)) throw new RangeError('sequence must be 1 to 999999999');
  const id = BigInt(parts.branchId) * 1_000_000_000_000n + BigInt(parts.posId) * 1_000_000_000n + BigInt(parts.sequence);
  if (id > MAX_COUPON_ID) throw new RangeError('branchId is too large to compose a couponId');
  return id;
}

/** 16 characters of 0-9A-Z from the given random source (the platform's secure generator). */
export function newVerificationNo(random: (n: number) => Uint8Array): string {
  let out = '';
  while (out.length < VERIFICATION_LENGTH) {
    const batch = random(VERIFICATION_LENGTH);
    for (let i = 0; i < batch.length && out.length < VERIFICATION_LENGTH; i++) {
      const b = batch[i];
      if (b < UNBIASED_LIMIT) out += VERIFICATION_ALPHABET[b % 36];
    }
  }
  return out;
}

/** The SEF number printed on a coupon: branch id, NUI and POS id joined by "-". */
export function formatSefNumber(a: bigint | number, b: bigint | number, c: bigint | number): string {
  return `${a}-${b}-${c}`;
}
