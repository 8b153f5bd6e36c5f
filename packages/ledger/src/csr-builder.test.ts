/*
 * Checks the certificate request builder mainly by handing its output to the `openssl` command,
 * which must be installed, and reading back the subject it prints. A fresh key signs in memory,
 * and the request files go to a temporary directory removed at the end. The line layout, the
 * length encoding and the refusals are checked directly, without openssl.
 */
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { publicPoint, signBytes } from '../../../app/src/keys';
import type { Signer } from '@kalitor/fiscal-core';
import { buildCsrPem, derLength, directoryString, toPem } from './csr-builder';

const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
const signer: Signer = { sign: async (b) => signBytes(privateKey, b), publicKey: async () => publicPoint(privateKey) };
const dir = mkdtempSync(join(tmpdir(), 'csr-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function opensslReq(pem: string): string {
  const file = join(dir, 'req.pem');
  writeFileSync(file, pem);
  // `-verify` checks the request's signature with the key inside it. `-esc_msb` keeps letters such
  // as Ç as they are instead of as escaped bytes, so the subject can be compared with the name.
  return execFileSync('openssl', ['req', '-verify', '-in', file, '-noout', '-subject', '-nameopt', 'RFC2253,-esc_msb'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('buildCsrPem', () => {
  // The second column is the expected string tag in hex: 13 for PrintableString, 0c for
  // UTF8String. An ampersand, a double quote or a Ç is enough to need the latter.
  it.each([
    ['Dyqani Ylli 2', '13'],
    ["O'Brien (Kosova) +/-.,:=?", '13'],
    ['Kafeja & Çaji', '0c'],
    ['Say "hi"', '0c'],
  ])('is accepted by openssl with the subject in order for %s', async (name, tag) => {
    const pem = await buildCsrPem({ businessId: 810000001n, branchId: 2n, posId: 17n, businessName: name }, signer);
    // RFC 2253 puts a backslash before commas, plus signs and double quotes in a value, so the
    // expected name is escaped the same way.
    const out = opensslReq(pem);
    // RFC 2253 lists the names last first.
    expect(out).toContain(`CN=${name.replace(/([",+])/g, '\\$1')},L=2,OU=17,O=810000001,C=RKS`);
    expect(directoryString(name)[0]!.toString(16).padStart(2, '0')).toBe(tag);
  });

  it('passes the plain openssl verification, which prints the subject', async () => {
    const file = join(dir, 'plain.pem');
    writeFileSync(file, await buildCsrPem({ businessId: 810000001n, branchId: 2n, posId: 17n, businessName: 'Ylli' }, signer));
    const out = execFileSync('openssl', ['req', '-verify', '-in', file, '-noout', '-subject'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(out.trim()).toBe('subject=C = RKS, O = 810000001, OU = 17, L = 2, CN = Ylli');
  });

  it('writes 64-character lines, a final line feed and no empty line', async () => {
    const pem = await buildCsrPem({ businessId: 1n, branchId: 1n, posId: 1n, businessName: 'A'.repeat(300) }, signer);
    const lines = pem.split('\n');
    expect(lines[0]).toBe('-----BEGIN CERTIFICATE REQUEST-----');
    expect(lines.at(-2)).toBe('-----END CERTIFICATE REQUEST-----');
    expect(lines.at(-1)).toBe('');
    // Drops the BEGIN line, the END line and the empty string that `split` leaves after the final
    // line feed.
    const body = lines.slice(1, -2);
    expect(body.slice(0, -1).every((l) => l.length === 64)).toBe(true);
    expect(body.at(-1)!.length).toBeGreaterThan(0);
    expect(pem).not.toContain('\r');
  });

  it('leaves no empty line when the base64 fills its last line exactly', () => {
    // 96 bytes make 128 base64 characters, exactly two lines of 64. The 35 and 33 are the BEGIN
    // and END lines.
    const pem = toPem('CERTIFICATE REQUEST', new Uint8Array(96));
    expect(pem.split('\n').map((l) => l.length)).toEqual([35, 64, 64, 33, 0]);
  });

  it.each([
    [0, '00'],
    [127, '7f'],
    [128, '8180'],
    [255, '81ff'],
    [256, '820100'],
    [70000, '83011170'],
  ])('writes the DER length %i as %s', (length, bytes) => {
    expect(hex(derLength(length))).toBe(bytes);
  });

  it.each([
    ['a compressed key', new Uint8Array(33).fill(2), 'Firma', 'expected an uncompressed P-256 public key'],
    ['a 65-byte key not starting with 4', new Uint8Array(65).fill(3), 'Firma', 'expected an uncompressed P-256 public key'],
    ['a blank business name', null, ' \t ', 'the business name is required'],
  ])('refuses %s', async (_what, point, name, message) => {
    // A null point keeps the working signer, so the blank name is what causes the refusal.
    const odd: Signer = point ? { sign: signer.sign, publicKey: async () => point } : signer;
    await expect(buildCsrPem({ businessId: 1n, branchId: 1n, posId: 1n, businessName: name }, odd)).rejects.toThrow(message);
  });
});
