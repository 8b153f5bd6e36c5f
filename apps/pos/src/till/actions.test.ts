/*
 * Runs a sale from basket to stored coupon, and a finished receipt from page to printer or PDF.
 * The issueSale tests use a real test ledger on an app database, so they can read back what was
 * committed, while callbacks record what happens around the commit. The outputCoupon tests replace
 * platform and ledger with recorders whose answers can be made to fail. Both groups check how far
 * the work got as well as the result returned.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import type { TrackedCoupon } from '@kalitor/ledger';
import { afterEach, describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../../../test/support/app-database';
import { buildReceipt } from './model/receipt-model';
import { BUSINESS, item, storedSale } from '../../../../test/support/coupon-fixture';
import { openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { effectivePermissions, type Operator } from '../admin';
import type { Article } from '../articles';
import { issueSale, outputCoupon, type OutputInput } from './actions';
import { takeFreshCoupon } from './fresh-coupon';
import { addArticle, EMPTY_CART, type Cart } from './cart';

/**
 * Permissions follow from the role, so passing 'accountant' is all it takes to get an operator who
 * may not sell.
 */
const operator = (role: Operator['role']): Operator => ({
  id: 'a'.repeat(32),
  name: 'Besa',
  role,
  active: true,
  permissions: effectivePermissions(role),
});
const bread: Article = {
  id: 'b'.repeat(32),
  number: 1,
  name: 'Bukë',
  unit: 'EA',
  category: '1',
  taxRate: 'E',
  unitPrice: 50000,
  barcode: null,
  active: true,
};
/**
 * Quantity 2000 at unit price 50000 makes a coupon total of 1000, which the payments below either
 * meet or miss by one.
 */
const cart: Cart = addArticle(EMPTY_CART, bread, 2000);

let opened: TestLedger | null = null;
// The outputCoupon tests open no database, so there may be nothing to close; resetting to null
// keeps a later test from closing the same one twice.
afterEach(async () => {
  await opened?.t.close();
  opened = null;
});

async function till(): Promise<TestLedger> {
  const t = await openAppDatabase();
  opened = await openTestLedger({ t });
  return opened;
}

const cash = (amount: number) => [{ type: PaymentType.Cash, amount }];

describe('issueSale', () => {
  it('issues the basket, notes its stock and empties it; what fails afterwards is only logged', async () => {
    const { ledger, t } = await till();
    const calls: string[] = [];
    let held: TrackedCoupon | null = null;
    const result = await issueSale({
      db: t.adapter,
      ledger,
      operator: operator('cashier'),
      cart,
      vatRegistered: false,
      payments: cash(1000),
      // Emptying the basket and refreshing the queue both fail on purpose: the coupon is already
      // committed by then, so the result must still be ok.
      clearCart: () => {
        calls.push('clear');
        throw new Error('the basket store is gone');
      },
      refreshQueue: async () => {
        calls.push('refresh');
        throw new Error('the queue is busy');
      },
      // The fresh coupon is taken here, while it is being shown, because it can be taken only
      // once; the second take further down gets null.
      onIssued: (couponId) => {
        calls.push('shown');
        held = takeFreshCoupon(BigInt(couponId));
      },
    });
    expect(result.ok).toBe(true);
    expect(calls).toEqual(['clear', 'shown', 'refresh']);
    // The 0 only satisfies the type, since the result was found ok above.
    const couponId = BigInt(result.ok ? result.couponId : 0);
    // Shown as committed and read back, and held for that one showing.
    expect(held).toEqual(await ledger.getTracked(couponId));
    expect(takeFreshCoupon(couponId)).toBeNull();
    const stored = await ledger.getCoupon(couponId);
    expect(stored.coupon.operatorId).toBe('Besa');
    // The article carries rate E, but the seller is not registered for VAT, so the line is stored
    // under A.
    expect(stored.coupon.lines.map((line) => [line.name, line.taxRate])).toEqual([['Bukë', 'A']]);
    expect(await t.adapter.query('SELECT article_id FROM sale_lines')).toEqual([{ article_id: bread.id }]);
  });

  // Each row breaks one rule only: the cheque, for instance, does cover the full 1000, so its type
  // alone is what gets it refused.
  it.each([
    ['an operator who may not sell', operator('accountant'), cash(1000), 'sell'],
    ['a retired way of paying', operator('cashier'), [{ type: PaymentType.Cheque, amount: 1000 }], 'payment no longer accepted: cheque'],
    ['payments that miss the total', operator('cashier'), cash(999), 'payments add up to 999 but the coupon total is 1000'],
  ])('refuses %s and leaves the basket', async (_, who, payments, message) => {
    const { ledger, t } = await till();
    let cleared = false;
    const result = await issueSale({
      db: t.adapter,
      ledger,
      operator: who,
      cart,
      vatRegistered: true,
      payments,
      clearCart: () => void (cleared = true),
      refreshQueue: async () => undefined,
    });
    expect(result).toEqual({ ok: false, message: expect.stringContaining(message) });
    expect(cleared).toBe(false);
    // The refusal has to come before anything is committed, so no coupon may be left waiting in
    // the ledger.
    expect(await ledger.status()).toMatchObject({ pending: 0 });
  });
});

describe('outputCoupon', () => {
  const stored = storedSale(42, [item('Bukë', 50000, 1000)]);
  // Whether a run is an original or a copy enters only through the receipt built here. Answers
  // left out succeed.
  const base = (
    copy: boolean,
    answers: { print?: () => Promise<void>; save?: () => Promise<boolean>; audit?: () => Promise<void> } = {},
  ) => {
    const audits: unknown[] = [];
    const pages: string[] = [];
    const input: OutputInput = {
      platform: {
        print: async (html) => {
          pages.push(html);
          await answers.print?.();
        },
        savePdf: async (html, name) => {
          pages.push(`${name} ${html}`);
          // A save answer of false must survive as a closed dialog, so only a missing answer turns
          // into true.
          return (await answers.save?.()) ?? true;
        },
      },
      ledger: {
        // The call is recorded before its answer is awaited, so an audit entry that fails still
        // counts as one attempt. The cast supplies audit alone; a call to another ledger method
        // would throw.
        audit: async (...args: unknown[]) => {
          audits.push(args);
          await answers.audit?.();
        },
      } as unknown as OutputInput['ledger'],
      operator: operator('cashier'),
      receipt: buildReceipt(stored, { business: BUSINESS, offline: false, copy }),
      couponId: stored.coupon.couponId,
      sequence: 42,
      paper: 58,
      printer: 'Arka',
      kind: 'print',
    };
    return { input, audits, pages };
  };

  it('puts the original out without an audit entry and a copy with one', async () => {
    const original = base(false);
    expect(await outputCoupon(original.input)).toEqual({ kind: 'done' });
    expect(original.audits).toEqual([]);
    expect(original.pages[0]).not.toContain('KOPJE E KUPONIT');
    const copy = base(true);
    expect(await outputCoupon({ ...copy.input, kind: 'pdf' })).toEqual({ kind: 'done' });
    expect(copy.pages[0]).toMatch(/^kupon-0000000042\.pdf .*KOPJE E KUPONIT/);
    // The coupon id is expected as text because a bigint cannot be written as JSON.
    expect(copy.audits).toEqual([['Besa', 'reprint', { couponId: stored.coupon.couponId.toString(), sequence: 42, kind: 'pdf' }]]);
  });

  // The counts fix the order: a copy is audited only after it came out, so a failed print leaves 0
  // attempts. When the audit itself fails the paper is already out, which is reported as unaudited
  // and not as failed.
  it.each([
    ['a closed save dialog', false, { save: async () => false }, { kind: 'cancelled' }, 0],
    [
      'a printer that fails',
      true,
      { print: async () => Promise.reject(new Error('paper out')) },
      { kind: 'failed', message: 'paper out' },
      0,
    ],
    [
      'a copy whose audit entry fails',
      true,
      { audit: async () => Promise.reject(new Error('database busy')) },
      { kind: 'unaudited', message: 'database busy' },
      1,
    ],
  ] as const)('tells %s apart', async (_, copy, answers, result, audits) => {
    const run = base(copy, answers);
    // A row that answers save goes through the PDF path, as printing would never ask for that
    // answer.
    const kind = 'save' in answers ? 'pdf' : 'print';
    expect(await outputCoupon({ ...run.input, kind })).toEqual(result);
    expect(run.audits).toHaveLength(audits);
  });
});
