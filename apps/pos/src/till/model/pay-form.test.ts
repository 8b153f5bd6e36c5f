/*
 * Exercises the pay screen's rules without a screen, with amounts in cents and a fixed NOW so that
 * the paper block's time checks repeat. A form goes into payState, and payNotices then reads a
 * form together with the resulting state to give the messages. The second group covers the row
 * helpers behind several-ways mode, which add, fill, sum and draw the typed tenders.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../format/dates';
import {
  amountKeys,
  chooseWay,
  initialPayForm,
  payNotices,
  payState,
  serialError,
  splitReadyList,
  toOneWay,
  toSeveralWays,
  type PayForm,
} from './pay-form';
import {
  addRow,
  barSegments,
  barValue,
  fillRest,
  nextWay,
  removeRow,
  restFor,
  rowChoices,
  rowColour,
  rowInvalid,
  setRowType,
  splitSummary,
  type Tender,
} from './tender-rows';

const { Cash, CreditCard: Card, Voucher, Other } = PaymentType;
/** 16/05/2026 13:28 in Kosovo. */
const NOW = parseDateTime('16/05/2026', '13:28')!;
/**
 * Starts from the opening state, so a case names only the fields it changes.
 */
const form = (change: Partial<PayForm> = {}): PayForm => ({ ...initialPayForm(NOW), ...change });
const NAMES: Record<string, string> = { cash: 'Cash', card: 'Card', voucher: 'Voucher', other: 'Other' };

describe('pay form', () => {
  it('opens on one-way cash with nothing typed and the time of opening', () => {
    expect(initialPayForm(NOW)).toEqual({
      way: Cash,
      receivedText: '',
      rows: null,
      blockOn: false,
      serial: '',
      dateText: '16/05/2026',
      timeText: '13:28',
      tried: false,
    });
  });

  // Card 10 and cash 5 make 15.00, which is 2.66 above 12.34: the card keeps its 1000, cash is
  // booked as 234 and 266 goes back. The payments come out cash first although the card row was
  // typed first. The last two cases expect no notice, because payNotices reports a short or
  // unreadable amount only in one-way mode.
  it.each([
    ['cash, box untouched', form(), { payments: [[Cash, 1234]], change: 0 }, []],
    ['cash 20', form({ receivedText: '20' }), { payments: [[Cash, 1234]], change: 766 }, ['pay.change 766']],
    ['cash 10', form({ receivedText: '10' }), null, ['errors.paymentShort 2.34€']],
    ['cash 1,2,3', form({ receivedText: '1,2,3' }), null, ['errors.invalidNumber']],
    ['card', chooseWay(form({ receivedText: '50' }), Card), { payments: [[Card, 1234]], change: 0 }, []],
    [
      'card 10 and cash 5',
      form({
        rows: [
          { type: Card, text: '10' },
          { type: Cash, text: '5' },
        ],
      }),
      {
        payments: [
          [Cash, 234],
          [Card, 1000],
        ],
        change: 266,
      },
      ['pay.splitReady', 'pay.change 266'],
    ],
    [
      'card 13',
      form({
        rows: [
          { type: Card, text: '13' },
          { type: Cash, text: '' },
        ],
      }),
      null,
      ['errors.paymentOver'],
    ],
    [
      'card 10 and nothing more',
      form({
        rows: [
          { type: Card, text: '10' },
          { type: Cash, text: '' },
        ],
      }),
      null,
      [],
    ],
    [
      'a row that does not read',
      form({
        rows: [
          { type: Card, text: '1,2,3' },
          { type: Cash, text: '20' },
        ],
      }),
      null,
      [],
    ],
  ])('for 12.34 settles %s', (_, f, settled, notices) => {
    const state = payState(1234, f, NOW);
    if (settled) {
      expect(state.settlement).toEqual({
        ok: true,
        payments: settled.payments.map(([type, amount]) => ({ type, amount })),
        change: settled.change,
      });
    } else {
      // The settlement is null when a number does not read and an object with ok false when it is
      // refused; the optional chaining accepts both.
      expect(state.settlement?.ok).not.toBe(true);
    }
    expect(state.issuable).toBe(settled !== null);
    expect(state.ready).toBe(settled !== null);
    // An amount comes in two shapes: formatted text in params, or raw cents for pay.change.
    // pay.splitReady has neither, hence the trim.
    const shown = payNotices(f, state).map((n) =>
      [n.key, 'params' in n ? n.params.amount : 'amount' in n ? n.amount : ''].join(' ').trim(),
    );
    expect(shown).toEqual(notices);
  });

  it('lists a complete split as the coupon will show it', () => {
    const state = payState(
      1234,
      form({
        rows: [
          { type: Card, text: '10' },
          { type: Cash, text: '5' },
        ],
      }),
      NOW,
    );
    // payNotices only asks whether rows is null, so an empty list is enough to select several-ways
    // mode; the amounts come from the state.
    const notice = payNotices(form({ rows: [] }), state).find((n) => n.key === 'pay.splitReady');
    expect(notice && 'payments' in notice && splitReadyList(notice.payments, (key) => NAMES[key]!)).toBe('Cash 2.34€ · Card 10.00€');
  });

  it('refuses a retired way that is handed an amount', () => {
    // Cash of 20 would cover the total alone, so the refusal comes from the cheque row having an
    // amount.
    const state = payState(
      1234,
      form({
        rows: [
          { type: PaymentType.Cheque, text: '1' },
          { type: Cash, text: '20' },
        ],
      }),
      NOW,
    );
    expect(payNotices(form({ rows: [] }), state).map((n) => n.key)).toEqual(['errors.paymentRetired']);
  });

  // The burst reads as 38,000,019.00 €, and taking off 12.34 leaves 38,000,006.66. In the split,
  // card 2 leaves 10.34 to pay, so 1000 in cash would return 989.66.
  it.each([
    ['600 € handed over for 12.34 €', form({ receivedText: '612.34' }), '600.00€'],
    ['a scanner burst taken for cash', form({ receivedText: '38000019' }), '38,000,006.66€'],
    [
      'a cash row far above the rest in several ways',
      form({
        rows: [
          { type: Card, text: '2' },
          { type: Cash, text: '1000' },
        ],
      }),
      '989.66€',
    ],
  ])('refuses %s: no change above the largest euro note', (_, f, change) => {
    const state = payState(1234, f, NOW);
    expect(state).toMatchObject({ changeTooLarge: true, issuable: false, ready: false });
    // The settlement itself is still ok here, yet the refusal replaces both pay.change and
    // pay.splitReady.
    expect(payNotices(f, state).map((n) => [n.key, 'params' in n ? n.params.amount : ''])).toEqual([['errors.changeTooLarge', change]]);
  });

  it('hands back exactly 500 € at most', () => {
    // 512.34 less 12.34 is exactly 50000 cents, and only change above that limit is refused.
    expect(payState(1234, form({ receivedText: '512.34' }), NOW)).toMatchObject({ changeTooLarge: false, issuable: true });
  });

  it('never issues a total of 0', () => {
    // A blank box stands for the total, so 0 settles with no payments; the separate check for a
    // total above 0 is what blocks it.
    expect(payState(0, form(), NOW)).toMatchObject({ issuable: false, ready: false, settlement: { ok: true, payments: [], change: 0 } });
  });

  // A star marks the selected key, and a blank box counts as exact. A note equal to the total is
  // left out, as 5 is for 500 cents, because the exact key already covers it.
  it.each([
    [1234, '', ['exact*', '20', '50', '100']],
    [1234, '12.34', ['exact*', '20', '50', '100']],
    [1234, '50', ['exact', '20', '50*', '100']],
    [300, '', ['exact*', '5', '10', '20', '50']],
    [500, '', ['exact*', '10', '20', '50', '100']],
    [15000, '', ['exact*']],
  ])('offers the amount keys for %i cents with %j typed', (total, typed, keys) => {
    expect(amountKeys(total, typed).map((k) => (k.kind === 'exact' ? 'exact' : String(k.cents / 100)) + (k.selected ? '*' : ''))).toEqual(
      keys,
    );
    for (const key of amountKeys(total, typed)) if (key.kind === 'note') expect(key.text).toBe(`${key.cents / 100}.00`);
  });

  it.each([
    [
      'cash with 20 typed',
      form({ receivedText: '20' }),
      [
        { type: Cash, text: '20' },
        { type: Card, text: '' },
      ],
    ],
    [
      'card',
      chooseWay(form({ receivedText: '20' }), Card),
      [
        { type: Card, text: '' },
        { type: Cash, text: '' },
      ],
    ],
    [
      'voucher',
      chooseWay(form(), Voucher),
      [
        { type: Voucher, text: '' },
        { type: Cash, text: '' },
      ],
    ],
  ])('turns one way, %s, into two rows and back', (_, f, rows) => {
    const several = toSeveralWays(f);
    expect(several.rows).toEqual(rows);
    // The way back only drops the rows. It restores the same form because way and receivedText
    // were left untouched while the rows existed.
    expect(toOneWay(several)).toEqual(f);
  });

  it.each([
    ['a blank serial', { serial: '  ' }, { serialMissing: true, timeWrong: false }],
    ['a time of tomorrow', { serial: 'A1', dateText: '17/05/2026' }, { serialMissing: false, timeWrong: true }],
    ['31/02/2026', { serial: 'A1', dateText: '31/02/2026' }, { serialMissing: false, timeWrong: true }],
    ['a time without minutes', { serial: 'A1', timeText: '13' }, { serialMissing: false, timeWrong: true }],
  ])('holds the paper block back on %s', (_, change, want) => {
    const f = form({ blockOn: true, ...change });
    const state = payState(1234, f, NOW);
    // The paper block never touches issuable, which speaks for the payment alone; only ready
    // falls.
    expect(state).toMatchObject({ ...want, issuable: true, ready: false });
    expect(serialError(f, state)).toBeNull();
    expect(serialError({ ...f, tried: true }, state)).toBe(want.serialMissing ? 'errors.required' : null);
  });

  it('stores the paper coupon as typed, at its own time, only while the option is on', () => {
    const state = payState(1234, form({ blockOn: true, serial: ' b-12 ', dateText: '16.05.2026', timeText: '12.05' }), NOW);
    // The serial keeps its spaces, since trimming serves only the blank check. From 12:05 to 13:28
    // is 83 minutes, and times count in seconds, hence 83 × 60.
    expect(state).toMatchObject({ ready: true, block: { serial: ' b-12 ', issuedAt: NOW - 83 * 60 } });
    expect(payState(1234, form({ serial: 'b-12' }), NOW).block).toBeUndefined();
    // With the option off the date is not parsed at all, so leftover text in it cannot block a
    // sale.
    expect(payState(1234, form({ blockOn: false, dateText: 'x' }), NOW).timeWrong).toBe(false);
  });
});

describe('several-ways rows', () => {
  const card10: Tender[] = [
    { type: Card, text: '10.00' },
    { type: Cash, text: '' },
  ];

  it('offers the rest on a blank row and fills it in', () => {
    expect(splitSummary(1234, card10)).toEqual({ entered: 1000, show: 'remaining', remaining: 234, tone: 'warning' });
    // Only the blank row is offered the rest, 1234 - 1000 = 234; once filled it has text and gets
    // null.
    expect([restFor(1234, card10, 0), restFor(1234, card10, 1)]).toEqual([null, 234]);
    const filled = fillRest(1234, card10, 1);
    expect(filled[1]).toEqual({ type: Cash, text: '2.34' });
    expect(splitSummary(1234, filled)).toEqual({ entered: 1234, show: 'remaining', remaining: 0, tone: 'success' });
    expect(restFor(1234, filled, 1)).toBeNull();
  });

  // Card 13 exceeds the total with no cash row, so the summary stays at 0 remaining and shows no
  // change. An unreadable row adds nothing: 1234 - 200 = 1034.
  it.each([
    [
      'card 10 and cash 5',
      [
        { type: Card, text: '10' },
        { type: Cash, text: '5' },
      ],
      { entered: 1500, show: 'change', change: 266 },
    ],
    ['card 13', [{ type: Card, text: '13' }], { entered: 1300, show: 'remaining', remaining: 0, tone: 'success' }],
    [
      'a row typed 1,2,3',
      [
        { type: Card, text: '1,2,3' },
        { type: Cash, text: '2' },
      ],
      { entered: 200, show: 'remaining', remaining: 1034, tone: 'warning' },
    ],
  ] as const)('sums %s', (_, rows, summary) => {
    expect(splitSummary(1234, rows)).toEqual(summary);
  });

  it('marks only a typed text that does not read', () => {
    expect(['', '  ', '2', '2,50', '1,2,3', 'abc'].map(rowInvalid)).toEqual([false, false, false, false, true, true]);
  });

  // Shares are parts of the total until the rows exceed it, then parts of the sum entered: 5 and
  // 15 against a total of 10 give 5/20 and 15/20. The bar therefore stays within its width, and
  // barValue stops at the total. A total of 0 without rows gives no segments.
  it('draws one bar segment per row with an amount, then what remains', () => {
    expect(
      barSegments(2000, [
        { type: Card, text: '5' },
        { type: Cash, text: '' },
        { type: Voucher, text: '10' },
      ]),
    ).toEqual([
      { row: 0, share: 0.25 },
      { row: 2, share: 0.5 },
      { row: null, share: 0.25 },
    ]);
    expect(
      barSegments(1000, [
        { type: Card, text: '5' },
        { type: Cash, text: '15' },
      ]),
    ).toEqual([
      { row: 0, share: 0.25 },
      { row: 1, share: 0.75 },
    ]);
    expect([barValue(1000, [{ type: Cash, text: '15' }]), barValue(1000, [{ type: Cash, text: '4' }])]).toEqual([1000, 400]);
    expect(barSegments(0, [])).toEqual([]);
  });

  // Each row holds a different way. addRow takes the next free one and changes nothing once all
  // four are used, and rowChoices offers a row its own way plus the free ones.
  it('keeps the ways of the rows apart', () => {
    const four = addRow(addRow(card10));
    expect(four.map((r) => r.type)).toEqual([Card, Cash, Voucher, Other]);
    expect(nextWay(four)).toBeNull();
    expect(addRow(four)).toEqual(four);
    expect(four.map((_, i) => rowChoices(four, i))).toEqual([[Card], [Cash], [Voucher], [Other]]);
    expect(rowChoices(card10, 1)).toEqual([Cash, Voucher, Other]);
    // A way another row holds is not taken; a free one is, and the text stays.
    expect(setRowType(card10, 1, Card)).toEqual(card10);
    expect(setRowType([{ type: Card, text: '3' }], 0, Voucher)).toEqual([{ type: Voucher, text: '3' }]);
    expect(removeRow(card10, 0)).toEqual([{ type: Cash, text: '' }]);
    // The last remaining row cannot be removed.
    expect(removeRow([{ type: Cash, text: '1' }], 0)).toEqual([{ type: Cash, text: '1' }]);
    // Four colours repeat, so the fifth row starts again at the first.
    expect([0, 1, 2, 3, 4].map(rowColour)).toEqual(['primary', 'success', 'warning', 'muted', 'primary']);
  });
});
