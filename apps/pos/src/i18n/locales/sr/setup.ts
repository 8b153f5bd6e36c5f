/*
 * Leads the user through first-time setup in Serbian, covering language, business, till, owner and
 * taxes. Separate texts cover demo use, where the till isn't registered, and real use, where it
 * issues no receipts until registration is done.
 */
import type en from '../en/setup';
import type { Texts } from '../texts';

/**
 * The intro spells out five steps as a word, while progress takes its numbers from the caller, as
 * in Korak 2 od 5. Adding or removing an entry in steps therefore means correcting the intro by
 * hand as well. The languageIntro text limits what the choice affects: the program changes
 * language, but printed receipts remain in Albanian. The pinHelp text repeats the 4-digit rule
 * found in fields and errors.
 */
export default {
  title: 'Prva konfiguracija',
  intro: 'Pet kratkih koraka. Sve možete kasnije da promenite u Podešavanjima.',
  operatorIntro:
    'Na kraju vlasnik: osoba koja vodi preduzeće. Ovim imenom i PIN-om se prijavljujete na kasu; ostali operateri se dodaju kasnije u Podešavanjima.',
  start: 'Počni sa radom',
  progress: 'Korak {{step}} od {{count}}',
  back: 'Nazad',
  next: 'Nastavi',
  languageIntro: 'Izaberite jezik programa. Odštampani račun je uvek na albanskom.',
  demoNote: 'Radite u demo režimu: slobodno vežbajte, ništa se ne šalje PAK-u.',
  businessIntro: 'Podaci o poreskom obvezniku kako su registrovani kod PAK-a. Štampaju se na svakom računu.',
  tillIntro: 'Broj poslovne jedinice i ove kase, kako su registrovani kod PAK-a.',
  sefPreview: 'Račun nosi broj SEF-a (elektronskog fiskalnog softvera): {{number}}',
  registrationDemo: 'U demo režimu kasa se ne registruje kod PAK-a. Za pravi rad kasnije prelazite na produkciju, u Podešavanjima.',
  registrationLater: 'Posle ovog koraka kasa se registruje kod PAK-a u Podešavanja → PAK. Do tada ne izdaje račune.',
  pinHelp: '4 cifre. Njime se prijavljujete na kasu; ne govorite ga nikome.',
  failed: 'Konfiguracija nije sačuvana. Pokušajte ponovo.',
  restore: 'Vrati iz rezervne kopije',
  taxIntro: 'Nekoliko pitanja o porezima određuje koje knjige i prijave program priprema.',
  steps: {
    language: 'Jezik',
    business: 'Preduzeće',
    till: 'Kasa',
    owner: 'Vlasnik',
    tax: 'Porezi',
  },
} satisfies Texts<typeof en>;
