// How the till types in and shows a quantity (always thousandths of the article's unit) for each
// measuring unit code. A split unit's quantity is in thousandths of its large unit.

import type { Messages, Translate } from '../i18n';

/** A measure unit name: each has a symbol, a field name and a singular name. */
export type MeasureUnitName = keyof Messages['measure']['name'];
type LanguageSymbolName = keyof Messages['measure']['symbol'];
type SharedSymbolName = Exclude<MeasureUnitName, LanguageSymbolName>;

export type Measure =
  | { kind: 'count' }
  | { kind: 'decimal'; unit: MeasureUnitName }
  | { kind: 'split'; unit: MeasureUnitName; part: MeasureUnitName; parts: number };

const COUNT: Measure = Object.freeze({ kind: 'count' });

const split = (unit: MeasureUnitName, part: MeasureUnitName, parts: number): Measure => Object.freeze({ kind: 'split', unit, part, parts });
const decimal = (unit: MeasureUnitName): Measure => Object.freeze({ kind: 'decimal', unit });

const MEASURES: Readonly<Record<string, Measure>> = {
  KGN: split('kg', 'g', 1000),
  KGB: split('kg', 'g', 1000),
  TN: split('t', 'kg', 1000),
  LTR: split('l', 'ml', 1000),
  KMT: split('km', 'm', 1000),
  LM: split('m', 'cm', 100),
  MTV: split('m3', 'l', 1000),
  KWH: split('kwh', 'wh', 1000),
  HUR: split('h', 'min', 60),
  OP: split('h', 'min', 60),
  MIN: split('min', 's', 60),
  DAY: split('d', 'h', 24),
  DP: split('d', 'h', 24),
  GRM: decimal('g'),
  MTS: decimal('m2'),
  MSK: decimal('ms2'),
  SEC: decimal('s'),
  MON: decimal('mon'),
  ANN: decimal('yr'),
  M4: decimal('eur'),
  PRQ: decimal('pct'),
};

/** Every measure unit name, each of which has a symbol, a field name and a singular name. */
export const MEASURE_UNIT_NAMES: readonly MeasureUnitName[] = [
  'kg',
  'g',
  't',
  'l',
  'ml',
  'km',
  'm',
  'cm',
  'm2',
  'm3',
  'ms2',
  'kwh',
  'wh',
  'h',
  'min',
  's',
  'd',
  'mon',
  'yr',
  'eur',
  'pct',
];

// Symbols written alike in every interface language, kept once here; the catalogues hold only the
// symbols that differ (measure.symbol). The types make each unit's symbol come from exactly one place.
const SHARED_SYMBOLS: Readonly<Record<SharedSymbolName, string>> = {
  kg: 'kg',
  g: 'g',
  t: 't',
  l: 'l',
  ml: 'ml',
  km: 'km',
  m: 'm',
  cm: 'cm',
  m2: 'm²',
  m3: 'm³',
  ms2: 'm/s²',
  kwh: 'kWh',
  wh: 'Wh',
  eur: '€',
  pct: '%',
};

const isShared = (name: MeasureUnitName): name is SharedSymbolName => Object.hasOwn(SHARED_SYMBOLS, name);

/** The short symbol of a measure unit in the look-up's language ("kg", "m²", "mo"). */
export function measureSymbol(t: Translate, name: MeasureUnitName): string {
  return isShared(name) ? SHARED_SYMBOLS[name] : t(`measure.symbol.${name}`);
}

export function measureOf(unitCode: string): Measure {
  return Object.hasOwn(MEASURES, unitCode) ? MEASURES[unitCode]! : COUNT;
}

export function isMeasured(unitCode: string): boolean {
  return measureOf(unitCode).kind !== 'count';
}

export function splitQuantity(quantity: number, parts: number): { whole: number; part: number } {
  let whole = Math.floor(quantity / 1000);
  const rest = quantity - whole * 1000;
  // Half up; rest × parts stays far below 2^53.
  let part = Math.floor((2 * rest * parts + 1000) / 2000);
  if (part >= parts) {
    whole += 1;
    part = 0;
  }
  return { whole, part };
}

const WHOLE = /^\d{1,6}$/;
const PART = /^\d{1,4}$/;

export function joinQuantity(wholeText: string, partText: string, parts: number): number | null {
  const w = wholeText.trim();
  const p = partText.trim();
  if (w === '' && p === '') return null;
  if (w !== '' && !WHOLE.test(w)) return null;
  if (p !== '' && !PART.test(p)) return null;
  const whole = w === '' ? 0 : Number(w);
  const part = p === '' ? 0 : Number(p);
  if (part >= parts) return null;
  const quantity = whole * 1000 + Math.floor((2 * part * 1000 + parts) / (2 * parts));
  return quantity === 0 ? null : quantity;
}

const DECIMAL = /^(\d{1,6})(?:[.,](\d{0,3}))?$/;

export function readMeasure(texts: readonly [string, string] | readonly string[], measure: Measure): number | null {
  const first = texts[0] ?? '';
  if (measure.kind === 'split') return joinQuantity(first, texts[1] ?? '', measure.parts);
  const match = DECIMAL.exec(first.trim());
  if (!match) return null;
  const quantity = Number(match[1]) * 1000 + Number((match[2] ?? '').padEnd(3, '0'));
  return quantity === 0 ? null : quantity;
}

/** Whole units without grouping, then the thousandths without trailing zeros when there are any. */
export function plainQuantityText(quantity: number): string {
  const whole = Math.floor(quantity / 1000);
  const decimals = String(quantity - whole * 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return decimals ? `${whole}.${decimals}` : String(whole);
}

export function measureTexts(quantity: number | null | undefined, measure: Measure): [string, string] {
  if (quantity === null || quantity === undefined) return ['', ''];
  if (measure.kind !== 'split') return [plainQuantityText(quantity), ''];
  const { whole, part } = splitQuantity(quantity, measure.parts);
  return [String(whole), String(part)];
}

export function formatMeasured(quantity: number, measure: Measure, symbol: (unit: MeasureUnitName) => string = (unit) => unit): string {
  if (measure.kind === 'count') return plainQuantityText(quantity);
  if (measure.kind === 'decimal') return `${plainQuantityText(quantity)} ${symbol(measure.unit)}`;
  const { whole, part } = splitQuantity(quantity, measure.parts);
  if (whole === 0) return `${part} ${symbol(measure.part)}`;
  if (part === 0) return `${whole} ${symbol(measure.unit)}`;
  return `${whole} ${symbol(measure.unit)} ${part} ${symbol(measure.part)}`;
}
