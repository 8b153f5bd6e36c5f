/*
 * Supplies the Serbian message for a user without access to a section.
 */
import type en from '../en/access';
import type { Texts } from '../texts';

export default {
  denied: 'Nemate pristup ovom delu.',
} satisfies Texts<typeof en>;
