/*
 * Turkish texts for the program as a whole: banners for the demo and test environments and for
 * receipts waiting to be sent, start-up and database update messages, and the reasons why receipts
 * cannot be issued yet. Database progress is given twice, as steps and as records, each with a
 * done and a total figure.
 */
import type en from '../en/app';
import type { Texts } from '../texts';

/**
 * Suffixes on names use the typographic apostrophe, as in ATK’ya. A straight one would end the
 * single-quoted string and break the file. offlineBanner and pendingBanner both show a count of
 * waiting receipts, but only the first says the connection is down.
 */
export default {
  demoBanner: 'DEMO — fişler ATK’ya bildirilmez',
  offlineBanner: 'ATK ile bağlantı yok. Bekleyen fişler: {{count}}',
  pendingBanner: 'Gönderilmeyi bekleyen fişler: {{count}}',
  bootError: 'Program açılamadı',
  schemaUpdate: {
    title: 'Veritabanı güncelleniyor',
    step: 'Adım {{step}} / {{steps}}',
    rows: 'Kayıtlar: {{done}} / {{total}}',
  },
  notConfigured: 'Fiş kesmeden önce Ayarlar’da işletme ve kasa bilgilerini doldurun.',
  testBanner: 'TEST — fişler ATK’nın test ortamına gönderilir',
  notOnboarded: 'Kasa ATK’ya kayıtlı değil. Kaydetmek için Ayarlar’ı açın.',
  noSefCode:
    'Kalitor’un bu sürümünde {{environment}} ortamı için SEF kodu yok. Kodu ATK verir ve geliştirici programa ekler; o zamana kadar hiçbir fiş kesilmez.',
  notFound: 'Ekran bulunamadı',
  notFoundBody: 'Bu adres programın hiçbir ekranına götürmüyor.',
} satisfies Texts<typeof en>;
