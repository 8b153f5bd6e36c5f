import { deflateRawSync } from 'node:zlib';
import { MAX_ANSWER_CHARS, type ChannelHandler, type HostChannel, type HostHandlers, type Row, type WireRows } from '@kalitor/contract';
import { errorText } from '@kalitor/fiscal-core';
import { ANSWER_TOO_LARGE } from './database';
import { ORIGIN } from './app-scheme';

/** What the window layer tells about a call's sender. */
export interface CallSource {
  /** True when the call came from the main window's own page. */
  mainPage: boolean;
  /** Address of the frame that made the call. */
  frameUrl: string;
}

export type Answer = { ok: true; value: unknown } | { ok: false; message: string };
type AnyHandler = (...args: unknown[]) => unknown;

export const REFUSED = 'refused';

/** Node's Buffers become plain byte arrays, so that the page receives `Uint8Array`s. */
export function plainBytes(value: unknown): unknown {
  if (value instanceof Uint8Array) return Buffer.isBuffer(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : value;
  if (Array.isArray(value)) return value.map(plainBytes);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = plainBytes(item);
    return out;
  }
  return value;
}

/** The named channels of the bridge, each behind one guard. */
export class Channels {
  private readonly handlers = new Map<string, AnyHandler>();

  /** Registers a channel; its handler runs only for calls from the main window's own page. */
  handle<C extends HostChannel>(channel: C, handler: ChannelHandler<C>): void {
    if (this.handlers.has(channel)) throw new Error(`channel ${channel} is registered twice`);
    this.handlers.set(channel, handler as AnyHandler);
  }

  /** Registers every channel of the map, in the map's order. */
  handleAll(handlers: HostHandlers): void {
    for (const channel of Object.keys(handlers) as HostChannel[]) this.handle(channel, handlers[channel] as ChannelHandler<typeof channel>);
  }

  names(): string[] {
    return [...this.handlers.keys()];
  }

  /**
   * Serves one call. The handler is entered synchronously, so calls that arrive in order reach
   * the database in that order.
   */
  async dispatch(source: CallSource, channel: unknown, args: unknown): Promise<Answer> {
    if (!source.mainPage || !source.frameUrl.startsWith(`${ORIGIN}/`)) return { ok: false, message: REFUSED };
    const handler = typeof channel === 'string' ? this.handlers.get(channel) : undefined;
    if (!handler) return { ok: false, message: REFUSED };
    try {
      const value = await handler(...(Array.isArray(args) ? args : []));
      return { ok: true, value: plainBytes(value === undefined ? null : value) };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  }
}

// From this length on the rows' text crosses deflated: the window's connection escapes and copies a
// text at every layer, so a day's coupons (over 600,000 characters) took 50–60 ms to arrive as text
// and about 13 ms as a tenth of the characters, inflating included.
const DEFLATE_FROM = 64 * 1024;

/**
 * Query rows for the wire: JSON text when they hold no bytes, deflated when that text is long, else
 * the rows themselves. The rows were bounded while they were read; an answer whose text the
 * escapes make longer than the bound is refused before it is sent, since one that large ends the window.
 */
export function wireRows(rows: readonly Row[]): WireRows {
  const bytes = rows.some((row) => Object.values(row).some((value) => value instanceof Uint8Array || typeof value === 'bigint'));
  if (bytes) return { rows: plainBytes(rows) as Row[] };
  const json = JSON.stringify(rows);
  // Escapes make the text longer than the estimate.
  if (json.length > MAX_ANSWER_CHARS) throw new Error(ANSWER_TOO_LARGE);
  if (json.length >= DEFLATE_FROM) {
    // JSON.stringify escapes lone surrogates, so the text is well formed and survives UTF-8 whole.
    const deflated = deflateRawSync(json, { level: 1 }).toString('base64');
    // Text that does not pack (letters beyond ASCII take up to three bytes) crosses as it is.
    if (deflated.length < json.length) return { deflated };
  }
  return { json };
}
