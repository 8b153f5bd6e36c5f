import { type Statement, wellFormed } from '@kalitor/contract';
import { DEFAULT_WIRE_OPTIONS, type WireOptions } from '@kalitor/fiscal-core';
import { chainHash } from './chain-hash';
import type { LedgerOptions } from './ledger-records';

/** What every part of one opened ledger shares: its options and its one serial queue. */
export interface LedgerContext extends Required<Omit<LedgerOptions, 'wire' | 'verifyWhereStored'>> {
  wire: WireOptions;
  verifyWhereStored: LedgerOptions['verifyWhereStored'] | null;
  /** Runs a writing operation after every one queued before it. */
  queued<T>(work: () => Promise<T>): Promise<T>;
}

/** Runs operations one at a time, in call order; a failure rejects only its own caller. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

export function ledgerContext(options: LedgerOptions): LedgerContext {
  const { db, pos, signer, transport, clock, randomBytes } = options;
  return {
    db,
    pos,
    signer,
    transport,
    clock,
    randomBytes,
    wire: options.wire ?? DEFAULT_WIRE_OPTIONS,
    verifyWhereStored: options.verifyWhereStored ?? null,
    queued: serialQueue(),
  };
}

/**
 * Appends to the fiscal audit log with plain statements, inside whatever transaction is open. A
 * caller that has read the chain's last hash in that transaction passes it on (`lastHash`, '' for an
 * empty chain); otherwise it is read here.
 */
export async function appendAudit(
  context: LedgerContext,
  actor: string,
  actionName: string,
  detail: Record<string, unknown>,
  lastHash?: string,
): Promise<void> {
  const { sql, params } = await auditStatement(context, actor, actionName, detail, lastHash);
  await context.db.execute(sql, params);
}

/** The statement that appends the entry, for a caller that sends it with others in one batch. */
export async function auditStatement(
  { db, clock }: LedgerContext,
  actor: string,
  actionName: string,
  detail: Record<string, unknown>,
  lastHash?: string,
): Promise<Statement> {
  const previous = lastHash ?? (await db.query<{ hash: string }>('SELECT hash FROM audit_log ORDER BY id DESC LIMIT 1'))[0]?.hash ?? '';
  const at = clock();
  // Stored as hashed: well-formed texts, the detail serialised once.
  const operatorId = wellFormed(actor);
  const action = wellFormed(actionName);
  const detailText = wellFormed(JSON.stringify(detail));
  return {
    sql: 'INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (?, ?, ?, ?, ?, ?)',
    params: [at, operatorId, action, detailText, previous, chainHash(previous, [at, operatorId, action, detailText])],
  };
}
