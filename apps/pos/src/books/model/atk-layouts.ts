// The four spreadsheet forms in which ATK's EDI portal takes the sales and purchase books. Every
// heading text is ATK's own, blanks included: the portal compares them as they stand.
import { columnName } from '../../writers/xlsx-writer';
import { partnerIdKind } from '../../tax';

export type AtkScheme = 'vat' | 'simple';
export type BookKind = 'sales' | 'purchases';

export interface AtkFills {
  heading: string | null;
  code: string | null;
  formula: string | null;
}

export interface AtkLayout {
  scheme: AtkScheme;
  kind: BookKind;
  /** The three heading rows, one cell per column from A; null where a cell is empty. */
  rows: readonly (readonly (string | null)[])[];
  merges: readonly string[];
  /** Character units per column; null where the spreadsheet's default applies. */
  widths: readonly (number | null)[];
  /** Points, of the three heading rows. */
  heights: readonly number[];
  inputs: readonly string[];
  /** Column letter to formula, {r} standing for the row number. */
  formulas: Readonly<Record<string, string>>;
  vatNoColumn: string | null;
  dateAsText: boolean;
  /** Identifier class to the amount columns an identifier of that class may fill. */
  allowed: Readonly<Record<string, readonly string[]>>;
  fills: AtkFills;
}

type Column = readonly [letter: string, row1: string, row2: string, row3: string, width: number | null];

interface LayoutParts extends Omit<AtkLayout, 'rows' | 'widths'> {
  columns: readonly Column[];
}

function layout({ columns, ...rest }: LayoutParts): AtkLayout {
  columns.forEach(([letter], i) => {
    if (columnName(i) !== letter) throw new Error(`layout column ${letter} out of place`);
  });
  const row = (at: 1 | 2 | 3) => columns.map((column) => (column[at] === '' ? null : column[at]));
  return { ...rest, rows: [row(1), row(2), row(3)], widths: columns.map((column) => column[4]) };
}

const list = (letters: string) => (letters === '' ? [] : letters.split(' '));

const DEBIT_CREDIT_SALES = 'Nota debitore e lëshuar, nota kreditore e pranuar ';
const DEBIT_CREDIT_PURCHASES = 'Nota debitore e pranuar, nota kreditore e lëshuar ';
const NO_FILLS: AtkFills = { heading: null, code: null, formula: 'D9D9D9' };

const VAT_SALES = layout({
  scheme: 'vat',
  kind: 'sales',
  columns: [
    ['A', 'Nr.', '', 'Numri i kutisë në Deklaratën e TVSH-së', 4.82],
    ['B', 'Fatura', 'Data', '', 11],
    ['C', '', 'Numri i faturës', '', 8.73],
    ['D', 'Blerësi', 'Emri i blerësit', '', 31.27],
    ['E', '', 'Numri Fiskal i blerësit', '', 10.82],
    ['F', '', 'Numri i TVSH-së së blerësit', '', 11.09],
    ['G', 'Shitjet e liruara nga TVSH', 'Shitjet e liruara pa të drejtë kreditimi', '[9]', 12.27],
    ['H', '', 'Shitjet e shërbimeve jashtë vendit', '[10a]', 12.27],
    ['I', '', 'Shitjet brenda vendit me ngarkesë të kundërt  të TVSH-së', '[10b]', 14],
    ['J', '', 'Shitjet tjera të liruara me të drejtë kreditimi', '[10c]', 12.27],
    ['K', '', 'Totali i shitjeve të liruara me të drejtë kreditimi', '[10] = [10a]+[10b]+[10c]', 16.09],
    ['L', '', 'Eksportet', '[11]', 12.27],
    ['M', 'Shitjet e tatueshme me normën 18%', 'Shitjet e tatueshme ', '[12]', 12.27],
    ['N', '', DEBIT_CREDIT_SALES, '[16]', 12.27],
    ['O', '', 'Fatura e borxhit të keq e pranuar', '[20]', 12.27],
    ['P', '', 'Rregullimet për të rritur TVSH-në ', '[24]', 12.27],
    ['Q', '', 'Blerjet që i nënshtrohen ngarkesës së kundërt', '[28]', 12.27],
    ['R', '', 'Totali i TVSH-së së llogaritur me normën 18%', '[K1]', 12.27],
    ['S', 'Shitjet e tatueshme me normën 8%', 'Shitjet e tatueshme', '[14]', 10.82],
    ['T', '', DEBIT_CREDIT_SALES, '[18]', 12.27],
    ['U', '', 'Fatura e borxhit të keq e pranuar', '[22]', 12.27],
    ['V', '', 'Rregullimet për të rritur TVSH-në / Ngarkesa e kundërt për Energjinë me normë 8%', '[26]', 12.27],
    ['W', '', 'Totali i TVSH-së së llogaritur me normën 8%', '[K2]', 12.27],
    ['X', 'Totali i TVSH-së së llogaritur me   18% dhe 8%', '', '[30]', 11.27],
  ],
  merges: ['A3:F3', 'X1:X2', 'B1:C1', 'D1:F1', 'M1:R1', 'S1:W1', 'G1:L1', 'A1:A2'],
  heights: [16.5, 75, 12.75],
  inputs: list('G H I J L M N O P Q S T U V'),
  formulas: { K: 'H{r}+I{r}+J{r}', R: '(M{r}+N{r}+O{r}+P{r}+Q{r})*18%', W: '(S{r}+T{r}+U{r}+V{r})*8%', X: 'R{r}+W{r}' },
  vatNoColumn: 'F',
  dateAsText: false,
  allowed: {
    nui: list('G I J M N O P Q S T U V'),
    fiscal: list('G I J M N O P Q S T U V'),
    '1': list('G J M S'),
    '2': list('H'),
    '3': list('L'),
    '4': list('P'),
    '5': list('V'),
    '6': list('Q'),
    '7': list('G J M N O P S T U V'),
    '0': [],
  },
  fills: NO_FILLS,
});

const VAT_PURCHASES = layout({
  scheme: 'vat',
  kind: 'purchases',
  columns: [
    ['A', 'Nr.', '', 'Numri i kutisë në Deklaratën e TVSH-së', 3.82],
    ['B', 'Fatura', 'Data', '', 9.55],
    ['C', '', 'Numri i faturës', '', 17.27],
    ['D', 'Shitësi', 'Emri i shitësit', '', 27.27],
    ['E', '', 'Numri Fiskal i shitësit', '', 13.09],
    ['F', '', 'Numri i TVSH-së së shitësit', '', 11],
    ['G', 'Blerjet dhe Importet e liruara dhe me TVSH jo të zbritshme', 'Blerjet dhe importet pa TVSH', '[31]', 12.55],
    ['H', '', 'Blerjet dhe importet investive pa TVSH', '[32]', 12.55],
    ['I', '', 'Blerjet dhe importet me TVSH jo të zbritshme', '[33]', 12.55],
    ['J', '', 'Blerjet dhe importet investive me TVSH jo të zbritshme', '[34]', 12.55],
    ['K', 'Blerjet dhe Importet e tatushme me 18%, si dhe rregullimet e zbritjeve', 'Importet', '[35]', 10.73],
    ['L', '', 'Importet investive  ', '[39]', 8.55],
    ['M', '', 'Blerjet vendore', '[43]', 13.27],
    ['N', '', 'Blerjet investive vendore  ', '[47]', 11.27],
    ['O', '', DEBIT_CREDIT_PURCHASES, '[53]', 7.73],
    ['P', '', 'Fatura e borxhit të keq e lëshuar ', '[57]', 6.73],
    ['Q', '', 'Rregullimet për të ulur TVSH-në për pagesë', '[61]', 8.27],
    ['R', '', 'E drejta e kreditimit të TVSH-së në lidhje me Ngarkesën e Kundërt', '[65]', 8.55],
    ['S', '', 'Totali i TVSH-së së  zbritshme me 18%', '[K1]', 12.09],
    ['T', 'Blerjet dhe Importet e tatushme me 8%, si dhe rregullimet e zbritjeve', 'Importet ', '[37]', 9.55],
    ['U', '', 'Importet investive ', '[41]', null],
    ['V', '', 'Blerjet vendore', '[45]', 12.82],
    ['W', '', 'Blerjet investive vendore', '[49]', null],
    ['X', '', 'Blerjet nga fermerët (aplikimi i normës së sheshtë)', '[51]', null],
    ['Y', '', DEBIT_CREDIT_PURCHASES, '[55]', null],
    ['Z', '', 'Fatura e borxhit të keq e lëshuar', '[59]', null],
    ['AA', '', 'Rregullimet për të ulur TVSH-në / Ngarkesa e kundërt për Energjinë me normë 8%', '[63]', null],
    ['AB', '', 'Totali i TVSH-së së  zbritshme me 8%', '[K2]', 11.27],
    ['AC', 'Totali i TVSH-së së zbritshme me 18% dhe 8%', '', '[67] ', 13.73],
  ],
  merges: ['G1:J1', 'K1:S1', 'T1:AB1', 'AC1:AC2', 'A3:F3', 'A1:A2', 'B1:C1', 'D1:F1'],
  heights: [15.5, 76.9, 12.75],
  inputs: list('G H I J K L M N O P Q R T U V W X Y Z AA'),
  formulas: {
    S: '(K{r}+L{r}+M{r}+N{r}+O{r}+P{r}+Q{r}+R{r})*18%',
    AB: '(T{r}+U{r}+V{r}+W{r}+X{r}+Y{r}+Z{r}+AA{r})*8%',
    AC: 'S{r}+AB{r}',
  },
  vatNoColumn: 'F',
  dateAsText: false,
  allowed: {
    nui: list('G H I J M N O P Q R V W Y Z AA'),
    fiscal: list('G H I J M N O P Q R V W X Y Z AA'),
    personal: list('G H M N V W X'),
    '8': list('G H I J K L R T U'),
    '9': list('Q'),
    '10': list('AA'),
    '11': list('G H'),
    '0': [],
  },
  fills: NO_FILLS,
});

const SIMPLE_SALES = layout({
  scheme: 'simple',
  kind: 'sales',
  columns: [
    ['A', 'Nr.', '', '', 3.63],
    ['B', 'Fatura', 'Data', '', 9.38],
    ['C', '', 'Numri i faturës', '', 17],
    ['D', 'Blerësi', 'Emri i blerësit', '', 27],
    ['E', '', `Numri Unik Identifikues / Numri Fiskal${' '.repeat(22)}i blerësit`, '', 13],
    ['F', 'Shitje e mallrave / shërbimeve brenda vendit', '', 'a', 10.75],
    ['G', 'Shitje e shërbimeve jashtë vendit', '', 'b', 10.75],
    ['H', 'Eksporte', '', 'c', 10.75],
    ['I', 'Shitjet totale', '', 'd=a+b+c', 13.75],
  ],
  merges: ['I1:I2', 'A1:A3', 'B2:B3', 'C2:C3', 'D2:D3', 'E2:E3', 'B1:C1', 'D1:E1', 'F1:F2', 'G1:G2', 'H1:H2'],
  heights: [16.5, 76.9, 15],
  inputs: list('F G H'),
  formulas: { I: 'F{r}+G{r}+H{r}' },
  vatNoColumn: null,
  dateAsText: true,
  allowed: { nui: ['F'], fiscal: ['F'], '1': ['F'], '2': ['G'], '3': ['H'], '0': [] },
  fills: { heading: 'E2F0D9', code: 'A9D18E', formula: 'D0CECE' },
});

const SIMPLE_PURCHASES = layout({
  scheme: 'simple',
  kind: 'purchases',
  columns: [
    ['A', 'Nr.', '', '', 3.57],
    ['B', 'Fatura', 'Data', '', 9.29],
    ['C', '', 'Numri i faturës', '', 17],
    ['D', 'Shitësi', 'Emri i shitësit', '', 27],
    ['E', '', `Numri Unik Identifikues / Numri Fiskal / Numri Personal${' '.repeat(17)}i shitësit`, '', 23.86],
    ['F', 'Blerje vendore', 'Blerje e mallrave / shërbimeve', 'a', 10.71],
    ['G', '', 'Blerje për shpenzime', 'b', 10.71],
    ['H', '', 'Blerje investive', 'c', 10.71],
    ['I', 'Importe', 'Importe të mallrave', 'd', 10.71],
    ['J', '', 'Importe investive', 'e', 10.71],
    ['K', '', 'Blerje të shërbimeve jashtë vendit', 'f', 10.43],
    ['L', 'Blerjet totale', '', 'g=a+b+c+d+e+f', 13.71],
  ],
  merges: ['L1:L2', 'A1:A3', 'B2:B3', 'C2:C3', 'D2:D3', 'E2:E3', 'B1:C1', 'D1:E1', 'F1:H1', 'I1:K1'],
  heights: [16.5, 76.9, 15],
  inputs: list('F G H I J K'),
  formulas: { L: 'F{r}+G{r}+H{r}+I{r}+J{r}+K{r}' },
  vatNoColumn: null,
  dateAsText: true,
  allowed: { nui: list('F G H'), fiscal: list('F G H'), personal: list('F G H'), '8': list('I J K'), '0': [] },
  fills: { heading: 'DEEBF7', code: '9DC3E6', formula: 'D0CECE' },
});

export const ATK_LAYOUTS: readonly AtkLayout[] = [VAT_SALES, VAT_PURCHASES, SIMPLE_SALES, SIMPLE_PURCHASES];

export function layoutOf(scheme: AtkScheme, kind: BookKind): AtkLayout {
  if (scheme === 'vat') return kind === 'sales' ? VAT_SALES : VAT_PURCHASES;
  return kind === 'sales' ? SIMPLE_SALES : SIMPLE_PURCHASES;
}

const ATK_CODES = new Set(Array.from({ length: 12 }, (_, i) => String(i)));

/** The kind of a partner identifier, or the ATK code it is, or null for any other text. */
export function idClass(id: string): string | null {
  const kind = partnerIdKind(id);
  if (kind !== null) return kind;
  const text = id.trim();
  return ATK_CODES.has(text) ? text : null;
}

/** The columns an identifier may fill in the layout, or undefined when the layout refuses the identifier. */
export function allowedColumns(layout: AtkLayout, id: string): readonly string[] | undefined {
  const found = idClass(id);
  return found === null ? undefined : layout.allowed[found];
}

/** Letters as a bijective base-26 number: A 0, Z 25, AA 26. */
export function columnIndex(letters: string): number {
  let n = 0;
  for (const c of letters) n = 26 * n + (c.charCodeAt(0) - 64);
  return n - 1;
}

export const columnLetter = columnName;

/** The column's box code, else its heading, else its letters. */
export function columnCode(layout: AtkLayout, letters: string): string {
  const at = columnIndex(letters);
  return layout.rows[2]?.[at] ?? layout.rows[1]?.[at] ?? letters;
}
