/*
 * Drives the form reducer with one change after another and looks at the form it returns, then
 * checks how a line's typed texts become the whole numbers of the arithmetic. The fixtures hold
 * scaled integers, quantities in thousandths, prices in ten-thousandths and discounts in
 * hundredths of a percent, while the form holds texts, so the note cases cover the way out and the
 * parsing cases the way back.
 */
import { describe, expect, it } from 'vitest';
import { changeInvoiceForm, freeLine, type InvoiceForm, type InvoiceFormChange, initialInvoiceForm, parseLineForm } from './invoice-form';
import type { SalesInvoice } from './sales-invoice';
import type { CreditRoom } from './sales-invoice-math';

/**
 * Shared by the cases below, which is sound because the reducer returns a new object instead of
 * changing the one it is given.
 */
const blank = initialInvoiceForm('16/05/2026');
/**
 * Keys are given by the caller, so a case can address a line by its key whatever its position.
 */
const withLines = (...keys: number[]): InvoiceForm => ({ ...blank, lines: keys.map((key) => freeLine(key, 'A')) });

// An issued invoice of two article lines, the second with 12.5 % off.
const INVOICE = {
  customerId: 7,
  category: 'reverse_charge',
  provision: 'Neni 52',
  payment: 'Bank',
  rates: [{ key: 'A', label: '18%', percent: 18, exempt: false }],
  lines: [
    { articleId: 'a1', description: 'Kafe', unit: 'kg', quantity: 3000, unitPrice: 12_3400, discount: 0, rateKey: 'A' },
    { articleId: 'a2', description: 'Çaj', unit: 'copë', quantity: 2000, unitPrice: 5_0000, discount: 1250, rateKey: 'B' },
  ],
} as unknown as SalesInvoice;
// Of the first line 1 kg is still open; the second was credited whole, past it even.
const ROOM: CreditRoom = {
  base: new Map(),
  quantity: new Map([
    [0, 1000],
    [1, -500],
  ]),
};

/**
 * Raises the key before returning it, so the first line made gets 101.
 */
const counter = () => {
  let key = 100;
  return () => ++key;
};

describe('the invoice form', () => {
  // The form starts untouched, so each expected value is what that change alone does to the flag.
  // Changes the operator did not make must leave it false, or Escape would ask about input nobody
  // typed.
  it.each<[string, InvoiceFormChange, boolean]>([
    ['a typed field', { type: 'typed', field: 'note', value: 'Faleminderit' }, true],
    ['the restock switch', { type: 'typed', field: 'restock', value: false }, true],
    ['a buyer picked', { type: 'buyer', id: 3, typed: true }, true],
    ['a buyer just saved in the register', { type: 'buyer', id: 3, typed: false }, false],
    ['a line changed', { type: 'line', key: 1, patch: { quantity: '2' } }, true],
    ['a line added', { type: 'addLine', line: freeLine(9, 'A'), focus: true }, true],
    ['a line removed', { type: 'removeLine', key: 1 }, true],
    ['a category the buyer forces', { type: 'category', category: 'export' }, false],
    ['a remembered provision', { type: 'provision', provision: 'Neni 52' }, false],
    ['the stored payment text', { type: 'settings', payment: 'Bank' }, false],
    ['a press of issue', { type: 'tried' }, false],
  ])('counts %s as typed: %s', (_, change, touched) => {
    expect(changeInvoiceForm(withLines(1), change).touched).toBe(touched);
  });

  it('changes, adds and removes lines by key, leaving the others and the cursor where they were', () => {
    let form = changeInvoiceForm(withLines(1, 2), { type: 'line', key: 2, patch: { description: 'Montim' } });
    expect(form.lines.map((line) => line.description)).toEqual(['', 'Montim']);
    form = changeInvoiceForm(form, { type: 'addLine', line: { ...freeLine(3, 'A'), articleId: 'a1' }, focus: false });
    // Without focus the change keeps the earlier freshLine, here still null; the next line added
    // asks for the cursor and its key is stored.
    expect(form.freshLine).toBeNull();
    form = changeInvoiceForm(form, { type: 'addLine', line: freeLine(4, 'A'), focus: true });
    expect(form.freshLine).toBe(4);
    form = changeInvoiceForm(form, { type: 'removeLine', key: 1 });
    // The remaining lines keep their keys after the removal. Renumbering them would attach a
    // card's texts to a different line.
    expect(form.lines.map((line) => [line.key, line.description])).toEqual([
      [2, 'Montim'],
      [3, ''],
      [4, ''],
    ]);
  });

  it('opens a credit note on what is still open of each line, and takes the buyer and texts of its invoice', () => {
    const form = changeInvoiceForm(blank, { type: 'corrected', kind: 'credit', invoice: INVOICE, room: ROOM, keys: counter() });
    // Copying from the invoice leaves touched as it was, so opening a note does not by itself
    // count as input.
    expect([form.buyer, form.category, form.provision, form.payment, form.touched]).toEqual([
      7,
      'reverse_charge',
      'Neni 52',
      'Bank',
      false,
    ]);
    // Scaled figures come back as texts: 1000 thousandths open give "1", a price of 123400 gives
    // "12.34" and a discount of 1250 gives "12.5". The second line has -500 open, which is raised
    // to "0" so that no negative quantity is offered. A discount of 0 becomes an empty text.
    expect(form.lines).toEqual([
      {
        key: 101,
        articleId: 'a1',
        description: 'Kafe',
        unit: 'kg',
        quantity: '1',
        unitPrice: '12.34',
        discount: '',
        rateKey: 'A',
        fromLine: 0,
      },
      {
        key: 102,
        articleId: 'a2',
        description: 'Çaj',
        unit: 'copë',
        quantity: '0',
        unitPrice: '5.00',
        discount: '12.5',
        rateKey: 'B',
        fromLine: 1,
      },
    ]);
  });

  it('opens a debit note on one blank line at the first rate of its invoice', () => {
    const form = changeInvoiceForm(blank, { type: 'corrected', kind: 'debit', invoice: INVOICE, room: ROOM, keys: counter() });
    // The rate comes from the invoice's first line; its list of rates is consulted only when there
    // is no line.
    expect(form.lines).toEqual([freeLine(101, 'A')]);
  });

  it('leaves the form as it is when the rules set what it already holds', () => {
    const form = { ...blank, category: 'export', provision: 'Neni 52' };
    // Compares identity, not content: setting an equal value must return the same object, so that
    // a caller applying the rules again sees no change.
    expect(changeInvoiceForm(form, { type: 'category', category: 'export' })).toBe(form);
    expect(changeInvoiceForm(form, { type: 'provision', provision: 'Neni 52' })).toBe(form);
  });
});

describe('a typed line as the arithmetic reads it', () => {
  // A missing or unreadable price becomes -1, which keeps it apart from a real price of zero. An
  // empty discount means none and gives 0, but an unreadable one gives -1, so a typing error is
  // not taken for no discount.
  it.each([
    ['figures as typed', { quantity: '2,5', unitPrice: '1.2345', discount: '10' }, { quantity: 2500, unitPrice: 1_2345, discount: 1000 }],
    ['no price and no discount', { quantity: '1', unitPrice: ' ', discount: '' }, { quantity: 1000, unitPrice: -1, discount: 0 }],
    ['words for figures', { quantity: 'dy', unitPrice: 'x', discount: 'y' }, { quantity: 0, unitPrice: -1, discount: -1 }],
  ])('reads %s', (_, typed, read) => {
    expect(parseLineForm({ ...freeLine(1, 'A'), ...typed })).toMatchObject(read);
  });
});
