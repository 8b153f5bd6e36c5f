/*
 * Turkish wording for the frame around the screens: the state of sending receipts to ATK, the
 * warning notices and the side rail. The atk group has two sets of state labels, a longer one at
 * its top level and a compact one under short, with the same five state names in both. The notices
 * come in pairs that separate a deadline still ahead from one already passed, once for receipts
 * not yet sent and once for receipts ATK refused.
 */
import type en from '../en/shell';
import type { Texts } from '../texts';

/**
 * In the two "Late" texts {{hours}} is the time remaining, not the age: for a receipt 40 hours old
 * under the 48-hour limit, the fitting figure is 8. The clock texts carry the direction in words,
 * so {{minutes}} has to be a positive number in both. Turkish case endings change with the sounds
 * before them, which is why values stand after a colon or before a noun that takes the ending, as
 * in "{{date}} tarihine". The three backup texts differ: nothing configured, last backup too old,
 * and none made yet.
 */
export default {
  atk: {
    connected: 'ATK · bağlı',
    pending: 'Gönderiliyor · {{count}}',
    offline: 'Çevrimdışı · {{count}} bekliyor',
    demo: 'Demo · ATK yok',
    notReady: 'Kasa hazır değil',
    title: 'ATK’ya gönderim',
    explain:
      'ATK (Kosova Vergi İdaresi) her fişi yazdırılmadan önce alır. Bağlantı yokken fişler kasada saklanır ve daha sonra kendiliğinden, sırayla gönderilir.',
    demoNote: 'Demo ortamında ATK’ya hiçbir şey gönderilmez. Deneme fişleri anında kabul edilir.',
    pendingNote: 'Gönderilmeyi bekleyen fişler: {{count}}. Program, ATK yanıt verir vermez bunları kendisi gönderir.',
    oldestLabel: 'Henüz gönderilmeyen en eski',
    limit: 'Kanun bağlantısız en fazla 48 saat çalışmaya izin verir.',
    short: {
      connected: 'Bağlı',
      pending: '{{count}} gönderiliyor',
      offline: 'Çevrimdışı · {{count}}',
      demo: 'Demo',
      notReady: 'Hazır değil',
    },
  },
  clockAhead: 'Bu cihazın saati ATK’nın saatinden {{minutes}} dakika ileri. Fişler cihazın saatini alır: sistem saatini düzeltin.',
  clockBehind: 'Bu cihazın saati ATK’nın saatinden {{minutes}} dakika geri. Fişler cihazın saatini alır: sistem saatini düzeltin.',
  atkRefused: 'ATK’nın reddettiği fişler: {{count}}. En eskisi (no. {{number}}, {{time}}) şu yanıtla reddedildi: {{error}}',
  offlineLate:
    'Gönderilmeyen en eski fiş şu zamandan beri bekliyor: {{time}}. ATK’ya gönderme süresi {{hours}} saat sonra doluyor (Talimat 01/2026, Madde 44). İnternet bağlantısını kontrol edin.',
  offlineOverdue:
    'Gönderilmeyen en eski fiş 48 saatten uzun süredir, şu zamandan beri bekliyor: {{time}}. ATK’ya, kesintinin kanıtıyla birlikte yazılı olarak veya ofisinde bildirim yapılmalıdır (Madde 44.5). Bağlantı {{date}} tarihine kadar gelmezse, bağlantısız kesilen fişleri bu kanıtla birlikte teslim edin.',
  refusedLate:
    'ATK’nın kabul etmediği en eski fiş şu zamanda kesildi: {{time}}. ATK bu fişi şu yanıtla reddetti: {{error}}. Kabul ettirme süresi {{hours}} saat sonra doluyor (Talimat 01/2026, Madde 44). ATK’nın belirttiği hatayı düzeltin (işletme ve kasa bilgileri Ayarlar’dadır), sonra fişi yeniden gönderin; ATK yine reddederse ATK ile iletişime geçin.',
  refusedOverdue:
    'ATK’nın kabul etmediği en eski fiş 48 saatten uzun süre önce, şu zamanda kesildi: {{time}}. ATK bu fişi şu yanıtla reddetti: {{error}}. ATK’ya yazılı olarak veya ofisinde bildirim yapılmalıdır (Madde 44.5). ATK fişi şu tarihe kadar kabul etmezse: {{date}}, kabul etmediği fişleri ATK’nın yanıtıyla birlikte teslim edin.',
  backupNone: 'Yedek yok. Klasörü ve parolayı Ayarlar → Kurulum bölümünden seçin.',
  backupStale: 'Son yedek şu tarihten: {{date}}. Ayarlar’da yedek klasörünü kontrol edin.',
  backupNever: 'Henüz hiç yedek alınmadı. Ayarlar’da klasörü kontrol edin.',
  railNarrow: 'Kenar çubuğunu daralt',
  railWiden: 'Kenar çubuğunu genişlet',
  dismissNotice: 'Bu bildirimi kapat',
  openSettings: 'Ayarları aç',
} satisfies Texts<typeof en>;
