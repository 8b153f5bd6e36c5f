import { describe, expect, it } from 'vitest';
import { newPaymentForm, type PaymentFormTexts, payeeIdTyped, paymentForm, readPaymentForm } from './payment-form';

const typed = (over: Partial<PaymentFormTexts> = {}): PaymentFormTexts => ({
  ...newPaymentForm('2026-05-16'),
  payeeName: 'Arben Krasniqi',
  payeeId: '812345678',
  gross: '1,000.00',
  area: '80',
  monthlyRent: '1000',
  ...over,
});

describe('the payment editor', () => {
  it.each<[string, Partial<PaymentFormTexts>, Record<string, string>]>([
    ['a day that does not exist', { date: '31/02/2026' }, { date: 'invoice.dateInvalid' }],
    ['a ten-digit number from 8', { payeeId: '8123456789' }, { payeeId: 'withholding.payeeIdInvalid' }],
    ['rent without its area', { area: ' ' }, { area: 'errors.invalidNumber' }],
    ['an area of seven digits', { area: '1234567' }, { area: 'errors.invalidNumber' }],
    ['rent without its monthly rent', { monthlyRent: '' }, { monthlyRent: 'errors.invalidNumber' }],
    ['no payee and no amount', { payeeName: '  ', gross: '0' }, { payeeName: 'errors.required', gross: 'errors.invalidNumber' }],
    ['three decimals', { gross: '10.005' }, { gross: 'errors.invalidNumber' }],
  ])('refuses %s', (_, over, refusals) => {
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
    expect(texts).toEqual({ ...typed(), gross: '1000.00', monthlyRent: '1000.00' });
    expect(paymentForm({ ...reading.fields, id: 3, kind: 'royalty', areaM2: null, monthlyRent: null })).toMatchObject({
      area: '',
      monthlyRent: '',
    });
  });

  it('keeps only the digits of an identifier, ten at most', () => {
    expect(payeeIdTyped('81-234 5678a90123')).toBe('8123456789');
  });
});
