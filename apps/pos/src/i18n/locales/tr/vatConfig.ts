import type en from '../en/vatConfig';
import type { Texts } from '../texts';

export default {
  title: 'Beyanname alanları',
} satisfies Texts<typeof en>;
