import type en from '../en/withholding';
import type { Texts } from '../texts';

export default {
  title: 'Isplate oporezovane na izvoru',
  formTitle: 'Isplata',
} satisfies Texts<typeof en>;
