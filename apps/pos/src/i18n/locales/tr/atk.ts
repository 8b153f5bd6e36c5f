/*
 * Turkish texts for choosing the ATK environment and registering the till in it. The wording makes
 * clear that each environment has its own database and key, so switching signs the user out and
 * opens other data, and registration is reported for the current environment.
 */
import type en from '../en/atk';
import type { Texts } from '../texts';

/**
 * Turkish suffixes depend on the word they follow, so placeholders stand alone, often after a
 * colon, as in "Geçiş yap: Test". The failed texts separate three causes: the till's details were
 * refused, the certificate was not given, or ATK could not be reached. Each one passes on the
 * underlying {{message}}.
 */
export default {
  title: 'ATK',
  environment: 'Ortam',
  environmentNote: 'Her ortamın kendi veritabanı ve anahtarı vardır. Geçiş yapınca çıkış yapılır ve o ortamın verileri açılır.',
  switch: 'Geçiş yap: {{environment}}',
  notRegistered: 'Kasa bu ortamda henüz kayıtlı değil.',
  registeredOn: 'Kasa şu tarihte kaydedildi: {{date}}.',
  register: 'Kasayı ATK’ya kaydet',
  fieldsNeeded: 'Mali Kayıt Numarasını girin.',
  registered: 'ATK kasayı şu mükellef için kaydetti: {{name}}',
  sefCodeBuiltIn: 'SEF kodunu geliştirici programa ekler (İdari Talimat 01/2026, Madde 35.8); burada değiştirilmez.',
  sefCodeMissing: 'Bu sürümde yok',
  environments: {
    demo: 'Demo',
    test: 'Test',
    production: 'Canlı',
  },
  failed: {
    verify: 'ATK kasa bilgilerini kabul etmedi: {{message}}',
    sign: 'ATK sertifikayı vermedi: {{message}}',
    network: 'ATK’ya ulaşılamadı: {{message}}',
  },
} satisfies Texts<typeof en>;
