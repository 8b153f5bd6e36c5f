/*
 * Turkish texts for taking payment, with one method or split over several.
 */
import type en from '../en/pay';
import type { Texts } from '../texts';

/**
 * Change exists for cash alone, so other methods are paid to the exact amount. On 20.00€ with
 * 12.00€ by card, fillRest offers 8.00€; a customer handing over 10.00€ in cash gets 2.00€ back.
 */
export default {
  title: 'Ödeme',
  received: 'Alınan',
  change: 'Para üstü',
  remaining: 'Kalan',
  issue: 'Fişi kes',
  issuing: 'Kesiliyor…',
  method: 'Ödeme şekli',
  exact: 'Tam',
  receivedOther: 'Müşterinin verdiği tutar',
  nonCashNote: 'Tam olarak {{amount}} ödenir. Yalnızca nakitte para üstü verilir.',
  moreOptions: 'Diğer seçenekler',
  failed: 'Fiş kesilmedi. Satış sepette kalıyor; yeniden deneyin.',
  receivedHelp: 'Tutarı yazın veya aşağıdan bir banknot seçin. Para üstü kendiliğinden hesaplanır.',
  oneWay: 'Tek ödeme şekli',
  severalWays: 'Birden çok ödeme şekli',
  wayAmount: '{{way}} ile ödenen tutar (€)',
  removeWay: 'Kaldır: {{way}}',
  addWay: 'Başka bir ödeme şekli ekle',
  fillRest: 'Kalanı: {{amount}}',
  cashWayNote: 'Müşteri daha fazla nakit verirse para üstü kendiliğinden hesaplanır.',
  splitReady: 'Ödeme tamam. Fişte şunlar yer alacak: {{list}}.',
} satisfies Texts<typeof en>;
