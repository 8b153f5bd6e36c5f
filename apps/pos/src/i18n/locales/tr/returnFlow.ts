import type en from '../en/returnFlow';
import type { Texts } from '../texts';

export default {
  title: 'Mal iadesi',
} satisfies Texts<typeof en>;
