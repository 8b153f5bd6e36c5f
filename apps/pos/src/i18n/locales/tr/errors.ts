/*
 * Turkish messages for refused input and failed operations, covering PINs, prices, payments, text
 * lengths and oversized sheets.
 */
import type en from '../en/errors';
import type { Texts } from '../texts';

/**
 * Limits written into the wording, such as 4 PIN digits, 200, 100 and 500 characters or the
 * 500.00€ note, do not follow the code that enforces them. Paying a 30.00€ bill with 550.00€ gives
 * 520.00€ change, the case for changeTooLarge. In invalidMeasure, count is the highest part
 * allowed, so 999 for grams in a kilogram.
 */
export default {
  required: 'Bu alan zorunludur.',
  invalidNumber: 'Geçerli bir sayı girin.',
  pinFormat: 'PIN 4 haneli olmalıdır.',
  pinMismatch: 'PIN’ler eşleşmiyor.',
  wrongPin: 'Yanlış PIN.',
  nameTaken: 'Bu ad zaten var.',
  invalidPrice: 'Fiyatı girin, ör. 1.50',
  invalidQuantity: 'Miktarı girin, ör. 2 veya 0.375',
  invalidDiscount: 'İndirim tutardan büyük olamaz.',
  paymentShort: 'Hâlâ eksik: {{amount}}.',
  changeTooLarge: 'Para üstü {{amount}} olurdu; bu, en büyük euro banknotundan (500.00€) fazla. Müşterinin verdiği tutarı kontrol edin.',
  paymentOver: 'Tutarı yalnızca nakit aşabilir.',
  generic: 'Bir sorun oluştu: {{message}}',
  sheetTooLong:
    '“{{sheet}}” sayfası {{limit}} satırı, bir sayfanın alabileceği en çok satırı aşacaktı; bu yüzden hiçbir şey kaydedilmedi. Daha kısa bir dönem kaydedin.',
  invalidMeasure: '{{unit}} ve {{part}} girin; {{part}} 0 ile {{count}} arasındadır.',
  technical: 'Teknik ayrıntılar',
  paymentRetired: 'Çek ve kripto para artık kabul edilmiyor. Başka bir ödeme şekli seçin.',
  currentPinWrong: 'Mevcut PIN doğru değil.',
  nameTooLong: 'Çok uzun: en fazla 200 karakter.',
  referenceTooLong: 'Çok uzun: en fazla 100 karakter.',
  noteTooLong: 'Çok uzun: en fazla 500 karakter.',
} satisfies Texts<typeof en>;
