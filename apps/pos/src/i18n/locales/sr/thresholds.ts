/*
 * Serbian warnings about the year's turnover or gross income nearing or passing a legal limit.
 * Each text takes the current {{amount}} and the {{threshold}} it is measured against, so the
 * limits themselves are not written here.
 */
import type en from '../en/thresholds';
import type { Texts } from '../texts';

/**
 * Nearing the real income limit has one text for both legal forms, but exceeding it has two,
 * because the consequences differ: a corporation is told it moves to real income for this period
 * and at least the next three, an individual business is told to check with an accountant. Passing
 * the VAT limit instead states a duty to register and a deadline for notifying ATK.
 */
export default {
  vatNear: 'Ovogodišnji promet ({{amount}}) približava se pragu od {{threshold}} za registraciju za PDV.',
  vatExceeded:
    'Ovogodišnji promet ({{amount}}) premašuje {{threshold}}: preduzeće mora da se registruje za PDV od dana prekoračenja i da obavesti ATK u roku od 15 kalendarskih dana (Zakon 05/L-037, članovi 6 i 7).',
  realNear: 'Ovogodišnji bruto prihod ({{amount}}) približava se pragu od {{threshold}} za porez na stvarni prihod.',
  realCorporationExceeded:
    'Ovogodišnji bruto prihod ({{amount}}) premašuje {{threshold}}: korporacija prijavljuje stvarni prihod za ovaj period i najmanje tri sledeća (Zakon 06/L-105, član 38.3).',
  realIndividualExceeded:
    'Ovogodišnji bruto prihod ({{amount}}) premašuje prag od {{threshold}} za porez na stvarni prihod (Zakon 05/L-028, članovi 10 i 33). Proverite sa knjigovođom.',
} satisfies Texts<typeof en>;
