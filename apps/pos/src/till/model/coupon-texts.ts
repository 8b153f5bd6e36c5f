// The printed and on-screen coupon speak fixed Albanian whatever the interface language, so these
// texts never come from the message catalogues.
import { PaymentType } from '@kalitor/fiscal-core';

/**
 * Names in double braces are slots that couponText fills, so a slot's name must equal the key
 * callers pass in params. The keys also form CouponTextKey, so renaming an entry breaks type
 * checking wherever the old key is used.
 */
export const COUPON_TEXTS = {
  taxpayer: 'TATIMPAGUESI',
  unitName: 'EMRI I NJËSISË',
  unitAddress: 'ADRESA E NJËSISË',
  place: 'VENDI',
  phone: 'TELEFONI',
  nui: 'NF-NUI',
  vatNumber: 'NUMRI I TVSH-SË',
  operator: 'EMRI I PUNËTORIT',
  titleSale: 'KUPON FISKAL',
  titleReturn: 'KUPON FISKAL KTHIMI',
  titleCancel: 'KUPON FISKAL I ANULUAR',
  reference: 'KUPON FISKAL NR. {{number}}  DATË: {{date}}',
  cancelReason: 'ARSYEJA E ANULIMIT',
  article: 'ARTIKULLI',
  quantityPrice: 'SASIA X ÇMIMI',
  sum: 'SHUMA',
  discount: 'Zbritje',
  subtotal: 'NËNTOTALI',
  toPay: 'TOTALI PËR PAGESË',
  paymentMethod: 'MËNYRA E PAGESËS',
  vat: 'TVSH {{rate}} {{percent}}%',
  totalNoVat: 'TOTALI PA TVSH',
  items: 'ARTIKUJ - {{count}}',
  returnedItems: 'KTHIMI I ARTIKUJVE',
  returnTotal: 'TOTALI I KTHIMIT',
  remainingTotal: 'TOTALI I MBETUR',
  itemsReturned: 'ARTIKUJ TË KTHYER - {{count}}',
  dateTime: 'DATA DHE ORA',
  sefNumber: 'NR. IDENTIFIKUES I SEF',
  dailyNumber: 'KUPON FISKAL DITOR NR. {{number}}',
  demo: 'DEMO — PA VLERË FISKALE',
  test: 'TEST — PA VLERË FISKALE',
  fromBlock: 'NGA BLLOKU NR. {{serial}}  DATË: {{date}}',
} as const;

export type CouponTextKey = keyof typeof COUPON_TEXTS;

export function couponText(key: CouponTextKey, params: Readonly<Record<string, string | number>> = {}): string {
  // A slot without a parameter of its own prints as nothing, while 0 prints as "0"; with count 3,
  // items gives "ARTIKUJ - 3". Because the replacement is a function, a "$" sequence inside a
  // value is printed as it stands.
  return COUPON_TEXTS[key].replace(/\{\{(\w+)\}\}/g, (_, name: string) => (Object.hasOwn(params, name) ? String(params[name]) : ''));
}

/**
 * The Record type requires a name for each payment type, so a new enum member fails to compile
 * until it is named here.
 */
const PAYMENT_NAMES: Readonly<Record<PaymentType, string>> = {
  [PaymentType.Cash]: 'KESH',
  [PaymentType.CreditCard]: 'KARTELË',
  [PaymentType.Voucher]: 'VAUÇER',
  [PaymentType.Cheque]: 'ÇEK',
  [PaymentType.CryptoCurrency]: 'KRIPTOVALUTË',
  [PaymentType.Other]: 'TJETËR',
};

export function couponPayment(type: PaymentType): string {
  // A value outside the enum at run time prints as its raw code.
  return PAYMENT_NAMES[type] ?? String(type);
}
