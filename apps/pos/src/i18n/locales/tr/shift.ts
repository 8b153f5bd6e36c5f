/*
 * Turkish wording for a cashier's own shift: its totals, closing it, or signing out while it stays
 * open.
 */
import type en from '../en/shift';
import type { Texts } from '../texts';

/**
 * Counts sit in brackets after a colon, as in "(fiş: 1)", so no word after the figure has to agree
 * with it.
 */
export default {
  title: 'Vardiyam',
  openSince: 'Açılış: {{time}}',
  noShift: 'Açık vardiyanız yok. Kasada giriş yaptığınızda kendiliğinden açılır.',
  coupons: 'Satışlar (fiş: {{count}})',
  returns: 'İadeler (fiş: {{count}})',
  cancellations: 'İptaller (fiş: {{count}})',
  net: 'Vardiya neti',
  nothingSold: 'Bu vardiyada henüz satış yok.',
  close: 'Vardiyayı kapat',
  signOutOnly: 'Yalnızca çıkış',
  signOutHint: 'Kısa bir süre ayrıldığınızda kullanın. Vardiya açık kalır ve yeniden giriş yaptığınızda devam eder.',
  confirmTitle: 'Vardiya kapatılsın mı?',
  confirmBody: 'Vardiya kapanır ve kasadan çıkış yaparsınız. Yeniden giriş yaptığınızda yeni bir vardiya açılır.',
} satisfies Texts<typeof en>;
