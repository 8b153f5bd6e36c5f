/*
 * Runs postJson against a real HTTPS server on the loopback address, whose certificate comes from
 * a test authority made for this run. The server notes each request it receives in `seen` and
 * picks its answer by path: silence, a redirect, an error without a date, or an echo. Cases
 * compare the length of `seen` before and after a call to prove whether anything was sent. They
 * share the server and that list, so counts are relative and never absolute.
 */
import { createServer, type Server } from 'node:https';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestCa, type TestCa } from '../../tools/test-ca';
import { EXTRA_AUTHORITIES, NOT_ATK, postJson } from './atk';

let dir: string;
let ca: TestCa;
let server: Server;
let base: string;
let origins: string[];
const seen: { method?: string; type?: string; body: string }[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kalitor-atk-'));
  ca = await makeTestCa(dir);
  server = createServer({ key: ca.keyPem, cert: ca.certPem }, (req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, type: req.headers['content-type'], body });
      if (req.url === '/hang') return;
      if (req.url === '/moved') {
        // The target is a path this server answers with 200, so a client that followed the
        // redirect would add a second entry to `seen` and return another status.
        res.writeHead(307, { Location: '/pos/coupon' });
        return res.end('moved');
      }
      if (req.url === '/nodate') {
        // Node adds a Date header by itself; switching it off is what makes postJson answer `date:
        // null`.
        res.sendDate = false;
        res.writeHead(500);
        return res.end('broken');
      }
      res.writeHead(req.url?.startsWith('/bad') ? 400 : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ echo: body, url: req.url }));
    });
  });
  // Port 0 lets the system choose a free port, so the addresses can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  base = `https://127.0.0.1:${port}`;
  // With localhost allowed as well, the refusal of `atk.localhost` shows that an allowed host does
  // not cover its sub-domains.
  origins = [base, `https://localhost:${port}`];
});

afterAll(async () => {
  // close() calls back only when no connection is left, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('postJson', () => {
  it('posts the body as JSON and answers status, text and date', async () => {
    const answer = await postJson(`${base}/pos/coupon?x=1`, '{"a":1}', { origins, caPem: ca.caPem });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ echo: '{"a":1}', url: '/pos/coupon?x=1' });
    expect(Number.isNaN(Date.parse(answer.date!))).toBe(false);
    expect(seen.at(-1)).toMatchObject({ method: 'POST', type: 'application/json' });
  });

  it('answers error statuses, a missing date and a redirect without following it', async () => {
    const options = { origins, caPem: ca.caPem };
    expect(await postJson(`${base}/bad`, '{}', options)).toMatchObject({ status: 400 });
    expect(await postJson(`${base}/nodate`, '{}', options)).toEqual({ status: 500, text: 'broken', date: null });
    const count = seen.length;
    expect(await postJson(`${base}/moved`, '{}', options)).toMatchObject({ status: 307, text: 'moved' });
    expect(seen.length).toBe(count + 1);
  });

  it.each([
    ['another scheme', (port: string) => `http://127.0.0.1:${port}/pos/coupon`],
    ['another port', (port: string) => `https://127.0.0.1:${Number(port) + 1}/pos/coupon`],
    ['another host', (port: string) => `https://127.0.0.2:${port}/pos/coupon`],
    ['a sub-domain', (port: string) => `https://atk.localhost:${port}/pos/coupon`],
    ['no address', () => 'not an address'],
  ])('refuses %s before sending', async (_, address) => {
    const count = seen.length;
    await expect(postJson(address(new URL(base).port), '{}', { origins, caPem: ca.caPem })).rejects.toThrow(NOT_ATK);
    expect(seen.length).toBe(count);
  });

  // postJson keeps one agent per authority text and sets it on that request alone. The third call
  // repeats the first to show that the agent cached by the second is not used without `caPem`. The
  // word "certificate" comes from fetch's `cause`, which postJson appends to the message.
  it('trusts the test authority only for the call that passes it', async () => {
    await expect(postJson(`${base}/pos/coupon`, '{}', { origins })).rejects.toThrow(/certificate/);
    await postJson(`${base}/pos/coupon`, '{}', { origins, caPem: ca.caPem });
    await expect(postJson(`${base}/pos/coupon`, '{}', { origins })).rejects.toThrow(/certificate/);
  });

  // The variable is read at every call that passes no `caPem`, so changing it between calls takes
  // effect at once. It belongs to the whole process, hence the `finally`: left set, it would
  // change the outcome of later calls.
  it('trusts the extra authorities the launcher passes on, beside the built-in ones', async () => {
    const file = join(dir, 'extra.pem');
    writeFileSync(file, ca.caPem);
    try {
      process.env[EXTRA_AUTHORITIES] = file;
      expect(await postJson(`${base}/pos/coupon`, '{}', { origins })).toMatchObject({ status: 200 });
      // A file that cannot be read leaves the built-in authorities alone.
      process.env[EXTRA_AUTHORITIES] = join(dir, 'missing.pem');
      await expect(postJson(`${base}/pos/coupon`, '{}', { origins })).rejects.toThrow(/certificate/);
    } finally {
      delete process.env[EXTRA_AUTHORITIES];
    }
    await expect(postJson(`${base}/pos/coupon`, '{}', { origins })).rejects.toThrow(/certificate/);
  });

  // The server records this request but never ends the response, so only the 200 ms signal can
  // settle the call.
  it('gives up when the server does not answer in time', async () => {
    await expect(postJson(`${base}/hang`, '{}', { origins, caPem: ca.caPem, timeoutMs: 200 })).rejects.toThrow(/timeout|aborted/i);
  });
});
