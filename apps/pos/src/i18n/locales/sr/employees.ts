/*
 * Gives the employee list and the employee form their Serbian headings.
 */
import type en from '../en/employees';
import type { Texts } from '../texts';

/**
 * The same Serbian word serves as title and formTitle, yet the keys stay separate so that one
 * heading can be reworded without changing the other.
 */
export default {
  title: 'Zaposleni',
  body: 'Ko ovde radi, njihovi ugovori i uslovi po datumima.',
  formTitle: 'Zaposleni',
} satisfies Texts<typeof en>;
