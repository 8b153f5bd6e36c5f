import type { PaymentType } from '@kalitor/fiscal-core';
import { isMessageKey, type Translate } from '../i18n';
import { PAYMENT_KEYS } from './payment-settlement';

/** A payment way's name in the current language; a type without a key shows its number. */
export function paymentName(t: Translate, type: PaymentType): string {
  const key = `payments.${PAYMENT_KEYS[type]}`;
  return isMessageKey(key) ? t(key) : String(type);
}
