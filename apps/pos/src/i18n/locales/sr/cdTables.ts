/*
 * Supplies the Serbian heading for the CD annexes.
 */
import type en from '../en/cdTables';
import type { Texts } from '../texts';

export default {
  title: 'CD prilozi',
} satisfies Texts<typeof en>;
