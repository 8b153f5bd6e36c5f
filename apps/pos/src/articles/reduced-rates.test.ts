/*
 * Checks the keyword matcher on names in several languages, then the order in which texts are
 * tried, and last the article behind each group. The table reduces a suggestion to one string: the
 * group for a reduced rate, the kind for bottled water, null for none.
 */
import { describe, expect, it } from 'vitest';
import { articleOf, REDUCED_RATE_GROUPS, suggestVatRate } from './reduced-rates';

describe('the reduced-rate matcher', () => {
  it.each([
    ['Qumësht i freskët', 'dairy'],
    ['Kos 1L', 'dairy'],
    ['Ujë mineral', 'bottledWater'],
    ['Water 1.5 l', 'bottledWater'],
    ['Uji 0.5L', 'bottledWater'],
    ['Ujë 2l', 'bottledWater'],
    ['Ujë', 'water'],
    ['Fatura e ujit', 'water'],
    ['Libër shkollor', 'schoolBooks'],
    ['Libër', 'printed'],
    ['Rryma elektrike', 'energy'],
    ['Ujë dhe rrymë', 'energy'],
    ['Bukë', 'cerealProducts'],
    ['BUKË E ZEZË', 'cerealProducts'],
    ['Bukuri', null],
    ['Kosova', null],
    ['Süt 1L', 'dairy'],
    ['Yumurta', 'eggs'],
    ['Hleb beli', 'cerealProducts'],
    ['Laptop Dell', 'itEquipment'],
    ['Kafshë të gjalla', 'liveAnimals'],
    ['Çokollatë', null],
    ['', null],
  ])('%j gives %s', (name, expected) => {
    const found = suggestVatRate(name);
    expect(found === null ? null : found.kind === 'reduced' ? found.group : found.kind).toBe(expected);
  });

  it('takes the first text that suggests something', () => {
    expect(suggestVatRate('Bukë', 'Qumësht')).toEqual({ kind: 'reduced', group: 'cerealProducts' });
    expect(suggestVatRate('Çokollatë', 'Qumësht')).toEqual({ kind: 'reduced', group: 'dairy' });
    expect(suggestVatRate()).toBeNull();
  });

  it('names the law article of each group, none for live animals', () => {
    expect(REDUCED_RATE_GROUPS).toHaveLength(14);
    // The numbers follow the order of the list: index 0 gives 26.2.1 and index 12 gives 26.2.13,
    // so a group moved or inserted there fails here.
    expect(REDUCED_RATE_GROUPS.map(articleOf)).toEqual([...Array.from({ length: 13 }, (_, i) => `26.2.${i + 1}`), null]);
    // Every object literal inherits toString, so a plain lookup would return a function.
    expect(articleOf('toString')).toBeNull();
  });
});
