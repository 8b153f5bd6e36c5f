import type { Translate } from '../../i18n';
import { type InvoiceBuyer, whereOf } from './customer-rules';

/** The one-line identification of a customer or a stored buyer: place or NUI, then VAT. */
export function customerIds(t: Translate, customer: InvoiceBuyer): string {
  const place = whereOf(customer);
  const first =
    place === 'abroad'
      ? customer.country
      : place === 'international'
        ? t('customers.internationalShort')
        : `${t('customers.taxIdShort')} ${customer.taxId}`;
  const vat =
    customer.vatNo !== '' ? `${t('customers.vatNoShort')} ${customer.vatNo}` : place === 'international' ? '' : t('customers.noVat');
  return [first, vat].filter((part) => part !== '').join(' · ');
}
