import type en from '../en/controlsConfig';
import type { Texts } from '../texts';

export default {
  title: 'Rregullat e kontrollit',
} satisfies Texts<typeof en>;
