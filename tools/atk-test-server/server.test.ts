/*
 * Exercises the coupon endpoint end to end over HTTPS, with one fixture started for the whole file
 * and closed after it. Each test posts through the fixture and checks the answer, the server's own
 * records or both. Because the tests share one server, they look at the last record or compare a
 * count before and after, and the fault test puts the standing fault back to ok. The coupon is
 * built byte by byte and signed with the key whose public point the server is given at the start.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicPoint } from '../../app/src/keys';
import { startAtkFixture, type AtkFixture } from './fixture';

const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
// Fields 1 (NUI), 2 (coupon id), 8 (verification number) and 9 (type) of a POS coupon.
const varint = (n: number) => {
  // Seven bits go out at a time, lowest first, with the high bit set on each byte but the last:
  // 300 becomes 0xac, 0x02. Dividing instead of shifting keeps numbers above 32 bits right.
  const out: number[] = [];
  for (; n >= 0x80; n = Math.floor(n / 0x80)) out.push((n % 0x80) | 0x80);
  return [...out, n];
};
const details = Buffer.from([0x08, ...varint(810000001), 0x10, 42, 0x42, 0x02, 0x41, 0x42, 0x48, 0x03]).toString('base64');
/**
 * The signature covers the base64 text itself, not the bytes it encodes, because the server
 * verifies over the text it receives.
 */
const signed = sign('sha256', Buffer.from(details), { key: privateKey, dsaEncoding: 'der' }).toString('base64');

let atk: AtkFixture;
beforeAll(async () => {
  atk = await startAtkFixture({ tillPublicKey: publicPoint(privateKey) });
});
afterAll(() => atk.close());

const post = (path: string, body: unknown) =>
  atk.post(`${atk.server.origin}${path}`, typeof body === 'string' ? body : JSON.stringify(body));

describe('the ATK test server', () => {
  it('takes a signed coupon, decodes it and answers a transaction id', async () => {
    const answer = await post('/pos/coupon', { details, signature: signed });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ transaction_id: expect.stringMatching(/^[0-9]+$/) });
    expect(atk.server.coupons.at(-1)!.coupon).toMatchObject({ businessId: 810000001n, couponId: 42n, verificationNo: 'AB', type: 3 });
  });

  it.each([
    ['a signature by another key', { details, signature: Buffer.from('x').toString('base64') }, 400, 'signature does not verify'],
    [
      'details that are not a coupon',
      { details: Buffer.from([0x0f]).toString('base64'), signature: signed },
      400,
      /^details do not decode/,
    ],
    ['a body without details', { signature: signed }, 400, 'details and signature are required'],
    ['not JSON at all', 'details=1', 400, 'details and signature are required'],
  ])('refuses %s without keeping it', async (_what, body, status, error) => {
    const before = atk.server.coupons.length;
    const answer = await post('/pos/coupon', body);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text).error).toMatch(error);
    expect(atk.server.coupons.length).toBe(before);
  });

  it('answers 404 for any other address and logs every request', async () => {
    const answer = await post('/pos/other', {});
    expect(answer.status).toBe(404);
    expect(atk.server.requests.at(-1)).toMatchObject({ endpoint: 'unknown', path: '/pos/other' });
  });

  it('applies queued faults once each, then the standing one', async () => {
    atk.server.setFault('coupon', { kind: 'status', status: 503 });
    atk.server.queueFaults('coupon', { kind: 'status', status: 429 }, { kind: 'ok' });
    const statuses = [];
    // The posts must run one after another: the first takes the queued 429, the second the queued
    // ok, and the third finds the queue empty and gets the standing 503.
    for (let i = 0; i < 3; i++) statuses.push((await post('/pos/coupon', { details, signature: signed })).status);
    atk.server.setFault('coupon', { kind: 'ok' });
    expect(statuses).toEqual([429, 200, 503]);
  });
});
