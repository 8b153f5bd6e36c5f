/*
 * Turkish wording for recording payments taxed at source, which feed the WR list. The flat keys
 * serve the monthly list and the payment form, and kinds names the payment types by code. Wages
 * are kept apart: the intro sends them to WM.
 */
import type en from '../en/withholding';
import type { Texts } from '../texts';

/**
 * The hint and the error for the payee's number describe the same three forms (81…, 6… or 10
 * digits) and have to change together. confirmDelete asks for a second press before a payment is
 * removed.
 */
export default {
  title: 'Kaynakta vergilendirilen ödemeler',
  body: 'Kira, faiz, telif ücretleri ve vergisi kesilen diğer ödemeler, WR listesi için.',
  intro: 'İşletmenin ay içinde vergisini kaynakta kestiği ödemeler. Ücretler buraya değil, WM’ye girer.',
  add: 'Ödeme ekle',
  empty: 'Bu ay ödeme yok.',
  formTitle: 'Ödeme',
  kind: 'Ödeme türü',
  date: 'Ödeme tarihi',
  payeeName: 'Lehtar',
  payeeId: 'Lehtarın kimlik numarası',
  payeeIdHint: '81…, 6… veya 10 hane',
  payeeIdInvalid: 'NUI (81…), mali numara (6…) veya kişisel numara (10 hane).',
  kindInvalid: 'Ödeme türünü seçin.',
  country: 'Ülke',
  gross: 'Brüt tutar',
  area: 'Kiralanan alan',
  monthlyRent: 'Aylık brüt kira',
  delete: 'Ödemeyi sil',
  confirmDelete: 'Silmek için tekrar basın',
  kinds: {
    interest: 'Faiz',
    royalty: 'Telif ücretleri',
    lottery: 'Şans oyunu kazançları',
    rent: 'Kira',
    nonresident_entertainer: 'Yerleşik olmayan sanatçı',
    nonresident_services: 'Yerleşik olmayandan hizmet',
    special_category: 'Özel kategori (çiftçiler, toplayıcılar)',
  },
} satisfies Texts<typeof en>;
