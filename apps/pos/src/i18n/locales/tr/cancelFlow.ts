/*
 * Turkish texts for cancelling a receipt, from choosing a reason to the final confirmation.
 * Cancelling issues a further receipt that refers to the first, and a receipt that is already
 * cancelled or has returns is refused.
 */
import type en from '../en/cancelFlow';
import type { Texts } from '../texts';

/**
 * askBody and askBodyDemo differ only in what they say about ATK, since nothing is sent in the
 * demo environment; keep the rest the same in both. keep reads "İptal etme", meaning "don't
 * cancel", so it is the button that leaves the receipt as it is.
 */
export default {
  title: 'Fiş iptali',
  reason: 'İptal nedeni',
  warning: 'İptal geri alınamaz. Bu fişe atıfta bulunan bir iptal fişi kesilir.',
  confirm: 'Fişi iptal et',
  alreadyCancelled: 'Bu fiş zaten iptal edildi.',
  hasReturns: 'İadesi olan bir fiş iptal edilemez.',
  failed: 'İptal fişi kesilmedi. Tekrar deneyin.',
  askTitle: 'Fiş iptal edilsin mi?',
  askBody: 'Satışın tamamı için “{{reason}}” nedeniyle bir iptal fişi kesilir. ATK’ya gider ve geri alınamaz.',
  keep: 'İptal etme',
  askBodyDemo:
    'Satışın tamamı için “{{reason}}” nedeniyle bir iptal fişi kesilir. Demo ortamında ATK’ya hiçbir şey gönderilmez. Geri alınamaz.',
} satisfies Texts<typeof en>;
