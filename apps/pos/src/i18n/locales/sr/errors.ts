/*
 * Collects the Serbian messages for rejected input, covering required fields, PINs, prices,
 * quantities, payments and text lengths, plus a general message for other failures.
 */
import type en from '../en/errors';
import type { Texts } from '../texts';

/**
 * Limits such as 4 PIN digits, 500.00€ of change and 200, 100 or 500 characters are written into
 * the sentences, so a changed check needs its text changed too. Other limits arrive as
 * placeholders, as in sheetTooLong. In invalidMeasure, part appears twice and is filled with the
 * same unit name both times: with kg, g and 999 it asks for kg and g, with g from 0 to 999. Number
 * examples use a decimal point, not the Serbian comma.
 */
export default {
  required: 'Ovo polje je obavezno.',
  invalidNumber: 'Unesite ispravan broj.',
  pinFormat: 'PIN mora imati 4 cifre.',
  pinMismatch: 'PIN-ovi se ne poklapaju.',
  wrongPin: 'Pogrešan PIN.',
  nameTaken: 'Ovo ime već postoji.',
  invalidPrice: 'Unesite cenu, npr. 1.50',
  invalidQuantity: 'Unesite količinu, npr. 2 ili 0.375',
  invalidDiscount: 'Popust ne može biti veći od iznosa.',
  paymentShort: 'Još nedostaje {{amount}}.',
  changeTooLarge: 'Kusur bi bio {{amount}}, više od najveće novčanice evra (500.00€). Proverite iznos koji je kupac dao.',
  paymentOver: 'Samo gotovina sme da premaši iznos.',
  generic: 'Nešto nije u redu: {{message}}',
  sheetTooLong:
    'List „{{sheet}}“ bi prešao {{limit}} redova, koliko list radne sveske najviše prima, pa ništa nije sačuvano. Sačuvajte kraći period.',
  invalidMeasure: 'Unesite {{unit}} i {{part}}; {{part}} idu od 0 do {{count}}.',
  technical: 'Tehnički detalji',
  paymentRetired: 'Čekovi i kriptovalute se više ne primaju. Izaberite drugi način plaćanja.',
  currentPinWrong: 'Trenutni PIN nije tačan.',
  nameTooLong: 'Predugačko: najviše 200 znakova.',
  referenceTooLong: 'Predugačko: najviše 100 znakova.',
  noteTooLong: 'Predugačko: najviše 500 znakova.',
} satisfies Texts<typeof en>;
