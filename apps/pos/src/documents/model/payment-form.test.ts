/*
 * Checks that the payment editor's texts read into fields to save or into refusals by field, that
 * a stored payment fills the texts again, and what is kept of a typed identifier. The fixture's
 * texts read as a valid rent, and each case overrides only those it is about.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_PAYMENT_TEXTS, typedPayment } from './fixtures/payment-cases';
import { payeeIdTyped, paymentForm, readPaymentForm } from './payment-form';

const typed = typedPayment;

describe('the payment editor', () => {
  it.each(REFUSED_PAYMENT_TEXTS)('refuses %s', (_, over, refusals) => {
    // Compares the whole refusals object, so an unexpected message under another field fails too.
    expect(readPaymentForm(typed(over), null)).toEqual({ kind: 'refused', refusals });
  });

  it('reads rent with its details, and any other kind without them', () => {
    expect(readPaymentForm(typed(), 7)).toEqual({
      kind: 'read',
      fields: {
        id: 7,
        date: '2026-05-16',
        payeeName: 'Arben Krasniqi',
        payeeId: '812345678',
        country: 'Kosovë',
        kind: 'rent',
        gross: 100000,
        areaM2: 80,
        monthlyRent: 100000,
      },
    });
    // The rent texts stay typed in the form but are not saved for interest.
    expect(readPaymentForm(typed({ kind: 'interest', area: 'x' }), 7)).toMatchObject({
      kind: 'read',
      fields: { kind: 'interest', areaM2: null, monthlyRent: null },
    });
    // A non-resident needs no identifier.
    expect(readPaymentForm(typed({ kind: 'nonresident_services', payeeId: '' }), null)).toMatchObject({ kind: 'read' });
  });

  it('fills a stored payment back as it was typed', () => {
    const reading = readPaymentForm(typed(), 3);
    if (reading.kind !== 'read') throw new Error('refused');
    const texts = paymentForm({ ...reading.fields, id: 3 });
    // Both amounts are restated because plainCents writes 100000 cents as 1000.00, however they
    // were typed.
    expect(texts).toEqual({ ...typed(), gross: '1000.00', monthlyRent: '1000.00' });
    expect(paymentForm({ ...reading.fields, id: 3, kind: 'royalty', areaM2: null, monthlyRent: null })).toMatchObject({
      area: '',
      monthlyRent: '',
    });
  });

  it('keeps only the digits of an identifier, ten at most', () => {
    // Non-digits must go before the cut: cutting to ten characters first would leave only
    // 81234567.
    expect(payeeIdTyped('81-234 5678a90123')).toBe('8123456789');
  });
});
