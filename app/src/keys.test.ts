/*
 * Signs with the till key and checks the result by a second route: the 65 bytes of publicPoint are
 * turned back into a node:crypto key, which must verify what signBytes made. The keys are kept in
 * a temporary directory that is removed when the tests end.
 */
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSigningKey, publicPoint, signBytes } from './keys';
import { FileProtector } from './protector';

const dir = mkdtempSync(join(tmpdir(), 'kalitor-keys-'));
const protector = new FileProtector(join(dir, 'protection', 'master.key'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A verifying key made from nothing but the 65 public bytes. */
function keyFromPoint(point: Uint8Array) {
  const b = Buffer.from(point);
  return createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b.subarray(1, 33).toString('base64url'), y: b.subarray(33).toString('base64url') },
    format: 'jwk',
  });
}

describe('till key', () => {
  it('signs DER ECDSA over SHA-256 that verifies only with its own environment', () => {
    const test = loadSigningKey(dir, protector, 'test');
    const production = loadSigningKey(dir, protector, 'production');
    const message = new TextEncoder().encode('coupon bytes');
    const signature = signBytes(test, message);
    // 0x30 is the DER tag of a SEQUENCE, here the one that holds r and s.
    expect(signature[0]).toBe(0x30);
    expect(verify('sha256', message, { key: keyFromPoint(publicPoint(test)), dsaEncoding: 'der' }, signature)).toBe(true);
    expect(verify('sha256', message, { key: keyFromPoint(publicPoint(production)), dsaEncoding: 'der' }, signature)).toBe(false);
    // The first load created the key; a second one must give the stored key back, or earlier
    // signatures would no longer verify against the till's point.
    expect(publicPoint(loadSigningKey(dir, protector, 'test'))).toEqual(publicPoint(test));
  });

  it('gives 65 bytes starting with 4 also when a coordinate starts with a zero byte', () => {
    let found = false;
    // About 2 keys in 256 have a zero first byte in X or Y, so 2000 random keys all miss with a
    // chance of about one in six million.
    for (let i = 0; i < 2000 && !found; i++) {
      const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
      const jwk = privateKey.export({ format: 'jwk' });
      const x = Buffer.from(jwk.x!, 'base64url');
      const y = Buffer.from(jwk.y!, 'base64url');
      if (x[0] !== 0 && y[0] !== 0) continue;
      found = true;
      const point = publicPoint(privateKey);
      expect(point.length).toBe(65);
      expect(point[0]).toBe(4);
      expect(Buffer.from(point.subarray(1, 33)).equals(x)).toBe(true);
      expect(Buffer.from(point.subarray(33)).equals(y)).toBe(true);
    }
    expect(found).toBe(true);
  });
});
