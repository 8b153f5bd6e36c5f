/*
 * Albanian messages for rejected input and failed operations, from a wrong PIN to an overlong
 * note. Names in double braces are placeholders for runtime values and stay untranslated, because
 * a renamed one would no longer match the value meant for it.
 */
import type en from '../en/errors';
import type { Texts } from '../texts';

/**
 * The lengths 200, 100 and 500, the 4 PIN digits and the 500.00€ note are written into the
 * sentences, so a changed limit needs a changed text. invalidMeasure uses part twice: with unit
 * kg, part g and count 999 it ends "g shkojnë nga 0 deri në 999".
 */
export default {
  required: 'Kjo fushë është e detyrueshme.',
  invalidNumber: 'Shkruani një numër të vlefshëm.',
  pinFormat: 'PIN-i duhet të ketë 4 shifra.',
  pinMismatch: 'PIN-et nuk përputhen.',
  wrongPin: 'PIN i gabuar.',
  nameTaken: 'Ky emër ekziston tashmë.',
  invalidPrice: 'Shkruani çmimin, p.sh. 1.50',
  invalidQuantity: 'Shkruani sasinë, p.sh. 2 ose 0.375',
  invalidDiscount: 'Zbritja nuk mund të jetë më e madhe se shuma.',
  paymentShort: 'Mungojnë ende {{amount}}.',
  changeTooLarge:
    'Kusuri do të ishte {{amount}}, më shumë se kartëmonedha më e madhe e euros (500.00€). Kontrolloni shumën që dha klienti.',
  paymentOver: 'Vetëm keshi mund ta tejkalojë shumën.',
  generic: 'Diçka shkoi keq: {{message}}',
  sheetTooLong:
    'Fleta “{{sheet}}” do të kalonte {{limit}} rreshta, sa mban më së shumti një fletë, prandaj nuk u ruajt asgjë. Ruani një periudhë më të shkurtër.',
  invalidMeasure: 'Shkruani {{unit}} dhe {{part}}; {{part}} shkojnë nga 0 deri në {{count}}.',
  technical: 'Detajet teknike',
  paymentRetired: 'Çeqet dhe kriptovalutat nuk pranohen më. Zgjidhni një mënyrë tjetër pagese.',
  currentPinWrong: 'PIN-i aktual nuk është i saktë.',
  nameTooLong: 'Shumë i gjatë: të shumtën 200 shenja.',
  referenceTooLong: 'Shumë i gjatë: të shumtën 100 shenja.',
  noteTooLong: 'Shumë i gjatë: të shumtën 500 shenja.',
} satisfies Texts<typeof en>;
