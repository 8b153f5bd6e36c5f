/*
 * Serbian texts for the business tax profile: legal form, income tax regime, employer status and
 * which sales count as services. The wording explains that these answers decide which periodic
 * returns apply, and that the returns stay incomplete until they are given. The nested groups hold
 * the labels of the choices, apart from the help that explains them.
 */
import type en from '../en/taxProfile';
import type { Texts } from '../texts';

/**
 * Rates and the income limit are typed into these texts, not passed in. A changed rate has to be
 * edited in both activityHelp and activities, where 3% and 9% each appear, or the help would
 * contradict the choice beneath it. The inner names of forms, regimes and activities are checked
 * against English too, because Texts descends into groups.
 */
export default {
  title: 'Poreski profil preduzeća',
  body: 'Pravni oblik, poreski režim i zaposleni: koje prijave se podnose.',
  intro: 'Od ovoga zavisi koja periodična prijava važi. Program ne pogađa: dok se ne popuni, QS, QL i WR ostaju nepotpune.',
  legalForm: 'Pravni oblik',
  individualNote: 'Individualni biznisi podnose IS ili IL po zakonu o porezu na lični dohodak. Program ih još ne priprema.',
  regime: 'Režim poreza na dohodak',
  regimeHelp:
    'Korporacije sa bruto prihodom do 30,000.00€ godišnje oporezuju se na bruto prihod, osim ako su izabrale stvarni prihod (Zakon 06/L-105, članovi 35 i 38).',
  employerTitle: 'Zaposleni',
  employer: 'Preduzeće ima zaposlene (WM i CM svakog meseca)',
  activityTitle: 'Delatnost za QS',
  activityHelp:
    'QS oporezuje trgovinu, proizvodnju, prevoz i poljoprivredu sa 3%, a usluge i profesionalne, zanatske i zabavne delatnosti sa 9%.',
  invoiceActivity: 'Delatnost prodaje po fakturi',
  serviceCategories: 'Kategorije artikala koje se računaju kao usluge',
  uncertainNote: 'Ako niste sigurni, pitajte knjigovođu ili ATK pre podnošenja.',
  forms: {
    corporation: 'Korporacija (pravno lice)',
    individual: 'Individualni biznis',
  },
  regimes: {
    small: 'Malo: porez na bruto prihod (QS)',
    real: 'Stvarni prihod: akontacije (QL) i CD',
  },
  activities: {
    trade: 'Trgovina (3%)',
    services: 'Usluge (9%)',
  },
} satisfies Texts<typeof en>;
