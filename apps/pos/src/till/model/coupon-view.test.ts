import { describe, expect, it } from 'vitest';
import { couponPdfName, deliveryNotice, environmentMark, readCouponId } from './coupon-view';

describe('coupon view', () => {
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

  it.each([
    [{ state: 'sent', transactionId: 'T-9' }, 'demo', { tone: 'regulatory', key: 'coupon.sentDemo' }],
    [{ state: 'sent', transactionId: 'T-9' }, 'test', { tone: 'success', key: 'coupon.sent', params: { id: 'T-9' } }],
    [{ state: 'offline' }, 'production', { tone: 'warning', key: 'coupon.offlineNote' }],
    [
      { state: 'refused', error: 'E-12 bad signature' },
      'production',
      { tone: 'error', key: 'coupon.refusedPlain', detail: 'E-12 bad signature' },
    ],
  ] as const)('tells the delivery %j in %s', (delivery, environment, notice) => {
    expect(deliveryNotice(delivery, environment)).toEqual(notice);
  });

  it('marks coupons outside production', () => {
    expect((['demo', 'test', 'production'] as const).map(environmentMark)).toEqual(['demo', 'test', null]);
  });
});
