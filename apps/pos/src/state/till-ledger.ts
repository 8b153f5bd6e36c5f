import { ATK_ORIGINS } from '@kalitor/contract';
import {
  atkEndpoints,
  httpTransport,
  openLedger,
  type AtkEnvironment,
  type CouponLedger,
  type QueueStatus,
  type Transport,
} from '@kalitor/ledger';
import type { Environment } from '../lib/platform/platform-limits';
import type { DbAdapter, IntegrityReport, LedgerCheckOptions, PostAnswer, Signer } from '../lib/platform/types';
import { randomBytes } from '../db/ids';
import { posIdentity, sefCode, SEF_CODES, type Settings } from '../admin';
import { certificatePublicPoint, samePoint } from './certificate-key';
import { currentSecond } from '../db/clock';

/** Why no ledger is open; `certificate`: the stored certificate is not that of the till's key. */
export type Blocked = null | 'sefCode' | 'settings' | 'onboarding' | 'certificate';

export const EMPTY_QUEUE: Readonly<QueueStatus> = Object.freeze({
  pending: 0,
  oldestPendingAt: null,
  offline: false,
  refused: 0,
  firstRefused: null,
  oldestWaitingAt: null,
});

export const RECORDS_ONLY_SIGN_ERROR = 'a restored till issues nothing until it is registered again';

/** A ledger as the application state holds it: the ledger plus a wait for its serial queue to empty. */
export interface HeldLedger extends CouponLedger {
  whenIdle(): Promise<void>;
}

const QUEUED = ['issueSale', 'issueReturn', 'issueCancel', 'drain', 'retryNow', 'audit'] as const;

/**
 * Counts the writing operations under way, so that a ledger is only let go once its queue is idle:
 * a coupon half-issued on a database that is being replaced would be lost.
 */
export function holdLedger(ledger: CouponLedger): HeldLedger {
  let running = 0;
  let waiters: Array<() => void> = [];
  const settle = () => {
    running -= 1;
    if (running === 0) {
      const done = waiters;
      waiters = [];
      for (const wake of done) wake();
    }
  };
  const held = { ...ledger } as HeldLedger;
  for (const name of QUEUED) {
    const original = ledger[name] as (...args: unknown[]) => Promise<unknown>;
    (held as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      running += 1;
      let result: Promise<unknown>;
      try {
        result = original.apply(ledger, args);
      } catch (error) {
        settle();
        throw error;
      }
      return result.finally(settle);
    };
  }
  held.whenIdle = () => (running === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve)));
  return held;
}

export interface LedgerPlatform {
  loadKey(): Promise<Signer>;
  postJson(url: string, body: string): Promise<PostAnswer>;
  verifyLedger?: (options: LedgerCheckOptions) => Promise<IntegrityReport>;
}

/** The ledger's options for checking where the file is, when the platform can. */
const checkBeside = (platform: Pick<LedgerPlatform, 'verifyLedger'> | undefined) =>
  platform?.verifyLedger ? { verifyWhereStored: platform.verifyLedger } : {};

export interface OpenContext {
  platform: LedgerPlatform;
  sefCodes?: Readonly<Record<Environment, string | null>>;
  atkOrigins?: Readonly<Record<AtkEnvironment, string>>;
  /** Read at every demo send, so that switching the simulated loss of connection acts at once. */
  simulateOffline: () => boolean;
  noteDate: (date: string | null) => void;
  open?: typeof openLedger;
}

/** The demo environment's transport: nothing leaves the page. */
export function demoTransport(offline: () => boolean): Transport {
  let counter = 0;
  return {
    async send() {
      if (offline()) return { kind: 'unreachable', error: 'demo: offline' };
      counter += 1;
      return { kind: 'accepted', transactionId: `${Date.now()}${counter}` };
    },
  };
}

export function atkTransport(environment: AtkEnvironment, context: OpenContext): Transport {
  const { posCoupon } = atkEndpoints(environment, context.atkOrigins ?? ATK_ORIGINS);
  return httpTransport(posCoupon, async (url, request) => {
    const answer = await context.platform.postJson(url, request.body);
    context.noteDate(answer.date);
    return { status: answer.status, text: answer.text };
  });
}

export interface OpenedLedger {
  ledger: HeldLedger | null;
  blocked: Blocked;
}

/** Opens the till's coupon ledger, or says which check keeps it closed; the first failing check decides. */
export async function openTillLedger(
  db: DbAdapter,
  environment: Environment,
  settings: Settings,
  context: OpenContext,
): Promise<OpenedLedger> {
  const sef = sefCode(environment, context.sefCodes ?? SEF_CODES);
  if (sef === null) return { ledger: null, blocked: 'sefCode' };
  const pos = posIdentity(settings, sef);
  if (pos === null) return { ledger: null, blocked: 'settings' };
  if (environment !== 'demo' && settings.certificatePem === null) return { ledger: null, blocked: 'onboarding' };
  const signer = await context.platform.loadKey();
  if (environment !== 'demo' && settings.certificatePem !== null) {
    // ATK would refuse every coupon signed with another key than the certified one.
    let matches = false;
    try {
      matches = samePoint(certificatePublicPoint(settings.certificatePem), await signer.publicKey());
    } catch {
      matches = false;
    }
    if (!matches) return { ledger: null, blocked: 'certificate' };
  }
  const transport = environment === 'demo' ? demoTransport(context.simulateOffline) : atkTransport(environment, context);
  const ledger = await (context.open ?? openLedger)({
    db,
    pos,
    signer,
    transport,
    clock: currentSecond,
    randomBytes,
    ...checkBeside(context.platform),
  });
  return { ledger: holdLedger(ledger), blocked: null };
}

const refusingSigner = (signer: Pick<Signer, 'publicKey'> | null): Signer => ({
  sign: async () => {
    throw new Error(RECORDS_ONLY_SIGN_ERROR);
  },
  publicKey: async () => (signer ? signer.publicKey() : new Uint8Array(65)),
});

/** A ledger over a restored database that only checks, counts and audits; it never issues. */
export async function openRecordsLedger(
  db: DbAdapter,
  open: typeof openLedger = openLedger,
  platform?: Pick<LedgerPlatform, 'verifyLedger'>,
): Promise<HeldLedger> {
  const ledger = await open({
    db,
    pos: { businessId: 1n, branchId: 1n, posId: 1n, applicationId: 1n, location: '-' },
    signer: refusingSigner(null),
    transport: { send: async () => ({ kind: 'unreachable', error: 'records only' }) },
    clock: currentSecond,
    randomBytes,
    ...checkBeside(platform),
  });
  return holdLedger(ledger);
}

const identityText = (value: unknown) => JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));

/** Whether two settings records give the same POS identity (64-bit numbers compared by their decimal text). */
export function sameIdentity(
  a: Settings,
  b: Settings,
  environment: Environment,
  table: Readonly<Record<Environment, string | null>> = SEF_CODES,
): boolean {
  const sef = sefCode(environment, table);
  return identityText(posIdentity(a, sef)) === identityText(posIdentity(b, sef));
}
