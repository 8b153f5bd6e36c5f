/*
 * Gives the Albanian refusal shown when a user has no access to a part of the program.
 */
import type en from '../en/access';
import type { Texts } from '../texts';

/**
 * The sentence names neither the part nor the missing right, so the same text fits wherever access
 * is refused.
 */
export default {
  denied: 'Nuk keni qasje në këtë pjesë.',
} satisfies Texts<typeof en>;
