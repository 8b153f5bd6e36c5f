/*
 * Checks that folding makes names and queries comparable, first letter by letter and then as a
 * search would use it.
 */
import { describe, expect, it } from 'vitest';
import { plainLetters } from './search-folding';

describe('plainLetters', () => {
  // The ñ is only lower-cased, since it is not among the folded letters.
  it.each([
    ['Çelësi Škodër', 'celesi skoder'],
    ['ĐURĐEVAC', 'durdevac'],
    ['Ağrı Gölcük', 'agri golcuk'],
    ['Şişli', 'sisli'],
    ['Âşık Türkçe', 'asik turkce'],
    ['Čačak Ćuprija Žabljak', 'cacak cuprija zabljak'],
    ['Îû ËÇ', 'iu ec'],
    ['Ñandú 42-B', 'ñandú 42-b'],
    ['İSTANBUL', 'istanbul'],
    ['İzmir', 'izmir'],
    ['', ''],
  ])('folds %j to %j', (text, expected) => {
    expect(plainLetters(text)).toBe(expected);
  });

  it('lets a plain query find an accented name, and the other way round', () => {
    // Both sides are folded; folding one alone would miss an accent typed on the other.
    const finds = (name: string, query: string) => plainLetters(name).includes(plainLetters(query));
    expect(finds('Kafe e zezë', 'zeze')).toBe(true);
    expect(finds('Kafe e zeze', 'ZEZË')).toBe(true);
    expect(finds('İSTANBUL Börek', 'istanbul')).toBe(true);
    expect(finds('Istanbul', 'İstanbul')).toBe(true);
    expect(finds('Kafe', 'cafe')).toBe(false);
  });
});
