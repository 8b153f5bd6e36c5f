// A shop's year for the documents benches: coupons of ten lines issued by the real ledger through
// the year, invoice records both ways, and ten earlier years of document versions, on the profile's
// encrypted database as the page leaves it. Other document benches set up on it too.
import { type CouponLineInput, PaymentType, quoteSale } from '../../packages/fiscal-core/src/index';
import { completeSettings, prepareTill } from '../../test/e2e/support/frame-session';
import type { TestProfile } from '../../test/e2e/support/host';
import { benchLedger } from '../support/bench-ledger';

export interface ShopYear {
  year: number;
  coupons: number;
  invoices: number;
  /** Earlier years whose documents are stored, each with a few versions. */
  pastYears: number;
}

const LETTERS = ['A', 'C', 'D', 'E'] as const;
const kosovoMidnight = (day: string) => Date.parse(`${day}T00:00:00+01:00`) / 1000;

/** A stored content of about the given size, as a book of that many rows would be. */
function content(rows: number, seed: number): string {
  return JSON.stringify({
    period: String(seed),
    entries: Array.from({ length: rows }, (_, i) => ({
      date: '2020-01-01',
      document: `F-${seed}-${i}`,
      partner: 'Partneri',
      base: 10_000 + i,
      vat: 1_800,
    })),
    totals: { totalBase: rows * 10_000, totalVat: rows * 1_800 },
  });
}

export async function prepareShopYear(profile: TestProfile, shop: ShopYear): Promise<void> {
  const settings = completeSettings();
  const registered = { ...settings, business: { ...settings.business, vatNumber: '330000001' } };
  await prepareTill(profile, { settings: registered }, async ({ t }) => {
    const db = t.adapter;
    const from = kosovoMidnight(`${shop.year}-01-01`);
    const to = kosovoMidnight(`${shop.year + 1}-01-01`);
    let now = from;
    const ledger = await benchLedger(t, () => now);
    const started = performance.now();
    const step = Math.floor((to - from - 3600) / shop.coupons);
    for (let i = 0; i < shop.coupons; i++) {
      now = from + i * step;
      const lines: CouponLineInput[] = Array.from({ length: 10 }, (_, j) => ({
        name: `Artikull ${(i * 10 + j) % 700}`,
        unit: 'copë',
        category: '1',
        taxRate: LETTERS[(i + j) % 4]!,
        unitPrice: 150 + ((i + j) % 13) * 35,
        quantity: 1000 * (1 + (j % 2)),
      }));
      const { total } = quoteSale(lines);
      const sale = await ledger.issueSale({
        operatorId: 'Ana',
        lines,
        payments: [{ type: i % 3 ? PaymentType.Cash : PaymentType.CreditCard, amount: total }],
      });
      if (i % 500 === 7) await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
    }
    await ledger.drain();
    console.log(`set-up: ${shop.coupons} coupons in ${((performance.now() - started) / 1000).toFixed(0)} s`);

    await db.transaction(async () => {
      for (let i = 0; i < shop.invoices; i++) {
        const month = String(1 + (i % 12)).padStart(2, '0');
        const day = `${shop.year}-${month}-${String(1 + (Math.floor(i / 12) % 28)).padStart(2, '0')}`;
        const rate = i % 3 ? 'E' : 'D';
        await db.execute(
          `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, category,
             created_at, created_by, updated_at, updated_by)
           VALUES (?, ?, ?, ?, ?, ?, ?, 10000, ?, 'standard', 0, 'Ana', 0, 'Ana')`,
          [
            String(i).padStart(32, '0'),
            Math.floor(i / 12) % 2 ? 'in' : 'out',
            `8100${String(i % 200).padStart(5, '0')}`,
            `Partneri ${i % 200}`,
            `F-${i}`,
            day,
            rate,
            rate === 'E' ? 1800 : 800,
          ],
        );
      }
    });

    // The earlier years' versions, as this shop makes them: every month's books (about 340 KB each,
    // as large as this year's), VAT return and payroll declarations, every year's CD; a filed version
    // and a later one of each.
    await db.transaction(async () => {
      let at = kosovoMidnight(`${shop.year - shop.pastYears}-01-15`);
      const insert = async (type: string, period: string, rows: number) => {
        for (let version = 1; version <= 2; version++) {
          at += 600;
          await db.execute(
            `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by, submitted_ref)
             VALUES (?, ?, ?, 'atk-books-edi-2026', ?, ?, ?, ?, ?, 'Drita', ?, 'Drita', ?)`,
            [
              type,
              period,
              version,
              content(rows, version),
              `${type}${period}${version}`.padEnd(64, '0'),
              '[{"severity":"warning","code":"vatRounding","params":{}}]',
              version === 1 ? 'submitted' : 'ready_for_review',
              at,
              at,
              version === 1 ? `EDI-${period}` : null,
            ],
          );
        }
      };
      for (let year = shop.year - shop.pastYears; year < shop.year; year++) {
        for (let m = 1; m <= 12; m++) {
          const period = `${year}-${String(m).padStart(2, '0')}`;
          for (const type of ['sales_book', 'purchase_book']) await insert(type, period, 4000);
          for (const type of ['vat_return', 'wm', 'cm', 'wr']) await insert(type, period, 3);
        }
        await insert('cd', String(year), 20);
      }
    });
    console.log(`set-up done in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  });
}
