/*
 * Checks the browser preview's helper functions and its JSON POST. Signatures and public points
 * are compared with what Node's own crypto gives for the same keys, so the hand-written encoding
 * and curve arithmetic are judged by an independent implementation. The POST cases talk to a real
 * HTTP server on the loopback interface, started before them and closed after them, which records
 * each request once its body has been read in full.
 */
import { createECDH, createSign, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asEnvironment, databaseName, derFromRaw, fromHex, p256PublicPoint, postJsonWithFetch } from './preview-support';

describe('names and texts', () => {
  it.each([
    ['demo', 'demo'],
    ['test', 'test'],
    ['production', 'production'],
    ['staging', 'demo'],
    [null, 'demo'],
    [undefined, 'demo'],
    ['', 'demo'],
  ])('asEnvironment(%s) is %s', (value, expected) => {
    expect(asEnvironment(value)).toBe(expected);
  });

  it('names the database after the environment', () => {
    expect(databaseName('test')).toBe('kalitor-test.db');
  });

  it('reads hexadecimal pairs and refuses anything else', () => {
    expect([...fromHex('00ff0aA1')]).toEqual([0, 255, 10, 161]);
    expect(fromHex('')).toHaveLength(0);
    // An odd number of digits and a pair of non-digits fail different halves of the same check.
    expect(() => fromHex('abc')).toThrow(RangeError);
    expect(() => fromHex('zz')).toThrow(RangeError);
  });
});

describe('derFromRaw', () => {
  it('turns browser-style signatures into DER that verifies', () => {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    // Enough signatures to meet r and s with the high bit set and with leading zero bytes.
    for (let i = 0; i < 200; i += 1) {
      const message = randomBytes(40);
      // This encoding gives r and s as two fixed 32-byte halves, the layout Web Crypto returns.
      // Node's default is DER already, which derFromRaw would refuse or mangle.
      const raw = createSign('SHA256').update(message).sign({ key: privateKey, dsaEncoding: 'ieee-p1363' });
      const der = derFromRaw(new Uint8Array(raw));
      expect(createVerify('SHA256').update(message).verify({ key: publicKey, dsaEncoding: 'der' }, der)).toBe(true);
    }
  });

  it('pads a high bit and strips leading zeros', () => {
    const raw = new Uint8Array(64);
    // Now r is 0x80 followed by 31 zero bytes, and s is 1. DER integers are signed, so r needs a
    // 0x00 in front and takes 33 bytes, while s shrinks from 32 bytes to one.
    raw[0] = 0x80;
    raw[63] = 1;
    expect([...derFromRaw(raw).subarray(0, 6)]).toEqual([0x30, 33 + 2 + 1 + 2, 0x02, 33, 0x00, 0x80]);
    expect([...derFromRaw(raw).subarray(-3)]).toEqual([0x02, 1, 1]);
  });

  it('refuses a signature of the wrong length', () => {
    expect(() => derFromRaw(new Uint8Array(63))).toThrow(RangeError);
  });
});

describe('p256PublicPoint', () => {
  it('gives the same point as the curve primitives', () => {
    for (let i = 0; i < 5; i += 1) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      // Node drops the private key's leading zero bytes; the key is always 32 bytes.
      const point = p256PublicPoint(new Uint8Array(Buffer.from(ecdh.getPrivateKey('hex').padStart(64, '0'), 'hex')));
      expect(Buffer.from(point).equals(ecdh.getPublicKey())).toBe(true);
    }
  });

  it('keeps leading zero bytes of a private key', () => {
    // The scalar is 255, written out to 32 bytes because p256PublicPoint refuses any other length.
    const d = fromHex('00000000000000000000000000000000000000000000000000000000000000ff');
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(Buffer.from(d));
    expect(Buffer.from(p256PublicPoint(d)).equals(ecdh.getPublicKey())).toBe(true);
  });

  // Both values are 32 bytes long and lie just outside the range 1 to order minus 1, so the range
  // check refuses them, not the length check.
  it.each([
    ['zero', '00'.repeat(32)],
    ['the group order', 'ffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551'],
  ])('refuses %s', (_name, hex) => {
    expect(() => p256PublicPoint(fromHex(hex))).toThrow(RangeError);
  });
});

describe('postJsonWithFetch', () => {
  let server: Server;
  let base = '';
  const seen: { method?: string; type?: string; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Recorded before the reply is sent, so a test that has its answer finds its own request
        // last in the list.
        seen.push({ method: request.method, type: request.headers['content-type'], body });
        if (request.url === '/slow') return; // never answers
        response.writeHead(request.url === '/refused' ? 422 : 200, { 'Content-Type': 'application/json' });
        response.end('{"ok":true}');
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close() calls back only when all connections have ended, so those still open are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('posts the body as JSON and answers status, text and date', async () => {
    const answer = await postJsonWithFetch(`${base}/coupon`, '{"a":1}');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('{"ok":true}');
    expect(answer.date).toMatch(/GMT$/);
    expect(seen.at(-1)).toEqual({ method: 'POST', type: 'application/json', body: '{"a":1}' });
  });

  it('answers a refusal as a status, not a failure', async () => {
    expect((await postJsonWithFetch(`${base}/refused`, '{}')).status).toBe(422);
  });

  it('fails a request that outlasts the time-out', async () => {
    // fetch is passed explicitly only to reach the fourth parameter, which shortens the time-out
    // to 200 ms.
    await expect(postJsonWithFetch(`${base}/slow`, '{}', fetch, 200)).rejects.toThrow();
  });

  it('fails a request that cannot connect', async () => {
    await expect(postJsonWithFetch('http://127.0.0.1:1/none', '{}')).rejects.toThrow();
  });
});
