// What is signed: the ASCII bytes of the message's base64 text, not the protobuf bytes.
import type { Coupon } from './coupon-model';
import { DEFAULT_WIRE_OPTIONS, encodeCitizenCoupon, encodePosCoupon, type WireOptions } from './coupon-wire';

/** The till's key as the platform hands it over; the page never holds the private key. */
export interface Signer {
  /** DER ECDSA P-256 signature over the SHA-256 digest of the bytes. */
  sign(bytes: Uint8Array): Promise<Uint8Array>;
  /** The 65-byte uncompressed public point. */
  publicKey(): Promise<Uint8Array>;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Array.from(ALPHABET, (c) => c.charCodeAt(0));
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Standard base64 with padding and no line breaks. */
export function toBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[v >>> 18];
    out[o++] = CODES[(v >>> 12) & 63];
    out[o++] = CODES[(v >>> 6) & 63];
    out[o++] = CODES[v & 63];
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[v >>> 18];
    out[o++] = CODES[(v >>> 12) & 63];
    out[o++] = two ? CODES[(v >>> 6) & 63] : 61;
    out[o++] = 61;
  }
  return decoder.decode(out);
}

/**
 * Whether `text` from `start` to `end` is exactly the padded base64 of `bytes`, as `toBase64` writes
 * it; compares in place, without writing the text.
 */
export function isBase64Of(bytes: Uint8Array, text: string, start = 0, end = text.length): boolean {
  const n = bytes.length;
  if (end - start !== Math.ceil(n / 3) * 4) return false;
  let o = start;
  let i = 0;
  for (; i + 2 < n; i += 3, o += 4) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    if (
      text.charCodeAt(o) !== CODES[v >>> 18] ||
      text.charCodeAt(o + 1) !== CODES[(v >>> 12) & 63] ||
      text.charCodeAt(o + 2) !== CODES[(v >>> 6) & 63] ||
      text.charCodeAt(o + 3) !== CODES[v & 63]
    ) {
      return false;
    }
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    return (
      text.charCodeAt(o) === CODES[v >>> 18] &&
      text.charCodeAt(o + 1) === CODES[(v >>> 12) & 63] &&
      text.charCodeAt(o + 2) === (two ? CODES[(v >>> 6) & 63] : 61) &&
      text.charCodeAt(o + 3) === 61
    );
  }
  return true;
}

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The POS coupon as sent to ATK: its base64 text and the base64 signature over that text. */
export async function signPosCoupon(
  coupon: Coupon,
  signer: Signer,
  options: WireOptions = DEFAULT_WIRE_OPTIONS,
): Promise<{ details: string; signature: string }> {
  const details = toBase64(encodePosCoupon(coupon, options));
  const signature = toBase64(await signer.sign(utf8Bytes(details)));
  return { details, signature };
}

/** The QR text: the base64 citizen coupon, "|", and the base64 signature over it. */
export async function signQrPayload(coupon: Coupon, signer: Signer): Promise<string> {
  const citizen = toBase64(encodeCitizenCoupon(coupon));
  const signature = toBase64(await signer.sign(utf8Bytes(citizen)));
  return `${citizen}|${signature}`;
}
