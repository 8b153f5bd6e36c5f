/*
 * Turkish wording for the first-run setup wizard. The flat keys hold the explanations, buttons and
 * error text, while the nested steps group names the stages shown to the user. The English module
 * is imported as a type, so it serves the compile-time check and adds nothing at run time.
 */
import type en from '../en/setup';
import type { Texts } from '../texts';

/**
 * The intro promises five short steps in words, which matches the five names under steps; adding
 * or dropping a stage means rewriting that sentence too. The progress text takes both figures as
 * values, so step 2 of 5 reads "Adım 2 / 5".
 */
export default {
  title: 'İlk kurulum',
  intro: 'Beş kısa adım. Her şeyi daha sonra Ayarlar’dan değiştirebilirsiniz.',
  operatorIntro:
    'Son olarak işletme sahibi: işletmeyi yöneten kişi. Kasaya bu ad ve PIN ile giriş yaparsınız; diğer kullanıcılar daha sonra Ayarlar’dan eklenir.',
  start: 'Çalışmaya başla',
  progress: 'Adım {{step}} / {{count}}',
  back: 'Geri',
  next: 'Devam',
  languageIntro: 'Programın dilini seçin. Yazdırılan fiş her zaman Arnavutçadır.',
  demoNote: 'Demo ortamındasınız: rahatça deneyin, ATK’ya hiçbir şey gönderilmez.',
  businessIntro: 'Mükellefin ATK’ya kayıtlı bilgileri. Her fişin üzerine yazdırılır.',
  tillIntro: 'Şubenin ve bu kasanın ATK’ya kayıtlı numarası.',
  sefPreview: 'Fişte SEF (elektronik mali yazılım) numarası yer alır: {{number}}',
  registrationDemo: 'Demo ortamında kasa ATK’ya kaydedilmez. Gerçek çalışma için daha sonra Ayarlar’dan Canlı ortama geçersiniz.',
  registrationLater: 'Bu adımdan sonra kasa Ayarlar → ATK bölümünden ATK’ya kaydedilir. O zamana kadar fiş kesmez.',
  pinHelp: '4 haneli. Kasaya bununla giriş yaparsınız; kimseye söylemeyin.',
  failed: 'Kurulum kaydedilmedi. Tekrar deneyin.',
  restore: 'Yedekten geri yükle',
  taxIntro: 'Vergilerle ilgili birkaç soru, programın hangi defterleri ve beyannameleri hazırlayacağını belirler.',
  steps: {
    language: 'Dil',
    business: 'İşletme',
    till: 'Kasa',
    owner: 'Sahip',
    tax: 'Vergiler',
  },
} satisfies Texts<typeof en>;
