/*
 * Checks that base64 encoding and coupon signing agree with independent implementations. Encoder
 * results are compared with Node's Buffer, and signatures are verified by the openssl command line
 * and by Node's crypto, not by the code under test. The signing tests share one freshly generated
 * P-256 key, one coupon and a signer that records the bytes it is given. Running them needs an
 * openssl program on the path and a writable temporary directory.
 */
import { execFileSync } from 'node:child_process';
import { createPublicKey, createVerify, generateKeyPairSync, sign as nodeSign } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSale } from './coupon-model';
import { encodeCitizenCoupon, encodePosCoupon } from './coupon-wire';
import { isBase64Of, signPosCoupon, signQrPayload, toBase64, utf8Bytes, type Signer } from './coupon-signing';

describe('toBase64', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'])('encodes %j as RFC 4648 does', (text) => {
    expect(toBase64(utf8Bytes(text))).toBe(Buffer.from(text).toString('base64'));
  });

  it('matches Node for every byte value and many lengths, with no line breaks', () => {
    // Because 151 is odd, the first 256 values of i give 256 different bytes: 7, 158, 53 and so
    // on.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 151 + 7) & 255);
    // The lengths cover all three remainders modulo 3, hence no, one and two padding characters.
    // 1000 bytes become 1336 characters, long enough for an encoder that wraps lines to show it.
    for (const n of [1, 2, 3, 254, 255, 256, 257, 1000]) {
      expect(toBase64(bytes.subarray(0, n))).toBe(Buffer.from(bytes.subarray(0, n)).toString('base64'));
    }
    expect(toBase64(bytes)).not.toMatch(/\s/);
  });

  it('writes texts as UTF-8 bytes', () => {
    expect(Array.from(utf8Bytes('ë€'))).toEqual([0xc3, 0xab, 0xe2, 0x82, 0xac]);
  });
});

describe('isBase64Of', () => {
  it('holds exactly where the text is the encoding, also inside a longer text', () => {
    for (const text of ['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar']) {
      const bytes = utf8Bytes(text);
      const b64 = Buffer.from(text).toString('base64');
      expect(isBase64Of(bytes, b64)).toBe(true);
      // The end bound must keep "|sig" out of the comparison, as when one half of a QR text is
      // checked in place.
      expect(isBase64Of(bytes, `${b64}|sig`, 0, b64.length)).toBe(true);
      expect(isBase64Of(bytes, `x${b64}`, 1)).toBe(true);
      // Every single changed character, a lost padding and a text one group too long are refused.
      for (let i = 0; i < b64.length; i++) {
        // Replacing with 'A', or with 'B' where an 'A' already stands, guarantees that the
        // character really differs.
        const changed = b64.slice(0, i) + (b64[i] === 'A' ? 'B' : 'A') + b64.slice(i + 1);
        expect(isBase64Of(bytes, changed)).toBe(false);
      }
      // Texts whose length is a multiple of three have no padding to lose, so 'Zm9v' still
      // matches, while 'Zg==' cut to 'Zg' must fail.
      expect(isBase64Of(bytes, b64.replace(/=+$/, ''))).toBe(b64 === b64.replace(/=+$/, ''));
      expect(isBase64Of(bytes, `${b64}AAAA`)).toBe(false);
    }
  });
});

describe('signing', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  // Shared between the tests, so a test that reads signed[0] has to empty it first.
  const signed: Uint8Array[] = [];
  const signer: Signer = {
    async sign(bytes) {
      signed.push(bytes);
      // DER is the form the Signer contract asks for and the one openssl expects.
      return new Uint8Array(nodeSign('sha256', bytes, { key: privateKey, dsaEncoding: 'der' }));
    },
    async publicKey() {
      return new Uint8Array(65);
    },
  };
  // Two units at 5.90 €: 59000 × 2000 / 1000 is 118000 ten-thousandths of a euro, which the
  // payment covers with 1180 cents.
  const coupon = buildSale({
    header: {
      pos: { businessId: 811234567n, branchId: 1n, posId: 1n, applicationId: 10n, location: 'Prishtinë' },
      couponId: 1001000000001n,
      verificationNo: 'AB12CD34EF56GH78',
      operatorId: 'Ana',
      time: 1735689600,
    },
    lines: [{ name: 'Kafe', unit: 'copë', category: '01', taxRate: 'E', unitPrice: 59000, quantity: 2000 }],
    payments: [{ type: 1, amount: 1180 }],
  });
  const dir = mkdtempSync(join(tmpdir(), 'kalitor-sign-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('signs the ASCII bytes of the base64 POS coupon, and openssl verifies it', async () => {
    signed.length = 0;
    const { details, signature } = await signPosCoupon(coupon, signer);
    expect(details).toBe(Buffer.from(encodePosCoupon(coupon)).toString('base64'));
    // latin1 turns each byte into one character, so equality shows that the signer got the base64
    // text itself and not the protobuf bytes behind it.
    expect(Buffer.from(signed[0]).toString('latin1')).toBe(details);

    const input = join(dir, 'input.bin');
    const sig = join(dir, 'sig.der');
    const pub = join(dir, 'pub.pem');
    writeFileSync(input, signed[0]);
    // openssl reads the raw DER signature, so the base64 layer is removed first.
    writeFileSync(sig, Buffer.from(signature, 'base64'));
    writeFileSync(pub, publicKey.export({ type: 'spki', format: 'pem' }));
    const out = execFileSync('openssl', ['dgst', '-sha256', '-verify', pub, '-signature', sig, input], { encoding: 'utf8' });
    expect(out.trim()).toBe('Verified OK');

    // A changed input must not verify.
    writeFileSync(input, Buffer.concat([Buffer.from(signed[0]), Buffer.from('A')]));
    // openssl exits with a failure status when verification fails, which makes execFileSync throw.
    // Key and signature files are unchanged, so the extra byte is the sole cause.
    expect(() => execFileSync('openssl', ['dgst', '-sha256', '-verify', pub, '-signature', sig, input], { stdio: 'pipe' })).toThrow();
  });

  it('forms the QR text from the citizen coupon and its signature', async () => {
    const qr = await signQrPayload(coupon, signer);
    // "|" is not in the base64 alphabet, so splitting cannot cut either half.
    const parts = qr.split('|');
    expect(parts).toHaveLength(2);
    const [citizen, signature] = parts;
    // The citizen half is the same on each run and can be pinned as text. An ECDSA signature
    // depends on the fresh key, so the other half is checked by verifying it.
    expect(citizen).toBe('CIfq6YIDEIG0/4GRHRgBIAEqEEFCMTJDRDM0RUY1NkdINzgwATiAi9K7BkCcCUoJCgFFEOgHGLQBULQBWOgH');
    expect(Buffer.from(citizen, 'base64')).toEqual(Buffer.from(encodeCitizenCoupon(coupon)));
    for (const half of parts) expect(half).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(signature.length % 4).toBe(0);
    const verify = createVerify('sha256').update(Buffer.from(citizen, 'ascii'));
    expect(
      verify.verify(
        { key: createPublicKey(publicKey.export({ type: 'spki', format: 'pem' })), dsaEncoding: 'der' },
        Buffer.from(signature, 'base64'),
      ),
    ).toBe(true);
  });
});
