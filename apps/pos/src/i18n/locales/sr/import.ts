import type en from '../en/import';
import type { Texts } from '../texts';

export default {
  title: 'Uvoz ulaznih faktura',
} satisfies Texts<typeof en>;
