// Integer units of the coupon arithmetic and its one rounding rule.

/** PRICE4 (ten-thousandths of a euro) in one cent. */
export const PRICE4_PER_CENT = 100;
/** Thousandths of a unit in one unit of an article. */
export const MILLI_PER_UNIT = 1000;

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** Raises a RangeError unless the value is a non-negative integer within ±(2^53 − 1). */
export function assertAmount(value: unknown, field: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${field} must be a non-negative integer, got ${String(value)}`);
  }
}

function toExactInteger(value: unknown, what: string): bigint | number {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new RangeError(`${what} must be an integer, got ${String(value)}`);
}

/**
 * The quotient n / d rounded half up, for integers of any width.
 * Two safe-integer numbers give a number; a BigInt on either side gives a BigInt.
 */
export function divRoundHalfUp(numerator: number, denominator: number): number;
export function divRoundHalfUp(numerator: bigint | number, denominator: bigint | number): bigint;
export function divRoundHalfUp(numerator: bigint | number, denominator: bigint | number): bigint | number {
  const n = toExactInteger(numerator, 'numerator');
  const d = toExactInteger(denominator, 'denominator');
  if (d <= 0) throw new RangeError('denominator must be positive');
  if (n < 0) throw new RangeError('numerator must not be negative');
  if (typeof n === 'number' && typeof d === 'number') return divNumber(n, d);
  const bn = BigInt(n);
  const bd = BigInt(d);
  return (2n * bn + bd) / (2n * bd);
}

// floor((2n + d) / 2d) without leaving exact arithmetic.
function divNumber(n: number, d: number): number {
  const top = 2 * n + d;
  if (top <= MAX_SAFE) {
    const bottom = 2 * d;
    if (bottom <= MAX_SAFE) {
      let q = Math.floor(top / bottom);
      const r = top - q * bottom;
      if (r < 0) q -= 1;
      else if (r >= bottom) q += 1;
      return q;
    }
  }
  return Number((2n * BigInt(n) + BigInt(d)) / (2n * BigInt(d)));
}

/**
 * divRoundHalfUp(a × b, d) as a number; the product is formed exactly, and the
 * result must fit a safe integer because amounts leave here as plain numbers.
 */
export function mulDivRoundHalfUp(a: number, b: number, d: number, field = 'result'): number {
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b)) {
    throw new RangeError(`numerator must be an integer, got ${String(Number.isSafeInteger(a) ? b : a)}`);
  }
  if (!Number.isSafeInteger(d) || d <= 0) divRoundHalfUp(0, d); // raises the denominator's error
  if (a < 0 || b < 0) throw new RangeError('numerator must not be negative');
  const product = a * b;
  const result = Number.isSafeInteger(product) ? divRoundHalfUp(product, d) : Number(divRoundHalfUp(BigInt(a) * BigInt(b), d));
  if (result > MAX_SAFE) throw new RangeError(`${field} exceeds 2^53 − 1`);
  return result;
}

/** A line total in PRICE4: unit price (PRICE4) × quantity (thousandths) / 1000, rounded half up. */
export function lineTotalPrice4(unitPrice: number, quantity: number): number {
  return mulDivRoundHalfUp(unitPrice, quantity, MILLI_PER_UNIT, 'line total');
}

/** PRICE4 to cents, rounded half up. */
export function price4ToCents(amount: number): number {
  return divRoundHalfUp(amount, PRICE4_PER_CENT);
}

/**
 * Spreads a whole number of cents over the weights by the largest-remainder method;
 * the shares add up to the total exactly, and ties go to the earlier position.
 */
export function allocate(total: number, weights: readonly number[]): number[] {
  const count = weights.length;
  const shares = new Array<number>(count).fill(0);
  let sum = 0;
  for (let i = 0; i < count; i++) sum += weights[i];
  if (total === 0 || sum === 0 || count === 0) return shares;

  const remainders = new Array<number | bigint>(count);
  let handedOut = 0;
  if (Number.isSafeInteger(sum) && Number.isSafeInteger(total * sum)) {
    for (let i = 0; i < count; i++) {
      const product = total * weights[i];
      const floor = Math.floor(product / sum);
      // Correct the float division by one where it rounded across an integer.
      const fixed = product - floor * sum < 0 ? floor - 1 : product - floor * sum >= sum ? floor + 1 : floor;
      shares[i] = fixed;
      remainders[i] = product - fixed * sum;
      handedOut += fixed;
    }
  } else {
    const bigTotal = BigInt(total);
    let bigSum = 0n;
    for (let i = 0; i < count; i++) bigSum += BigInt(weights[i]);
    for (let i = 0; i < count; i++) {
      const product = bigTotal * BigInt(weights[i]);
      const floor = product / bigSum;
      shares[i] = Number(floor);
      remainders[i] = product % bigSum;
      handedOut += shares[i];
    }
  }

  let left = total - handedOut;
  if (left <= 0) return shares;
  const order = Array.from({ length: count }, (_, i) => i);
  order.sort((a, b) => {
    const ra = remainders[a];
    const rb = remainders[b];
    return ra > rb ? -1 : ra < rb ? 1 : a - b;
  });
  for (let k = 0; k < count && left > 0; k++, left--) shares[order[k]] += 1;
  return shares;
}
