import type en from '../en/cancelFlow';
import type { Texts } from '../texts';

export default {
  title: 'Anulimi i kuponit',
} satisfies Texts<typeof en>;
