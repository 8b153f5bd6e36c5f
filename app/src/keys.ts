import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { signingKeyName, type Environment } from './profile';
import type { Protector } from './protector';
import { profileSecret } from './secrets';

function newSigningKeyPem(): string {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
}

/** The environment's till key, created and sealed on first use. */
export function loadSigningKey(profileDir: string, protector: Protector, environment: Environment): KeyObject {
  const pem = profileSecret(profileDir, protector, signingKeyName(environment), newSigningKeyPem);
  const key = createPrivateKey({ key: pem, format: 'pem' });
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('The till key is not a P-256 key.');
  }
  return key;
}

/** The public half as the 65-byte uncompressed point: 4, X, Y. */
export function publicPoint(key: KeyObject): Uint8Array {
  const jwk = createPublicKey(key).export({ format: 'jwk' });
  const x = Buffer.from(jwk.x!, 'base64url');
  const y = Buffer.from(jwk.y!, 'base64url');
  const point = new Uint8Array(65);
  point[0] = 4;
  // JWK coordinates are already 32 bytes; place them right-aligned all the same.
  point.set(x, 33 - x.length);
  point.set(y, 65 - y.length);
  return point;
}

/** DER-encoded ECDSA P-256 over the SHA-256 of exactly these bytes. */
export function signBytes(key: KeyObject, message: Uint8Array): Uint8Array {
  return new Uint8Array(sign('sha256', message, { key, dsaEncoding: 'der' }));
}
