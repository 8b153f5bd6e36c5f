/*
 * Turkish texts for the start screen, with today's sales, the open shift and the matters waiting
 * for attention.
 */
import type en from '../en/home';
import type { Texts } from '../texts';

/**
 * The counts cover different spans: coupons is for today, alarms for open ones this month.
 * negativeStock speaks of stock below zero, so an article at exactly 0 does not belong in it.
 */
export default {
  today: 'Bugün · {{date}}',
  shiftOpen: 'Vardiyanız şu saatten beri açık: {{time}}',
  newSale: 'Yeni satış',
  net: 'Net ciro',
  coupons: 'Satış fişleri: {{count}}',
  vat: 'Bugünün KDV’si',
  byPayment: 'Ödeme türüne göre',
  noSales: 'Bugün henüz satış yok.',
  attention: 'İlgi bekleyenler',
  nothing: 'Yapılacak bir şey yok. Her şey yolunda.',
  findings: 'Kritik bulgular: {{count}}. Düzeltmek için açın.',
  alarmsTitle: 'İç kontrol',
  alarms: 'Bu ay açık alarmlar: {{count}}',
  fullReport: 'Günün tam raporu',
  negativeStock: 'Stoku sıfırın altında olan ürünler: {{count}}',
  articles: 'Ürünler ve fiyatlar',
  invoices: 'İşletmelere faturalar',
  shortcuts: 'Kısayollar',
} satisfies Texts<typeof en>;
