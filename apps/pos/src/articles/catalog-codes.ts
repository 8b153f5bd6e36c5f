// The fixed code lists that articles carry and coupon lines send on. The names are the Albanian
// catalogue's texts; screens show translated labels through catalog-labels.

export interface MeasuringUnit {
  /**
   * Stored on the article as its unit, and also the end of the message key for its label: KWH is
   * looked up as catalog.units.KWH. A changed code would leave stored articles showing the bare
   * old code.
   */
  code: string;
  /**
   * Must equal the Albanian message for the unit; a test compares the two for the whole list.
   */
  name: string;
}

/**
 * One choice in the category list. Articles store only the code, so the choice between two entries
 * with the same code is not kept.
 */
export interface Category {
  /**
   * The value stored on the article. It is not unique in the list, so it cannot serve as the
   * identity of an entry.
   */
  code: string;
  /**
   * Names this entry alone. For a shared code categoryLabel joins the translated names of all its
   * entries with a slash.
   */
  name: string;
  /** Only where one code stands for two categories, to tell them apart on screen. */
  key?: string;
}

/**
 * Each code needs a message under catalog.units, or the label falls back to the code itself. A
 * code may also occur among the categories, as PAL does, without a clash, because the two lists
 * use separate message keys. A new unit also changes the count of 31 that a test expects.
 */
export const MEASURING_UNITS: readonly MeasuringUnit[] = [
  { code: 'EA', name: 'Një (njësi)' },
  { code: 'CP', name: 'Copë' },
  { code: 'LTR', name: 'Litër' },
  { code: 'SEC', name: 'Sekondë' },
  { code: 'MIN', name: 'Minutë' },
  { code: 'HUR', name: 'Orë' },
  { code: 'DAY', name: 'Ditë' },
  { code: 'MON', name: 'Muaj' },
  { code: 'ANN', name: 'Vite' },
  { code: 'KGB', name: 'Kilogram bruto' },
  { code: 'KGN', name: 'Kilogram neto' },
  { code: 'TN', name: 'Ton' },
  { code: 'GRM', name: 'Gram' },
  { code: 'M4', name: 'Vlerë monetare' },
  { code: 'UDH', name: 'Udhëtim' },
  { code: 'KMT', name: 'km' },
  { code: 'LM', name: 'Metër linear' },
  { code: 'MTS', name: 'm²' },
  { code: 'MTV', name: 'm³' },
  { code: 'MSK', name: 'm/s²' },
  { code: 'KWH', name: 'kWh' },
  { code: 'NFJ', name: 'Numri i fjalëve' },
  { code: 'NFQ', name: 'Numri i faqeve' },
  { code: 'PRQ', name: 'Përqindje për njëqind' },
  { code: 'DP', name: 'Ditë pune' },
  { code: 'OP', name: 'Orë pune' },
  { code: 'PRD', name: 'Përdorim' },
  { code: 'PAL', name: 'Palë' },
  { code: 'XBX', name: 'Kuti' },
  { code: 'PK', name: 'Pako' },
  { code: 'SET', name: 'Set' },
];

/**
 * The order matters: presentCategories gives the used codes in this order, and a test expects TT
 * first. PM stands twice, and the second entry carries the key PM_FLOUR so that each has its own
 * message and identity. A further entry with a code already in use needs such a key too, or its
 * categoryKey would repeat and the test for 52 distinct keys would fail.
 */
export const CATEGORIES: readonly Category[] = [
  { code: 'TT', name: 'Të tjera' },
  { code: 'UR', name: 'Ushqim restoranti' },
  { code: 'AU', name: 'Ushqimore' },
  { code: 'VM', name: 'Veshje dhe mbathje' },
  { code: 'KO', name: 'Kozmetikë' },
  { code: 'AP', name: 'Pjesë automjetesh' },
  { code: 'BM', name: 'Barna' },
  { code: 'PM', name: 'Pajisje mjekësore' },
  { code: 'PP', name: 'Fruta dhe perime' },
  { code: 'PE', name: 'Elektronikë' },
  { code: 'PS', name: 'Pajisje shtëpiake' },
  { code: 'PB', name: 'Makineri bujqësore' },
  { code: 'BB', name: 'Kimikate bujqësore' },
  { code: 'EE', name: 'Energji elektrike' },
  { code: 'PSE', name: 'Pajisje elektrike speciale' },
  { code: 'SM', name: 'Shërbime mjekësore' },
  { code: 'SJ', name: 'Shërbime juridike' },
  { code: 'ST', name: 'Shërbime të tjera' },
  { code: 'SK', name: 'Shërbime kontabiliteti' },
  { code: 'SMK', name: 'Shërbime mekanike' },
  { code: 'STR', name: 'Shërbime transporti' },
  { code: 'PI', name: 'Pajisje industriale' },
  { code: 'PT', name: 'Automjete' },
  { code: 'SEA', name: 'Shërbime arsimore' },
  { code: 'KS', name: 'Klube sportive' },
  { code: 'MN', name: 'Materiale ndërtimi' },
  { code: 'SHN', name: 'Shërbime ndërtimi' },
  { code: 'SDG', name: 'Shtypshkrim dhe dizajn grafik' },
  { code: 'HT', name: 'Hoteleri dhe turizëm' },
  { code: 'SHB', name: 'Shërbime bankare' },
  { code: 'STI', name: 'Shërbime të TI-së' },
  { code: 'SHT', name: 'Shërbime telekomunikimi' },
  { code: 'PBS', name: 'Bimë, kafshë dhe ushqimi i tyre' },
  { code: 'MPM', name: 'Mish dhe produkte mishi' },
  { code: 'PM', key: 'PM_FLOUR', name: 'Produkte mielli' },
  { code: 'PPD', name: 'Produkte druri' },
  { code: 'PPH', name: 'Produkte hekuri' },
  { code: 'PPP', name: 'Produkte plastike' },
  { code: 'PPA', name: 'Produkte alumini' },
  { code: 'PHN', name: 'Pajisje hidraulike dhe ngrohjeje' },
  { code: 'SHH', name: 'Shërbime hidraulike' },
  { code: 'SUA', name: 'Shërbime udhëtimi dhe akomodimi' },
  { code: 'SHZ', name: 'Shërbime bukurie' },
  { code: 'PJA', name: 'Pije joalkoolike' },
  { code: 'PAL', name: 'Pije alkoolike' },
  { code: 'DUH', name: 'Duhan' },
  { code: 'SHM', name: 'Shërbime marketingu' },
  { code: 'PRO', name: 'Prodhim' },
  { code: 'SFV', name: 'Shpërndarje filmash, videosh dhe TV' },
  { code: 'BSH', name: 'Bagëti dhe shpendë' },
  { code: 'RPK', name: 'Riparim i pajisjeve të komunikimit' },
  { code: 'PTI', name: 'Pajisje të TI-së' },
];

/** The category a new article starts with. */
export const DEFAULT_CATEGORY = 'TT';

/** The identity of a category choice: PM stands twice in the list, so the code alone is not enough. */
export function categoryKey(category: Category): string {
  // The first PM entry has no key and gives PM, the second gives PM_FLOUR. The result identifies a
  // choice on screen; what an article stores is the code.
  return category.key ?? category.code;
}
