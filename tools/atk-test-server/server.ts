// A stand-in for ATK's fiscalisation service on 127.0.0.1 over HTTPS: the coupon post, the business
// verification and the certificate signing, with faults on demand. It keeps everything it receives.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createPublicKey, verify as verifySignature } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { readCoupon, type WireCoupon } from './wire-reader';

/**
 * Rejects when the command exits with a non-zero code, which takeSign relies on to refuse a bad
 * certificate request. The arguments go to the program directly, without a shell.
 */
const run = promisify(execFile);

export type Endpoint = 'coupon' | 'verify' | 'sign';

export type Fault =
  | { kind: 'ok' }
  /** Answers normally after a delay; the request only counts once the answer can still be written. */
  | { kind: 'slow'; ms: number }
  /** Never answers; the socket stays open until the client gives up or the server closes. */
  | { kind: 'timeout' }
  /** Resets the connection without an answer. */
  | { kind: 'reset' }
  /** Answers the given status and body without taking the request. */
  | { kind: 'status'; status: number; body?: string; contentType?: string }
  /** Answers 200 with a body that is not ATK's answer. */
  | { kind: 'garbage' };

export interface Business {
  businessName: string;
  fiscalizationNo: string;
}

export interface ReceivedCoupon {
  details: string;
  signature: string;
  coupon: WireCoupon;
  transactionId: string;
}

export interface LoggedRequest {
  endpoint: Endpoint | 'unknown';
  path: string;
  body: string;
  /**
   * The kind that was applied to this request. Requests answered 404 by the routing carry 'ok',
   * since no fault is picked for them.
   */
  fault: Fault['kind'];
}

export interface AtkTestServerOptions {
  /** The server's certificate and key (PEM), issued for 127.0.0.1. */
  certPem: string;
  keyPem: string;
  /** The CA that signs certificate requests (PEM files); a throw-away one is made when absent. */
  caCertFile?: string;
  /**
   * Used only together with caCertFile; if either one is absent, a new pair is made and the other
   * is ignored.
   */
  caKeyFile?: string;
  /** Known businesses by NUI in decimal. */
  businesses?: Record<string, Business>;
  /** When set, a coupon whose signature does not verify against this 65-byte point is refused. */
  tillPublicKey?: Uint8Array;
}

export interface AtkTestServer {
  origin: string;
  port: number;
  /** The CA certificate that signs the tills' certificates. */
  signingCaPem: string;
  /** Coupons accepted, in order of acceptance. */
  coupons: ReceivedCoupon[];
  /**
   * Requests in the order their bodies were fully read, including those that were faulted, refused
   * or sent to an unknown address.
   */
  requests: LoggedRequest[];
  /**
   * Recorded before the business and its fields are checked, so refused verifications are here
   * too.
   */
  verifications: Record<string, unknown>[];
  /**
   * Recorded before the verification code and the certificate request are checked, so a refused
   * signing also appears.
   */
  signings: Record<string, unknown>[];
  /** The fault every request of the endpoint gets from now on. */
  setFault(endpoint: Endpoint, fault: Fault): void;
  /** Faults for the next requests of the endpoint, one each, before the standing fault applies again. */
  queueFaults(endpoint: Endpoint, ...faults: Fault[]): void;
  /**
   * Applies from the next signature check on; undefined turns the check off, and coupons then need
   * only decode.
   */
  setTillPublicKey(point: Uint8Array | undefined): void;
  close(): Promise<void>;
}

/**
 * Matches the whole path, and the verify address takes digits only, so takeVerify can cut its
 * prefix off and be left with a decimal business number.
 */
function endpointOf(path: string): Endpoint | 'unknown' {
  if (path === '/pos/coupon') return 'coupon';
  if (/^\/ca\/verify\/[0-9]+$/.test(path)) return 'verify';
  if (path === '/ca/signcsr') return 'sign';
  return 'unknown';
}

/**
 * Joins the chunks before decoding, so a UTF-8 character split between two chunks survives. The
 * limit counts bytes: exactly 1,000,000 pass, one more destroys the request and rejects the
 * promise.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 1_000_000) req.destroy(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Does nothing once the connection is gone or an answer has ended, so late callers, such as the
 * error handler in the server callback, need no check of their own. The length is counted in
 * bytes, because "ë" is one character but two bytes.
 */
function answer(res: ServerResponse, status: number, body: unknown): void {
  if (res.destroyed || res.writableEnded) return;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Gives null for broken JSON and equally for arrays, null and plain values, so callers have a
 * single case to refuse.
 */
function parseObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Skips byte 0 of the 65-byte point, then takes bytes 1 to 32 as x and 33 to 64 as y. The JWK form
 * wants both in base64url, not plain base64.
 */
function pointToKey(point: Uint8Array) {
  const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
  return createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33, 65)) },
    format: 'jwk',
  });
}

export async function startAtkTestServer(options: AtkTestServerOptions): Promise<AtkTestServer> {
  const standing: Record<Endpoint, Fault> = { coupon: { kind: 'ok' }, verify: { kind: 'ok' }, sign: { kind: 'ok' } };
  // Consumed from the front by handle; standing is used only while the endpoint's queue is empty.
  const queued: Record<Endpoint, Fault[]> = { coupon: [], verify: [], sign: [] };
  const coupons: ReceivedCoupon[] = [];
  const requests: LoggedRequest[] = [];
  const verifications: Record<string, unknown>[] = [];
  const signings: Record<string, unknown>[] = [];
  // The latest verification code by business number, written by takeVerify and compared by
  // takeSign. A new verification replaces the earlier code; signing does not use it up.
  const codes = new Map<string, string>();
  const sockets = new Set<Socket>();
  // Holds the generated signing CA and a subdirectory for each signing in progress, so it must
  // last until close removes it.
  const workDir = await mkdtemp(join(tmpdir(), 'atk-test-server-'));
  let caCertFile = options.caCertFile;
  let caKeyFile = options.caKeyFile;
  if (!caCertFile || !caKeyFile) {
    caKeyFile = join(workDir, 'signing-ca.key');
    caCertFile = join(workDir, 'signing-ca.pem');
    await run('openssl', ['ecparam', '-name', 'prime256v1', '-genkey', '-noout', '-out', caKeyFile]);
    await run('openssl', [
      'req',
      '-x509',
      '-new',
      '-key',
      caKeyFile,
      '-sha256',
      '-days',
      '2',
      '-subj',
      '/CN=ATK Test Signing CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
      '-out',
      caCertFile,
    ]);
  }
  const signingCaPem = await readFile(caCertFile, 'utf8');
  // Kept in a variable that setTillPublicKey replaces, and read by takeCoupon for each coupon.
  let tillKey = options.tillPublicKey ? pointToKey(options.tillPublicKey) : undefined;
  let nextTransaction = 1000;
  let nextSerial = 1;
  let nextCode = 1;

  // Checks shape, then decoding, then signature, and the first failure decides the error: details
  // that do not decode are reported as such even if the signature is wrong too. Only a coupon that
  // passes them all is kept and numbered.
  async function takeCoupon(body: string, res: ServerResponse): Promise<void> {
    const parsed = parseObject(body);
    const details = parsed?.details;
    const signature = parsed?.signature;
    if (typeof details !== 'string' || typeof signature !== 'string') {
      return answer(res, 400, { error: 'details and signature are required' });
    }
    let coupon: WireCoupon;
    try {
      coupon = readCoupon(Buffer.from(details, 'base64'));
    } catch (error) {
      return answer(res, 400, { error: `details do not decode: ${(error as Error).message}` });
    }
    if (tillKey) {
      // Verifies over the base64 text as it was sent; decoding and encoding it again could change
      // the signed bytes. The signature is expected in DER form, Node's default for EC keys.
      const good = verifySignature('sha256', Buffer.from(details, 'utf8'), tillKey, Buffer.from(signature, 'base64'));
      if (!good) return answer(res, 400, { error: 'signature does not verify' });
    }
    // A client that has already gone gets no number and leaves no coupon, so the coupons kept are
    // those whose answer could still be written.
    if (res.destroyed) return;
    const transactionId = String(nextTransaction++);
    coupons.push({ details, signature, coupon, transactionId });
    answer(res, 200, { transaction_id: transactionId });
  }

  function takeVerify(path: string, body: string, res: ServerResponse): void {
    const businessId = path.slice('/ca/verify/'.length);
    const parsed = parseObject(body);
    if (!parsed) return answer(res, 400, { error: 'the request is not a JSON object' });
    verifications.push({ businessId, ...parsed });
    const business = options.businesses?.[businessId];
    if (!business) return answer(res, 404, { error: `unknown business ${businessId}` });
    if (parsed.fiscalization_no !== business.fiscalizationNo) {
      return answer(res, 400, { error: 'the fiscalisation number does not match' });
    }
    for (const field of ['pos_id', 'branch_id', 'application_id']) {
      if (typeof parsed[field] !== 'number') return answer(res, 400, { error: `${field} must be a number` });
    }
    // Reached only after every check has passed, so refusals leave no gap: the first success gives
    // V1, the next V2.
    const code = `V${nextCode++}`;
    codes.set(businessId, code);
    answer(res, 200, { business_name: business.businessName, verification_code: code });
  }

  async function takeSign(body: string, res: ServerResponse): Promise<void> {
    const parsed = parseObject(body);
    if (!parsed) return answer(res, 400, { error: 'the request is not a JSON object' });
    signings.push(parsed);
    // A number or a string in the body both become the decimal text that takeVerify used as the
    // key.
    const businessId = String(parsed.business_id);
    if (typeof parsed.csr !== 'string' || codes.get(businessId) !== parsed.verification_code) {
      return answer(res, 400, { error: 'unknown verification code' });
    }
    // A directory per request keeps simultaneous signings from overwriting each other's req.pem
    // and cert.pem; the finally block removes it on every way out.
    const dir = await mkdtemp(join(workDir, 'csr-'));
    try {
      const csrFile = join(dir, 'req.pem');
      const certFile = join(dir, 'cert.pem');
      await writeFile(csrFile, parsed.csr);
      try {
        // Has its own catch so that a request openssl rejects is answered 400, while a failure of
        // the signing command below travels up to the server callback and becomes 500.
        await run('openssl', ['req', '-verify', '-in', csrFile, '-noout']);
      } catch {
        return answer(res, 400, { error: 'the certificate request does not verify' });
      }
      await run('openssl', [
        'x509',
        '-req',
        '-in',
        csrFile,
        '-CA',
        caCertFile!,
        '-CAkey',
        caKeyFile!,
        '-set_serial',
        String(nextSerial++),
        '-days',
        '365',
        '-sha256',
        '-out',
        certFile,
      ]);
      answer(res, 200, { signed_certificate: await readFile(certFile, 'utf8') });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds only path and query, so a base is needed to parse it. Taking the pathname
    // drops the query: /pos/coupon?a=1 still reaches the coupon endpoint.
    const path = new URL(req.url ?? '/', 'https://127.0.0.1').pathname;
    const endpoint = endpointOf(path);
    const body = await readBody(req);
    // Comes before the queue is touched, so a wrong method or address never uses up a queued
    // fault.
    if (req.method !== 'POST' || endpoint === 'unknown') {
      requests.push({ endpoint, path, body, fault: 'ok' });
      return answer(res, 404, { error: 'not found' });
    }
    // Takes the oldest queued fault, or the standing one when shift returns undefined. A queued ok
    // therefore counts as an entry and shields one request from the standing fault.
    const fault = queued[endpoint].shift() ?? standing[endpoint];
    requests.push({ endpoint, path, body, fault: fault.kind });
    switch (fault.kind) {
      // The response is left unended on purpose; its socket stays in the sockets set, where close
      // can still destroy it.
      case 'timeout':
        return;
      case 'reset': {
        // A TLS socket cannot send a TCP reset itself; the raw connection under it can.
        const raw = (req.socket as Socket & { _parent?: Socket | null })._parent;
        if (raw && typeof raw.resetAndDestroy === 'function') raw.resetAndDestroy();
        else req.socket.destroy();
        return;
      }
      case 'status':
        if (res.destroyed) return;
        res.writeHead(fault.status, { 'Content-Type': fault.contentType ?? 'application/json' });
        res.end(fault.body ?? JSON.stringify({ error: `status ${fault.status}` }));
        return;
      case 'garbage':
        if (res.destroyed) return;
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html><body>\u0000\u00ff upstream maintenance {"transaction":</body></html>');
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        // The client may have given up during the wait. The request is already logged, but it must
        // not be taken as a coupon, verification or signing.
        if (res.destroyed || req.socket.destroyed) return;
        break;
      case 'ok':
        break;
    }
    if (endpoint === 'coupon') return takeCoupon(body, res);
    if (endpoint === 'verify') return takeVerify(path, body, res);
    return takeSign(body, res);
  }

  const server: Server = createServer({ cert: options.certPem, key: options.keyPem }, (req, res) => {
    // Catches whatever handle rejects with, such as a body over the limit or a failed openssl run,
    // which would otherwise be an unhandled rejection.
    handle(req, res).catch((error: unknown) => answer(res, 500, { error: String(error) }));
  });
  // Fires for the raw TCP connection, before the TLS handshake, so connections that never finish
  // the handshake are tracked as well.
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so several servers can run side by side; the real
    // number is read from address() once listening.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    origin: `https://127.0.0.1:${port}`,
    port,
    signingCaPem,
    coupons,
    requests,
    verifications,
    signings,
    setFault: (endpoint, fault) => {
      standing[endpoint] = fault;
    },
    queueFaults: (endpoint, ...faults) => {
      queued[endpoint].push(...faults);
    },
    setTillPublicKey: (point) => {
      tillKey = point ? pointToKey(point) : undefined;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so one held by the timeout fault or by
        // keep-alive would stall it unless destroyed first. Failure to remove the work directory
        // is ignored, and close still resolves.
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          rm(workDir, { recursive: true, force: true }).then(
            () => resolve(),
            () => resolve(),
          );
        });
      }),
  };
}
