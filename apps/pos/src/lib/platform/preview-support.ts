import { ENVIRONMENTS, REQUEST_TIMEOUT_MS, type Environment } from './platform-limits';
import { channelDbAdapter, serialTransactions, type StatementChannel } from './serial-transactions';
import type { DbAdapter, PostAnswer, Row, SqlValue } from './types';

/** The browser database of an environment. */
export function databaseName(environment: Environment): string {
  return `kalitor-${environment}.db`;
}

export function asEnvironment(value: unknown): Environment {
  return typeof value === 'string' && (ENVIRONMENTS as readonly string[]).includes(value) ? (value as Environment) : 'demo';
}

/** One byte from each pair of hexadecimal digits. */
export function fromHex(text: string): Uint8Array {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new RangeError('not a hexadecimal text of whole bytes');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** A JSON POST straight from the browser, aborted after the request time-out. */
export async function postJsonWithFetch(
  url: string,
  body: string,
  fetcher: typeof fetch = (...args) => fetch(...args),
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<PostAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('request timed out')), timeoutMs);
  try {
    const response = await fetcher(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      signal: abort.signal,
    });
    const text = await response.text();
    return { status: response.status, text, date: response.headers.get('date') };
  } finally {
    clearTimeout(timer);
  }
}

// --- the preview's database, in a worker ---

export type PreviewDbRequest =
  | { id: number; op: 'open'; database: string }
  | { id: number; op: 'execute' | 'query'; database: string; sql: string; params: readonly SqlValue[] };

export type PreviewDbAsk = PreviewDbRequest extends infer R ? (R extends PreviewDbRequest ? Omit<R, 'id'> : never) : never;

export type PreviewDbReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

export interface WorkerLike {
  postMessage(message: PreviewDbRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PreviewDbReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
}

/** Sends requests to the database worker and matches its answers by number. */
export function workerRequests(worker: WorkerLike) {
  let next = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  worker.addEventListener('message', (event) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(new Error(reply.message));
  });
  worker.addEventListener('error', (event) => {
    const error = new Error(event.message || 'the database worker failed');
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  });
  return <T>(request: PreviewDbAsk): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } as PreviewDbRequest);
    });
}

export type WorkerRequest = ReturnType<typeof workerRequests>;

/**
 * The preview's `DbAdapter` over one database of the worker: a transaction is begin, the work and
 * commit on that connection, rolled back when the work fails, and transactions run one at a time.
 */
export async function previewDbAdapter(request: WorkerRequest, database: string): Promise<DbAdapter> {
  await request({ op: 'open', database });
  const channel: StatementChannel = {
    execute: async (sql, params) => {
      await request({ op: 'execute', database, sql, params });
    },
    query: (sql, params) => request<Row[]>({ op: 'query', database, sql, params }),
  };
  const adapter = serialTransactions(channelDbAdapter(channel));
  await adapter.execute('PRAGMA foreign_keys = ON');
  // As on the desktop: without it INSERT OR REPLACE removes rows past the append-only delete triggers.
  await adapter.execute('PRAGMA recursive_triggers = ON');
  return adapter;
}

// --- signatures ---

function derInteger(bytes: Uint8Array): number[] {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start += 1;
  const body = [...bytes.subarray(start)];
  if (body[0]! & 0x80) body.unshift(0);
  return [0x02, body.length, ...body];
}

/** The browser's 64-byte signature (r then s) as DER, S left as it comes. */
export function derFromRaw(raw: Uint8Array): Uint8Array {
  if (raw.length !== 64) throw new RangeError('an ECDSA P-256 signature has 64 bytes');
  const content = [...derInteger(raw.subarray(0, 32)), ...derInteger(raw.subarray(32))];
  return Uint8Array.from([0x30, content.length, ...content]);
}

// --- P-256 point arithmetic, only to find the public point of an imported private key ---

const P = 0xffffffff00000001000000000000000000000000ffffffffffffffffffffffffn;
const N = 0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551n;
const A = P - 3n;
const G: Point = {
  x: 0x6b17d1f2e12c4247f8bce6e563a440f277037d812deb33a0f4a13945d898c296n,
  y: 0x4fe342e2fe1a7f9b8ee7eb4a7c0f9e162bce33576b315ececbb6406837bf51f5n,
};

interface Point {
  x: bigint;
  y: bigint;
}

const mod = (a: bigint, m = P) => ((a % m) + m) % m;

function inverse(a: bigint): bigint {
  // Fermat: a^(p-2) mod p.
  let result = 1n;
  let base = mod(a);
  let exponent = P - 2n;
  while (exponent > 0n) {
    if (exponent & 1n) result = mod(result * base);
    base = mod(base * base);
    exponent >>= 1n;
  }
  return result;
}

function add(p: Point | null, q: Point | null): Point | null {
  if (!p) return q;
  if (!q) return p;
  if (p.x === q.x && mod(p.y + q.y) === 0n) return null;
  const slope = p.x === q.x && p.y === q.y ? mod((3n * p.x * p.x + A) * inverse(2n * p.y)) : mod((q.y - p.y) * inverse(q.x - p.x));
  const x = mod(slope * slope - p.x - q.x);
  return { x, y: mod(slope * (p.x - x) - p.y) };
}

const toBigInt = (bytes: Uint8Array) => bytes.reduce((acc, byte) => (acc << 8n) | BigInt(byte), 0n);

function toBytes(value: bigint): Uint8Array {
  const out = new Uint8Array(32);
  for (let i = 31; i >= 0; i -= 1) {
    out[i] = Number(value & 0xffn);
    value >>= 8n;
  }
  return out;
}

/** The 65-byte uncompressed public point of a 32-byte P-256 private scalar. */
export function p256PublicPoint(privateKey: Uint8Array): Uint8Array {
  const d = toBigInt(privateKey);
  if (privateKey.length !== 32 || d <= 0n || d >= N) throw new RangeError('not a P-256 private key');
  let result: Point | null = null;
  let addend: Point | null = G;
  for (let k = d; k > 0n; k >>= 1n) {
    if (k & 1n) result = add(result, addend);
    addend = add(addend, addend);
  }
  const point = result!;
  const out = new Uint8Array(65);
  out[0] = 4;
  out.set(toBytes(point.x), 1);
  out.set(toBytes(point.y), 33);
  return out;
}

export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
