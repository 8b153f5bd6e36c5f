/*
 * Albanian payroll headings; the tax and contribution rules screen has its title nested under
 * rules.
 */
import type en from '../en/payroll';
import type { Texts } from '../texts';

export default {
  title: 'Listëpagesa mujore',
  body: 'Pagat, tatimet dhe kontributet e çdo muaji, me fletëpagesat.',
  entryTitle: 'Paga e punëtorit',
  accountsTitle: 'Llogaritë e listëpagesës',
  rules: {
    title: 'Rregullat e tatimit dhe kontributeve',
  },
} satisfies Texts<typeof en>;
