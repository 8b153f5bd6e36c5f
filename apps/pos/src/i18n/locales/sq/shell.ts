/*
 * Albanian texts for the frame around the screens: the state of sending coupons to ATK, warnings
 * about the clock, refused or unsent coupons and backups, and the side rail controls. The atk
 * group holds the full status wording, and its short group repeats the same five states in fewer
 * words, so a new state needs both.
 */
import type en from '../en/shell';
import type { Texts } from '../texts';

/**
 * In offlineLate and refusedLate, hours is the time left, not the time waited: a coupon 40 hours
 * into a 48-hour limit shows 8. The Overdue texts replace them once 48 hours have passed and give
 * a date for handing coupons over instead. The refused pair also carries ATK's error, because the
 * remedy is correcting data rather than the connection. Clock minutes are unsigned since the
 * wording gives the direction: device 10:07 against ATK 10:00 is clockAhead with 7. backupNone
 * means nothing is configured, backupNever that no copy exists yet, backupStale that the last one
 * is old.
 */
export default {
  atk: {
    connected: 'ATK · e lidhur',
    pending: 'Po dërgohen · {{count}}',
    offline: 'Pa lidhje · {{count}} në pritje',
    demo: 'Demo · pa ATK',
    notReady: 'Arka nuk është gati',
    title: 'Dërgimi në ATK',
    explain:
      'ATK-ja (Administrata Tatimore e Kosovës) merr çdo kupon para se të shtypet. Pa lidhje, kuponat ruhen në arkë dhe dërgohen më vonë vetvetiu, me radhë.',
    demoNote: 'Në demo asgjë nuk dërgohet në ATK. Kuponat e ushtrimit pranohen menjëherë.',
    pendingNote: 'Kupona që presin të dërgohen: {{count}}. Programi i dërgon vetë sapo të përgjigjet ATK-ja.',
    oldestLabel: 'Më i vjetri i padërguar',
    limit: 'Ligji lejon deri në 48 orë punë pa lidhje.',
    short: {
      connected: 'E lidhur',
      pending: 'Në dërgim: {{count}}',
      offline: 'Pa lidhje · {{count}}',
      demo: 'Demo',
      notReady: 'Jo gati',
    },
  },
  clockAhead:
    'Ora e kësaj pajisjeje është {{minutes}} min përpara orës së ATK-së. Kuponat marrin orën e pajisjes: korrigjoni orën e sistemit.',
  clockBehind:
    'Ora e kësaj pajisjeje është {{minutes}} min prapa orës së ATK-së. Kuponat marrin orën e pajisjes: korrigjoni orën e sistemit.',
  atkRefused: 'Kupona që ATK-ja i refuzoi: {{count}}. Më i vjetri, nr. {{number}} i {{time}}, u refuzua me: {{error}}',
  offlineLate:
    'Kuponi më i vjetër i padërguar pret që nga {{time}}. Afati për ta dërguar në ATK mbaron për {{hours}} orë (Udhëzimi 01/2026, neni 44). Kontrolloni lidhjen me internetin.',
  offlineOverdue:
    'Kuponi më i vjetër i padërguar pret që nga {{time}}, më shumë se 48 orë. ATK-ja duhet njoftuar me shkrim ose në zyrën e saj, me dëshmi të ndërprerjes (neni 44.5). Nëse lidhja nuk kthehet deri më {{date}}, dorëzoni kuponat e lëshuar pa lidhje bashkë me atë dëshmi.',
  refusedLate:
    'Kuponi më i vjetër që ATK-ja nuk e ka pranuar u lëshua më {{time}} dhe ATK-ja e refuzoi me: {{error}}. Afati që ta pranojë mbaron për {{hours}} orë (Udhëzimi 01/2026, neni 44). Korrigjoni atë që përmend ATK-ja (të dhënat e biznesit dhe të arkës janë te Cilësimet), pastaj dërgojeni sërish; nëse ATK-ja e refuzon përsëri, kontaktoni ATK-në.',
  refusedOverdue:
    'Kuponi më i vjetër që ATK-ja nuk e ka pranuar u lëshua më {{time}}, më shumë se 48 orë më parë, dhe ATK-ja e refuzoi me: {{error}}. ATK-ja duhet njoftuar me shkrim ose në zyrën e saj (neni 44.5). Nëse ATK-ja nuk e ka pranuar deri më {{date}}, dorëzoni kuponat që nuk i ka pranuar, bashkë me përgjigjen e saj.',
  backupNone: 'Nuk ka kopje rezervë. Zgjidhni dosjen dhe fjalëkalimin te Cilësimet → Konfigurimi.',
  backupStale: 'Kopja e fundit rezervë është e {{date}}. Kontrolloni dosjen e kopjeve te Cilësimet.',
  backupNever: 'Ende nuk është bërë asnjë kopje rezervë. Kontrolloni dosjen te Cilësimet.',
  railNarrow: 'Ngushto shiritin anësor',
  railWiden: 'Zgjero shiritin anësor',
  dismissNotice: 'Largo këtë njoftim',
  openSettings: 'Hap cilësimet',
} satisfies Texts<typeof en>;
