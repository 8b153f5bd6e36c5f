// Checking the till's ECDSA P-256 signatures, as the integrity check does for every coupon: the DER
// form the till writes, the r‖s form WebCrypto takes, and the keys a signature can have come from.
import { utf8Bytes } from '@kalitor/fiscal-core';
import { sha256, toHex } from './sha256';

/** Verifies a DER ECDSA P-256 signature over SHA-256 of the ASCII bytes of `message`; `point` is 65 bytes. */
export type VerifySignature = (point: Uint8Array, message: string, der: Uint8Array) => boolean | Promise<boolean>;

const P = 0xffffffff00000001000000000000000000000000ffffffffffffffffffffffffn;
const N = 0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551n;
const B = 0x5ac635d8aa3a93e7b3ebbd55769886bc651d06b0cc53b0f63bce3c3e27d2604bn;
const G: Affine = {
  x: 0x6b17d1f2e12c4247f8bce6e563a440f277037d812deb33a0f4a13945d898c296n,
  y: 0x4fe342e2fe1a7f9b8ee7eb4a7c0f9e162bce33576b315ececbb6406837bf51f5n,
};

interface Affine {
  x: bigint;
  y: bigint;
}
/** Jacobian coordinates; z = 0 is the point at infinity. */
interface Jacobian {
  x: bigint;
  y: bigint;
  z: bigint;
}

const mod = (a: bigint, m: bigint) => {
  const r = a % m;
  return r < 0n ? r + m : r;
};

function power(base: bigint, exponent: bigint, m: bigint): bigint {
  let result = 1n;
  let b = mod(base, m);
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % m;
    b = (b * b) % m;
  }
  return result;
}

const inverse = (a: bigint, m: bigint) => power(a, m - 2n, m);

function double(p: Jacobian): Jacobian {
  if (p.z === 0n || p.y === 0n) return { x: 0n, y: 1n, z: 0n };
  const yy = (p.y * p.y) % P;
  const s = mod(4n * p.x * yy, P);
  const zz = (p.z * p.z) % P;
  // a = -3: M = 3 (X - Z²)(X + Z²)
  const m = mod(3n * (p.x - zz) * (p.x + zz), P);
  const x = mod(m * m - 2n * s, P);
  const y = mod(m * (s - x) - 8n * yy * yy, P);
  return { x, y, z: mod(2n * p.y * p.z, P) };
}

function add(p: Jacobian, q: Jacobian): Jacobian {
  if (p.z === 0n) return q;
  if (q.z === 0n) return p;
  const pz2 = (p.z * p.z) % P;
  const qz2 = (q.z * q.z) % P;
  const u1 = (p.x * qz2) % P;
  const u2 = (q.x * pz2) % P;
  const s1 = (((p.y * qz2) % P) * q.z) % P;
  const s2 = (((q.y * pz2) % P) * p.z) % P;
  const h = mod(u2 - u1, P);
  const r = mod(s2 - s1, P);
  if (h === 0n) return r === 0n ? double(p) : { x: 0n, y: 1n, z: 0n };
  const hh = (h * h) % P;
  const hhh = (hh * h) % P;
  const v = (u1 * hh) % P;
  const x = mod(r * r - hhh - 2n * v, P);
  const y = mod(r * (v - x) - s1 * hhh, P);
  return { x, y, z: (((h * p.z) % P) * q.z) % P };
}

function times(k: bigint, point: Affine): Jacobian {
  let result: Jacobian = { x: 0n, y: 1n, z: 0n };
  let addend: Jacobian = { ...point, z: 1n };
  for (let e = k; e > 0n; e >>= 1n) {
    if (e & 1n) result = add(result, addend);
    addend = double(addend);
  }
  return result;
}

function affine(p: Jacobian): Affine | null {
  if (p.z === 0n) return null;
  const zi = inverse(p.z, P);
  const zi2 = (zi * zi) % P;
  return { x: (p.x * zi2) % P, y: (((p.y * zi2) % P) * zi) % P };
}

const bigOf = (bytes: Uint8Array) => bytes.reduce((n, byte) => (n << 8n) | BigInt(byte), 0n);

function bytes32(n: bigint): Uint8Array {
  const out = new Uint8Array(32);
  for (let i = 31, v = n; i >= 0; i--, v >>= 8n) out[i] = Number(v & 0xffn);
  return out;
}

/** The two integers of a DER signature, or null for anything that is not one. */
function derIntegers(der: Uint8Array): { r: Uint8Array; s: Uint8Array } | null {
  if (der.length < 8 || der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  const parts: Uint8Array[] = [];
  let at = 2;
  for (let i = 0; i < 2; i++) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1] ?? 0;
    if (length < 1 || length > 33 || at + 2 + length > der.length) return null;
    let value = der.subarray(at + 2, at + 2 + length);
    // A positive integer: one leading zero only where the next byte has its top bit set.
    if (value[0]! & 0x80) return null;
    if (value[0] === 0 && value.length > 1) {
      if (!(value[1]! & 0x80)) return null;
      value = value.subarray(1);
    }
    if (value.length > 32) return null;
    parts.push(value);
    at += 2 + length;
  }
  return at === der.length ? { r: parts[0]!, s: parts[1]! } : null;
}

/** The r‖s form of a DER signature (32 bytes each), as WebCrypto takes it; null when it is not one. */
export function rawSignature(der: Uint8Array): Uint8Array | null {
  const integers = derIntegers(der);
  if (!integers) return null;
  const raw = new Uint8Array(64);
  raw.set(integers.r, 32 - integers.r.length);
  raw.set(integers.s, 64 - integers.s.length);
  return raw;
}

/**
 * The public points under which this signature over `message` verifies: an ECDSA signature names
 * its key up to the sign of one coordinate, so there are two. Only one of them has a private key
 * anyone knows; the other signs nothing else. Empty for a signature that is not one.
 */
export function signingPoints(message: string, der: Uint8Array): Uint8Array[] {
  const integers = derIntegers(der);
  if (!integers) return [];
  const r = bigOf(integers.r);
  const s = bigOf(integers.s);
  if (r <= 0n || r >= N || s <= 0n || s >= N) return [];
  const e = bigOf(sha256(utf8Bytes(message))) % N;
  // R has x = r (x = r + n is too rare to meet); y from the curve, both signs.
  const ySquared = mod(r * r * r - 3n * r + B, P);
  const y = power(ySquared, (P + 1n) / 4n, P);
  if ((y * y) % P !== ySquared) return [];
  const ri = inverse(r, N);
  const u1 = mod(-e * ri, N);
  const u2 = (s * ri) % N;
  const points: Uint8Array[] = [];
  for (const ry of [y, P - y]) {
    const q = affine(add(times(u1, G), times(u2, { x: r, y: ry })));
    if (!q) continue;
    const point = new Uint8Array(65);
    point[0] = 4;
    point.set(bytes32(q.x), 1);
    point.set(bytes32(q.y), 33);
    points.push(point);
  }
  return points;
}

/** The page's verifier: WebCrypto, with each key imported once. */
export function webCryptoVerifier(subtle: SubtleCrypto = globalThis.crypto.subtle): VerifySignature {
  const keys = new Map<string, Promise<CryptoKey | null>>();
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256' };
  return async (point, message, der) => {
    const name = toHex(point);
    let key = keys.get(name);
    if (!key) {
      key = subtle.importKey('raw', point as BufferSource, algorithm, false, ['verify']).catch(() => null);
      keys.set(name, key);
    }
    const raw = rawSignature(der);
    const imported = await key;
    if (!raw || !imported) return false;
    return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, imported, raw as BufferSource, utf8Bytes(message) as BufferSource);
  };
}

/** A point from its hex text, as it passes between threads. */
export function pointOf(text: string): Uint8Array {
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** Whether a till key was given at all: a ledger that only keeps records has none (all zero). */
export const isPoint = (point: Uint8Array | null | undefined): point is Uint8Array => !!point && point.length === 65 && point[0] === 4;
