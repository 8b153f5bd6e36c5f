import type en from '../en/payroll';
import type { Texts } from '../texts';

export default {
  title: 'Listëpagesa mujore',
  entryTitle: 'Paga e punëtorit',
  accountsTitle: 'Llogaritë e listëpagesës',
  rules: {
    title: 'Rregullat e tatimit dhe kontributeve',
  },
} satisfies Texts<typeof en>;
