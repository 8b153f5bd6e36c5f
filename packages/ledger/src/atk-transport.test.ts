/*
 * Checks the coupon transport at two levels: the plain mapping from a status and body to an
 * outcome, and whole sends against a local test server that is told which fault to answer with.
 * One server, started before the tests and closed after them, is shared, so its request and coupon
 * lists are read from their end or against a count taken just before the send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAtkFixture, type AtkFixture } from '../../../tools/atk-test-server/fixture';
import { classifyAnswer, httpTransport, type PostFunction } from './atk-transport';

// A real coupon-shaped body: field 2 (coupon id) = 7, enough for the server to take it.
const DETAILS = Buffer.from([0x10, 0x07]).toString('base64');

let atk: AtkFixture;
beforeAll(async () => {
  atk = await startAtkFixture({ timeoutMs: 1500 });
});
afterAll(() => atk.close());

/**
 * Hands on just the URL and body. The abort signal is dropped, so the transport's own time limit
 * cannot end a post made this way.
 */
const hostPost: PostFunction = (url, request) => atk.post(url, request.body);

describe('classifyAnswer', () => {
  const long = 'x'.repeat(2000);
  // The id is the run of digits after an optional quotation mark: "42" and 42 both give '42',
  // while a space or letter before the digits finds none. The 503 row has a usable id and still
  // counts as unreachable, because the body is searched only for a 2xx status.
  it.each([
    [200, '{"transaction_id": "42"}', { kind: 'accepted', transactionId: '42' }],
    [201, '{"transaction_id":42}', { kind: 'accepted', transactionId: '42' }],
    [200, '{"transaction_id" :\n "  7"}', { kind: 'unreachable', error: 'ATK answered without a transaction id' }],
    [200, '{"transaction_id":"A7"}', { kind: 'unreachable', error: 'ATK answered without a transaction id' }],
    [200, '<html>', { kind: 'unreachable', error: 'ATK answered without a transaction id' }],
    [503, '{"transaction_id":"1"}', { kind: 'unreachable', error: 'ATK answered 503' }],
    [404, '{"error":"unknown till"}', { kind: 'refused', status: 404, error: 'unknown till' }],
    [400, '{"error":{"code":1}}', { kind: 'refused', status: 400, error: '{"error":{"code":1}}' }],
    [422, long, { kind: 'refused', status: 422, error: long.slice(0, 500) }],
    [302, '', { kind: 'refused', status: 302, error: '' }],
  ])('%i %s', (status, body, outcome) => {
    expect(classifyAnswer(status, body)).toEqual(outcome);
  });
});

describe('httpTransport against the test server', () => {
  // Built inside each test, since atk is still unset while the describe body runs.
  const transport = () => httpTransport(`${atk.server.origin}/pos/coupon`, hostPost);

  it('posts the details and signature as JSON and reads the transaction id', async () => {
    const outcome = await transport().send({ details: DETAILS, signature: 'c2ln' });
    expect(outcome.kind).toBe('accepted');
    const last = atk.server.requests.at(-1)!;
    // Compared as text, so the order of the two keys counts as well.
    expect(last.body).toBe(`{"details":"${DETAILS}","signature":"c2ln"}`);
    expect(atk.server.coupons.at(-1)).toMatchObject({
      details: DETAILS,
      transactionId: (outcome as { transactionId: string }).transactionId,
    });
  });

  it.each([
    ['reset', { kind: 'reset' as const }, 'unreachable', /fetch failed/],
    ['timeout', { kind: 'timeout' as const }, 'unreachable', /aborted|timeout/i],
    ['garbage', { kind: 'garbage' as const }, 'unreachable', /^ATK answered without a transaction id$/],
    ['5xx', { kind: 'status' as const, status: 502 }, 'unreachable', /^ATK answered 502$/],
    ['4xx', { kind: 'status' as const, status: 409, body: '{"error":"duplicate"}' }, 'refused', /^duplicate$/],
  ])('classifies a %s answer without taking the coupon', async (_name, fault, kind, error) => {
    const before = atk.server.coupons.length;
    atk.server.queueFaults('coupon', fault);
    const outcome = await transport().send({ details: DETAILS, signature: 'c2ln' });
    expect(outcome.kind).toBe(kind);
    // An accepted outcome makes this expression false, which toMatch rejects, so the line also
    // narrows the type.
    expect(outcome.kind !== 'accepted' && outcome.error).toMatch(error);
    if (outcome.kind === 'refused') expect(outcome.status).toBe(409);
    expect(atk.server.coupons.length).toBe(before);
  });

  it('waits for the host when its own limit passes first, so a late acceptance stays accepted', async () => {
    // The signal aborts at 50 ms and the answer comes at about 400 ms, yet the outcome is the
    // answer's.
    atk.server.queueFaults('coupon', { kind: 'slow', ms: 400 });
    // The host ignores the signal (as the page's post function does), so only the host's limit applies.
    const outcome = await httpTransport(`${atk.server.origin}/pos/coupon`, hostPost, 50).send({ details: DETAILS, signature: 'c2ln' });
    expect(outcome.kind).toBe('accepted');
  });

  it('aborts the signal at the limit for a post function that honours it', async () => {
    // This promise can settle only through the abort, so without one the test would time out.
    const honouring: PostFunction = (_url, request) =>
      new Promise((_resolve, reject) => request.signal.addEventListener('abort', () => reject(new Error('aborted'))));
    expect(await httpTransport('https://x.invalid', honouring, 10).send({ details: 'd', signature: 's' })).toEqual({
      kind: 'unreachable',
      error: 'aborted',
    });
  });

  it('takes a refused address as unreachable', async () => {
    // The post function throws here, so the transport's catch makes the outcome, and there is no
    // status to report.
    const outcome = await httpTransport('https://elsewhere.invalid/pos/coupon', hostPost).send({ details: 'd', signature: 's' });
    expect(outcome).toEqual({ kind: 'unreachable', error: 'refused: not an ATK address' });
  });
});
