/*
 * Words the frame around the screens: the state of sending receipts to the tax administration,
 * warnings about the clock, deadlines and backups, and the side rail controls. The sending state
 * has a full label and a short one for the same five conditions, chosen by the same key. Deadline
 * warnings split by cause, no connection or a refusal, and then by whether 48 hours have passed,
 * because each case asks the user for a different action.
 */
import type en from '../en/shell';
import type { Texts } from '../texts';

/**
 * The atk and atk.short tables share the keys connected, pending, offline, demo and notReady, so a
 * new state needs both labels. In the Late texts, hours is the time left, not the time waited: a
 * receipt issued 40 hours ago gives 8. Past 48 hours the Overdue texts take over and need a date
 * instead. Clock direction is in the wording, so minutes has to be positive: a device 7 minutes
 * slow uses clockBehind with 7. The backup texts separate no folder chosen, a folder with no
 * backup yet, and an old backup.
 */
export default {
  atk: {
    connected: 'PAK · povezano',
    pending: 'Slanje · {{count}}',
    offline: 'Bez veze · {{count}} na čekanju',
    demo: 'Demo · bez PAK-a',
    notReady: 'Kasa nije spremna',
    title: 'Slanje PAK-u',
    explain:
      'PAK (Poreska administracija Kosova) prima svaki račun pre nego što se odštampa. Bez veze računi se čuvaju na kasi i kasnije se sami šalju, redom.',
    demoNote: 'U demo režimu ništa se ne šalje PAK-u. Računi za vežbu se odmah prihvataju.',
    pendingNote: 'Računi koji čekaju slanje: {{count}}. Program ih sam šalje čim PAK odgovori.',
    oldestLabel: 'Najstariji neposlat',
    limit: 'Zakon dozvoljava do 48 sati rada bez veze.',
    short: {
      connected: 'Povezano',
      pending: 'Slanje: {{count}}',
      offline: 'Bez veze · {{count}}',
      demo: 'Demo',
      notReady: 'Nije spremno',
    },
  },
  clockAhead: 'Sat ovog uređaja žuri {{minutes}} min u odnosu na sat PAK-a. Računi uzimaju vreme uređaja: ispravite sistemski sat.',
  clockBehind: 'Sat ovog uređaja kasni {{minutes}} min u odnosu na sat PAK-a. Računi uzimaju vreme uređaja: ispravite sistemski sat.',
  atkRefused: 'Računi koje je PAK odbio: {{count}}. Najstariji, br. {{number}} od {{time}}, odbijen je uz poruku: {{error}}',
  offlineLate:
    'Najstariji neposlati račun čeka od {{time}}. Rok da se pošalje PAK-u ističe za {{hours}} h (Uputstvo 01/2026, član 44). Proverite vezu sa internetom.',
  offlineOverdue:
    'Najstariji neposlati račun čeka od {{time}}, duže od 48 sati. PAK mora biti obavešten pismeno ili u svojoj kancelariji, uz dokaz o prekidu (član 44.5). Ako veza ne bude uspostavljena do {{date}}, predajte račune izdate bez veze zajedno sa tim dokazom.',
  refusedLate:
    'Najstariji račun koji PAK nije prihvatio izdat je {{time}}, a PAK ga je odbio uz poruku: {{error}}. Rok da ga prihvati ističe za {{hours}} h (Uputstvo 01/2026, član 44). Ispravite ono što PAK navodi (podaci o preduzeću i kasi su u Podešavanjima), pa ga pošaljite ponovo; ako ga PAK i dalje odbija, obratite se PAK-u.',
  refusedOverdue:
    'Najstariji račun koji PAK nije prihvatio izdat je {{time}}, pre više od 48 sati, a PAK ga je odbio uz poruku: {{error}}. PAK mora biti obavešten pismeno ili u svojoj kancelariji (član 44.5). Ako ga PAK ne prihvati do {{date}}, predajte račune koje nije prihvatio, zajedno sa njegovim odgovorom.',
  backupNone: 'Nema rezervne kopije. Izaberite fasciklu i lozinku u Podešavanja → Konfiguracija.',
  backupStale: 'Poslednja rezervna kopija je od {{date}}. Proverite fasciklu za kopije u Podešavanjima.',
  backupNever: 'Još nije napravljena nijedna rezervna kopija. Proverite fasciklu u Podešavanjima.',
  railNarrow: 'Suzi bočnu traku',
  railWiden: 'Proširi bočnu traku',
  dismissNotice: 'Odbaci ovo obaveštenje',
  openSettings: 'Otvori podešavanja',
} satisfies Texts<typeof en>;
