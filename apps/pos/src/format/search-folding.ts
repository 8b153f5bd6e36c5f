const PLAIN: Record<string, string> = {
  ë: 'e',
  ç: 'c',
  š: 's',
  č: 'c',
  ć: 'c',
  ž: 'z',
  đ: 'd',
  ş: 's',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};

const FOLDED = /[ëçščćžđşğıöüâîû]/g;

/**
 * Lower-cases a text and replaces the accented letters of the interface languages by plain ones, so
 * a search box finds a name whatever letters were typed. Search boxes fold both the query and the
 * name.
 */
export function plainLetters(text: string): string {
  return (
    text
      .toLowerCase()
      // The Turkish capital dotted İ lower-cases to i plus a combining dot; without this fold
      // "İSTANBUL" would not contain "istanbul".
      .replace(/i\u0307/g, 'i')
      .replace(FOLDED, (letter) => PLAIN[letter] ?? letter)
  );
}
