/*
 * Turkish texts for the internal control screens, from the alarm list and its filters to the
 * monthly PDF report. A control rule is identified by one key that is used twice: under rules it
 * gives the title and explanation, under alarm the sentence for a concrete finding. The two groups
 * hold the same eleven keys, so a new rule needs an entry in both. The status texts follow an
 * alarm from open to reviewed or justified, and commentRequired covers the justified case, which
 * asks for a comment.
 */
import type en from '../en/controls';
import type { Texts } from '../texts';

/**
 * Placeholder names in double braces are filled from outside and must stay untranslated. Several
 * sentences put a fixed word after the placeholder, as in "#{{original}} numaralı fiş", so the
 * Turkish case ending falls on that word and fits whatever number is inserted. Units differ by
 * placeholder: in belowCost, paid and cost are followed by a written €, so they need bare numbers,
 * while value has no sign and must bring its own. With paid 1.20, cost 1.50 and value 0.30€ it
 * reads 1.20€, 1.50€ and "zarar 0.30€". The percent sign goes in front, so percent 25 gives %25.
 */
export default {
  title: 'İç kontrol',
  body: 'Fişlerde, vardiyalarda ve stokta bulunan alarmlar',
  intro:
    'Kurallar kesilen fişleri okur ve onları asla değiştirmez. Bir alarm incelenene ya da bir açıklamayla gerekçelendirilene kadar kalır.',
  summary: 'Özet',
  refresh: 'Yenile',
  found: 'Bulunan yeni alarm: {{count}}.',
  empty: 'Burada alarm yok.',
  all: 'Tümü',
  allRules: 'Tüm kurallar',
  noOperator: 'kullanıcı yok',
  alarmTitle: 'Alarm',
  commentShort: 'Açıklama: {{comment}}',
  commentRequired: 'Gerekçeli bir alarm açıklama ister.',
  lastChange: 'Değiştiren: {{name}}, şu tarihte: {{when}}',
  status: {
    open: 'Açık',
    reviewed: 'İncelendi',
    justified: 'Gerekçeli',
  },
  fields: {
    when: 'Tarih ve saat',
    rule: 'Kural',
    operator: 'Kullanıcı',
    branch: 'Şube',
    value: 'Değer',
    what: 'Bulunan',
    status: 'Durum',
    comment: 'Açıklama',
    found: 'Bulunma tarihi',
  },
  report: {
    save: 'Aylık rapor (PDF)',
    title: 'İç kontrol',
    none: 'Bu ay alarm yok.',
    byRule: 'Kurala göre',
    byOperator: 'Kullanıcıya göre',
    list: 'Alarmlar',
    total: 'Toplam',
  },
  rules: {
    cancellations: {
      title: 'Çok sayıda iptal ve iade',
      body: 'Bir kullanıcının bir günde kaç iptal (ve iade) yaptığı ve ne tutarda.',
    },
    cancelAfterShift: {
      title: 'Vardiya kapandıktan sonra iptal',
      body: 'Bir satış, yapıldığı vardiya kapandıktan sonra iptal edilir.',
    },
    cancelSoonAfterSale: {
      title: 'Ödemeden hemen sonra iptal',
      body: 'Bir satış, ödendikten birkaç dakika sonra iptal edilir.',
    },
    discountPercent: {
      title: 'Büyük indirim',
      body: 'Bir fişteki indirim izin verilen yüzdenin üzerinde.',
    },
    frequentDiscounts: {
      title: 'Sık indirim',
      body: 'Aynı kullanıcı bir günde birçok fişte indirim yapar.',
    },
    discountOutsideHours: {
      title: 'Çalışma saati dışında indirim',
      body: 'Çalışma saatleri dışında yapılan bir indirim.',
    },
    stockDifference: {
      title: 'Stok farkı',
      body: 'Fiziksel sayım teorik stoktan farklı.',
    },
    negativeStock: {
      title: 'Eksi stok',
      body: 'Stokta olandan fazlası satıldı.',
    },
    belowCost: {
      title: 'Maliyetin altında satış',
      body: 'İndirimlerden sonra KDV hariç ödenen fiyat, ürünün maliyetinin altında.',
    },
    salesGap: {
      title: 'Satışta boşluk',
      body: 'Çalışma saatlerinde uzun süre hiç fiş kesilmedi.',
    },
    lowDailyTotal: {
      title: 'Düşük satış günü',
      body: 'Günün toplamı, haftanın aynı gününün ortalamasının çok altında.',
    },
  },
  alarm: {
    cancellations: 'Gün içinde iptal veya iade: {{count}}, toplam {{value}} (fişler {{coupons}}).',
    cancelAfterShift:
      '#{{original}} numaralı fiş, vardiya kapandıktan sonra (kapanış: {{closed}}) #{{coupon}} numaralı fişle iptal edildi.',
    cancelSoonAfterSale: '#{{original}} numaralı fiş, ödemeden {{minutes}} dk sonra iptal edildi (fiş #{{coupon}}).',
    discountPercent: '#{{coupon}} numaralı fişte %{{percent}} indirim ({{value}}).',
    frequentDiscounts: 'Gün içinde indirimli fiş: {{count}}, toplam {{total}}.',
    discountOutsideHours: '#{{coupon}} numaralı fişte {{value}} indirim, saat {{time}}, çalışma saatleri dışında.',
    stockDifference: '{{article}}: sayılan {{counted}}, beklenen {{expected}} (fark {{value}}, yaklaşık {{worth}}).',
    negativeStock: '{{article}} şu değere düştü: {{value}}. Stokta olandan fazlası satıldı.',
    belowCost:
      '#{{coupon}} numaralı fişte {{article}}, KDV hariç birim fiyatı {{paid}}€ ile satıldı, maliyeti {{cost}}€ (zarar {{value}}).',
    salesGap: 'Çalışma saatlerinde {{from}} ile {{to}} arasında hiç fiş yok ({{value}}).',
    lowDailyTotal: 'Günün satışı {{value}}; haftanın aynı günü son {{weeks}} haftada ortalama {{average}} idi.',
  },
} satisfies Texts<typeof en>;
