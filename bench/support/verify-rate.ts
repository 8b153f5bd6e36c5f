import { generateKeyPairSync, sign, verify } from 'node:crypto';

/**
 * P-256 verifications a second on this thread through node:crypto, as the integrity check makes
 * two of them for every coupon: what the signatures cost beside the rest of the check.
 */
export function verificationsPerSecond(count = 20_000): number {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const message = Buffer.from('CIG9noIDEIOUxvTZOhgCIgpQcmlzaHRpbsOrKgNBbmEwETgFQhA1SVNEREZZWUZCTlFMUkVJSAFQ1O31wQZa');
  const signature = sign('sha256', message, { key: privateKey, dsaEncoding: 'der' });
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    if (!verify('sha256', message, { key: publicKey, dsaEncoding: 'der' }, signature)) throw new Error('the signature does not verify');
  }
  return count / ((performance.now() - started) / 1000);
}
