// Reads the public point out of the till's X.509 certificate, so that the till can tell whether the
// certificate ATK signed belongs to the key it signs with.

interface Node {
  tag: number;
  start: number; // first byte of the contents
  end: number; // one past the last byte of the contents
}

function readNode(bytes: Uint8Array, at: number): Node {
  if (at + 2 > bytes.length) throw new RangeError('certificate ends early');
  const tag = bytes[at]!;
  let length = bytes[at + 1]!;
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > bytes.length) throw new RangeError('certificate length is malformed');
    length = 0;
    for (let i = 0; i < count; i += 1) length = length * 256 + bytes[start + i]!;
    start += count;
  }
  const end = start + length;
  if (end > bytes.length) throw new RangeError('certificate ends early');
  return { tag, start, end };
}

function children(bytes: Uint8Array, node: Node): Node[] {
  const list: Node[] = [];
  let at = node.start;
  while (at < node.end) {
    const child = readNode(bytes, at);
    list.push(child);
    at = child.end;
  }
  return list;
}

function pemBody(pem: string): Uint8Array {
  const match = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/.exec(pem);
  if (!match) throw new RangeError('not a PEM certificate');
  const text = atob(match[1]!.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const SEQUENCE = 0x30;
const BIT_STRING = 0x03;
const EXPLICIT_VERSION = 0xa0;

/** The uncompressed public point (65 bytes) of the certificate's subject key; throws when unreadable. */
export function certificatePublicPoint(pem: string): Uint8Array {
  const der = pemBody(pem);
  const certificate = readNode(der, 0);
  if (certificate.tag !== SEQUENCE) throw new RangeError('certificate is not a sequence');
  const tbs = children(der, certificate)[0];
  if (!tbs || tbs.tag !== SEQUENCE) throw new RangeError('certificate has no body');
  const fields = children(der, tbs);
  // version (optional), serial, signature algorithm, issuer, validity, subject, subject key
  const offset = fields[0]?.tag === EXPLICIT_VERSION ? 1 : 0;
  const keyInfo = fields[offset + 5];
  if (!keyInfo || keyInfo.tag !== SEQUENCE) throw new RangeError('certificate has no subject key');
  const bits = children(der, keyInfo)[1];
  if (!bits || bits.tag !== BIT_STRING || der[bits.start] !== 0) throw new RangeError('certificate key is malformed');
  return der.slice(bits.start + 1, bits.end);
}

export function samePoint(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
