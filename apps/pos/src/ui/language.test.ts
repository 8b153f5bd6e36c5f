import { describe, expect, it } from 'vitest';
import { upperCaseIn } from './language';

describe('upperCaseIn', () => {
  it.each([
    ['tr', 'işlemler', 'İŞLEMLER'],
    ['tr', 'fiyat', 'FİYAT'],
    ['en', 'fiyat', 'FIYAT'],
    ['sq', 'shitje', 'SHITJE'],
    ['sr', 'račun', 'RAČUN'],
    // A language that is none of the four falls back to Albanian rules instead of throwing.
    ['not a locale!', 'fiyat', 'FIYAT'],
    [undefined, 'fiyat', 'FIYAT'],
  ])('in %s upper-cases %s as %s', (language, text, expected) => {
    expect(upperCaseIn(text, language)).toBe(expected);
  });
});
