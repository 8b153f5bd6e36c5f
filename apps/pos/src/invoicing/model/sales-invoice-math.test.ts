/*
 * Pins the invoice arithmetic and the rules for issuing, from the cents of a single line up to the
 * list of problems of a whole draft. Amounts are integers: quantities in thousandths, unit prices
 * in ten-thousandths of a euro, discounts in hundredths of a percent and results in cents. Two
 * builders supply a valid line and a valid draft, and the cases override only what they test. The
 * credit cases first work out the room left on an invoice and then hold a new note against it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RATES, NO_VAT_RATE } from '../../tax';
import {
  categoriesForCustomer,
  creditRoom,
  type InvoiceLineInput,
  invoiceNumber,
  type IssueDraft,
  issuedLate,
  issuedWithoutVat,
  issueProblems,
  lineGross,
  type NoteOnInvoice,
  priceLines,
  priceWithoutVat,
  provisionRequired,
} from './sales-invoice-math';

/**
 * One unit at 10 EUR: 1000 × 100000 / 100000 = 1000 cents, at a rate that needs no provision.
 */
const line = (extra: Partial<InvoiceLineInput> = {}): InvoiceLineInput => ({
  articleId: null,
  description: 'Punë',
  unit: 'copë',
  quantity: 1000,
  unitPrice: 100000,
  discount: 0,
  rateKey: 'E',
  fromLine: null,
  ...extra,
});

/**
 * Passes with no problems as it stands, so whatever a case reports comes from its overrides. The
 * supply lies before the issue date, and the note fields stay empty because the kind is an
 * invoice.
 */
const draft = (extra: Partial<IssueDraft> = {}): IssueDraft => ({
  kind: 'invoice',
  seller: { name: 'Dyqani', address: 'Rr. 1', nui: '810000001', vatNumber: '330000001' },
  withoutVat: false,
  customer: {},
  category: 'standard',
  lines: [line()],
  rates: DEFAULT_RATES,
  provision: '',
  supplyDate: '2026-05-10',
  dueDate: null,
  issueDate: '2026-05-16',
  reason: '',
  room: null,
  restock: false,
  ...extra,
});

describe('line pricing', () => {
  // Quantity × price is divided by 100000 and rounded half up: 50000 × 1 is 0.5 and gives 1 cent,
  // 2500 × 33333 is 833.325 and gives 833. A negative price or a fractional quantity gives 0
  // instead of an odd amount.
  it.each([
    [1, 1, 0],
    [500, 1, 0],
    [50000, 1, 1],
    [2500, 33333, 833],
    [0, 100, 0],
    [1000, -5, 0],
    [1.5, 100, 0],
  ])('lineGross(%d, %d) = %d cents', (quantity, price, gross) => {
    expect(lineGross(quantity, price)).toBe(gross);
  });

  // The expected value is rounded half up in BigInt by doubling the product, adding 100000 and
  // dividing by 200000. Plain numbers would already have lost digits in the product; only the
  // finished result is turned into a Number.
  it('forms quantity × price exactly past 64 bits', () => {
    // 999,999,999.999 units at 999,999,999.9999 EUR
    expect(lineGross(999_999_999_999, 9_999_999_999_999)).toBe(Number((999_999_999_999n * 9_999_999_999_999n * 2n + 100000n) / 200000n));
  });

  // Ten percent of 833 is 83.3, so 83 is taken and 750 remains. Past 100 % the discount stops at
  // the whole amount and below zero it takes nothing, so the net stays between 0 and the gross.
  it.each([
    [1000, 83, 750],
    [10000, 833, 0],
    [10001, 833, 0],
    [-1, 0, 833],
  ])('a discount of %d on 833 cents takes %d and leaves %d', (discount, amount, net) => {
    const [priced] = priceLines([line({ quantity: 2500, unitPrice: 33333, discount })], DEFAULT_RATES).lines;
    expect([priced!.discountAmount, priced!.net]).toEqual([amount, net]);
  });

  // The two lines at E are 3 cents each. 18 % of their sum of 6 is 1.08 and gives 1 cent; rounding
  // line by line would give 0.54 twice and so 2. The line at B adds to neither the rates nor the
  // totals.
  it('adds each rate once on its summed base, in the order of the rates, and leaves unknown keys out', () => {
    const priced = priceLines(
      [
        line({ unitPrice: 300, rateKey: 'E' }),
        line({ unitPrice: 200000, rateKey: 'D' }),
        line({ unitPrice: 300, rateKey: 'E' }),
        line({ rateKey: 'B' }),
      ],
      DEFAULT_RATES,
    );
    expect(priced.rates.map((r) => [r.key, r.base, r.vat])).toEqual([
      ['E', 6, 1],
      ['D', 2000, 160],
    ]);
    expect([priced.base, priced.vat, priced.total]).toEqual([2006, 161, 2167]);
  });

  // Takes the VAT out of a price that includes it, 118000 / 1.18 = 100000, still in
  // ten-thousandths. Prices at A and C come back unchanged, and the smallest price rounds back to
  // 1 rather than to 0.
  it.each([
    [118000, 'E', 100000],
    [108000, 'D', 100000],
    [118000, 'A', 118000],
    [118000, 'C', 118000],
    [1, 'E', 1],
  ])('priceWithoutVat(%d at %s) = %d', (price, key, net) => {
    expect(
      priceWithoutVat(
        price,
        DEFAULT_RATES.find((r) => r.key === key),
      ),
    ).toBe(net);
  });
});

describe('numbers, categories, provisions, lateness', () => {
  // The prefix is trimmed and the sequence padded to four digits, which is a minimum: 10000 is
  // written out in full. Of the date only month and year appear.
  it.each([
    ['FSH', 7, 'FSH0007-05-2026'],
    [' FSH ', 1, 'FSH0001-05-2026'],
    ['', 12, '0012-05-2026'],
    ['F', 9999, 'F9999-05-2026'],
    ['F', 10000, 'F10000-05-2026'],
  ])('invoiceNumber(%j, 2026-05-16, %d) = %s', (prefix, sequence, number) => {
    expect(invoiceNumber(prefix, '2026-05-16', sequence)).toBe(number);
  });

  // Abroad takes precedence over international here too. A seller without VAT has only the
  // standard category left for a buyer who is not abroad.
  it.each([
    [{ abroad: true, international: true }, false, ['services_abroad', 'export']],
    [{ abroad: false, international: true }, true, ['standard']],
    [{ abroad: false, international: true }, false, ['standard', 'exempt_no_credit', 'exempt_credit']],
    [{ abroad: false, international: false }, false, ['standard', 'exempt_no_credit', 'exempt_credit', 'reverse_charge']],
  ])('categories for %j without VAT %s', (customer, withoutVat, categories) => {
    expect(categoriesForCustomer(customer, withoutVat)).toEqual(categories);
  });

  // Either the category or a single line can call for a provision: one line at A among others is
  // enough, and a reverse charge needs it even at E. The export rows differ only in their lines.
  it.each([
    ['standard', ['E'], false],
    ['standard', ['E', 'A'], true],
    ['standard', ['C'], true],
    ['reverse_charge', ['E'], true],
    ['export', ['PA_TVSH'], false],
    ['export', [], true],
    ['standard', [], false],
  ])('category %s with lines %j needs a provision: %s', (category, keys, required) => {
    expect(
      provisionRequired(
        category,
        keys.map((rateKey) => ({ rateKey })),
        DEFAULT_RATES,
      ),
    ).toBe(required);
  });

  // The limit is the 14th of the month after the supply, whatever the day of the supply: 31
  // January allows 14 February, and a December supply runs into the next year.
  it.each([
    ['2026-01-31', '2026-02-15', true],
    ['2026-01-31', '2026-02-14', false],
    ['2026-12-03', '2027-01-15', true],
    ['2026-04-30', '2026-05-14', false],
    ['2026-04-30', '2026-05-15', true],
  ])('supplied %s, issued %s: late %s', (supply, issue, late) => {
    expect(issuedLate(supply, issue)).toBe(late);
  });

  // With an original, its rates alone decide and the seller's present VAT number is not looked at,
  // in either direction. Without one, a blank VAT number means no VAT.
  it('lets a note follow its original whatever the seller has today', () => {
    const noVat = { rates: [{ ...NO_VAT_RATE, base: 1, vat: 0 }] };
    expect(issuedWithoutVat({ vatNumber: '330000001' }, noVat)).toBe(true);
    expect(issuedWithoutVat({ vatNumber: '' }, { rates: [{ ...DEFAULT_RATES[0]!, base: 1, vat: 0 }] })).toBe(false);
    expect(issuedWithoutVat({ vatNumber: '  ' }, null)).toBe(true);
  });
});

describe('credit room', () => {
  // Five units at 20 EUR, so the invoice starts with 10000 cents and 5000 thousandths.
  const original = {
    lines: [{ ...priceLines([line({ quantity: 5000, unitPrice: 200000 })], DEFAULT_RATES).lines[0]!, discountAmount: 0 }],
  };
  const note = (kind: 'credit' | 'debit', restock: boolean, net: number, quantity: number): NoteOnInvoice => ({
    kind,
    restock,
    lines: [{ rateKey: 'E', net, quantity, fromLine: 0 }],
  });
  // Base: 10000 - 3000 + 1000 - 0 = 8000. Quantity: 5000 - 2000 = 3000, since neither the debit
  // nor the credit without restocking moves goods back.
  const room = creditRoom(original, [note('credit', true, 3000, 2000), note('debit', false, 1000, 1000), note('credit', false, 0, 1000)]);

  it('takes credits off, adds debits, and counts back only restocking credits', () => {
    expect(room.base.get('E')).toBe(8000);
    expect(room.quantity.get(0)).toBe(3000);
  });

  // The first row uses up both limits exactly and is allowed; one cent or one thousandth more is
  // refused, each with its own problem.
  it.each([
    [8000, 3000, []],
    [8001, 3000, ['creditTooLarge']],
    [8000, 3001, ['restockTooLarge']],
  ])('a restocking credit of %d cents and %d thousandths gives %j', (net, quantity, problems) => {
    // Two lines on the same original line let amount and quantity vary apart: the first carries
    // the whole amount on one unit, the second costs nothing and brings the remaining quantity. It
    // also shows that quantities are summed per original line before they are compared.
    const lines = [
      line({ unitPrice: net * 100, quantity: 1000, fromLine: 0 }),
      line({ unitPrice: 0, quantity: quantity - 1000, fromLine: 0 }),
    ];
    expect(issueProblems(draft({ kind: 'credit', reason: 'Kthim', room, restock: true, lines }))).toEqual(problems);
  });
});

describe('issueProblems', () => {
  // About 10^20 cents, far beyond 2^53, where a Number no longer holds every integer.
  const huge = line({ quantity: 999_999_999_999, unitPrice: 9_999_999_999_999 });
  // One fault can bring a second problem: a discount past 100 % is refused on the line and also
  // leaves a total of zero, and a line whose rate is not among the draft's is left out of the
  // pricing, so alone it reports both rate and zero.
  it.each<[string, Partial<IssueDraft>, string[]]>([
    ['a good invoice', {}, []],
    ['no lines', { lines: [] }, ['noLines']],
    ['prices of zero', { lines: [line({ unitPrice: 0 })] }, ['zero']],
    ['a discount past 100 %', { lines: [line({ discount: 10001 })] }, ['line', 'zero']],
    ['an empty description', { lines: [line({ description: '  ' })] }, ['line']],
    ['a line past 2^53 cents', { lines: [huge] }, ['line']],
    [
      'a total past 2^53 cents',
      {
        lines: [
          line({ quantity: 900_000_000, unitPrice: 9_000_000_000_000 }),
          line({ quantity: 900_000_000, unitPrice: 9_000_000_000_000 }),
        ],
      },
      ['line'],
    ],
    ['an unknown rate after a no-VAT line', { lines: [line({ rateKey: 'PA_TVSH' }), line({ rateKey: 'B' }), line()] }, ['rate']],
    [
      'no buyer, no seller address',
      { customer: null, seller: { name: 'D', address: ' ', nui: '1', vatNumber: '3' } },
      ['seller', 'customer'],
    ],
    ['an exempt line without provision', { lines: [line(), line({ rateKey: 'A' })] }, ['provision']],
    [
      'without VAT on a reverse charge',
      { withoutVat: true, rates: [NO_VAT_RATE], category: 'reverse_charge', lines: [line({ rateKey: 'PA_TVSH' })] },
      ['category'],
    ],
    ['without VAT on an export', { withoutVat: true, rates: [NO_VAT_RATE], category: 'export', lines: [line({ rateKey: 'PA_TVSH' })] }, []],
    ['without VAT with a rate line', { withoutVat: true, rates: [NO_VAT_RATE] }, ['rate', 'zero']],
    [
      'a note with VAT after the VAT number went',
      { kind: 'debit', seller: { name: 'D', address: 'A', nui: '1', vatNumber: '' }, reason: 'x', room: creditRoom({ lines: [] }, []) },
      ['sellerVat'],
    ],
    ['a supply after today', { supplyDate: '2026-05-17' }, ['supplyDate']],
    ['an unreadable supply', { supplyDate: null }, ['supplyDate']],
    ['a due date yesterday', { dueDate: '2026-05-15' }, ['dueDate']],
    ['a due date today', { dueDate: '2026-05-16' }, []],
    ['an unreadable due date', { dueDate: 'invalid' }, ['dueDate']],
    ['a note without reason or original', { kind: 'credit' }, ['reason', 'original']],
    ['a debit with no upper bound', { kind: 'debit', reason: 'Çmim', room: creditRoom({ lines: [] }, []) }, []],
  ])('%s', (_name, extra, problems) => {
    // Order counts in this comparison, so a new check inside issueProblems has to keep the
    // sequence the rows expect.
    expect(issueProblems(draft(extra))).toEqual(problems);
  });
});
