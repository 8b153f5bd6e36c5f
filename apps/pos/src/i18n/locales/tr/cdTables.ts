/*
 * Turkish title for the CD tables.
 */
import type en from '../en/cdTables';
import type { Texts } from '../texts';

export default {
  title: 'CD tabloları',
} satisfies Texts<typeof en>;
