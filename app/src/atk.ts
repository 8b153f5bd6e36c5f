import { readFileSync } from 'node:fs';
import { rootCertificates } from 'node:tls';
import type { Agent } from 'undici';
import { REQUEST_TIMEOUT_MS, type PostAnswer } from '@kalitor/contract';
import { undici } from './dependencies';

export const NOT_ATK = 'refused: not an ATK address';

export interface AtkOptions {
  /** The only origins (scheme, host and port) requests may go to. */
  origins: readonly string[];
  /** An extra certificate authority to trust for these requests only (the test server's). */
  caPem?: string;
  timeoutMs?: number;
}

const agents = new Map<string, Agent>();

function agentFor(caPem: string): Agent {
  let agent = agents.get(caPem);
  if (!agent) {
    agent = new (undici().Agent)({ connect: { ca: caPem } });
    agents.set(caPem, agent);
  }
  return agent;
}

/** The variable the launcher moves NODE_EXTRA_CA_CERTS into, so that Node does not read the file at every start. */
export const EXTRA_AUTHORITIES = 'KALITOR_EXTRA_CA_CERTS';
let unreadable: string | null = null;

/**
 * The built-in authorities with the extra ones the launcher passed on, as Node itself would trust
 * them; undefined when there are none. A file that cannot be read leaves the built-in ones, with a
 * warning, as it does for Node.
 */
function launcherAuthorities(): string | undefined {
  const file = process.env[EXTRA_AUTHORITIES];
  if (!file) return undefined;
  try {
    return [...rootCertificates, readFileSync(file, 'utf8')].join('\n');
  } catch (error) {
    if (unreadable !== file) console.error(`the extra certificate authorities in ${file} were not read`, error);
    unreadable = file;
    return undefined;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Posts a JSON body text to ATK; every status is an answer, and a redirect is never followed. */
export async function postJson(address: string, body: string, options: AtkOptions): Promise<PostAnswer> {
  if (typeof address !== 'string' || typeof body !== 'string') throw new TypeError('address and body must be texts');
  const origin = originOf(address);
  const allowed = new Set(options.origins.map(originOf).filter((o): o is string => o !== null && o.startsWith('https:')));
  if (origin === null || !allowed.has(origin)) throw new Error(NOT_ATK);
  const init: RequestInit & { dispatcher?: Agent } = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    redirect: 'manual',
    signal: AbortSignal.timeout(options.timeoutMs ?? REQUEST_TIMEOUT_MS),
  };
  const authorities = options.caPem ?? launcherAuthorities();
  if (authorities) init.dispatcher = agentFor(authorities);
  try {
    const response = await fetch(address, init);
    const text = await response.text();
    return { status: response.status, text, date: response.headers.get('date') };
  } catch (error) {
    // fetch hides the network layer's reason in `cause`; the page sees only a message.
    const cause = (error as { cause?: unknown }).cause;
    if (error instanceof Error && cause instanceof Error) throw new Error(`${error.message}: ${cause.message}`);
    throw error;
  }
}
