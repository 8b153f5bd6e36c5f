import { errorText } from '@kalitor/fiscal-core';

export type SendOutcome =
  { kind: 'accepted'; transactionId: string } | { kind: 'refused'; status: number; error: string } | { kind: 'unreachable'; error: string };

export interface Transport {
  send(message: { details: string; signature: string }): Promise<SendOutcome>;
}

export interface PostRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export type PostFunction = (url: string, request: PostRequest) => Promise<{ status: number; text: string }>;

export const DEFAULT_SEND_TIME_LIMIT_MS = 8000;

const TRANSACTION_ID = /"transaction_id"\s*:\s*"?([0-9]+)/;

/** What a non-2xx, non-5xx body says: its "error" text when it has one, else its first 500 characters. */
function refusalText(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const error = (parsed as Record<string, unknown>).error;
      if (typeof error === 'string') return error;
    }
  } catch {
    // not JSON: fall through to the raw text
  }
  return body.slice(0, 500);
}

/** Classifies one ATK answer to the coupon post. */
export function classifyAnswer(status: number, body: string): SendOutcome {
  if (status >= 200 && status <= 299) {
    const found = TRANSACTION_ID.exec(body);
    return found ? { kind: 'accepted', transactionId: found[1]! } : { kind: 'unreachable', error: 'ATK answered without a transaction id' };
  }
  if (status >= 500) return { kind: 'unreachable', error: `ATK answered ${status}` };
  return { kind: 'refused', status, error: refusalText(body) };
}

/**
 * The coupon transport over an HTTP post. The time limit only aborts the request's signal; the
 * outcome is always the post function's own answer, never a timer racing it, so a coupon that ATK
 * accepted late (the host keeps its own, longer limit) is never recorded as unreachable.
 */
export function httpTransport(url: string, post: PostFunction, timeLimitMs: number = DEFAULT_SEND_TIME_LIMIT_MS): Transport {
  return {
    async send({ details, signature }) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeLimitMs);
      try {
        const answer = await post(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ details, signature }),
          signal: controller.signal,
        });
        return classifyAnswer(answer.status, answer.text);
      } catch (error) {
        return { kind: 'unreachable', error: errorText(error) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
