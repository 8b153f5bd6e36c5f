/*
 * Turkish texts for the form where the owner sets alarm thresholds and opening hours. Threshold
 * labels are nested first by rule key, the same keys the control texts use, then by parameter
 * name. Seven rules have parameters here; cancelAfterShift, discountOutsideHours, negativeStock
 * and belowCost have none.
 */
import type en from '../en/controlsConfig';
import type { Texts } from '../texts';

/**
 * Weekday keys count from '0' for Sunday, the numbering of JavaScript's getDay. The unit cents is
 * shown as €, so the number beside it has to be in euros. Most limits fire when exceeded, but
 * percentOfAverage fires below: at 50 with an average of 400.00€, a day under 200.00€ raises the
 * alarm.
 */
export default {
  title: 'Kontrol kuralları',
  body: 'Alarm eşikleri ve çalışma saatleri',
  intro: 'Bunları yalnızca işletme sahibi değiştirir. Her değişiklik işlem kaydına yazılır. Bulunmuş alarmlar bulundukları gibi kalır.',
  rules: 'Kurallar',
  includeReturns: 'İadeleri de say',
  resetRules: 'Başlangıç eşiklerini geri yükle',
  invalid: 'Geçerli bir sayı yazın.',
  hours: 'Çalışma saatleri',
  hoursNote: 'Çalışma saatleri dışındaki indirimler, satış boşlukları ve düşük satış günleri için kullanılır.',
  open: 'Açık',
  closed: 'Kapalı',
  from: 'Başlangıç (SS:DD)',
  to: 'Bitiş (SS:DD)',
  badHours: 'Saatleri 08:00 ve 20:00 gibi yazın, kapanış açılıştan sonra olsun.',
  weekdays: {
    '0': 'Pazar',
    '1': 'Pazartesi',
    '2': 'Salı',
    '3': 'Çarşamba',
    '4': 'Perşembe',
    '5': 'Cuma',
    '6': 'Cumartesi',
  },
  units: {
    cents: '€',
    count: 'adet',
    quantity: 'birim',
    percent: '%',
    minutes: 'dakika',
    hours: 'saat',
    weeks: 'hafta',
  },
  thresholds: {
    cancellations: {
      maxCount: 'Günlük iptaller şunu aşınca alarm',
      maxValue: 'Günlük iptal tutarı şunu aşınca alarm',
    },
    cancelSoonAfterSale: {
      minutes: 'Ödemeden sonra bu kadar dakika içinde iptal',
    },
    discountPercent: {
      maxPercent: 'İndirim şunu aşınca alarm',
    },
    frequentDiscounts: {
      maxPerDay: 'Günlük indirimli fişler şunu aşınca alarm',
    },
    stockDifference: {
      maxQuantity: 'Miktar farkı şunu aşınca alarm',
      maxValue: 'Değer farkı şunu aşınca alarm',
    },
    salesGap: {
      hours: 'Bu kadar saat fiş kesilmezse alarm',
    },
    lowDailyTotal: {
      percentOfAverage: 'Ortalamanın bu yüzdesinin altında alarm',
      weeks: 'Bu kadar haftanın ortalaması',
    },
  },
} satisfies Texts<typeof en>;
