/*
 * Turkish wording for the tax profile, which decides the declarations that apply to a business.
 * The flat keys label and explain the questions, and the nested forms, regimes and activities
 * groups name the possible answers by code. Until the profile is filled in, the intro tells the
 * user that QS, QL and WR stay incomplete.
 */
import type en from '../en/taxProfile';
import type { Texts } from '../texts';

/**
 * The 30,000.00€ limit is written into regimeHelp rather than passed in as a value, so a new limit
 * means editing the sentence. The 3% and 9% rates appear both in activityHelp and in the activity
 * labels, and the two places have to agree.
 */
export default {
  title: 'İşletmenin vergi profili',
  body: 'Hukuki biçim, vergi rejimi ve çalışanlar: hangi beyannameler geçerli.',
  intro: 'Hangi dönemsel beyannamenin geçerli olduğu buna bağlıdır. Program tahmin yürütmez: doldurulana kadar QS, QL ve WR eksik kalır.',
  legalForm: 'Hukuki biçim',
  individualNote: 'Şahıs işletmeleri kişisel gelir vergisi kanununa göre IS veya IL verir. Program bunları henüz hazırlamıyor.',
  regime: 'Gelir vergisi rejimi',
  regimeHelp:
    'Yıllık brüt geliri 30,000.00€’ya kadar olan şirketler, gerçek geliri seçmedikçe brüt gelir üzerinden vergilendirilir (Kanun 06/L-105, Madde 35 ve 38).',
  employerTitle: 'Çalışanlar',
  employer: 'İşletmenin çalışanları var (her ay WM ve CM)',
  activityTitle: 'QS için faaliyet',
  activityHelp:
    'QS ticaret, üretim, taşımacılık ve tarımı %3, hizmetleri ve serbest meslek, zanaat ve eğlence faaliyetlerini %9 oranında vergilendirir.',
  invoiceActivity: 'Faturalı satışların faaliyeti',
  serviceCategories: 'Hizmet sayılan ürün kategorileri',
  uncertainNote: 'Emin değilseniz, beyan etmeden önce muhasebecinize veya ATK’ya danışın.',
  forms: {
    corporation: 'Şirket (tüzel kişi)',
    individual: 'Şahıs işletmesi',
  },
  regimes: {
    small: 'Küçük: brüt gelir üzerinden vergi (QS)',
    real: 'Gerçek gelir: avanslar (QL) ve CD',
  },
  activities: {
    trade: 'Ticaret (%3)',
    services: 'Hizmetler (%9)',
  },
} satisfies Texts<typeof en>;
