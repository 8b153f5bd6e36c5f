/*
 * Turkish wording for returning sold goods, from choosing quantities to issuing the return receipt
 * or reporting why it cannot be issued.
 */
import type en from '../en/returnFlow';
import type { Texts } from '../texts';

/**
 * {{quantity}} is replaced by name when the text is shown, so a changed spelling here would leave
 * the sold amount unfilled.
 */
export default {
  title: 'Mal iadesi',
  choose: 'Her ürün için geri gelen miktarı seçin.',
  sold: 'Satılan: {{quantity}}',
  refund: 'Geri verilecek',
  refundMethod: 'Para nasıl iade edilir',
  confirm: 'İade fişini kes',
  nothing: 'En az bir ürün seçin.',
  overReturn: 'Satılandan fazlası iade ediliyor.',
  failed: 'İade fişi kesilmedi. Tekrar deneyin.',
  all: 'Tümü',
} satisfies Texts<typeof en>;
