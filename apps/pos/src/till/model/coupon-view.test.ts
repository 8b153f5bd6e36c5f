/*
 * Pins down what the coupon screen settles before it draws: the id read from a route, the PDF
 * name, the delivery notice and the environment mark. The functions are called with plain values,
 * so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { couponPdfName, deliveryNotice, environmentMark, readCouponId } from './coupon-view';

describe('coupon view', () => {
  // 2^64 also has 20 digits, so it passes the pattern and fails only the size comparison, while a
  // padded 1 of 21 digits fails on length. The array needs the type check, because a pattern test
  // would turn it into "42".
  it.each([
    ['12000003000000042', 12000003000000042n],
    ['18446744073709551615', 18446744073709551615n],
    ['00000000000000000001', 1n],
    ['18446744073709551616', null],
    ['99999999999999999999', null],
    ['000000000000000000001', null],
    ['abc', null],
    ['', null],
    ['-1', null],
    ['1e3', null],
    [' 42', null],
    ['42\n', null],
    [undefined, null],
    [['42'], null],
  ])('reads the route id %j as %s', (text, id) => {
    expect(readCouponId(text)).toBe(id);
  });

  it('names the PDF by the 10-digit number', () => {
    expect(couponPdfName('0000000042')).toBe('kupon-0000000042.pdf');
  });

  // The two offline cases differ only in the count ahead: null means no connection, a number means
  // a queue.
  it.each([
    [{ state: 'sent', transactionId: 'T-9' }, null, 'demo', { tone: 'regulatory', key: 'coupon.sentDemo' }],
    [{ state: 'sent', transactionId: 'T-9' }, null, 'test', { tone: 'success', key: 'coupon.sent', params: { id: 'T-9' } }],
    [{ state: 'offline' }, null, 'production', { tone: 'warning', key: 'coupon.offlineNote' }],
    [{ state: 'offline' }, 1999, 'production', { tone: 'info', key: 'coupon.queuedNote', params: { count: 1999 } }],
    [
      { state: 'refused', error: 'E-12 bad signature' },
      null,
      'production',
      { tone: 'error', key: 'coupon.refusedPlain', detail: 'E-12 bad signature' },
    ],
  ] as const)('tells the delivery %j with %s ahead in %s', (delivery, ahead, environment, notice) => {
    expect(deliveryNotice({ delivery, ahead }, environment)).toEqual(notice);
  });

  it('marks coupons outside production', () => {
    expect((['demo', 'test', 'production'] as const).map(environmentMark)).toEqual(['demo', 'test', null]);
  });
});
