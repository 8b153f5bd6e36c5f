/*
 * Turkish message shown when a user may not open a section.
 */
import type en from '../en/access';
import type { Texts } from '../texts';

export default {
  denied: 'Bu bölüme erişiminiz yok.',
} satisfies Texts<typeof en>;
