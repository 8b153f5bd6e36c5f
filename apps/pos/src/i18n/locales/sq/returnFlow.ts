import type en from '../en/returnFlow';
import type { Texts } from '../texts';

export default {
  title: 'Kthimi i mallit',
} satisfies Texts<typeof en>;
