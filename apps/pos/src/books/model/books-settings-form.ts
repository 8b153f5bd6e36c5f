// The books settings form's rules: how a typed percent reads, which rate blocks the save, the key of
// an added rate, and the templates that follow the rate table.
import { type BooksConfig, fieldsFor } from '../books-config';
import { reconcileTemplate } from '../own-books';
import type { VatRate } from '../../tax';

/** A typed percent: a comma reads as a point, an empty text is 0, any other text no number. */
export function percentOf(text: string): number {
  const figure = text.trim().replace(',', '.');
  return figure === '' ? 0 : Number(figure);
}

/** The first rate that keeps the settings from saving: no name, or no percent from 0 to 100. */
export function invalidRate(rates: readonly VatRate[]): VatRate | undefined {
  return rates.find((rate) => rate.label.trim() === '' || !Number.isFinite(rate.percent) || rate.percent < 0 || rate.percent > 100);
}

/** The next added rate's key: R and the smallest whole number from 1 not yet a key. */
export function nextRateKey(rates: readonly VatRate[]): string {
  const keys = new Set(rates.map((rate) => rate.key));
  let n = 1;
  while (keys.has(`R${n}`)) n += 1;
  return `R${n}`;
}

/** The rates changed, and the book templates brought up to their columns; the journal's stays. */
export function withRates(config: BooksConfig, rates: VatRate[]): BooksConfig {
  return {
    ...config,
    rates,
    templates: {
      ...config.templates,
      sales: reconcileTemplate(config.templates.sales, fieldsFor('sales', rates)),
      purchases: reconcileTemplate(config.templates.purchases, fieldsFor('purchases', rates)),
    },
  };
}
