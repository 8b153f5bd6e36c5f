/*
 * Turkish title for preparing the VAT declaration.
 */
import type en from '../en/vat';
import type { Texts } from '../texts';

export default {
  title: 'KDV beyannamesi hazırlığı',
} satisfies Texts<typeof en>;
