import type en from '../en/withholding';
import type { Texts } from '../texts';

export default {
  title: 'Isplate oporezovane na izvoru',
  body: 'Zakup i druga plaćanja sa kojih se porez zadržava, za obrazac WR.',
  formTitle: 'Isplata',
} satisfies Texts<typeof en>;
