/*
 * Serbian wording for a cashier's shift: when it opened, what it sold, returned and cancelled, and
 * how to leave it. The English catalogue is imported as a type only, so it fixes the key names at
 * compile time and adds nothing at run time.
 */
import type en from '../en/shift';
import type { Texts } from '../texts';

/**
 * Two ways out must stay clearly apart in the wording: signOutOnly leaves the shift open to be
 * resumed at the next sign-in, while close ends it, signs the user out and makes the next sign-in
 * open a new one. Counts stand after a fixed noun, as in "Prodaja (računi: 5)", which avoids
 * Serbian plural endings that change with the number.
 */
export default {
  title: 'Moja smena',
  openSince: 'Otvorena od {{time}}',
  noShift: 'Nemate otvorenu smenu. Otvara se sama kada se prijavite na kasi.',
  coupons: 'Prodaja (računi: {{count}})',
  returns: 'Povraćaji (računi: {{count}})',
  cancellations: 'Storna (računi: {{count}})',
  net: 'Neto smene',
  nothingSold: 'U ovoj smeni još ništa nije prodato.',
  close: 'Zatvori smenu',
  signOutOnly: 'Samo odjava',
  signOutHint: 'Koristite kada se nakratko udaljite. Smena ostaje otvorena i nastavlja se kada se ponovo prijavite.',
  confirmTitle: 'Zatvoriti smenu?',
  confirmBody: 'Smena se zatvara i odjavljujete se sa kase. Kada se ponovo prijavite, otvara se nova smena.',
} satisfies Texts<typeof en>;
