/*
 * Holds the Albanian texts for the program's frame: the banners on reporting to ATK, the start-up
 * and database update messages, and the notices that explain why coupons cannot be issued yet. The
 * English object is imported as a type, so it serves the compile-time check and is not loaded at
 * run time through this import.
 */
import type en from '../en/app';
import type { Texts } from '../texts';

/**
 * Names in double braces are filled in at run time and must keep their spelling, or the value has
 * nowhere to go. Counts stand after a colon, so one wording reads correctly for 1 and for 5. The
 * update texts take two separate pairs: step 2 of 3 gives “Hapi 2 nga 3”, while done and total
 * count the records.
 */
export default {
  demoBanner: 'DEMO — kuponat nuk raportohen në ATK',
  offlineBanner: 'Nuk ka lidhje me ATK-në. Kupona në pritje: {{count}}',
  pendingBanner: 'Kupona që presin të dërgohen: {{count}}',
  bootError: 'Programi nuk mundi të hapet',
  schemaUpdate: {
    title: 'Po përditësohet baza e të dhënave',
    step: 'Hapi {{step}} nga {{steps}}',
    rows: 'Regjistrime: {{done}} nga {{total}}',
  },
  notConfigured: 'Plotësoni të dhënat e biznesit dhe të arkës te Cilësimet para se të lëshoni kupona.',
  testBanner: 'TEST — kuponat dërgohen në mjedisin e testimit të ATK-së',
  notOnboarded: 'Arka nuk është e regjistruar në ATK. Hapni Cilësimet për ta regjistruar.',
  noSefCode:
    'Ky version i programit Kalitor nuk ka Kodin e SEF-it për mjedisin {{environment}}. Kodin e lëshon ATK-ja dhe zhvilluesi e fut në program; deri atëherë nuk lëshohet asnjë kupon.',
  notFound: 'Ekrani nuk u gjet',
  notFoundBody: 'Kjo adresë nuk të çon te asnjë ekran i programit.',
} satisfies Texts<typeof en>;
