/*
 * Builds a small web root in a temporary folder and calls serveApp on it directly, with no window
 * or server between. A path that names no file there must come back as index.html with the policy,
 * and an existing file as itself. A path that cannot be decoded must reject instead of falling
 * back to the page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CSP, ORIGIN, serveApp } from './app-scheme';

describe('serveApp', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalitor-web-'));
  const webRoot = join(dir, 'web');
  mkdirSync(join(webRoot, 'assets'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>index</title>');
  writeFileSync(join(webRoot, 'assets', 'logo.png'), Buffer.from([137, 80, 78, 71]));
  // A file beside the web root that no path may reach.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('has the ten directives in order', () => {
    expect(CSP.split('; ')).toHaveLength(10);
    expect(CSP).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; frame-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  // The two ways out take different routes to the same answer. `%2f` survives URL parsing, so
  // servedFile decodes it, lands beside the root and returns null; `%2e%2e` is resolved by the URL
  // parser itself, leaving `/secret.txt`, which does not exist under the root.
  it.each([
    ['a route of the page', '/books/documents'],
    ['the root', '/'],
    ['a missing image', '/assets/missing.png'],
    ['a folder', '/assets'],
    ['an encoded way out', '/assets/..%2f..%2fsecret.txt'],
    ['a plain way out', '/%2e%2e/secret.txt'],
  ])('answers %s with index.html and the policy', async (_, path) => {
    const answer = await serveApp(`${ORIGIN}${path}`, webRoot);
    expect(answer.body.toString()).toContain('<title>index</title>');
    expect(answer.headers['Content-Security-Policy']).toBe(CSP);
    expect(answer.headers['Content-Type']).toContain('text/html');
  });

  it('answers an existing image as itself, without the policy', async () => {
    const answer = await serveApp(`${ORIGIN}/assets/logo.png`, webRoot);
    expect([...answer.body]).toEqual([137, 80, 78, 71]);
    expect(answer.headers['Content-Type']).toBe('image/png');
    expect(answer.headers['Content-Security-Policy']).toBeUndefined();
  });

  // decodeURIComponent runs outside servedFile's try block, so its URIError reaches the caller.
  it('fails a path that cannot be percent-decoded', async () => {
    await expect(serveApp(`${ORIGIN}/assets/%E0%A4%A.png`, webRoot)).rejects.toThrow(URIError);
  });
});
