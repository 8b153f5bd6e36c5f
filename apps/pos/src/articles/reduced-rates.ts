// The supplies that carry the reduced VAT rate, and a matcher that recognises them in a name. It only
// recommends: the user picks the rate.
import { plainLetters } from '../format/search-folding';

export const REDUCED_RATE_GROUPS = [
  'water',
  'energy',
  'cereals',
  'cerealProducts',
  'cookingOil',
  'dairy',
  'salt',
  'eggs',
  'schoolBooks',
  'printed',
  'itEquipment',
  'medicines',
  'medicalAids',
  'liveAnimals',
] as const;
export type ReducedRateGroup = (typeof REDUCED_RATE_GROUPS)[number];

const ARTICLES: Readonly<Record<ReducedRateGroup, string | null>> = {
  water: '26.2.1',
  energy: '26.2.2',
  cereals: '26.2.3',
  cerealProducts: '26.2.4',
  cookingOil: '26.2.5',
  dairy: '26.2.6',
  salt: '26.2.7',
  eggs: '26.2.8',
  schoolBooks: '26.2.9',
  printed: '26.2.10',
  itEquipment: '26.2.11',
  medicines: '26.2.12',
  medicalAids: '26.2.13',
  liveAnimals: null,
};

// Tried in this order, so that a word of two groups goes to the first (energy before water, school
// books before books). A leading space makes a keyword begin a word, a trailing one end it.
const KEYWORDS: ReadonlyArray<readonly [ReducedRateGroup, readonly string[]]> = [
  [
    'energy',
    [
      ' rrym',
      ' energji elektrik',
      ' energjise elektrik',
      ' kesco',
      ' keds',
      ' ngrohje qendrore',
      ' ngrohjes qendrore',
      ' termokos',
      ' ngrohtore',
      ' mbeturin',
      ' hedhurin',
      ' electric',
      ' waste',
      ' garbage',
      ' struj',
      ' otpad',
      ' smece',
      ' elektrik',
      ' atik ',
    ],
  ],
  ['water', [' uje', ' uji ', ' ujit ', ' ujin ', ' water', ' voda', ' vode', ' vodu', ' su fatura', ' su bedel']],
  [
    'cereals',
    [
      ' grur',
      ' misr',
      ' miser ',
      ' elb ',
      ' elbi ',
      ' tershere',
      ' theker',
      ' thekra',
      ' oriz',
      ' wheat',
      ' barley',
      ' rice ',
      ' psenic',
      ' pirinac',
      ' bugday',
      ' pirinc',
    ],
  ],
  [
    'cerealProducts',
    [
      ' buke',
      ' buka ',
      ' miell',
      ' brume',
      ' makarona',
      ' spageti',
      ' bread',
      ' flour',
      ' pasta ',
      ' hleb',
      ' brasn',
      ' testenin',
      ' ekmek',
    ],
  ],
  [
    'cookingOil',
    [' vaj gatim', ' vaj per gatim', ' vaj lulediell', ' vaj misri', ' cooking oil', ' sunflower oil', ' suncokretov', ' aycicek yag'],
  ],
  [
    'dairy',
    [
      ' qumesht',
      ' kos ',
      ' kosi ',
      ' djathe',
      ' gjize',
      ' ajke',
      ' milk',
      ' cheese',
      ' yogurt',
      ' mleko',
      ' sir ',
      ' jogurt',
      ' sut ',
      ' peynir',
    ],
  ],
  ['salt', [' kripe', ' kripa ', ' salt ', ' tuz ']],
  ['eggs', [' veze', ' vez ', ' eggs', ' egg ', ' jaja', ' jaje', ' yumurta']],
  [
    'schoolBooks',
    [
      ' liber shkollor',
      ' libra shkollor',
      ' librat shkollor',
      ' librit shkollor',
      ' publikim serik',
      ' textbook',
      ' school book',
      ' udzbenik',
      ' ders kitab',
    ],
  ],
  ['printed', [' liber', ' libra', ' librat', ' broshur', ' fletepalos', ' book', ' knjig', ' kitap', ' brosur']],
  ['itEquipment', [' kompjuter', ' laptop', ' computer', ' racunar', ' bilgisayar', ' server', ' router', ' ruter']],
  ['medicines', [' barna', ' barnat', ' barnave', ' ilac', ' medikament', ' medicine', ' lijek', ' antibiotik', ' farmaceut']],
  [
    'medicalAids',
    [
      ' autoambulanc',
      ' ambulanc',
      ' karroce invalid',
      ' ulese per femije',
      ' ulese femij',
      ' wheelchair',
      ' proteze',
      ' aparat degjimi',
      ' pajisje mjekesore',
      ' medical device',
      ' instrument mjekes',
      ' instrument kirurg',
    ],
  ],
  ['liveAnimals', [' kafshe te gjalla', ' kafshe e gjalle', ' kafsheve te gjalla', ' shpend', ' live animal', ' live poultry']],
];

const BOTTLED = [' mineral', ' ambalazh', ' shishe', ' gazuar', ' bottled', ' flasi', ' litra', ' liter'];
// A volume in litres between spaces: "0 5l", "1 5 l", "2l" once the text is prepared.
const LITRES = / \d+(?: \d+)? ?l /;

export type VatSuggestion = { kind: 'reduced'; group: ReducedRateGroup } | { kind: 'bottledWater' };

/** Folded, with every run of other characters as one space, and a space at each end. */
function prepared(text: string): string {
  const pieces = plainLetters(text)
    .split(/[^a-z0-9]+/)
    .filter((piece) => piece !== '');
  return ` ${pieces.join(' ')} `;
}

function suggestionOf(text: string): VatSuggestion | null {
  const words = prepared(text);
  const match = KEYWORDS.find(([, keywords]) => keywords.some((keyword) => words.includes(keyword)));
  if (match === undefined) return null;
  const [group] = match;
  if (group === 'water' && (BOTTLED.some((marker) => words.includes(marker)) || LITRES.test(words))) return { kind: 'bottledWater' };
  return { kind: 'reduced', group };
}

/** The first suggestion that any of the texts gives, in their order. */
export function suggestVatRate(...texts: readonly string[]): VatSuggestion | null {
  for (const text of texts) {
    const found = suggestionOf(text);
    if (found !== null) return found;
  }
  return null;
}

export function articleOf(group: string): string | null {
  return Object.hasOwn(ARTICLES, group) ? ARTICLES[group as ReducedRateGroup] : null;
}
