import type en from '../en/cancelFlow';
import type { Texts } from '../texts';

export default {
  title: 'Storno računa',
} satisfies Texts<typeof en>;
