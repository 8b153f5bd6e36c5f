/*
 * Words, in Serbian, the application-wide notices: mode and connection banners, start-up failure,
 * database update progress, missing setup and unknown screens.
 */
import type en from '../en/app';
import type { Texts } from '../texts';

/**
 * `offlineBanner` and `pendingBanner` both report waiting coupons, but the first also says the
 * connection is down. `schemaUpdate` counts on two levels: step 2 of 5, and within it 300 of 1000
 * rows.
 */
export default {
  demoBanner: 'DEMO — računi se ne prijavljuju PAK-u',
  offlineBanner: 'Nema veze sa PAK-om. Računi na čekanju: {{count}}',
  pendingBanner: 'Računi koji čekaju slanje: {{count}}',
  bootError: 'Program nije mogao da se otvori',
  schemaUpdate: {
    title: 'Ažuriranje baze podataka',
    step: 'Korak {{step}} od {{steps}}',
    rows: 'Zapisi: {{done}} od {{total}}',
  },
  notConfigured: 'Pre izdavanja računa popunite podatke o preduzeću i kasi u Podešavanjima.',
  testBanner: 'TEST — računi se šalju u test okruženje PAK-a',
  notOnboarded: 'Kasa nije registrovana kod PAK-a. Otvorite Podešavanja da je registrujete.',
  noSefCode:
    'Ova verzija programa Kalitor nema Kod EFS-a za okruženje {{environment}}. Kod izdaje PAK, a programer ga ugrađuje u program; do tada se ne izdaje nijedan račun.',
  notFound: 'Ekran nije pronađen',
  notFoundBody: 'Ova adresa ne vodi ni do jednog ekrana programa.',
} satisfies Texts<typeof en>;
