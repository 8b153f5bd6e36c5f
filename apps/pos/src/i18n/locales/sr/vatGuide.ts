/*
 * Serbian guide to which supplies carry the reduced 8% VAT rate, with the law behind it and a
 * suggestion the user may accept. The wording keeps the program in an advisory role: the goods
 * sold, or the supplier's invoice for a purchase, decide the rate.
 */
import type en from '../en/vatGuide';
import type { Texts } from '../texts';

/**
 * The groups are noun phrases without a final full stop, so they read as list entries. Exceptions
 * are part of the meaning and must survive rewording: water excludes bottled water, which has its
 * own warning in bottled, and medicines points out that some items are exempt, not taxed at 8%.
 * The rates are typed into several texts, so a changed rate needs an edit in each of them.
 */
export default {
  title: 'Koje isporuke imaju PDV od 8%?',
  intro: 'Uobičajena stopa je 18% (Zakon 05/L-037, član 26.1). Sniženu stopu od 8% imaju:',
  article: 'Zakon 05/L-037, član {{article}}',
  decisions: 'Odluke ministra finansija 19/2019 i 19-1/2019',
  note: 'Robe sa tarifnim oznakama navedene su u Administrativnom uputstvu 03/2015, Aneks 1. Program samo preporučuje: stopu određuje ono što se prodaje, a kod nabavki faktura dobavljača.',
  suggest: 'PDV 8% po zakonu: {{what}} ({{ref}}). Proverite prema fakturi ili tarifnoj oznaci.',
  use: 'Koristi 8%',
  bottled: 'Flaširana voda nije na listi od 8% (Zakon 05/L-037, član 26.2.1). Proverite stopu.',
  groups: {
    water: 'Snabdevanje vodom, osim flaširane vode',
    energy: 'Električna energija sa prenosom i distribucijom, daljinsko grejanje, sakupljanje i obrada otpada',
    cereals: 'Žitarice: ječam, kukuruz, ovas, raž, pirinač i pšenica',
    cerealProducts: 'Proizvodi od žitarica za potrošnju: brašno, testenine, hleb i slično',
    cookingOil: 'Jestiva ulja od žitarica ili uljarica',
    dairy: 'Mleko i mlečni proizvodi za potrošnju',
    salt: 'So za ishranu',
    eggs: 'Jaja za ishranu',
    schoolBooks: 'Školski udžbenici i serijske publikacije',
    printed: 'Knjige, uključujući pozajmljivanje iz biblioteka, brošure, letci, knjige za decu, muzičke knjige, mape i slično',
    itEquipment: 'Oprema informacionih tehnologija',
    medicines: 'Lekovi, farmaceutski proizvodi, medicinski i hirurški instrumenti i aparati; oni iz Dela „D“ Zakona 04/L-163 su oslobođeni',
    medicalAids: 'Medicinska sredstva, vozila hitne pomoći, pomagala za osobe sa invaliditetom i njihova popravka, dečja auto-sedišta',
    liveAnimals: 'Žive životinje i živina (tarifne oznake 0101 do 0106)',
  },
} satisfies Texts<typeof en>;
