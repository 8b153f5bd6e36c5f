/*
 * Serbian labels for setting up an export layout: column separator, decimal sign, and which
 * columns appear, under what heading and in what order.
 */
import type en from '../en/template';
import type { Texts } from '../texts';

/**
 * The separator labels show the character itself after its name, so the user can match it to a
 * required format. {{field}} comes last in its texts, where a column name fits without being
 * declined.
 */
export default {
  separator: 'Razdvajač kolona',
  semicolon: 'Tačka-zarez ;',
  comma: 'Zarez ,',
  decimal: 'Decimalni znak',
  columnsNote: 'Uključite ili isključite kolone i promenite im naslove i redosled prema traženom formatu.',
  include: 'Uključi {{field}}',
  heading: 'Naslov za {{field}}',
  up: 'Pomeri gore',
  down: 'Pomeri dole',
} satisfies Texts<typeof en>;
