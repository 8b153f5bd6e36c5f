/*
 * Albanian texts for the business tax profile: legal form, income tax regime, employees and kind
 * of activity. Together the answers decide which periodic declarations apply, and intro warns that
 * QS, QL and WR stay incomplete until they are given.
 */
import type en from '../en/taxProfile';
import type { Texts } from '../texts';

/**
 * The 3% and 9% rates appear in both activityHelp and activities, and 30,000.00€ is written into
 * regimeHelp, so a change in the law means editing each place. The form codes QS, QL, CD, WM and
 * CM are kept as they are, not translated.
 */
export default {
  title: 'Profili tatimor i biznesit',
  body: 'Forma juridike, regjimi tatimor dhe punëtorët: cilat deklarata vlejnë.',
  intro: 'Nga kjo varet se cila deklaratë periodike vlen. Programi nuk hamendëson: derisa të plotësohet, QS, QL dhe WR mbeten të paplota.',
  legalForm: 'Forma juridike',
  individualNote:
    'Bizneset individuale deklarojnë IS ose IL sipas ligjit për tatimin në të ardhurat personale. Programi ende nuk i përgatit ato.',
  regime: 'Regjimi i tatimit në të ardhura',
  regimeHelp:
    'Korporatat me deri në 30,000.00€ të ardhura bruto në vit tatohen në të ardhurat bruto, përveç nëse kanë zgjedhur të ardhurat reale (Ligji 06/L-105, nenet 35 dhe 38).',
  employerTitle: 'Punëtorët',
  employer: 'Biznesi ka punëtorë (WM dhe CM çdo muaj)',
  activityTitle: 'Veprimtaria për QS',
  activityHelp:
    'QS tatimon tregtinë, prodhimin, transportin dhe bujqësinë me 3%, ndërsa shërbimet dhe veprimtaritë profesionale, zejtare e argëtuese me 9%.',
  invoiceActivity: 'Veprimtaria e shitjeve me faturë',
  serviceCategories: 'Kategoritë e artikujve që llogariten si shërbime',
  uncertainNote: 'Kur keni dyshime, pyetni kontabilistin ose ATK-në para se të deklaroni.',
  forms: {
    corporation: 'Korporatë (person juridik)',
    individual: 'Biznes individual',
  },
  regimes: {
    small: 'I vogël: tatim në të ardhurat bruto (QS)',
    real: 'Të ardhura reale: paradhënie (QL) dhe CD',
  },
  activities: {
    trade: 'Tregti (3%)',
    services: 'Shërbime (9%)',
  },
} satisfies Texts<typeof en>;
