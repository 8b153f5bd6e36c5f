// The coupon workbook of 50,000 coupons of three lines each (one in twenty a return, one in fifty a
// cancellation, over a month of days and four operators), built from real coupon records. Prints the
// median and range of its runs, the file's size and the machine's load.
import { loadavg } from 'node:os';
import { PaymentType } from '@kalitor/fiscal-core';
import type { TrackedCoupon } from '@kalitor/ledger';
import { categoryLabel, unitLabel } from '../../apps/pos/src/articles/catalog-labels';
import { CATALOGUES, createI18n, lookupOf } from '../../apps/pos/src/i18n';
import { couponWorkbook } from '../../apps/pos/src/till/coupon-workbook';
import { item, SOLD_AT, storedCancel, storedReturn, storedSale } from '../../test/support/coupon-fixture';

const COUPONS = Number(process.argv[2] ?? 50_000);
const RUNS = 5;
const OPERATORS = ['Ana', 'Besnik', 'Drita', 'Ermal'];

const linesOf = (i: number) => [
  item(`Artikulli ${i % 300}`, 12500, 1000 + (i % 4) * 500),
  item(`Artikulli ${(i * 7) % 300}`, 8900, 2000, { taxRate: 'D', unit: 'KGN' }),
  item('Qese', 500, 1000, { taxRate: 'A' }),
];
const coupons: TrackedCoupon[] = [];
let lastSale = storedSale(1, linesOf(0));
let lastLines = linesOf(0);
for (let i = 0; i < COUPONS; i++) {
  const sequence = i + 1;
  const day = `2026-05-${String(1 + Math.floor((i * 30) / COUPONS)).padStart(2, '0')}`;
  let stored = lastSale;
  if (i % 50 === 49) stored = storedCancel(sequence, lastSale, 'Gabim në çmim');
  else if (i % 20 === 19) stored = storedReturn(sequence, lastSale, lastLines);
  else {
    stored = storedSale(sequence, linesOf(i), {
      time: SOLD_AT + i * 40,
      payments: (total) =>
        i % 3 === 0
          ? [{ type: PaymentType.CreditCard, amount: total }]
          : [
              { type: PaymentType.Cash, amount: total - 100 },
              { type: PaymentType.CreditCard, amount: 100 },
            ],
    });
    lastSale = stored;
    lastLines = linesOf(i);
  }
  coupons.push({
    ...stored,
    businessDay: day,
    coupon: { ...stored.coupon, operatorId: OPERATORS[i % OPERATORS.length]! },
    delivery: { state: 'sent', transactionId: `T-${sequence}` },
    issuedOffline: false,
  });
}

const t = lookupOf(createI18n(CATALOGUES), 'sq');
const input = {
  coupons,
  period: '05/2026',
  company: { name: 'Dyqani Besa', nui: '810000001' },
  practiceMark: 'PROVË',
  unitName: (code: string) => unitLabel(t, code),
  categoryName: (code: string) => categoryLabel(t, code),
  t,
};

await couponWorkbook({ ...input, coupons: coupons.slice(0, 2000) }); // warm up
const runs: number[] = [];
let bytes = 0;
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  bytes = (await couponWorkbook(input)).length;
  runs.push((performance.now() - started) / 1000);
}
const sorted = [...runs].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)]!;
console.log(
  `couponWorkbook of ${COUPONS} coupons (${COUPONS * 3} lines): median ${median.toFixed(2)} s, range ${sorted[0]!.toFixed(2)}–${sorted
    .at(-1)!
    .toFixed(2)} s over ${RUNS} runs; ${bytes} bytes (${(bytes / 1048576).toFixed(1)} MiB); aims under 3 s and 20 MiB; load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
);
