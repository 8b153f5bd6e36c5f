// Figures look the same in every interface language: comma thousands, a point before the decimals,
// the euro sign right after an amount. Pure functions over the integer units; nothing here rounds.

function group(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+$)/g, ',');
}

function cents(amount: number, grouped: boolean): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(amount);
  const whole = Math.floor(abs / 100);
  const decimals = String(abs % 100).padStart(2, '0');
  return `${sign}${grouped ? group(whole) : String(whole)}.${decimals}`;
}

function price4(price: number, grouped: boolean): string {
  const whole = Math.floor(price / 10000);
  // Two decimals always stay; the third and fourth show only when they are not zero.
  const decimals = String(price % 10000)
    .padStart(4, '0')
    .replace(/0{1,2}$/, '');
  return `${grouped ? group(whole) : String(whole)}.${decimals}`;
}

function quantity(value: number, grouped: boolean): string {
  const whole = Math.floor(value / 1000);
  const decimals = String(value % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const head = grouped ? group(whole) : String(whole);
  return decimals ? `${head}.${decimals}` : head;
}

export function formatCents(amount: number): string {
  return cents(amount, true);
}

export function plainCents(amount: number): string {
  return cents(amount, false);
}

export function formatEuro(amount: number): string {
  return `${formatCents(amount)}€`;
}

export function plainEuro(amount: number): string {
  return `${plainCents(amount)}€`;
}

export function formatPrice4(price: number): string {
  return price4(price, true);
}

export function plainPrice4(price: number): string {
  return price4(price, false);
}

export function formatQuantity(value: number): string {
  return quantity(value, true);
}

export function plainQuantity(value: number): string {
  return quantity(value, false);
}

export function formatPercent(rate: number): string {
  const whole = Math.floor(rate / 100);
  const decimals = String(rate % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${whole}${decimals ? `.${decimals}` : ''}%`;
}

const GROUPED_WITH_POINT = /^\d{1,3}(,\d{3})+\.\d*$/;
const GROUPED_SEVERAL = /^\d{1,3}(,\d{3}){2,}$/;
const GROUPED_ONCE = /^\d{1,3},\d{3}$/;
const DECIMAL = /^(\d{1,9})(?:[.,](\d*))?$/;

/**
 * Reads a typed figure as an integer scaled by 10^places, or null. Never rounds: more decimals than
 * places is a refusal, so a typed price is never silently changed.
 */
export function parseDecimal(text: string, places: number): number | null {
  let s = text.trim();
  if (GROUPED_WITH_POINT.test(s) || GROUPED_SEVERAL.test(s) || (places < 3 && GROUPED_ONCE.test(s))) {
    s = s.replace(/,/g, '');
  }
  const m = DECIMAL.exec(s);
  if (!m) return null;
  const decimals = m[2] ?? '';
  if (decimals.length > places) return null;
  return Number(m[1]) * 10 ** places + Number(decimals.padEnd(places, '0') || '0');
}

export function parseCents(text: string): number | null {
  return parseDecimal(text, 2);
}

export function parseQuantity(text: string): number | null {
  return parseDecimal(text, 3);
}

export function parsePrice4(text: string): number | null {
  return parseDecimal(text, 4);
}
