/*
 * Checks the signature code against keys and DER signatures that Node's own crypto makes, so the
 * two implementations must agree. One fresh key pair serves all the tests, and its public point is
 * the key that verification and key recovery are held to.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { rawSignature, signingPoints, webCryptoVerifier } from './coupon-signatures';
import { toHex } from './sha256';

const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
const jwk = publicKey.export({ format: 'jwk' });
/**
 * The uncompressed form is 65 bytes: a 4, then x and y. A JWK writes both P-256 coordinates at
 * their full 32 bytes, so no padding is needed.
 */
const point = new Uint8Array([4, ...Buffer.from(jwk.x!, 'base64url'), ...Buffer.from(jwk.y!, 'base64url')]);
const der = (message: string) => new Uint8Array(sign('sha256', Buffer.from(message), { key: privateKey, dsaEncoding: 'der' }));

describe('the till’s signatures as the page checks them', () => {
  it('verifies DER signatures of every length through WebCrypto, and nothing else', async () => {
    const verify = webCryptoVerifier();
    // Enough signatures that r or s shorter than 32 bytes, or with a leading zero, come up.
    const lengths = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const message = `CIG9noIDEIOU${i}`;
      const signature = der(message);
      lengths.add(signature.length);
      expect(await verify(point, message, signature)).toBe(true);
      if (i % 50 === 0) expect(await verify(point, `${message}x`, signature)).toBe(false);
    }
    expect(lengths.size).toBeGreaterThan(1);
  });

  it('refuses what is not a DER signature', async () => {
    const good = der('CIG9');
    // The parser demands an exact outer length, so one byte cut off or added is enough to refuse a
    // good signature.
    const cases: Uint8Array[] = [
      new Uint8Array(),
      good.subarray(0, good.length - 1),
      Uint8Array.of(...good, 0),
      Uint8Array.of(0x31, ...good.subarray(1)),
      // An integer with a needless leading zero, and a negative one.
      Uint8Array.of(0x30, 6, 2, 2, 0, 1, 2, 1, 1),
      Uint8Array.of(0x30, 6, 2, 1, 0x81, 2, 1, 1),
    ];
    const verify = webCryptoVerifier();
    for (const bad of cases) {
      expect(rawSignature(bad)).toBeNull();
      expect(await verify(point, 'CIG9', bad)).toBe(false);
      expect(signingPoints('CIG9', bad)).toEqual([]);
    }
  });

  it('names the key a signature was made with among the two it allows', () => {
    for (const message of ['CIG9noIDEIOU', 'CAESAggC', '']) {
      // The points are compared as hex because `toContain` would compare arrays by identity.
      // Either of the two may be the real key, so its place is not checked.
      const points = signingPoints(message, der(message)).map(toHex);
      expect(points).toHaveLength(2);
      expect(points).toContain(toHex(point));
    }
  });
});
