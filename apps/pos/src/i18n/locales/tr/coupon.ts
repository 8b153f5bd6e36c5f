/*
 * Turkish texts for a single coupon after it is issued: its reporting state at ATK, printing and
 * PDF, and the two ways to undo a sale. A return takes back some or all of the goods, while a
 * cancellation covers the whole sale and cannot be reversed.
 */
import type en from '../en/coupon';
import type { Texts } from '../texts';

/**
 * Printing or saving as PDF uses up the original; later output is a copy. auditFailed appears when
 * the copy is already on paper but its record failed. queuedNote counts the coupons ahead, so the
 * third in line shows 2.
 */
export default {
  title: 'Fiş',
  newSale: 'Yeni satış',
  return: 'Ürün iadesi',
  cancel: 'Fişi iptal et',
  sent: 'ATK’ya bildirildi · {{id}}',
  sentDemo: 'Demo: deneme fişi hemen kabul edildi. ATK’ya hiçbir şey gönderilmez.',
  offlineNote: 'Bağlantı olmadan kesildi. Bağlantı gelince kendiliğinden gönderilir.',
  queuedNote: 'ATK’ya gönderilmek için sırasını bekliyor. Önündeki fişler: {{count}}.',
  notFound: 'Fiş bulunamadı.',
  print: 'Yazdır',
  pdf: 'PDF olarak kaydet',
  issuedTitle: 'Fiş kesildi',
  number: 'Fiş no. {{number}}',
  printCopy: 'Kopya yazdır',
  returnHint: 'Ürünlerin bir kısmını veya tamamını bir iade fişiyle geri alır.',
  cancelHint: 'Satışın tamamını bir iptal fişiyle iptal eder. Geri alınamaz.',
  moreTitle: 'Bu fişle ilgili diğer işlemler',
  refusedPlain: 'ATK fişi reddetti. Program kendiliğinden yeniden dener; tekrarlanırsa işletme sahibine bildirin.',
  printFailedPlain: 'Fiş yazdırılamadı. Yazıcıyı ve kâğıdı kontrol edip yeniden deneyin.',
  auditFailed: 'Kopya yazdırıldı ama mali kayda yazılamadı. İşletme sahibine bildirin.',
  printedOriginal: 'Asıl fiş yazdırıldı. Bundan sonraki her çıktı kopyadır.',
  savedOriginal: 'Asıl fiş PDF olarak kaydedildi. Bundan sonraki her çıktı veya PDF kopyadır.',
} satisfies Texts<typeof en>;
