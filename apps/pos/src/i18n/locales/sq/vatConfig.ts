/*
 * Labels, in Albanian, the editor where the user gives each VAT return field a code, a name and
 * the amount it takes.
 */
import type en from '../en/vatConfig';
import type { Texts } from '../texts';

/**
 * `intro` warns that field numbers are not filled in by the program, so `reset` promises proposed
 * fields, not finished ones.
 */
export default {
  title: 'Fushat e deklaratës',
  body: 'Kodet, emrat dhe shumat e fushave të deklaratës së TVSH-së',
  intro:
    'Për secilën fushë të formularit në EDI, shkruani kodin dhe emrin e saj dhe zgjidhni cilën shumë merr. Programi nuk plotëson numrat e fushave.',
  source: 'Shuma',
  changeSource: 'Zgjidhni shumën',
  remove: 'Hiqe fushën',
  add: 'Shto fushë',
  reset: 'Rikthe fushat e propozuara',
} satisfies Texts<typeof en>;
