// The box layouts of ATK's paper declarations: the same box numbers, in the same order, with the same
// Albanian labels, so that a user copying figures into the EDI portal finds every box where the
// printed form has it. Labels follow the form revision named in each layout's `formNo`.
import type { PeriodKind } from '../../books';

/**
 * The document types that have a box layout, spelled as in a stored document's `type`. The books
 * are left out, which is why `formOf` returns null for them. `FORMS` is keyed by this union, so a
 * new member does not compile until it has a layout.
 */
export type FormType = 'vat_return' | 'qs' | 'ql' | 'wm' | 'cm' | 'wr' | 'cd';

/** Which business field fills a header row; `blank` is left for the filer to write in. */
export type HeaderField = 'period' | 'nui' | 'name' | 'address' | 'blank';

/**
 * A row above the sections. It names the business field to print and holds no text of its own, so
 * one constant layout serves any business and period.
 */
export interface FormHeaderRow {
  /**
   * A string, since some numbers carry a letter, such as '6a' on CD. `formLabel` does not search
   * header boxes: '1' on WM gives the empty text.
   */
  box: string;
  label: string;
  value: HeaderField;
}

/**
 * One printed line with one or two value boxes. `box` equals `left`, or `right` when there is no
 * left box; the helpers below keep this rule, so build rows through them.
 */
export interface FormRow {
  /** The number printed before the label. */
  box: string;
  /**
   * Shared by both boxes of a pair: on the VAT form, boxes 12 and 13 have the same label.
   */
  label: string;
  /** The box whose value stands in the first value column. */
  left?: string;
  /** The box whose value stands in the second value column (a pair's VAT beside its base). */
  right?: string;
  /**
   * Marks the rows that stand out, such as the VAT totals 30 and 67 and the payable amount 72.
   * Leave it out for an ordinary row; `false` is not accepted by the type.
   */
  strong?: true;
}

export interface FormSection {
  /**
   * Null for a block without a heading of its own, as in the three VAT sections, which are told
   * apart by their column headings.
   */
  title: string | null;
  /** Two column headings; two empty texts when the section has none. */
  columns: readonly [string, string];
  /**
   * The order matters twice: it is the order of the printed form, and the order in which
   * `formLabel` looks for a box.
   */
  rows: readonly FormRow[];
}

/**
 * One declaration as constant data. It holds no amounts: values are joined to it by box number, so
 * a box that content fills but no row names would not be shown.
 */
export interface DeclarationForm {
  /**
   * The form's short name in print, not its key in `FORMS`: the layout under `vat_return` has the
   * code 'TV'.
   */
  code: string;
  title: string;
  /**
   * Names the paper revision the labels were taken from; when labels or boxes move to another
   * revision, this text has to move with them.
   */
  formNo: string;
  header: readonly FormHeaderRow[];
  sections: readonly FormSection[];
  /** Boxes holding counts of people, not amounts. */
  counts?: readonly string[];
  /** Negative amounts are shown in round brackets. */
  brackets?: true;
}

/**
 * One shared pair for the sections without headings; it is readonly, so no section can change it
 * for the others.
 */
const NO_COLUMNS: readonly [string, string] = ['', ''];

/**
 * A row with its value in the first column: `l('8', …)` gives `box` '8' and `left` '8', with
 * `right` absent.
 */
const l = (box: string, label: string): FormRow => ({ box, label, left: box });
/**
 * The same for the second column. With `left` absent, the total in VAT box 30 stands under the VAT
 * heading and not under the supplies.
 */
const r = (box: string, label: string): FormRow => ({ box, label, right: box });
/**
 * Takes the left number as the row's own: `pair('12', '13', …)` prints 12 before the label, while
 * 13 is reachable through `right` alone.
 */
const pair = (left: string, right: string, label: string): FormRow => ({ box: left, label, left, right });
/**
 * Returns a marked copy and leaves its argument as it was, so it can wrap the result of `l`, `r`
 * or `pair`.
 */
const strong = (row: FormRow): FormRow => ({ ...row, strong: true });

/**
 * `columns` comes last among the parameters so that sections without headings can omit it.
 */
const section = (title: string | null, rows: readonly FormRow[], columns: readonly [string, string] = NO_COLUMNS): FormSection => ({
  title,
  columns,
  rows,
});

const head = (box: string, label: string, value: HeaderField): FormHeaderRow => ({ box, label, value });

/** The two rates of the VAT form: the same row at 18 % and again at 8 %. */
const atRates = (boxes: readonly [string, string, string, string], label: (rate: string) => string): FormRow[] => [
  pair(boxes[0], boxes[1], label('18%')),
  pair(boxes[2], boxes[3], label('8%')),
];

/**
 * Supplies, purchases, then the calculation. The formulas are label text; nothing here computes
 * them. With 1800 in box 30, 800 in 67 and 0 in 68, box 72 is 1800−800−0 = 1000. With 2000 in 67
 * instead, 69 is 200, and a refund of 50 in 70 leaves 150 for 71. `atRates` spreads four box
 * numbers into two rows: 16 and 17 at 18%, 18 and 19 at 8%.
 */
const VAT_RETURN: DeclarationForm = {
  code: 'TV',
  title: 'DEKLARATA DHE PAGESA E TATIMIT MBI VLERËN E SHTUAR',
  formNo: 'Nr. Formës TV-A-6; Korrigjuar më 19-11-2015',
  header: [
    head('1', 'Periudha tatimore', 'period'),
    head('3', 'Numri Fiskal', 'nui'),
    head('4', 'Emri i personit të tatueshëm', 'name'),
    head('5', 'Adresa e personit', 'address'),
    head('6', 'Emri i personit kontaktues', 'blank'),
    head('7', 'Numri i personit kontaktues', 'blank'),
  ],
  sections: [
    section(
      null,
      [
        l('9', 'Furnizimet e liruara pa të drejtë kreditimi'),
        l('10a', 'Shitjet e shërbimeve jashtë vendit'),
        l('10b', 'Shitjet vendore me ngarkesë të kundërt'),
        l('10c', 'Shitjet e tjera të liruara me të drejtë kreditimi'),
        l('10', 'Furnizimet e trajtuara si eksporte me të drejtë kreditimi'),
        l('11', 'Eksportet'),
        pair('12', '13', 'Shitjet e tatueshme me normën 18%'),
        pair('14', '15', 'Shitjet e tatueshme me normën 8%'),
        ...atRates(['16', '17', '18', '19'], (rate) => `Notat debitore të lëshuara dhe notat kreditore të pranuara me normë ${rate}`),
        ...atRates(
          ['20', '21', '22', '23'],
          (rate) => `Faturat e pranuara për borxhin e keq dhe arkëtimet e borxhit të keq me normë ${rate}`,
        ),
        ...atRates(['24', '25', '26', '27'], (rate) => `Rregullimet për të rritur TVSH-në me normë ${rate}`),
        pair('28', '29', 'Blerjet që i nënshtrohen ngarkesës së kundërt me normë 18%'),
        strong(r('30', 'Totali i TVSH-së së llogaritur')),
      ],
      ['Furnizimet', 'TVSH e llogaritur'],
    ),
    section(
      null,
      [
        l('31', 'Blerjet dhe importet pa TVSH'),
        l('32', 'Blerjet dhe importet investive pa TVSH'),
        l('33', 'Blerjet dhe importet me TVSH të pazbritshme'),
        l('34', 'Blerjet dhe importet investive me TVSH të pazbritshme'),
        pair('35', '36', 'Importet me normë 18%'),
        pair('37', '38', 'Importet me normë 8%'),
        pair('39', '40', 'Importet investive me normë 18%'),
        pair('41', '42', 'Importet investive me normë 8%'),
        pair('43', '44', 'Blerjet vendore me normë 18%'),
        pair('45', '46', 'Blerjet vendore me normë 8%'),
        pair('47', '48', 'Blerjet investive vendore me normë 18%'),
        pair('49', '50', 'Blerjet investive vendore me normë 8%'),
        pair('51', '52', 'Blerjet nga fermerët vendorë me normë 8%'),
        ...atRates(['53', '54', '55', '56'], (rate) => `Notat debitore të pranuara dhe notat kreditore të lëshuara me normë ${rate}`),
        ...atRates(
          ['57', '58', '59', '60'],
          (rate) => `Faturat e lëshuara për borxhin e keq dhe pagesat e borxhit të keq me normë ${rate}`,
        ),
        ...atRates(['61', '62', '63', '64'], (rate) => `Rregullimet për të ulur TVSH-në me normë ${rate}`),
        pair('65', '66', 'E drejta e kreditimit të TVSH-së për ngarkesën e kundërt me normë 18%'),
        strong(r('67', 'Totali i TVSH-së së zbritshme')),
      ],
      ['Blerjet', 'TVSH e zbritshme'],
    ),
    section(
      null,
      [
        l('68', 'Teprica e TVSH-së e bartur nga muaji i kaluar'),
        l('69', 'Teprica kreditore e mbetur, (69) = ((67+68)−30), kur është pozitive'),
        l('70', 'Kërkesa për rimbursim'),
        l('71', 'Kredia e bartur në muajin e ardhshëm, (71) = (69−70)'),
        strong(l('72', 'TVSH për pagesë, (72) = (30−67−68), kur është pozitive')),
      ],
      ['Kalkulimi', ''],
    ),
  ],
};

/**
 * Shared by QS and QL, so an edit changes both forms. The numbering goes from 1 to 3; keep the
 * gap, since boxes are found by number.
 */
const BUSINESS_HEADER: readonly FormHeaderRow[] = [
  head('1', 'Periudha e Deklarimit', 'period'),
  head('3', 'Numri Fiskal', 'nui'),
  head('4', 'Emri i biznesit', 'name'),
  head('5', 'Adresa e biznesit', 'address'),
  head('6', 'Emri i personit kontaktues', 'blank'),
];

/**
 * Gross amounts stand left and taxes right. By the labels, 1000 in box 8 gives 30 in box 10; with
 * nothing in 9, box 12 rises to the minimum of 37.50. Rent of 500 in 13 gives 45 in 14, and 20
 * already withheld leaves 25 in 16, so box 17 is 37.50 + 25 = 62.50.
 */
const QS: DeclarationForm = {
  code: 'QS',
  title: 'DEKLARATA TREMUJORE TATIMORE PËR KORPORATAT E VOGLA',
  formNo: 'Nr. Formës QS-A6; Korrigjuar më 15.09.2012',
  header: BUSINESS_HEADER,
  sections: [
    section('I. Tatimpaguesit me të ardhura bruto deri në 50 000€', [
      l('8', 'Të ardhurat bruto tremujore nga shitja me pakicë, prodhimi, tregtia, transporti, bujqësia dhe veprimtaritë e tjera tregtare'),
      l('9', 'Të ardhurat bruto tremujore nga shërbimet, veprimtaritë profesionale, zejtare, argëtuese dhe të ngjashme'),
      r('10', 'Tatimi [10] = [8] × 3%'),
      r('11', 'Tatimi [11] = [9] × 9%'),
      r('12', 'Tatimi [12] = [10] + [11], por jo më pak se 37.50€'),
    ]),
    section('II. Tatimpaguesit të cilët realizojnë të Ardhura nga Qiraja', [
      l('13', 'Të ardhurat bruto nga qiraja'),
      r('14', 'Tatimi në qira [14] = [13] × 9%'),
      r('15', 'Tatimi në qira i mbajtur në burim nga të tjerët'),
      r('16', 'Tatimi në qira për pagesë [16] = [14] − [15]'),
    ]),
    section(null, [strong(r('17', 'Totali i tatimit të paguar me këtë deklaratë [17] = [12] + [16]'))]),
  ],
};

/**
 * Parts A and B are two ways to reach the instalment in box 13. By A, 10000 in box 8 less 6000 in
 * 9 gives 4000 in 10 and 400 in 11; a loss gives 0 in both. Boxes 16 to 19 are for insurers and
 * repeat the withheld tax of 14 under their own number, 18. Part A alone has column headings.
 */
const QL: DeclarationForm = {
  code: 'QL',
  title: 'DEKLARATA TREMUJORE E PAGESËS PARAPRAKE PËR KORPORATAT E MËDHA',
  formNo: 'Nr. Formës QL-A-5; Korrigjuar më 15.01.2010',
  header: BUSINESS_HEADER,
  sections: [
    section(
      'A. Bazuar në obligimin tatimor të pritur të këtij viti',
      [
        l('8', 'Të ardhurat e pritura të periudhës tatimore, pjesëtuar me 4'),
        l('9', 'Shpenzimet e pritura, pjesëtuar me 4'),
        l('10', 'Fitimi i pritur, pjesëtuar me 4: [10] = [8] − [9], 0 kur është negativ'),
        r('11', 'Kësti tremujor [10] × 10%, 0 kur është negativ'),
      ],
      ['Pika', 'Tatimi'],
    ),
    section('B. Bazuar në obligimin tatimor të vitit të kaluar', [
      r('12', '110% e obligimit tatimor të vlerësuar të vitit të kaluar, pjesëtuar me 4'),
      r('13', 'Kësti i paguar me këtë formular (shuma e [11] ose e [12])'),
      r('14', 'Tatimi i mbajtur në burim për dividendët, interesin, të drejtat pronësore dhe qiranë nga paguesit rezidentë'),
      strong(r('15', 'Pagesa totale [15] = [13] − [14]')),
    ]),
    section('Vetëm për Kompanitë e Sigurimeve', [
      r('16', 'Primet bruto të tremujorit'),
      r('17', 'Kësti [17] = [16] × 5%'),
      r('18', 'Tatimi i mbajtur në burim si në [14]'),
      r('19', 'Pagesa totale [19] = [17] − [18]'),
    ]),
  ],
};

/**
 * Used by WM and CM. It differs from `BUSINESS_HEADER` in the labels of boxes 4 and 5, which speak
 * of the employer.
 */
const EMPLOYER_HEADER: readonly FormHeaderRow[] = [
  head('1', 'Periudha e Deklarimit', 'period'),
  head('3', 'Numri Fiskal', 'nui'),
  head('4', 'Emri i punëdhënësit', 'name'),
  head('5', 'Adresa e punëdhënësit', 'address'),
  head('6', 'Emri i personit kontaktues', 'blank'),
];

/**
 * WM and CM are parts 1 and 2 of one paper form, so they print the same title.
 */
const WAGES_TITLE = 'DEKLARATA MUJORE DHE PAGESA E TATIMIT NË BURIM DHE E KONTRIBUTEVE PENSIONALE';

/**
 * Boxes 11 to 14 split the employees of box 10 into bands that do not overlap: pay of 80€ counts
 * in 11, 80.01€ in 12, 250€ still in 12 and 450€ in 13. Those five are listed in `counts`, while 8
 * and 9 stay amounts; a new headcount box has to be added to both the rows and `counts`.
 */
const WM: DeclarationForm = {
  code: 'WM',
  title: WAGES_TITLE,
  formNo: 'Nr. Formës WM-CM-A-1; Korrigjuar 25.05.2011 (pjesa 1, WM)',
  header: EMPLOYER_HEADER,
  sections: [
    section('WM – TATIMI', [l('8', 'Pagat Bruto për Muajin'), l('9', 'Tatimi i mbajtur/i paguar për muajin')]),
    section('Numri i punëtorëve sipas të ardhurave mujore', [
      l('10', 'Numri i përgjithshëm i punëtorëve për muajin'),
      l('11', 'Punëtorët me të ardhura deri në 80€ në muaj'),
      l('12', 'Punëtorët me të ardhura nga 80.01€ deri në 250€'),
      l('13', 'Punëtorët me të ardhura nga 250.01€ deri në 450€'),
      l('14', 'Punëtorët me të ardhura mbi 450€'),
    ]),
  ],
  counts: ['10', '11', '12', '13', '14'],
};

/**
 * Its boxes start at 16 because it is the second part of the same paper form as WM. Box 16 is a
 * headcount and the rest are amounts: 50 in 18 and 50 in 19 make 100 in 20.
 */
const CM: DeclarationForm = {
  code: 'CM',
  title: WAGES_TITLE,
  formNo: 'Nr. Formës WM-CM-A-1; Korrigjuar 25.05.2011 (pjesa 2, CM)',
  header: EMPLOYER_HEADER,
  sections: [
    section('CM – PENSIONET', [
      l('16', 'Numri i punëtorëve'),
      l('17', 'Bruto të ardhurat për muaj'),
      l('18', 'Mbajtja në burim e kontributeve të të punësuarve'),
      l('19', 'Kontributet e paguara nga punëdhënësi'),
      strong(l('20', 'Totali i kontributeve të dërguara [20] = [18] + [19]')),
      l('21', 'Totali i transferuar, kur është shënuar rubrika vetëm për pagesë'),
    ]),
  ],
  counts: ['16'],
};

/**
 * Each part feeds the next total. By the labels, 100 in box 8 and 50 in 9 give 150 in 11 and 15 in
 * 12. Rent of 1000 gives 90 in 14, and 200 in 16 gives 10 in 17 at 5%, so box 18 is 15 + 90 + 10 =
 * 115. Adding 3 on 100 paid to individuals makes 118 in box 21. Boxes 15 and 16 are gross
 * payments, although they stand in the tax column.
 */
const WR: DeclarationForm = {
  code: 'WR',
  title:
    'DEKLARATA MUJORE E MBAJTJES DHE PAGESËS SË TATIMIT NË INTERES, TË DREJTA PRONËSORE, QIRA, FITORE NGA LOTARIA DHE LOJËRAT E FATIT DHE PËR JOREZIDENTËT',
  formNo: 'Nr. Formës WR-A-4; Korrigjuar më 13-10-2015',
  header: [
    head('1', 'Periudha e Deklarimit', 'period'),
    head('3', 'Numri Fiskal', 'nui'),
    head('4', 'Emri i Mbajtësit', 'name'),
    head('5', 'Adresa e Mbajtësit', 'address'),
    head('6', 'Emri i personit kontaktues', 'blank'),
  ],
  sections: [
    section('a) Mbajtja në burim për interesin, të drejtat pronësore dhe fitoret nga lotaria dhe lojërat e fatit', [
      l('8', 'Interesi bruto i paguar për muajin'),
      l('9', 'Të drejtat pronësore të paguara për muajin'),
      l('10', 'Fitoret bruto nga lotaria dhe lojërat e fatit të paguara për muajin (vetëm për individët)'),
      l('11', 'Totali i paguar [11] = [8] + [9] + [10]'),
      r('12', 'Tatimi i mbajtur, përveç për qiranë dhe jorezidentët [12] = [11] × 10%'),
    ]),
    section('b) Mbajtja në burim për qiranë dhe jorezidentët', [
      l('13', 'Qiraja bruto e paguar për muajin'),
      r('14', 'Tatimi në qira [14] = [13] × 9%'),
      r('15', 'Pagesa bruto për argëtuesin jorezident'),
      r('16', 'Pagesa bruto për jorezidentin për shërbime'),
      r('17', 'Tatimi për jorezidentët [17] = [15 + 16] × 5% ose sipas marrëveshjes tatimore'),
      r('18', 'Totali i mbajtur [18] = [12] + [14] + [17]'),
    ]),
    section('c) Mbajtja në burim për kategoritë e veçanta', [
      l('19', 'Pagesat bruto për individët jo-biznes në muaj'),
      r('20', 'Tatimi i mbajtur [20] = [19] × 3%'),
      strong(r('21', 'Totali i mbajtur [21] = [18] + [20]')),
    ]),
  ],
};

/**
 * Runs from the profit of the accounts in box 10 to the tax payable, followed by the income
 * statement in boxes 60 to 78. By the labels, 20000 in 10 plus 1000 in 16 gives 21000 in 17; less
 * 3000 in 27 gives 18000 in 28; less 2000 in 31 gives 16000 in 32 and a tax of 1600 in 33. There
 * are no rows for 49 to 51 or 53 to 59. Results may be losses, hence `brackets`.
 */
const CD: DeclarationForm = {
  code: 'CD',
  title: 'DEKLARATA VJETORE DHE PAGESA E TATIMIT NË TË ARDHURAT E KORPORATAVE',
  formNo: 'Nr. Formës CD-A-4; Korrigjuar më 01-02-2019',
  header: [
    head('1', 'Periudha e Deklarimit', 'period'),
    head('3', 'Numri Fiskal', 'nui'),
    head('4', 'Emri i tatimpaguesit', 'name'),
    head('5', 'Adresa e tatimpaguesit', 'address'),
    head('6a', 'Kodi primar i veprimtarisë', 'blank'),
    head('6', 'Pronari', 'blank'),
    head('7', 'Menaxheri', 'blank'),
    head('8', 'Kontabilisti/Mbajtësi i librave', 'blank'),
  ],
  sections: [
    section(null, [r('10', 'Të ardhurat neto (humbja) sipas DF')]),
    section('Rregullimet në të ardhurat', [
      l('11', 'Të Ardhurat me Burim të Huaj (Tabela A)'),
      l('12', 'Arkëtimi i Borxheve të Këqija (Tabela B)'),
      l('13', 'Fitimet Kapitale (Tabela C)'),
      l('14', 'Dividentet (Tabela D)'),
      l('15', 'Të ardhura/fitime të tjera (Tabela E)'),
      r('16', 'Totali i rregullimeve në të ardhurat (rubrikat 11 deri 15)'),
      r('17', 'Fitimi (humbja) pas rregullimeve në të ardhurat ([10] + [16])'),
    ]),
    section('Rregullimet në shpenzimet (shumica e numrave negativë tregohen në kllapa, përveç rubrikës 24)', [
      l('18', 'Shpenzimet e pazbritshme (Tabela F)'),
      l('19', 'Shpenzimet e përfaqësimit (Tabela G)'),
      l('20', 'Fondet Rezervë (Tabela H)'),
      l('21', 'Pagesat për Personat e Lidhur (Tabela I)'),
      l('22', 'Amortizimi (Tabela J)'),
      l('23', 'Zhvlerësimi (Tabela K)'),
      l('24', 'Lejimi special për asetet e reja (Tabela L)'),
      l('25', 'Humbja kapitale (Tabela C)'),
      l('26', 'Shpenzime të tjera (Tabela M)'),
      r('27', 'Totali i rregullimeve në shpenzimet (rubrikat 18 deri 26)'),
      r('28', 'Fitimi (humbja) pas rregullimeve në shpenzimet ([17] − [27])'),
      l('29', 'Kontributet bamirëse, me dëftesat bashkëngjitur, deri në 5% të rubrikës 28'),
      l('30', 'Humbjet e bartura'),
      r('31', 'Totali i zbritjeve ([29] + [30])'),
      r('32', 'Fitimi i rregulluar ([28] − [31])'),
      r('33', 'Tatimi në të ardhurat e korporatave (10% e [32] kur ka fitim, përndryshe 0)'),
    ]),
    section('Vetëm për Kompanitë e Sigurimeve', [
      l('34', 'Primet bruto për periudhën tatimore'),
      r('35', 'Tatimi i kompanive të sigurimeve ([34] × 5%)'),
    ]),
    section('Rimbursimi ose Obligimi', [
      r('36', 'Tatimi në të ardhurat e korporatave ([33] ose [35])'),
      l('37', 'Kreditimi tatimor nga shtetet e huaja (Tabela O)'),
      l(
        '38',
        'Tatimi i mbajtur në burim për interesin, të drejtat pronësore dhe qiranë nga paguesit rezidentë (Tabela P), me vërtetimet bashkëngjitur',
      ),
      r('39', 'Totali i kreditimeve [37] + [38]'),
      r('40', 'Tatimi pas kreditimeve [36] − [39]'),
      r('41', 'Këstet e paguara (Tabela Q)'),
      r('42', 'Obligimi para zbritjeve për sponsorizime (bartur nga [36])'),
      l('43', 'Sponsorizimi në sport (jo më shumë se 30% e [42])'),
      l('44', 'Sponsorizimi në kulturë dhe rini (jo më shumë se 20% e [42])'),
      r('45', 'Totali i zbritjeve për sponsorizime ([43] + [44], jo më shumë se 30% e [42])'),
      r('46', 'Tatimi për pagesë me këtë formular ([36] − [39] − [41] − [45])'),
    ]),
    section(null, [l('47', 'Obligimi'), r('48', 'Kërkesa për rimbursim'), strong(r('52', 'Shuma për pagesë (bartur nga [47])'))]),
    section('PASQYRA E TË ARDHURAVE DHE SHPENZIMEVE SIPAS AKTIVITETEVE – Të ardhurat bruto nga aktivitetet operative', [
      r('60', 'Të ardhurat bruto'),
    ]),
    section('Shpenzimet e lidhura me aktivitetet operative:', [
      r('61', 'Stoku në fillim'),
      r('62', 'Blerjet apo kostoja e prodhimit'),
      r('63', 'Totali ([61]+[62])'),
      r('64', 'Stoku në fund'),
      r('65', 'Kostoja e mallrave të shitura ([63]-[64])'),
      r('66', 'Bruto fitimi ([60]-[65])'),
      r('67', 'Pagat bruto'),
      r('68', 'Shpenzimet e zhvlerësimit dhe amortizimit që nuk përfshihen në koston e mallrave të shitura'),
      r('69', 'Shpenzimet e shitjes'),
      r('70', 'Shpenzimet e përgjithshme dhe administrative që nuk përfshihen në koston e mallrave të shitura'),
      r('71', 'Shpenzime për hulumtime dhe zhvillim'),
      r('72', 'Shpenzimet tjera operative'),
      r('73', 'Totali i shpenzimeve operative ([67] deri [72])'),
      strong(r('74', 'Fitimi (humbja) operative ([66] − [73])')),
    ]),
    section('AKTIVITETET JO-OPERATIVE', [
      r('75', 'Të ardhurat tjera'),
      r('76', 'Shpenzimet tjera'),
      r('77', 'Fitimi (humbja) nga aktivitetet jo-operative ([75] − [76])'),
      strong(r('78', 'Të ardhurat neto ose humbja ([74]+[77])')),
    ]),
  ],
  brackets: true,
};

/**
 * The one table from document type to layout. `formOf` relies on its own keys to tell which types
 * have a form.
 */
export const FORMS: Readonly<Record<FormType, DeclarationForm>> = {
  vat_return: VAT_RETURN,
  qs: QS,
  ql: QL,
  wm: WM,
  cm: CM,
  wr: WR,
  cd: CD,
};

/** The layout of a document type, or null for a type without one (the books). */
export function formOf(type: string): DeclarationForm | null {
  // The own-key check comes before the cast because `type` may be any string: 'constructor' exists
  // on every plain object by inheritance and would otherwise come back as a form.
  return Object.hasOwn(FORMS, type) ? FORMS[type as FormType] : null;
}

/** The label of the first row, in section order, that prints the box; the empty text when none does. */
export function formLabel(form: DeclarationForm, box: string): string {
  for (const { rows } of form.sections) {
    // Whole strings are compared, so '1' does not match box '10'. VAT box '13' is found through
    // `right` and gets the label of row 12; an absent side is undefined and matches no box.
    for (const row of rows) if (row.box === box || row.left === box || row.right === box) return row.label;
  }
  // Reached for numbers without a row, such as 49 on CD, so callers get a string in either case.
  return '';
}

/**
 * The first two refuse a book whose period does not fit the business; the other three refuse
 * declarations, `pending` being also the answer for a type the switch does not know.
 */
export type UnverifiedReason = 'monthOnly' | 'quarterOnly' | 'manualEntry' | 'listUnverified' | 'pending';

/**
 * Test `status` first: `format` and `source` exist on the verified form alone, and `reason` on the
 * other. In document-files.ts the status also decides whether saving a review copy counts as the
 * export.
 */
export type OfficialFormat =
  { status: 'verified'; format: 'xlsx'; source: string; effective: string } | { status: 'unverified'; reason: UnverifiedReason };

/**
 * The same object is returned for both books, so callers must not change it. `source` and
 * `effective` are descriptive texts; `officialFormat` compares neither with the document's period.
 */
const BOOK_UPLOAD: OfficialFormat = {
  status: 'verified',
  format: 'xlsx',
  source: 'EDI · Ngarko Librin (docs/atk/templates/EDI-*)',
  effective: '04.2024 / 10.2026',
};

const unverified = (reason: UnverifiedReason): OfficialFormat => ({ status: 'unverified', reason });

/**
 * Whether EDI takes a file of this document that the program can write. Only the books have a
 * verified upload: monthly for a VAT-registered business, quarterly otherwise; every declaration is
 * typed into the portal by hand.
 */
export function officialFormat(
  type: string,
  { periodKind, vatRegistered }: { periodKind: PeriodKind; vatRegistered: boolean },
): OfficialFormat {
  // `type` is a plain string, so the compiler does not report a missing case; a new document type
  // lands in `default` until it gets its own.
  switch (type) {
    case 'sales_book':
    case 'purchase_book':
      // A registered business uploads by month: March is accepted, while a quarter or a year gives
      // `monthOnly`.
      if (vatRegistered) return periodKind === 'month' ? BOOK_UPLOAD : unverified('monthOnly');
      // Without VAT the rule turns round: the first quarter is accepted, while a month or a year
      // gives `quarterOnly`.
      return periodKind === 'quarter' ? BOOK_UPLOAD : unverified('quarterOnly');
    case 'vat_return':
    case 'qs':
    case 'ql':
      // Neither the period nor the VAT state matters from here on; the declaration type alone
      // gives the reason.
      return unverified('manualEntry');
    case 'wm':
    case 'cm':
    case 'wr':
      // These three differ from the cases above in having a list to save, which `saveList` writes
      // as a review copy and not as an official file.
      return unverified('listUnverified');
    default:
      // Covers `cd` and unknown types alike, so an unexpected type is refused an official file
      // instead of throwing.
      return unverified('pending');
  }
}
