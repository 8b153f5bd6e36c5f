/*
 * Gives the Albanian text of a guide to supplies taxed at the reduced 8% rate, together with the
 * hints that propose that rate. `groups` names the kinds of supply, while `suggest`, `use` and
 * `bottled` word the advice and the button that accepts it. The advice is worded as a
 * recommendation, leaving the choice of rate to the user.
 */
import type en from '../en/vatGuide';
import type { Texts } from '../texts';

/**
 * The 8% rate is written out in `title`, `intro`, `suggest`, `use` and `bottled`, so a change of
 * rate means editing them together. `article` already contains the word "neni" and takes just the
 * number: 26.2.1 gives "Ligji 05/L-037, neni 26.2.1". Bottled water has its own message because
 * the `water` group excludes it.
 */
export default {
  title: 'Cilat furnizime kanë TVSH 8%?',
  intro: 'Norma e zakonshme është 18% (Ligji 05/L-037, neni 26.1). Këto kanë normën e reduktuar 8%:',
  article: 'Ligji 05/L-037, neni {{article}}',
  decisions: 'Vendimet e Ministrit të Financave 19/2019 dhe 19-1/2019',
  note: 'Mallrat me kodet e tyre tarifore janë në Udhëzimin Administrativ 03/2015, Shtojca 1. Programi vetëm rekomandon: norma vendoset nga ajo që shitet dhe, te blerjet, nga fatura e furnitorit.',
  suggest: 'TVSH 8% me ligj: {{what}} ({{ref}}). Kontrollojeni me faturën ose kodin tarifor.',
  use: 'Përdor 8%',
  bottled: 'Uji në shishe nuk është në listën me 8% (Ligji 05/L-037, neni 26.2.1). Kontrolloni normën.',
  groups: {
    water: 'Furnizimi me ujë, përveç ujit në shishe',
    energy: 'Energjia elektrike me transmetimin dhe shpërndarjen, ngrohja qendrore, grumbullimi dhe trajtimi i mbeturinave',
    cereals: 'Drithërat: elbi, misri, tërshëra, thekra, orizi dhe gruri',
    cerealProducts: 'Produktet e drithërave për konsum: mielli, makaronat, buka dhe të ngjashme',
    cookingOil: 'Vajrat e gatimit nga drithërat ose farat vajore',
    dairy: 'Qumështi dhe produktet e qumështit për konsum',
    salt: 'Kripa për konsum',
    eggs: 'Vezët për konsum',
    schoolBooks: 'Librat shkollorë dhe publikimet serike',
    printed:
      'Librat, përfshirë huazimin nga bibliotekat, broshurat, fletëpalosjet, librat për fëmijë, librat e muzikës, hartat dhe të ngjashme',
    itEquipment: 'Pajisjet e teknologjisë së informacionit',
    medicines:
      'Barnat, produktet farmaceutike, instrumentet dhe aparatet mjekësore e kirurgjikale; ato në Pjesën “D” të Ligjit 04/L-163 janë të përjashtuara',
    medicalAids:
      'Pajisjet mjekësore, autoambulancat, mjetet ndihmëse për personat me aftësi të kufizuara dhe riparimi i tyre, ulëset e fëmijëve për makinë',
    liveAnimals: 'Kafshët e gjalla dhe shpezët (kodet tarifore 0101 deri 0106)',
  },
} satisfies Texts<typeof en>;
