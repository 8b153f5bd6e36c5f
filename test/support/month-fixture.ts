// A month of a till's work issued through the real ledger, for comparing what a month screen reads
// with the coupons themselves: June 2025 with sales of several VAT letters, line and coupon discounts,
// several payment ways (two on one coupon, the higher way first), partial returns, cancellations,
// a day whose returns outweigh its sales, sales of May's last weeks, and a January sale cancelled in June.
import { type CouponLineInput, type Payment, PaymentType, quoteSale } from '@kalitor/fiscal-core';
import { line, type TestLedger } from './ledger-fixture';

export const SEEDED_MONTH = '2025-06';

const at = (iso: string) => Date.parse(iso) / 1000;
const LETTERS = ['E', 'D', 'C', 'A'] as const;

export async function seedMonth({ ledger, clock }: TestLedger): Promise<void> {
  const sell = async (time: number, n: number, operatorId: string, ways: readonly PaymentType[]) => {
    clock.set(time);
    const lines: CouponLineInput[] = [
      line(`Artikull ${n}`, 10_000 + 370 * n, 1000 + 250 * (n % 3), {
        taxRate: LETTERS[n % 4]!,
        ...(n % 6 === 0 ? { discount: { kind: 'percent' as const, basisPoints: 1500 } } : {}),
      }),
      line(`Kafe ${n % 2 ? 'e madhe' : '"e vogël"'}`, 49_990, 2000, { taxRate: LETTERS[(n + 1) % 4]! }),
    ];
    const totalDiscount = n % 7 === 3 ? { kind: 'percent' as const, basisPoints: 2500 } : undefined;
    const { total } = quoteSale(lines, totalDiscount);
    const payments: Payment[] = ways.map((type, i) => ({ type, amount: i === ways.length - 1 ? total - 100 * i : 100 }));
    return ledger.issueSale({ operatorId, lines, payments, ...(totalDiscount ? { totalDiscount } : {}) });
  };

  const january = await sell(at('2025-01-15T10:00:00+01:00'), 1, 'Ana', [PaymentType.Cash]);
  for (let n = 0; n < 6; n++) await sell(at('2025-05-20T09:00:00+02:00') + n * 86_400, n, n % 2 ? 'Ana' : 'Besa', [PaymentType.Cash]);

  const ways: readonly (readonly PaymentType[])[] = [
    [PaymentType.CreditCard],
    [PaymentType.Cash],
    [PaymentType.Voucher, PaymentType.Cash],
    [PaymentType.Cash, PaymentType.Cheque],
  ];
  for (let n = 1; n <= 36; n++) {
    const day = 2 + Math.floor(n / 4);
    const time = at(`2025-06-${String(day).padStart(2, '0')}T08:00:00+02:00`) + n * 1500;
    const sale = await sell(time, n, n % 3 ? 'Ana' : 'Besa', ways[(n + 2) % 4]!);
    clock.set(time + 120);
    if (n % 5 === 1) {
      const items = [{ lineIndex: 1, quantity: 1000 }];
      const quote = await ledger.quoteReturn(sale.coupon.couponId, items);
      await ledger.issueReturn({
        operatorId: 'Besa',
        originalCouponId: sale.coupon.couponId,
        items,
        payments: [{ type: PaymentType.Cash, amount: quote.total }],
      });
    } else if (n % 9 === 4) {
      await ledger.issueCancel({ operatorId: 'Besa', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
    }
  }
  // The last day: one small sale, then the whole of an earlier large sale taken back.
  clock.set(at('2025-06-28T10:00:00+02:00'));
  const large = await ledger.issueSale({
    operatorId: 'Ana',
    lines: [line('Televizor', 4_500_000, 1000)],
    payments: [{ type: PaymentType.CreditCard, amount: 45_000 }],
  });
  clock.set(at('2025-06-30T18:00:00+02:00'));
  await sell(at('2025-06-30T18:00:00+02:00'), 5, 'Ana', [PaymentType.Cash]);
  clock.set(at('2025-06-30T18:05:00+02:00'));
  await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: large.coupon.couponId, reason: 'gabim' });
  await ledger.issueCancel({ operatorId: 'Besa', originalCouponId: january.coupon.couponId, reason: 'vonë' });
}
