/*
 * Supplies the Albanian heading for preparing the VAT return.
 */
import type en from '../en/vat';
import type { Texts } from '../texts';

export default {
  title: 'Përgatitja e deklaratës së TVSH-së',
} satisfies Texts<typeof en>;
