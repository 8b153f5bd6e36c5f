import type en from '../en/vatConfig';
import type { Texts } from '../texts';

export default {
  title: 'Polja prijave',
} satisfies Texts<typeof en>;
