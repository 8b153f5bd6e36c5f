/*
 * Serbian questions and help about legal form, VAT registration, real income tax and employees,
 * leading to a list of the books and returns that will be shown. Help on real income is split by
 * legal form, because each form cites its own law.
 */
import type en from '../en/taxSetup';
import type { Texts } from '../texts';

/**
 * One placeholder name, {{threshold}}, serves different limits: calendar-year turnover in vatHelp,
 * yearly gross income in the two realHelp texts. The value supplied must match the sentence, since
 * the type check sees only that each leaf is a string and cannot notice a wrong or misspelt
 * placeholder.
 */
export default {
  yes: 'Da',
  no: 'Ne',
  answer: 'Izaberite odgovor.',
  formQuestion: 'Koji je pravni oblik preduzeća?',
  vatQuestion: 'Da li je preduzeće registrovano za PDV?',
  vatHelp:
    'Registracija je obavezna kada promet u kalendarskoj godini pređe {{threshold}}; ispod toga preduzeće može da se registruje dobrovoljno.',
  realQuestion: 'Da li preduzeće plaća porez na stvarni prihod?',
  realHelpCorporation:
    'Za korporaciju oporezivanje stvarnog prihoda je obavezno kada godišnji bruto prihod pređe {{threshold}} (Zakon 06/L-105, član 38.3), a ispod toga se može izabrati. Stvarni prihod znači prijave QL i CD; u suprotnom QS.',
  realHelpIndividual:
    'Za individualni biznis oporezivanje stvarnog prihoda je obavezno kada godišnji bruto prihod pređe {{threshold}} (Zakon 05/L-028, članovi 10 i 33), a ispod toga je dobrovoljno.',
  employerQuestion: 'Da li preduzeće ima zaposlene koji primaju platu?',
  documentsTitle: 'Knjige i prijave koje će se prikazati na kartici Knjige',
} satisfies Texts<typeof en>;
