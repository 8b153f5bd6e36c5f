/*
 * Albanian heading, description and form title for the employees screen, checked against the
 * English texts.
 */
import type en from '../en/employees';
import type { Texts } from '../texts';

export default {
  title: 'Punëtorët',
  body: 'Kush punon këtu, kontratat dhe kushtet e tyre sipas datave.',
  formTitle: 'Punëtori',
} satisfies Texts<typeof en>;
