/*
 * Holds the Albanian texts for encrypted backups: choosing a folder and password, making a copy,
 * restoring one, and the questions asked when the program closes. The restore texts state the
 * conditions the user must meet: a new till without coupons, the matching environment, and a fresh
 * registration with ATK afterwards. Failure reasons are kept as a group of their own, so that a
 * cause can be told apart from the action that failed. The closing texts distinguish a backup that
 * was never set up from one that was attempted and failed.
 */
import type en from '../en/backup';
import type { Texts } from '../texts';

/**
 * In closing.failedBody the reason comes first and more text follows it, so it must be a whole
 * sentence with its full stop; the texts under failed have that form. The password length is a
 * count value in both passwordHelp and passwordShort, so both must receive the same minimum. The 6
 * years and 30 days in the intro are plain words and need editing by hand if those periods change.
 * The owner is told to choose a folder, while other users are told to ask the owner. A wrong
 * password and an altered file share one message.
 */
export default {
  title: 'Kopja rezervë',
  intro:
    'Ligji kërkon që të dhënat të ruhen të paktën 6 vjet. Programi Kalitor bën vetë një kopje të enkriptuar çdo ditë dhe sa herë mbyllet programi, në dosjen që zgjidhni, si një USB ose një dosje e sinkronizuar me renë, dhe mban kopjet e 30 ditëve të fundit.',
  notAvailable: 'Kopjet rezervë i bën programi për Windows.',
  password: 'Fjalëkalimi i kopjes rezervë',
  passwordRepeat: 'Përsëritni fjalëkalimin',
  passwordHelp:
    'Numri më i vogël i karaktereve: {{count}}. Pa të kopja nuk mund të hapet, as nga programi Kalitor: ruajeni në një vend të sigurt.',
  passwordMismatch: 'Fjalëkalimet nuk përputhen.',
  passwordShort: 'Fjalëkalimi është shumë i shkurtër. Numri më i vogël i karaktereve: {{count}}.',
  choose: 'Zgjidh dosjen dhe ruaj',
  folder: 'Dosja',
  last: 'Kopja e fundit',
  never: 'Ende asnjë',
  now: 'Bëj kopjen tani',
  change: 'Ndrysho dosjen ose fjalëkalimin',
  made: 'Kopja rezervë u ruajt: {{file}}',
  settingsUnreadable:
    'Kopjet rezervë nuk janë konfiguruar, sepse cilësimet e tyre nuk mund të lexoheshin. Zgjidhni përsëri dosjen dhe fjalëkalimin.',
  progress: {
    backup: 'Po bëhet kopja rezervë: {{percent}} %',
    restore: 'Po rikthehet kopja rezervë: {{percent}} %',
  },
  restoreTitle: 'Rikthe nga një kopje rezervë',
  restoreIntro: 'Vetëm në një arkë të re pa kupona. Pas rikthimit arka regjistrohet përsëri në ATK, me çelësin e ri të këtij kompjuteri.',
  restore: 'Zgjidh kopjen dhe rikthe',
  restored: 'Kupona të rikthyer nga kopja rezervë e {{date}}: {{count}}. Kontrolli i integritetit kaloi.',
  restoredBad: 'Kopja rezervë u rikthye, por kontrolli i integritetit nuk kaloi. Mos lëshoni kupona dhe njoftoni mirëmbajtësin.',
  failed: {
    busy: 'Po ruhej një regjistrim. Provoni përsëri pas pak.',
    notConfigured: 'Zgjidhni më parë dosjen dhe fjalëkalimin.',
    password: 'Fjalëkalimi është i gabuar ose skedari është ndryshuar.',
    format: 'Ky skedar nuk është kopje rezervë e programit Kalitor.',
    damaged: 'Kopja rezervë është e dëmtuar dhe nuk rikthehet.',
    environment: 'Kjo kopje rezervë është nga një mjedis tjetër. Kaloni në mjedisin e saj para rikthimit.',
    notEmpty: 'Kjo arkë ka kupona. Kopja rezervë rikthehet vetëm në një arkë të re, që të mos humbasë asnjë kupon.',
    folder: 'Dosja e kopjeve nuk u gjet ose nuk mund të shkruhet në të. Kontrolloni që USB-ja të jetë e futur.',
    space: 'Dosja e kopjeve nuk ka hapësirë të mjaftueshme për kopjen rezervë. Lironi vend aty ose zgjidhni një dosje tjetër.',
  },
  closing: {
    saving: 'Po ruhet kopja rezervë para mbylljes…',
    notSetTitle: 'Nuk është konfiguruar kopja rezervë',
    notSetOwner:
      'Të dhënat janë vetëm në këtë kompjuter: nëse prishet, humbasin. Zgjidhni një dosje dhe një fjalëkalim, dhe kopja bëhet vetë çdo ditë dhe sa herë mbyllet programi.',
    notSetOther:
      'Të dhënat janë vetëm në këtë kompjuter: nëse prishet, humbasin. Kërkojini pronarit ta konfigurojë kopjen rezervë te Cilësimet → Konfigurimi.',
    setNow: 'Konfiguroje tani',
    stay: 'Mos e mbyll',
    close: 'Mbyll',
    closeWithout: 'Mbyll pa kopje rezervë',
    failedTitle: 'Kopja rezervë nuk u bë',
    failedBody: '{{reason}} Nëse mbyllni tani, puna e fundit nuk është në kopje rezervë.',
    retry: 'Provo përsëri',
  },
} satisfies Texts<typeof en>;
