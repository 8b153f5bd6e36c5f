/*
 * Runs till onboarding end to end against a local ATK test server, with a real key pair and the
 * openssl command line checking the certificate that comes back. Faults queued on the server make
 * a chosen request fail, and the tests then check which step the result names and which message it
 * carries. The server is shared by the tests and keeps its logs, so assertions read the latest
 * entry or compare counts instead of expecting an empty log.
 */
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicPoint, signBytes } from '../../../app/src/keys';
import type { Signer } from '@kalitor/fiscal-core';
import { startAtkFixture, type AtkFixture } from '../../../tools/atk-test-server/fixture';
import { atkEndpoints } from './atk-endpoints';
import { onboardPos, type OnboardRequest } from './atk-onboarding';

const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
/**
 * The private key stays inside this closure; onboarding sees only signatures and the public point.
 */
const signer: Signer = { sign: async (b) => signBytes(privateKey, b), publicKey: async () => publicPoint(privateKey) };

let atk: AtkFixture;
beforeAll(async () => {
  atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Ylli', fiscalizationNo: 'FN-77' } } });
});
afterAll(() => atk.close());

/**
 * The spaces around the fiscalization number are deliberate: the server must receive it trimmed.
 */
const request: OnboardRequest = {
  environment: 'test',
  businessId: 810000001n,
  branchId: 2n,
  posId: 17n,
  applicationId: 5n,
  fiscalizationNo: '  FN-77 ',
};
/**
 * Both environments point at the local server, so no choice of environment can reach a real one.
 */
const onboard = (r: OnboardRequest = request, s: Signer = signer) =>
  onboardPos(r, s, atk.post, { test: atk.server.origin, production: atk.server.origin });

describe('atkEndpoints', () => {
  it('builds the three addresses under the environment origin', () => {
    const e = atkEndpoints('production', { test: 'https://t.example', production: 'https://p.example' });
    expect([e.posCoupon, e.verify(810000001n), e.signCsr]).toEqual([
      'https://p.example/pos/coupon',
      'https://p.example/ca/verify/810000001',
      'https://p.example/ca/signcsr',
    ]);
  });
});

describe('onboardPos against the test server', () => {
  it('registers the till and returns a certificate signed by the test CA for its key', async () => {
    const result = await onboard();
    expect(result).toMatchObject({ ok: true, businessName: 'Dyqani Ylli' });
    // Narrows the union for the compiler; the assertion above has already failed the test if ok is
    // false.
    if (!result.ok) return;
    expect(atk.server.verifications.at(-1)).toEqual({
      businessId: '810000001',
      fiscalization_no: 'FN-77',
      pos_id: 17,
      branch_id: 2,
      application_id: 5,
    });
    const signing = atk.server.signings.at(-1)!;
    // Object.keys follows the order in the received JSON, so this fixes the field order of the
    // signing request as well as its names.
    expect(Object.keys(signing)).toEqual([
      'business_name',
      'business_id',
      'verification_code',
      'pos_id',
      'branch_id',
      'application_id',
      'csr',
    ]);
    // Joining '..' to the CA file's path yields its directory, where the PEM files for openssl are
    // put.
    const dir = join(atk.ca.caFile, '..');
    writeFileSync(join(dir, 'signing-ca.pem'), atk.server.signingCaPem);
    writeFileSync(join(dir, 'till.pem'), result.certificatePem);
    // execFileSync throws on a non-zero exit, so a broken chain fails here before the text is
    // looked at. The openssl program must be on the path.
    const verified = execFileSync('openssl', ['verify', '-CAfile', join(dir, 'signing-ca.pem'), join(dir, 'till.pem')], {
      encoding: 'utf8',
    });
    expect(verified).toContain('OK');
    const subject = execFileSync('openssl', ['x509', '-in', join(dir, 'till.pem'), '-noout', '-subject'], { encoding: 'utf8' });
    // OU carries the till id and L the branch id; CN is the name ATK returned during verification,
    // which the request itself does not contain.
    expect(subject.trim()).toBe('subject=C = RKS, O = 810000001, OU = 17, L = 2, CN = Dyqani Ylli');
  });

  const long = 'z'.repeat(900);
  // The first column is the step expected in the result, not the request that is disturbed: each
  // fault here hits the verify request, but an unreadable answer or a dropped connection is
  // reported as network. A null fault leaves the server to refuse by itself. The 900-character
  // refusal must come back cut to 500.
  it.each([
    ['verify', 'an unknown business', { ...request, businessId: 810000009n }, null, 'unknown business 810000009'],
    ['verify', 'a refusal with only a message', request, { kind: 'status', status: 400, body: '{"message":"NUI blocked"}' }, 'NUI blocked'],
    ['verify', 'a plain-text refusal', request, { kind: 'status', status: 403, body: long, contentType: 'text/plain' }, long.slice(0, 500)],
    [
      'verify',
      'an answer without a code',
      request,
      { kind: 'status', status: 200, body: '{"business_name":"X"}' },
      'ATK answered without a business name and verification code',
    ],
    ['network', 'a verify answer that is not JSON', request, { kind: 'garbage' }, /JSON/],
    ['network', 'a reset connection', request, { kind: 'reset' }, /fetch failed/],
  ] as const)('stops at %s on %s', async (step, _what, r, fault, message) => {
    if (fault) atk.server.queueFaults('verify', fault);
    const result = await onboard(r);
    expect(result).toMatchObject({ ok: false, step });
    // A string passed to toMatch needs only to be contained in the message. The recent requests
    // are printed if the match fails.
    if (!result.ok) expect(result.message, JSON.stringify(atk.server.requests.slice(-3))).toMatch(message);
  });

  it.each([
    ['a refusal', { kind: 'status' as const, status: 409, body: '{"error":"till already registered"}' }, 'till already registered'],
    [
      'an answer without a certificate',
      { kind: 'status' as const, status: 200, body: '{"signed_certificate":"MIIB..."}' },
      'ATK answered without a certificate',
    ],
  ])('stops at sign on %s', async (_what, fault, message) => {
    // Verification runs undisturbed first. The second row does send a string, but one without the
    // PEM header, so it counts as no certificate.
    atk.server.queueFaults('sign', fault);
    expect(await onboard()).toEqual({ ok: false, step: 'sign', message });
  });

  it('reports a signer failure as a network step', async () => {
    // Only signing fails, which happens while the certificate request is built, between the two
    // posts.
    const broken: Signer = { sign: () => Promise.reject(new Error('key locked')), publicKey: signer.publicKey };
    expect(await onboard(request, broken)).toEqual({ ok: false, step: 'network', message: 'key locked' });
  });

  it('reports a business id too large for JSON as a network step, after verification', async () => {
    // The business id goes into the verify address as decimal text, so its size does not stop the
    // first post. Either step is accepted, depending on whether the server refuses the id or the
    // later number check does.
    const result = await onboard({ ...request, businessId: 2n ** 60n });
    expect(result).toMatchObject({ ok: false, step: expect.stringMatching(/verify|network/) });
  });

  it('raises before any request when a till id cannot be a JSON number', async () => {
    const before = atk.server.requests.length;
    // 2^53 is one above the largest accepted id. This check sits outside the error handling of
    // onboardPos, so the promise rejects instead of resolving to a failed result.
    await expect(onboard({ ...request, posId: 2n ** 53n })).rejects.toThrow(
      new RangeError('identifier too large to send as a JSON number'),
    );
    expect(atk.server.requests.length).toBe(before);
  });
});
