import { upperCaseIn } from '../ui/language';

/** The first letters of a name's first two words, upper-cased by the interface language's rules. */
export function initialsOf(name: string, language: string | undefined): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => upperCaseIn(String.fromCodePoint(word.codePointAt(0)!), language))
    .join('');
}
