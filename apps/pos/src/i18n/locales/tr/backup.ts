/*
 * Turkish texts for encrypted backups: choosing a folder and password, running or restoring a
 * backup, and what to say when the program closes without one. Restoring is described as allowed
 * only on a new till without receipts, so that none are lost, and the till then registers again
 * with a new key. Failures have their own group, each with a cause and mostly a next step.
 */
import type en from '../en/backup';
import type { Texts } from '../texts';

/**
 * failedBody puts {{reason}} directly before another sentence, so the reason must itself be a full
 * sentence with a full stop, as the failed texts are: "Önce klasörü ve parolayı seçin. Şimdi
 * kapatırsanız…". Turkish writes the percent sign first, so a value of 45 gives %45. "Kapatma" is
 * the negative, "don't close", and differs from "Kapat" by two letters, so check stay and close
 * with care. restoredBad is not a failed restore: the data is in place but its integrity check did
 * not pass, hence the order to issue no receipts.
 */
export default {
  title: 'Yedek',
  intro:
    'Kanun kayıtların en az 6 yıl saklanmasını öngörür. Kalitor her gün ve program her kapandığında, seçtiğiniz klasöre (örneğin bir USB belleğe veya buluta eşitlenen bir klasöre) kendiliğinden şifreli bir kopya alır ve son 30 günün kopyalarını saklar.',
  notAvailable: 'Yedekleri Windows programı alır.',
  password: 'Yedek parolası',
  passwordRepeat: 'Parolayı tekrarlayın',
  passwordHelp: 'En az {{count}} karakter. Parola olmadan yedek açılamaz, Kalitor tarafından bile: güvenli bir yerde saklayın.',
  passwordMismatch: 'Parolalar eşleşmiyor.',
  passwordShort: 'Parola en az {{count}} karakter olmalıdır.',
  choose: 'Klasörü seç ve kaydet',
  folder: 'Klasör',
  last: 'Son yedek',
  never: 'Henüz yok',
  now: 'Şimdi yedekle',
  change: 'Klasörü veya parolayı değiştir',
  made: 'Yedek kaydedildi: {{file}}',
  settingsUnreadable: 'Yedek ayarları okunamadığı için yedekleme ayarlanmış değil. Klasörü ve parolayı yeniden seçin.',
  progress: {
    backup: 'Yedek alınıyor: %{{percent}}',
    restore: 'Yedek geri yükleniyor: %{{percent}}',
  },
  restoreTitle: 'Yedekten geri yükle',
  restoreIntro:
    'Yalnızca fişi olmayan yeni bir kasaya. Geri yüklemeden sonra kasa, bu bilgisayarın yeni anahtarıyla ATK’ya yeniden kaydolur.',
  restore: 'Yedeği seç ve geri yükle',
  restored: 'Yedekten ({{date}}) {{count}} fiş geri yüklendi ve bütünlük kontrolü başarılı oldu.',
  restoredBad: 'Yedek geri yüklendi, ancak bütünlük kontrolü başarısız oldu. Fiş kesmeyin ve bakım sorumlusuna haber verin.',
  failed: {
    busy: 'Bir kayıt yazılıyordu. Biraz sonra tekrar deneyin.',
    notConfigured: 'Önce klasörü ve parolayı seçin.',
    password: 'Parola yanlış veya dosya değiştirilmiş.',
    format: 'Bu dosya bir Kalitor yedeği değil.',
    damaged: 'Yedek bozuk ve geri yüklenmiyor.',
    environment: 'Bu yedek başka bir ortama ait. Geri yüklemeden önce o ortama geçin.',
    notEmpty: 'Bu kasada fişler var. Hiçbir fiş kaybolmasın diye yedek yalnızca yeni bir kasaya geri yüklenir.',
    folder: 'Yedek klasörü bulunamadı veya klasöre yazılamıyor. USB belleğin takılı olduğunu kontrol edin.',
    space: 'Yedek klasöründe yedek için yeterli boş alan yok. Orada yer açın veya başka bir klasör seçin.',
  },
  closing: {
    saving: 'Kapatmadan önce yedek kaydediliyor…',
    notSetTitle: 'Yedekleme ayarlanmadı',
    notSetOwner:
      'Kayıtlar yalnızca bu bilgisayarda: bozulursa kaybolur. Bir klasör ve parola seçin; yedek her gün ve program her kapandığında kendiliğinden alınır.',
    notSetOther:
      'Kayıtlar yalnızca bu bilgisayarda: bozulursa kaybolur. İşletme sahibinden yedeklemeyi Ayarlar → Kurulum bölümünden ayarlamasını isteyin.',
    setNow: 'Şimdi ayarla',
    stay: 'Kapatma',
    close: 'Kapat',
    closeWithout: 'Yedeksiz kapat',
    failedTitle: 'Yedek alınamadı',
    failedBody: '{{reason}} Şimdi kapatırsanız son çalışmalar yedekte olmaz.',
    retry: 'Tekrar dene',
  },
} satisfies Texts<typeof en>;
