import type en from '../en/cancelFlow';
import type { Texts } from '../texts';

export default {
  title: 'Fiş iptali',
} satisfies Texts<typeof en>;
