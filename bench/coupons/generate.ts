// Makes, once, the profile bench/coupons saves its workbooks from: coupons of three lines issued by
// the real ledger (one in twenty a return, one in fifty a cancellation, four operators, cards and
// cash), the last MONTH_COUPONS of them in one month and the rest in the months before it. It is
// kept outside the repository under a name that changes with both schemas and this file.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { type CouponLineInput, type Payment, PaymentType, quoteSale } from '../../packages/fiscal-core/src/index';
import type { IssuedCoupon } from '../../packages/ledger/src/index';
import { monthRange } from '../../apps/pos/src/format/months';
import { completeSettings, prepareTill } from '../../test/e2e/support/frame-session';
import { testProfile } from '../../test/e2e/support/host';
import { benchLedger } from '../support/bench-ledger';
import { LEDGER_STEPS, APP_MIGRATIONS } from '../../packages/schema/src/index';

/** The month that holds the last coupons. */
export const MONTH = '2026-11';
export const MONTH_COUPONS = 50_000;
const OPERATORS = ['Ana', 'Besnik', 'Drita', 'Ermal'];
// Before the month, one coupon every two minutes.
const BEFORE_STEP = 120;

/** Where a profile of this many coupons lives: its folder holds `profile/` and `protection/`. */
export function couponsCache(coupons: number): string {
  const made = createHash('sha256')
    .update(JSON.stringify({ ledger: LEDGER_STEPS, app: APP_MIGRATIONS }))
    .update(readFileSync(new URL('./generate.ts', import.meta.url)))
    .digest('hex')
    .slice(0, 12);
  return join(homedir(), '.cache', 'kalitor-bench', `coupons-${coupons}-${made}`);
}

const linesOf = (i: number): CouponLineInput[] => [
  { name: `Artikulli ${i % 300}`, unit: 'copë', category: '1', taxRate: 'E', unitPrice: 12500, quantity: 1000 + (i % 4) * 500 },
  { name: `Artikulli ${(i * 7) % 300}`, unit: 'KGN', category: '2', taxRate: 'D', unitPrice: 8900, quantity: 2000 },
  { name: 'Qese', unit: 'copë', category: '1', taxRate: 'A', unitPrice: 500, quantity: 1000 },
];

const paid = (i: number, total: number): Payment[] =>
  i % 3 === 0
    ? [{ type: PaymentType.CreditCard, amount: total }]
    : [
        { type: PaymentType.Cash, amount: total - 100 },
        { type: PaymentType.CreditCard, amount: 100 },
      ];

async function generate(coupons: number, into: string): Promise<void> {
  const profile = testProfile();
  const { from, to } = monthRange(MONTH);
  const inMonth = Math.min(coupons, MONTH_COUPONS);
  const monthStep = Math.floor((to - from - 3600) / inMonth);
  const start = from - (coupons - inMonth) * BEFORE_STEP;
  let now = start;
  const started = performance.now();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t }) => {
    // Only for building: the program itself commits every coupon to the disk.
    t.raw().pragma('synchronous = OFF');
    const ledger = await benchLedger(t, () => now);
    let sale: IssuedCoupon | null = null;
    for (let i = 0; i < coupons; i++) {
      const before = coupons - inMonth;
      now = i < before ? start + i * BEFORE_STEP : from + 1800 + (i - before) * monthStep;
      const operatorId = OPERATORS[i % OPERATORS.length]!;
      if (sale && i % 50 === 49) {
        await ledger.issueCancel({ operatorId, originalCouponId: sale.coupon.couponId, reason: 'Gabim në çmim' });
        sale = null;
      } else if (sale && i % 20 === 19) {
        const items = [{ lineIndex: 0, quantity: 1000 }];
        const quote = await ledger.quoteReturn(sale.coupon.couponId, items);
        await ledger.issueReturn({ operatorId, originalCouponId: sale.coupon.couponId, items, payments: paid(0, quote.total) });
        sale = null;
      } else {
        const lines = linesOf(i);
        sale = await ledger.issueSale({ operatorId, lines, payments: paid(i, quoteSale(lines).total) });
      }
      if (i % 20_000 === 19_999) console.log(`  ${i + 1} coupons, ${((performance.now() - started) / 1000).toFixed(0)} s`);
    }
  });
  mkdirSync(join(into, '..'), { recursive: true });
  rmSync(into, { recursive: true, force: true });
  cpSync(profile.dir, into, { recursive: true });
  profile.remove();
  writeFileSync(join(into, 'ready'), String(coupons));
}

/** The folder of a profile of this many coupons, made first when there is none. */
export async function couponsProfile(coupons: number): Promise<string> {
  const dir = couponsCache(coupons);
  if (!existsSync(join(dir, 'ready'))) {
    console.log(`making ${coupons} coupons in ${dir} (once; later runs reuse it)`);
    await generate(coupons, dir);
  }
  return dir;
}

if (import.meta.url === `file://${process.argv[1]}`) await couponsProfile(Number(process.argv[2] ?? 200_000));
