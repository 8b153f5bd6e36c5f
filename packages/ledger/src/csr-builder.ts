/*
 * Builds a PKCS#10 certificate request as DER by hand and wraps it as PEM. Small helpers each
 * return a complete tag, length and content, so structures are nested from the inside out and
 * every length is known when it is written. `buildCsrPem` checks the key and name, encodes the
 * part to be signed, has the signer sign those bytes, and joins both into the request.
 */
import { toBase64, utf8Bytes, type Signer } from '@kalitor/fiscal-core';

/**
 * The ids are written in decimal: the business as O, the till as OU and the branch as L. The name
 * becomes CN.
 */
export interface CsrSubject {
  businessId: bigint;
  branchId: bigint;
  posId: bigint;
  businessName: string;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A DER definite length: short form below 128, else 0x80 + count and the fewest big-endian bytes. */
export function derLength(length: number): Uint8Array {
  if (length < 128) return Uint8Array.of(length);
  const bytes: number[] = [];
  // Division is used because bit shifts would cut a number to 32 bits. For 70000 the loop yields
  // 01, 11, 70 in hex, and the prefix becomes 83.
  for (let n = length; n > 0; n = Math.floor(n / 256)) bytes.unshift(n % 256);
  return Uint8Array.of(0x80 | bytes.length, ...bytes);
}

function tlv(tag: number, content: Uint8Array): Uint8Array {
  return concat([Uint8Array.of(tag), derLength(content.length), content]);
}

const sequence = (...items: Uint8Array[]) => tlv(0x30, concat(items));
/**
 * The items are not sorted, as DER asks of a SET OF, so pass a single one, as `rdn` does.
 */
const set = (...items: Uint8Array[]) => tlv(0x31, concat(items));
const oid = (...content: number[]) => tlv(0x06, Uint8Array.from(content));
/**
 * The leading zero says that no bits of the last byte are unused.
 */
const bitString = (bytes: Uint8Array) => tlv(0x03, concat([Uint8Array.of(0), bytes]));

const PRINTABLE = /^[A-Za-z0-9 '()+,\-./:=?]*$/;

/** PrintableString where every character allows it, else UTF8String. */
export function directoryString(value: string): Uint8Array {
  return tlv(PRINTABLE.test(value) ? 0x13 : 0x0c, utf8Bytes(value));
}

const OID_COUNTRY = [0x55, 0x04, 0x06];
const OID_ORGANIZATION = [0x55, 0x04, 0x0a];
const OID_UNIT = [0x55, 0x04, 0x0b];
const OID_LOCALITY = [0x55, 0x04, 0x07];
const OID_COMMON_NAME = [0x55, 0x04, 0x03];
const OID_EC_PUBLIC_KEY = [0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01];
const OID_PRIME256V1 = [0x2a, 0x86, 0x48, 0xce, 0x3d, 0x03, 0x01, 0x07];
const OID_ECDSA_SHA256 = [0x2a, 0x86, 0x48, 0xce, 0x3d, 0x04, 0x03, 0x02];

function rdn(attribute: number[], value: string): Uint8Array {
  return set(sequence(oid(...attribute), directoryString(value)));
}

/** Wraps base64 into lines of 64 characters, never leaving an empty line. */
export function toPem(label: string, der: Uint8Array): string {
  const text = toBase64(der);
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += 64) lines.push(text.slice(i, i + 64));
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}

/** The PKCS#10 request for the till's key, signed through the signer so the key stays with the host. */
export async function buildCsrPem(subject: CsrSubject, signer: Signer): Promise<string> {
  const point = await signer.publicKey();
  if (point.length !== 65 || point[0] !== 4) throw new Error('expected an uncompressed P-256 public key');
  // Trimming serves this check only; the name goes into the subject with its spaces.
  if (subject.businessName.trim() === '') throw new Error('the business name is required');
  const name = sequence(
    rdn(OID_COUNTRY, 'RKS'),
    rdn(OID_ORGANIZATION, subject.businessId.toString()),
    rdn(OID_UNIT, subject.posId.toString()),
    rdn(OID_LOCALITY, subject.branchId.toString()),
    rdn(OID_COMMON_NAME, subject.businessName),
  );
  const publicKeyInfo = sequence(sequence(oid(...OID_EC_PUBLIC_KEY), oid(...OID_PRIME256V1)), bitString(point));
  // The request's version 0 comes first, and an empty attribute set, tag a0, comes last.
  const info = sequence(Uint8Array.of(0x02, 0x01, 0x00), name, publicKeyInfo, Uint8Array.of(0xa0, 0x00));
  // The signature must be DER-encoded ECDSA over SHA-256 of exactly these bytes, since the request
  // names that algorithm and embeds the same `info`.
  const signature = await signer.sign(info);
  const request = sequence(info, sequence(oid(...OID_ECDSA_SHA256)), bitString(signature));
  return toPem('CERTIFICATE REQUEST', request);
}
