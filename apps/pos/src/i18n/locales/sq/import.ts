import type en from '../en/import';
import type { Texts } from '../texts';

export default {
  title: 'Importo faturat hyrëse',
} satisfies Texts<typeof en>;
