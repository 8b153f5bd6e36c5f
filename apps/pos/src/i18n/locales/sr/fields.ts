/*
 * Labels the fields for the business, the till and the operator in Serbian, with help text for the
 * numbers that end up on receipts.
 */
import type en from '../en/fields';
import type { Texts } from '../texts';

/**
 * The nuiHelp and nuiLength texts describe one rule and have to agree: exactly 9 digits, starting
 * with 81, or with 6 for a fiscal number, so an 8-digit entry fails whatever its prefix. A posId
 * has to be unique only within its business unit, so two units may both have a till 1. The pin and
 * newPin labels repeat the 4-digit length that errors.pinFormat states.
 */
export default {
  businessName: 'Naziv poreskog obveznika',
  unitName: 'Naziv poslovne jedinice',
  address: 'Adresa poslovne jedinice',
  city: 'Grad',
  phone: 'Telefon',
  nui: 'Jedinstveni identifikacioni broj (JIB)',
  vatNumber: 'PDV broj',
  branchId: 'Broj poslovne jedinice',
  posId: 'Broj kase (POS)',
  applicationId: 'Kod EFS-a',
  footer: 'Tekst na dnu računa',
  operatorName: 'Ime i prezime',
  pin: 'PIN (4 cifre)',
  pinRepeat: 'Ponovite PIN',
  role: 'Uloga',
  language: 'Jezik',
  fiscalizationNo: 'Broj fiskalizacije (iz EDI)',
  vatNumberHelp: 'Samo ako je preduzeće registrovano za PDV. Štampa se na računu i govori programu da pripremi PDV prijavu.',
  nuiHelp: 'Jedinstveni identifikacioni broj preduzeća: 9 cifara, počinje sa 81 (ili fiskalni broj, koji počinje sa 6).',
  nuiLength: 'JIB ili fiskalni broj ima tačno 9 cifara. Kasa se bez njih ne otvara.',
  branchIdHelp: 'Broj poslovne jedinice (prostorije) iz koje se izdaju računi. Štampa se na računu kao deo broja SEF-a.',
  posIdHelp: 'Broj ove kase unutar poslovne jedinice. Svaka kasa iste jedinice ima svoj broj.',
  currentPin: 'Trenutni PIN',
  newPin: 'Novi PIN (4 cifre)',
} satisfies Texts<typeof en>;
