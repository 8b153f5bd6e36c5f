import type en from '../en/returnFlow';
import type { Texts } from '../texts';

export default {
  title: 'Povraćaj robe',
} satisfies Texts<typeof en>;
