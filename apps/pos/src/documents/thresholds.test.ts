/*
 * Checks the year's turnover and the notices drawn from it in four stages, from plain figures up
 * to the running store. Ready-made amounts go through thresholdNotices first, then hand-written
 * coupons and invoices through yearTurnover. After that a seeded database is read two ways, by
 * kept sums and line by line, and both ways must agree to the cent. The last tests run refresh
 * against the app state, so they have to set database, ledger, operator and settings before
 * calling it. That state is global, and afterEach puts it back and closes the databases a test has
 * opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type CouponLineInput, CouponType, PaymentType, quoteSale } from '@kalitor/fiscal-core';
import type { CouponLedger } from '@kalitor/ledger';
import { ACCOUNTANT, CASHIER, openAppDatabase, OWNER } from '../../../../test/support/app-database';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { articleLine, BUYER, issueRequest } from '../../../../test/support/invoice-fixture';
import { type FakeClock, line, openTestLedger } from '../../../../test/support/ledger-fixture';
import { DEFAULT_PERMISSIONS } from '../admin/permissions';
import { DEFAULT_SETTINGS } from '../admin/settings';
import { currentSecond } from '../db/clock';
import { saveConfig } from '../db/config-store';
import { dayRange, today } from '../format/dates';
import { monthRange } from '../format/months';
import type { MessageValues } from '../i18n';
import { DEFAULT_INVOICING, issuedInvoiceLines, issueSalesInvoice, saveCustomer, saveInvoicingSettings } from '../invoicing';
import type { DbAdapter } from '../lib/platform/types';
import { holdLedger } from '../state/till-ledger';
import { useApp } from '../state/use-app';
import { grossIncome, type IncomeCoupon } from './model/gross-income';
import { DEFAULT_PROFILE, SERVICE_CATEGORIES, TAX_PROFILE_KEY, type TaxProfile } from '../filing/tax-profile';
import { ruleFor } from '../filing/tax-rules';
import {
  INDIVIDUAL_REAL_INCOME,
  readYearTurnover,
  thresholdNotices,
  thresholdText,
  thresholdTone,
  type ThresholdNotice,
  useThresholds,
  VAT_REGISTRATION,
  yearTurnover,
} from './thresholds';

/**
 * Returns the key with its values as JSON, so one string comparison checks both the chosen text
 * and the formatted amounts.
 */
const t = (key: string, values?: MessageValues) => `${key}${JSON.stringify(values)}`;
/**
 * Also used for the exceeded cases, although 2,800,000 is below the threshold: text and tone
 * follow the notice's level and never compare the amounts again.
 */
const figures = { amount: 2_800_000, threshold: 3_000_000 };
/**
 * The category list is copied, so a profile never shares its array with SERVICE_CATEGORIES; fields
 * in over win because they are spread last.
 */
const profile = (over: Partial<TaxProfile> = {}): TaxProfile => ({
  ...DEFAULT_PROFILE,
  serviceCategories: [...SERVICE_CATEGORIES],
  ...over,
});
const SMALL_CORPORATION = profile({ legalForm: 'corporation', regime: 'small' });
const SMALL_INDIVIDUAL = profile({ legalForm: 'individual', regime: 'small' });

/**
 * openShop adds to this list, and afterEach empties it.
 */
const opened: TestDatabase[] = [];
afterEach(async () => {
  // The app state outlives a test, so without this reset the next one would start with the
  // operator and a closed database of the one before.
  useApp.setState({ db: null, ledger: null, operator: null, settings: DEFAULT_SETTINGS });
  // splice(0) empties the list while handing over its contents, so no database is closed a second
  // time after a later test.
  for (const o of opened.splice(0)) await o.close();
});

describe('threshold notices', () => {
  // Puts kind, form, level and both amounts into one line, so a wrong amount fails a case just as
  // a wrong level does.
  const brief = (notices: ThresholdNotice[]) =>
    notices.map((n) => `${n.kind}${n.kind === 'realIncome' ? `/${n.form}` : ''} ${n.level} ${n.amount} of ${n.threshold}`);

  // Each case gives receipts, income and registration. Near starts at exactly nine tenths:
  // 2,700,000 × 10 equals 3,000,000 × 9, while 2,699,999 × 10 falls short by 10. An amount equal
  // to the threshold is still near. The registered small businesses have receipts above their
  // income, such as 3,304,000 against 2,800,000 at 18 %, which shows that the real income notice
  // measures income and the VAT notice receipts.
  it.each<[string, number, number, boolean, TaxProfile, string[]]>([
    ['unregistered at 2,700,000', 2_700_000, 2_700_000, false, profile(), ['vat near 2700000 of 3000000']],
    ['unregistered at 2,699,999', 2_699_999, 2_699_999, false, profile(), []],
    ['unregistered at 3,000,000', 3_000_000, 3_000_000, false, profile(), ['vat near 3000000 of 3000000']],
    ['unregistered at 3,000,001', 3_000_001, 3_000_001, false, profile(), ['vat exceeded 3000001 of 3000000']],
    ['registered, whatever the turnover', 9_000_000, 100, true, profile(), []],
    ['a small corporation at 2,800,000', 3_304_000, 2_800_000, true, SMALL_CORPORATION, ['realIncome/corporation near 2800000 of 3000000']],
    [
      'a small corporation past 3,000,000',
      3_600_000,
      3_000_001,
      true,
      SMALL_CORPORATION,
      ['realIncome/corporation exceeded 3000001 of 3000000'],
    ],
    ['a small individual at 4,500,000', 5_310_000, 4_500_000, true, SMALL_INDIVIDUAL, ['realIncome/individual near 4500000 of 5000000']],
    ['a small individual at 4,499,999', 5_310_000, 4_499_999, true, SMALL_INDIVIDUAL, []],
    ['the real regime', 2_900_000, 2_900_000, true, profile({ legalForm: 'corporation', regime: 'real' }), []],
    ['no legal form', 2_900_000, 2_900_000, true, profile({ regime: 'small' }), []],
    [
      'both at once, VAT first',
      2_950_000,
      2_950_000,
      false,
      SMALL_CORPORATION,
      ['vat near 2950000 of 3000000', 'realIncome/corporation near 2950000 of 3000000'],
    ],
  ])('%s', (_, receipts, income, registered, answers, expected) => {
    expect(brief(thresholdNotices('2026-12', { receipts, income }, registered, answers))).toEqual(expected);
  });

  // Both legal forms share one text while near, but each has its own once exceeded, so the form
  // matters only at that level.
  it.each<[ThresholdNotice, string, string]>([
    [{ kind: 'vat', level: 'near', ...figures }, 'thresholds.vatNear', 'info'],
    [{ kind: 'vat', level: 'exceeded', ...figures }, 'thresholds.vatExceeded', 'warning'],
    [{ kind: 'realIncome', form: 'corporation', level: 'near', ...figures }, 'thresholds.realNear', 'info'],
    [{ kind: 'realIncome', form: 'individual', level: 'near', ...figures }, 'thresholds.realNear', 'info'],
    [{ kind: 'realIncome', form: 'corporation', level: 'exceeded', ...figures }, 'thresholds.realCorporationExceeded', 'warning'],
    [{ kind: 'realIncome', form: 'individual', level: 'exceeded', ...figures }, 'thresholds.realIndividualExceeded', 'warning'],
  ])('%j reads %s in tone %s', (notice, key, tone) => {
    // The amounts arrive already formatted, 2,800,000 cents as 28,000.00€, and in the order
    // thresholdText builds them, which the JSON keeps.
    expect(thresholdText(t, notice)).toBe(`${key}{"amount":"28,000.00€","threshold":"30,000.00€"}`);
    expect(thresholdTone(notice)).toBe(tone);
  });

  it('holds the thresholds in force from 2024', () => {
    expect(ruleFor(VAT_REGISTRATION, '2026-05')?.value).toBe(3_000_000);
    expect(ruleFor(INDIVIDUAL_REAL_INCOME, '2026-05')?.value).toBe(5_000_000);
    // A month before the first entry has no rule, and thresholdNotices then leaves the VAT notice
    // out instead of comparing with a later threshold.
    expect(ruleFor(VAT_REGISTRATION, '2023-12')).toBeNull();
  });
});

describe('the year turnover, line by line', () => {
  // Builds a coupon from tuples of category, tax letter and payable cents. The total is given
  // apart from the lines, so the two need not add up.
  const coupon = (type: number, total: number, lines: [string, 'A' | 'D' | 'E', number][]): IncomeCoupon => ({
    coupon: { type, total, lines: lines.map(([category, taxRate, payable]) => ({ category, taxRate, payable })) },
  });
  // 11.80 at 18 % holds 1.80; 10.80 at 8 % holds 0.80; 3.33 at 18 % holds 0.51 (0.508 rounded up).
  const coupons = [
    coupon(CouponType.Sale, 2560, [
      ['SM', 'E', 1180],
      ['1', 'D', 1080],
      ['UR', 'E', 333],
    ]),
    coupon(CouponType.Return, 1180, [['SM', 'E', 1180]]),
    coupon(CouponType.Cancel, 333, [['UR', 'E', 333]]),
  ];
  // The incoming line must leave every figure untouched. The outgoing ones come to a base of 5000
  // − 1000 = 4000 and VAT of 900 − 180 = 720.
  const invoices = [
    { direction: 'out' as const, base: 5000, vat: 900 },
    { direction: 'out' as const, base: -1000, vat: -180 },
    { direction: 'in' as const, base: 7000, vat: 1260 },
  ];

  it('splits takings by category less each line’s VAT, returns and cancellations taking away', () => {
    // The return takes back SM's 1000 and the cancellation UR's 282, which leaves 1000 in category
    // 1 plus the invoice base of 4000. UR is still reported as uncertain although its net is zero.
    expect(grossIncome(coupons, invoices, SMALL_CORPORATION)).toEqual({ trade: 1000 + 4000, services: 0, uncertain: ['UR'] });
    // Listing UR as a service settles it, and the invoice activity moves the whole invoice base of
    // 4000 from trade to services.
    const withUr = profile({ serviceCategories: [...SERVICE_CATEGORIES, 'UR'], invoiceActivity: 'services' });
    expect(grossIncome(coupons, invoices, withUr)).toEqual({ trade: 1000, services: 4000, uncertain: [] });
  });

  it('counts receipts with VAT, credit notes and returns reducing them', () => {
    // Receipts come from the coupon totals: 2560 − 1180 − 333 + 4000 + 720 = 5767. The sale's
    // lines add up to 2593, so summing lines would give 5800. Unregistered, income is the same as
    // receipts.
    expect(yearTurnover(coupons, invoices, SMALL_CORPORATION, false)).toEqual({ receipts: 2560 - 1180 - 333 + 4000 + 720, income: 5767 });
    // Registered, income is trade plus services without VAT, 1000 + 4000, while the receipts stay
    // as they were.
    expect(yearTurnover(coupons, invoices, SMALL_CORPORATION, true)).toEqual({ receipts: 5767, income: 5000 });
  });
});

const DAY = 86_400;
const YEAR_START = monthRange('2026-01').from;

/** Sales over 2026 in service, trade and uncertain categories at each letter, with returns and cancellations; one sale of 2025 too. */
async function seedYear(ledger: CouponLedger, clock: FakeClock, days: number, offset = 0): Promise<void> {
  const categories = ['SM', '1', 'UR', 'HT', 'STR', 'SJ'];
  const letters = ['A', 'C', 'D', 'E'] as const;
  for (let n = 0; n < days; n++) {
    // One sale every third day, shortly after nine hours into the day. With 40 sales the last
    // falls on 28 April; the offset lets a second call go on later in the year.
    clock.set(YEAR_START + (offset + n) * 3 * DAY + 9 * 3600 + n * 37);
    // Prices are in hundredths of a cent and quantities in thousandths, so 1000 by 1000 is 10
    // cents. Such small odd prices and part quantities make rounding count. The middle line of
    // every fourth sale also gets 15 % off.
    const lines: CouponLineInput[] = [0, 1, 2].map((k) =>
      line(`A${n}-${k}`, 1000 + 333 * n + 17 * k, 1000 + 250 * ((n + k) % 3), {
        category: categories[(n + k) % categories.length]!,
        taxRate: letters[(n + 2 * k) % 4]!,
        ...(k === 1 && n % 4 === 0 ? { discount: { kind: 'percent' as const, basisPoints: 1500 } } : {}),
      }),
    );
    // Sales 2, 7, 12 and so on get 10 % off the whole coupon; number 12 has the line discount as
    // well, so both kinds meet in one sale.
    const totalDiscount = n % 5 === 2 ? { kind: 'percent' as const, basisPoints: 1000 } : undefined;
    // Quoted from the same lines and discount as the sale, so the cash payment matches the
    // coupon's total.
    const { total } = quoteSale(lines, totalDiscount);
    const sale = await ledger.issueSale({
      operatorId: 'Ana',
      lines,
      payments: [{ type: PaymentType.Cash, amount: total }],
      ...(totalDiscount ? { totalDiscount } : {}),
    });
    clock.advance(60);
    // Returns go first: sale 17 fits both conditions and is returned, not cancelled. One unit of
    // the third line comes back, which is the whole line for sale 1 but 1000 of 1250 for sale 5.
    if (n % 4 === 1) {
      const items = [{ lineIndex: 2, quantity: 1000 }];
      const quote = await ledger.quoteReturn(sale.coupon.couponId, items);
      await ledger.issueReturn({
        operatorId: 'Ana',
        originalCouponId: sale.coupon.couponId,
        items,
        payments: [{ type: PaymentType.Cash, amount: quote.total }],
      });
    } else if (n % 7 === 3) {
      await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
    }
  }
}

async function openShop(): Promise<{ db: DbAdapter; ledger: CouponLedger; clock: FakeClock }> {
  const { ledger, t: file, clock } = await openTestLedger();
  // Listed before the app's own setup runs, so the file is closed even if that setup fails.
  opened.push(file);
  await openAppDatabase(file);
  return { db: file.adapter, ledger, clock };
}

describe('the year turnover, summed in the database', () => {
  /** The same year read whole and worked out line by line. */
  async function lineByLine(db: DbAdapter, ledger: CouponLedger, answers: TaxProfile, registered: boolean, now: number) {
    const coupons = await ledger.listCoupons(YEAR_START, now + 1);
    // Bounded by the same two days that readYearTurnover passes, so the two readings differ in how
    // they sum, not in the period.
    const lines = await issuedInvoiceLines(db, '2026-01-01', today(now));
    return { turnover: yearTurnover(coupons, lines, answers, registered), split: grossIncome(coupons, lines, answers) };
  }

  it('equals the line-by-line figures over service, trade and uncertain categories, and again after more coupons', async () => {
    const { db, ledger, clock } = await openShop();
    // Puts this sale on 27 December 2025. Counting it would raise the kept receipts by 5000 cents
    // above the line-by-line ones.
    clock.set(YEAR_START - 5 * DAY);
    await ledger.issueSale({
      operatorId: 'Ana',
      lines: [line('Vjetër', 500_000, 1000, { category: 'SM' })],
      payments: [{ type: PaymentType.Cash, amount: 5000 }],
    });
    await seedYear(ledger, clock, 40);
    await saveInvoicingSettings(db, OWNER, { ...DEFAULT_INVOICING, prefix: 'FSH' }, YEAR_START);
    const customer = await saveCustomer(db, OWNER, null, BUYER, YEAR_START);
    const first = await issueSalesInvoice(
      db,
      OWNER,
      issueRequest(customer, { lines: [articleLine(2000)], supplyDate: '2026-03-05', issuedAt: YEAR_START + 70 * DAY }),
    );
    // Needs the first invoice's id and the index of its line, so it can only be issued after that
    // invoice.
    await issueSalesInvoice(
      db,
      OWNER,
      issueRequest(customer, {
        kind: 'credit',
        refersTo: first.id,
        lines: [articleLine(1000, { fromLine: 0 })],
        reason: 'Kthim',
        supplyDate: '2026-03-06',
        issuedAt: YEAR_START + 71 * DAY,
      }),
    );

    // An hour past the last coupon, still on 28 April, with both March invoices already behind it.
    const firstNow = clock.now() + 3600;
    const services = profile({ legalForm: 'corporation', regime: 'small', invoiceActivity: 'services' });
    // The second profile moves the invoice base to services. The unregistered case takes the path
    // where readYearTurnover leaves the category sums out and income equals receipts.
    for (const [answers, registered] of [
      [SMALL_CORPORATION, true],
      [services, true],
      [profile({ legalForm: 'corporation', regime: 'real' }), true],
      [SMALL_CORPORATION, false],
    ] as const) {
      const expected = await lineByLine(db, ledger, answers, registered, firstNow);
      expect(await readYearTurnover(db, ledger, answers, registered, firstNow)).toEqual(expected.turnover);
    }
    // Two readings that both found nothing would agree too, so the seeded year must show trade,
    // services, uncertain categories and some VAT.
    const { turnover, split } = await lineByLine(db, ledger, SMALL_CORPORATION, true, firstNow);
    expect(split.uncertain).toEqual(['HT', 'UR']);
    expect(split.trade).toBeGreaterThan(0);
    expect(split.services).toBeGreaterThan(0);
    expect(turnover.receipts).toBeGreaterThan(turnover.income);

    // Later in the year the kept sums still agree with the coupons read line by line.
    await seedYear(ledger, clock, 12, 60);
    // The added sales run from 30 June to 2 August, so sums remembered from the first reading
    // would miss them.
    const laterNow = clock.now() + 60;
    expect(await readYearTurnover(db, ledger, SMALL_CORPORATION, true, laterNow)).toEqual(
      (await lineByLine(db, ledger, SMALL_CORPORATION, true, laterNow)).turnover,
    );
    // Another database's ledger has its own sums.
    const other = await openShop();
    expect(await readYearTurnover(other.db, other.ledger, SMALL_CORPORATION, true, laterNow)).toEqual({ receipts: 0, income: 0 });
  }, 60_000);
});

describe('useThresholds', () => {
  // These settings count as unregistered; the race test below adds a VAT number to change that.
  const UNREGISTERED = DEFAULT_SETTINGS;

  /** A shop that sold 27,000.00 € this year, not registered for VAT. */
  async function nearShop() {
    const shop = await openShop();
    // A minute ago, or the year's first second when the year is younger.
    const now = currentSecond();
    // refresh reads the real clock, so the sale must lie in the current year and not after now.
    // Twenty seconds into 1 January, now − 60 would still be last year.
    shop.clock.set(Math.max(now - 60, dayRange(`${today(now).slice(0, 4)}-01-01`).from));
    // Exactly nine tenths of the VAT threshold, the lowest amount that gives a notice.
    await shop.ledger.issueSale({
      operatorId: 'Ana',
      lines: [line('Makineri', 270_000_000, 1000, { category: '1' })],
      payments: [{ type: PaymentType.Cash, amount: 2_700_000 }],
    });
    // As a small individual the shop is measured against 5,000,000 too, but 2,700,000 is far from
    // near, so the VAT notice stands alone.
    await saveConfig(shop.db, TAX_PROFILE_KEY, SMALL_INDIVIDUAL);
    return shop;
  }

  it.each([
    ['the owner', OWNER, ['vat near']],
    ['an accountant', ACCOUNTANT, ['vat near']],
    ['a cashier', CASHIER, []],
    ['no one signed in', null, []],
  ])('%s gets %j', async (_, operator, expected) => {
    const { db, ledger } = await nearShop();
    // Null stays null for the signed-out case; otherwise the role's default permissions decide, as
    // refresh asks for manageTill or books.
    const signedIn = operator && { ...operator, active: true, permissions: [...DEFAULT_PERMISSIONS[operator.role]] };
    useApp.setState({ db, ledger: holdLedger(ledger), operator: signedIn, settings: UNREGISTERED });
    await useThresholds.getState().refresh();
    // The notices are not reset between tests, so the cashier's empty list also shows that refresh
    // replaced what the accountant's case left.
    expect(useThresholds.getState().notices.map((n) => `${n.kind} ${n.level}`)).toEqual(expected);
  });

  it('a refresh started later is never overwritten by an earlier one finishing after it; a failure leaves none', async () => {
    const { db, ledger } = await nearShop();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each query waits for release and then goes to the real database, which keeps a refresh open
    // for as long as the test wants.
    const slow: DbAdapter = { ...db, query: async (sql, params) => (await held, db.query(sql, params)) };
    const owner = { ...OWNER, active: true, permissions: [...DEFAULT_PERMISSIONS.owner] };
    useApp.setState({ db: slow, ledger: holdLedger(ledger), operator: owner, settings: UNREGISTERED });
    // Not awaited: its query waits for the release further down, so awaiting it here would hang
    // the test.
    const first = useThresholds.getState().refresh();
    // Registered meanwhile: no VAT notice any more, though the held refresh would give one.
    useApp.setState({ db, settings: { ...UNREGISTERED, business: { ...UNREGISTERED.business, vatNumber: '330000001' } } });
    await useThresholds.getState().refresh();
    expect(useThresholds.getState().notices).toEqual([]);
    release();
    await first;
    // The first refresh has now finished with a VAT notice of its own, and latestNotices must have
    // dropped it.
    expect(useThresholds.getState().notices).toEqual([]);
    // The same refresh without the later one does give the notice.
    useApp.setState({ settings: UNREGISTERED });
    await useThresholds.getState().refresh();
    expect(useThresholds.getState().notices).toHaveLength(1);

    // One notice is showing at this point, so the empty list afterwards comes from the failure and
    // is not a leftover. The awaited refresh must not reject either.
    useApp.setState({ db: { ...db, query: async () => Promise.reject(new Error('closed')) } });
    await useThresholds.getState().refresh();
    expect(useThresholds.getState().notices).toEqual([]);
  });
});
