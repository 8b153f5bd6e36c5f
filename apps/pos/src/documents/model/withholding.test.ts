/*
 * Pins how a month's withheld payments become WR boxes, which payee identifiers are accepted, and
 * which findings a payment raises. The tables build their payments with one helper that yields a
 * complete, valid payment, so each row overrides just the fields it wants to break. A counter
 * shared by the whole module numbers the payments, which lets the last test trace findings back to
 * them.
 */
import { describe, expect, it } from 'vitest';
import { isPayeeId, type PaymentKind, type WithholdingPayment, wrBoxes, wrIssues } from './withholding';

/**
 * Grows with every payment built, including those in the tables, so tests must read an id from the
 * payment and not assume its number.
 */
let nextId = 1;
/**
 * Rent gets an area and a monthly rent because it raises a finding without them; other kinds leave
 * both null. Overrides are spread last and win.
 */
const payment = (kind: PaymentKind, gross: number, over: Partial<WithholdingPayment> = {}): WithholdingPayment => ({
  id: nextId++,
  date: '2026-05-16',
  payeeName: 'Arben Krasniqi',
  payeeId: '812345678',
  country: 'Kosovë',
  kind,
  gross,
  areaM2: kind === 'rent' ? 80 : null,
  monthlyRent: kind === 'rent' ? gross : null,
  ...over,
});

// Rounding is by kind: two interest payments of 10,005 are summed to 20,010 and give 2001, where
// rounding each one would give 2002. Interest and royalty of 5 each are rounded apart, so 0.5 and
// 0.5 become 2 and not 1. Both non-resident kinds share one rate: 50,000 at 5 % gives 2500.
describe('WR boxes', () => {
  it.each([
    [
      'two interest payments rounded once as a sum',
      [payment('interest', 10005), payment('interest', 10005)],
      { box8: 20010, box11: 20010, box12: 2001, box18: 2001, box21: 2001 },
    ],
    [
      'interest and royalties each rounded by itself',
      [payment('interest', 5), payment('royalty', 5)],
      { box8: 5, box9: 5, box11: 10, box12: 2, box18: 2, box21: 2 },
    ],
    ['a rent payment', [payment('rent', 100000)], { box13: 100000, box14: 9000, box18: 9000, box21: 9000 }],
    [
      'non-residents of both kinds at one rate',
      [payment('nonresident_entertainer', 30000), payment('nonresident_services', 20000)],
      { box15: 30000, box16: 20000, box17: 2500, box18: 2500, box21: 2500 },
    ],
    ['gaming winnings', [payment('lottery', 25000)], { box10: 25000, box11: 25000, box12: 2500, box18: 2500, box21: 2500 }],
    ['special category of a corporation', [payment('special_category', 100000)], { box19: 100000, box20: 1000, box21: 1000 }],
  ])('%s', (_, payments, expected) => {
    const boxes = wrBoxes('2026-05', payments, 'corporation');
    // Built from the result's own keys, so it cannot reveal a missing box; the count of 14 does
    // that, and also fails on a null result.
    const zero = Object.fromEntries(Object.keys(boxes ?? {}).map((box) => [box, 0]));
    // Every box is present; those of kinds without payments hold 0.
    expect(Object.keys(zero)).toHaveLength(14);
    expect(boxes).toEqual({ ...zero, ...expected });
  });

  // The same 100,000 costs an individual 3000 and a corporation 1000. Without a legal form the
  // whole result is null, even though the interest alone could be computed.
  it('takes the special-category rate from the legal form and gives nothing without one or without a rule', () => {
    const payments = [payment('special_category', 100000), payment('interest', 50000)];
    expect(wrBoxes('2026-05', payments, 'individual')).toMatchObject({ box18: 5000, box20: 3000, box21: 8000 });
    expect(wrBoxes('2026-05', payments, 'corporation')).toMatchObject({ box18: 5000, box20: 1000, box21: 6000 });
    expect(wrBoxes('2026-05', payments, null)).toBeNull();
    expect(wrBoxes('2019-07', payments, 'corporation')).toBeNull();
  });
});

describe('payee identifiers', () => {
  // Nine digits starting with 6 or 8 pass, as do ten starting with 1 or 2. Surrounding spaces are
  // not trimmed, and %j quotes the text so that the empty and the padded case stay readable in the
  // titles.
  it.each([
    ['812345678', true],
    ['612345678', true],
    ['1234567890', true],
    ['2234567890', true],
    ['8123456789', false],
    ['712345678', false],
    ['3234567890', false],
    ['81234567', false],
    ['', false],
    [' 812345678', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isPayeeId(text)).toBe(valid);
  });
});

describe('WR findings', () => {
  // Keeps code, severity and parameters but drops the source, which has its own test below.
  const codes = (month: string, payments: WithholdingPayment[]) => wrIssues(month, payments).map((i) => [i.code, i.severity, i.params]);

  // The month passed in decides whether a country is required, not the payment's date: the January
  // 2025 row keeps the helper's 2026 date. A blank country counts as none. A non-resident may lack
  // an identifier, yet still gets the treaty warning, with a dash for the missing country.
  it.each<[string, string, WithholdingPayment, unknown[]]>([
    ['a clean rent payment', '2026-05', payment('rent', 100000), []],
    ['no country before 2025', '2024-12', payment('interest', 100, { date: '2024-12-03', country: ' ' }), []],
    [
      'no country from January 2025',
      '2025-01',
      payment('interest', 100, { country: ' ' }),
      [['payeeCountry', 'critical', { name: 'Arben Krasniqi' }]],
    ],
    [
      'rent with the area but no monthly rent',
      '2026-05',
      payment('rent', 100000, { monthlyRent: null }),
      [['rentDetails', 'critical', { name: 'Arben Krasniqi' }]],
    ],
    [
      'a non-resident without an identifier or a country',
      '2026-05',
      payment('nonresident_services', 20000, { payeeId: '', country: '', payeeName: 'Studio GmbH' }),
      [
        ['payeeCountry', 'critical', { name: 'Studio GmbH' }],
        ['treatyRate', 'warning', { name: 'Studio GmbH', country: '—' }],
      ],
    ],
    [
      'every check at once, in order',
      '2026-05',
      payment('rent', 0, { payeeName: '  ', payeeId: '8123456789', country: '', areaM2: null }),
      [
        ['payeeName', 'critical', { date: '2026-05-16' }],
        ['payeeId', 'critical', { name: '' }],
        ['payeeCountry', 'critical', { name: '' }],
        ['rentDetails', 'critical', { name: '' }],
        ['paymentAmount', 'critical', { name: '' }],
      ],
    ],
  ])('%s', (_, month, p, expected) => {
    expect(codes(month, [p])).toEqual(expected);
  });

  // The source carries the id as text, and findings follow the order of the payments. The second
  // payment has a country and still raises the treaty warning.
  it('names the payment each finding opens', () => {
    const first = payment('interest', 0);
    const second = payment('nonresident_entertainer', 100, { country: 'Shqipëri' });
    expect(wrIssues('2026-05', [first, second]).map((i) => [i.code, i.source])).toEqual([
      ['paymentAmount', { kind: 'payment', paymentId: String(first.id) }],
      ['treatyRate', { kind: 'payment', paymentId: String(second.id) }],
    ]);
  });
});
