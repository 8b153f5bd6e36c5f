/*
 * Serbian title for preparing the VAT return.
 */
import type en from '../en/vat';
import type { Texts } from '../texts';

export default {
  title: 'Priprema prijave PDV-a',
} satisfies Texts<typeof en>;
