// The user's own list of VAT return fields, each filled from a figure of the month's own books.
import type { Book } from '../own-books';
import type { VatRate } from '../../tax';
import { addCents } from './atk-rows';

/**
 * `source` is a key of `VatPosition.values`, as `sales.vat:E` for one rate or `sales.vat` for the
 * whole book. The type accepts any string; `fillFields` deals with those that match nothing.
 */
export interface ReturnField {
  code: string;
  label: string;
  source: string;
}

export interface FilledField extends ReturnField {
  /** Null when the position has no such figure, as for a rate no longer configured. */
  amount: number | null;
}

/**
 * `net` keeps its sign, output less input, while `values` holds the same result split into payable
 * and credit.
 */
export interface VatPosition {
  outputVat: number;
  inputVat: number;
  net: number;
  values: Record<string, number>;
}

export const VAT_FIELDS_KEY = 'vat.fields';

/**
 * These names must stay equal to the keys `vatPosition` writes: a source offered here but not
 * written there would be filled with null.
 */
export function allSources(rates: readonly VatRate[]): string[] {
  return [
    ...rates.flatMap((rate) => ['sales.base', 'sales.vat', 'purchases.base', 'purchases.vat'].map((figure) => `${figure}:${rate.key}`)),
    'sales.base',
    'sales.vat',
    'purchases.base',
    'purchases.vat',
    'net.payable',
    'net.credit',
  ];
}

type OwnBook = Pick<Book, 'totals'>;

export function vatPosition(sales: OwnBook, purchases: OwnBook, rates: readonly VatRate[]): VatPosition {
  const outputVat = sales.totals.totalVat;
  const inputVat = purchases.totals.totalVat;
  const net = addCents(outputVat, -inputVat);
  const values: Record<string, number> = {};
  // A configured rate without entries gets 0, while an unconfigured one gets no key at all, which
  // is how `fillFields` tells them apart. Book amounts under an unconfigured key still count in
  // the totals below.
  for (const rate of rates) {
    const sold = sales.totals.byRate[rate.key];
    const bought = purchases.totals.byRate[rate.key];
    values[`sales.base:${rate.key}`] = sold?.base ?? 0;
    values[`sales.vat:${rate.key}`] = sold?.vat ?? 0;
    values[`purchases.base:${rate.key}`] = bought?.base ?? 0;
    values[`purchases.vat:${rate.key}`] = bought?.vat ?? 0;
  }
  // At most one of the two net figures is above 0: a net of 300 gives payable 300 and credit 0, a
  // net of -300 the reverse.
  Object.assign(values, {
    'sales.base': sales.totals.totalBase,
    'sales.vat': outputVat,
    'purchases.base': purchases.totals.totalBase,
    'purchases.vat': inputVat,
    'net.payable': Math.max(net, 0),
    'net.credit': Math.max(-net, 0),
  });
  return { outputVat, inputVat, net, values };
}

/**
 * `Object.hasOwn` keeps a genuine 0 as 0 and gives null for a source such as `constructor`, which
 * a plain lookup would find on the prototype.
 */
export function fillFields(fields: readonly ReturnField[], position: VatPosition): FilledField[] {
  return fields.map((field) => ({
    ...field,
    amount: Object.hasOwn(position.values, field.source) ? position.values[field.source]! : null,
  }));
}

/**
 * An exempt rate gets base fields but no VAT fields, so three rates with one exempt give 3 + 2 + 3
 * + 2 + 4 = 14.
 */
export function defaultFields(rates: readonly VatRate[]): ReturnField[] {
  const field = (label: string, source: string): ReturnField => ({ code: '', label, source });
  const taxed = rates.filter((rate) => !rate.exempt);
  return [
    ...rates.map((rate) => field(`Shitjet ${rate.label} — baza`, `sales.base:${rate.key}`)),
    ...taxed.map((rate) => field(`TVSH dalëse ${rate.label}`, `sales.vat:${rate.key}`)),
    ...rates.map((rate) => field(`Blerjet ${rate.label} — baza`, `purchases.base:${rate.key}`)),
    ...taxed.map((rate) => field(`TVSH hyrëse ${rate.label}`, `purchases.vat:${rate.key}`)),
    field('Gjithsej TVSH dalëse', 'sales.vat'),
    field('Gjithsej TVSH e zbritshme', 'purchases.vat'),
    field('TVSH për pagesë', 'net.payable'),
    field('Teprica e TVSH-së', 'net.credit'),
  ];
}
