/*
 * Sends ten thousand generated baskets and tenders through settle and holds the accepted ones
 * against the coupon model and a test ledger. In a round the basket is priced by quoteSale,
 * tenders are drawn around that total, and settle accepts or refuses them; a refusal leaves only
 * its reason behind. All draws come from one generator in a fixed order, so adding or removing a
 * single draw changes the baskets that follow.
 */
import { buildSale, PaymentType, quoteSale, type CouponHeader } from '@kalitor/fiscal-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestLedger, POS, T0, type TestLedger } from '../../../../test/support/ledger-fixture';
import type { Article } from '../articles/article';
import { addArticle, EMPTY_CART, setLineDiscount, setQuantity, setTotalDiscount, toLineInputs, type Cart } from './cart';
import { settle, type Tender } from './payment-settlement';

// A small seeded generator, so a failing basket can be found again.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    // Math.imul keeps the low 32 bits of the product; plain multiplication could pass the range of
    // exact integers and lose them.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(1, 6) with a draw of 0.5 gives 1 + floor(3) = 4, and a draw just
  // under 1 gives 6.
  const int = (from: number, to: number) => from + Math.floor(next() * (to - from + 1));
  return { next, int, pick: <T>(list: readonly T[]) => list[int(0, list.length - 1)]! };
}

const LETTERS = ['A', 'C', 'D', 'E'] as const;
/**
 * Cash stands twice, so picking from the first five gives cash two times in five. Cheque is last
 * because randomTenders cuts it off with slice and draws it separately, at 3 percent.
 */
const TYPES = [PaymentType.Cash, PaymentType.Cash, PaymentType.CreditCard, PaymentType.Voucher, PaymentType.Other, PaymentType.Cheque];

function randomBasket(g: ReturnType<typeof generator>): Cart {
  let cart = EMPTY_CART;
  const count = g.int(1, 6);
  for (let i = 0; i < count; i++) {
    const article: Article = {
      id: `a${g.int(0, 7)}`,
      name: `Article ${i}`,
      unit: g.pick(['CP', 'KGN', 'HUR']),
      category: 'TT',
      taxRate: g.pick(LETTERS),
      unitPrice: g.int(0, 3) === 0 ? g.int(1, 99) : g.int(100, 2_000_000),
      barcode: null,
      active: true,
    };
    cart = addArticle(cart, article, g.int(1, 5000));
  }
  // The loop walks the lines as they stood before any discount; reassigning `cart` inside doesn't
  // change what is walked.
  for (const line of cart.lines) {
    const roll = g.next();
    if (roll < 0.2) cart = setLineDiscount(cart, line.article.id, { kind: 'percent', basisPoints: g.int(0, 10000) });
    else if (roll < 0.3)
      cart = setLineDiscount(cart, line.article.id, {
        kind: 'amount',
        cents: g.int(0, Math.floor(quoteSale(toLineInputs(cart, true)).lines.find((l) => l.name === line.article.name)!.grossCents)),
      });
  }
  // Quoted after the line discounts, so a total discount by amount is drawn no higher than what
  // they leave.
  const subtotal = quoteSale(toLineInputs(cart, true)).subtotal;
  const roll = g.next();
  if (roll < 0.15) cart = setTotalDiscount(cart, { kind: 'percent', basisPoints: g.int(0, 5000) });
  else if (roll < 0.3) cart = setTotalDiscount(cart, { kind: 'amount', cents: g.int(0, subtotal) });
  // Comes after the discounts so that they meet a quantity they weren't drawn for, from 0 up to
  // double.
  if (g.next() < 0.2) cart = setQuantity(cart, cart.lines[0]!.article.id, g.int(0, cart.lines[0]!.quantity * 2));
  return cart.lines.length > 0
    ? cart
    : addArticle(cart, { id: 'x', name: 'X', unit: 'CP', category: 'TT', taxRate: 'E', unitPrice: 100, barcode: null, active: true });
}

function randomTenders(g: ReturnType<typeof generator>, total: number): Tender[] {
  return Array.from({ length: g.int(1, 4) }, () => {
    const type = g.next() < 0.03 ? PaymentType.Cheque : g.pick(TYPES.slice(0, 5));
    const roll = g.next();
    // For a total of 1000: one in ten is 0, four in ten lie in 0 to 1000, three in ten are exactly
    // 1000, and two in ten reach up to 2500.
    const amount = roll < 0.1 ? 0 : roll < 0.5 ? g.int(0, total) : roll < 0.8 ? total : g.int(0, total * 2 + 500);
    return { type, amount };
  });
}

const HEADER: CouponHeader = { pos: POS, couponId: 1n, verificationNo: 'A1', operatorId: 'Besa', time: T0 };
const ISSUE_EVERY = 10;

describe('settling random baskets', () => {
  let o: TestLedger;
  beforeAll(async () => {
    o = await openTestLedger();
  });
  afterAll(async () => {
    await o.t.close();
  });

  it('pays every settled basket exactly, gives change only from cash, and the coupon model and ledger accept it', async () => {
    const g = generator(20250602);
    let settled = 0;
    let issued = 0;
    const reasons = new Set<string>();
    for (let round = 0; round < 10_000; round++) {
      const cart = randomBasket(g);
      const lines = toLineInputs(cart, g.next() < 0.8);
      const discount = cart.totalDiscount ?? undefined;
      const quote = quoteSale(lines, discount);
      const tenders = randomTenders(g, quote.total);
      const result = settle(quote.total, tenders);
      if (!result.ok) {
        reasons.add(result.reason);
        continue;
      }
      settled++;
      const paid = result.payments.reduce((sum, p) => sum + p.amount, 0);
      expect(paid, `round ${round}`).toBe(quote.total);
      // Adds up the positive tenders of one type, as a type can be drawn more than once: cash of
      // 300 and 500 counts as 800.
      const handed = (type: PaymentType) => tenders.filter((t) => t.type === type && t.amount > 0).reduce((s, t) => s + t.amount, 0);
      // Other ways must be booked in full, so two vouchers of 300 and 200 have to appear as a
      // payment of 500.
      for (const p of result.payments) if (p.type !== PaymentType.Cash) expect(p.amount).toBe(handed(p.type));
      const cashPaid = result.payments.find((p) => p.type === PaymentType.Cash)?.amount ?? 0;
      // With a total of 1000, 400 by card and 800 in cash, cash pays 600 and the change must be
      // 200.
      expect(result.change).toBe(handed(PaymentType.Cash) - cashPaid);
      expect(result.payments.every((p) => p.amount > 0)).toBe(true);
      const coupon = buildSale({ header: HEADER, lines, payments: result.payments, ...(discount ? { totalDiscount: discount } : {}) });
      expect(coupon.total).toBe(quote.total);
      // The 300th issue falls on the 3000th settled basket, which the count check after the loop
      // lies just above.
      if (settled % ISSUE_EVERY === 0 && issued < 300) {
        const stored = await o.ledger.issueSale({
          operatorId: 'Besa',
          lines,
          payments: result.payments,
          ...(discount ? { totalDiscount: discount } : {}),
        });
        expect(stored.coupon.payments).toEqual(result.payments);
        expect(stored.coupon.total).toBe(quote.total);
        issued++;
      }
    }
    expect(settled).toBeGreaterThan(3000);
    expect(issued).toBe(300);
    // Set equality works both ways: all three refusals must have occurred, and no other.
    expect([...reasons].sort()).toEqual(['over', 'retired', 'short']);
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
  });
});
