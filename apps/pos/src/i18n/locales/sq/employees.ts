import type en from '../en/employees';
import type { Texts } from '../texts';

export default {
  title: 'Punëtorët',
  formTitle: 'Punëtori',
} satisfies Texts<typeof en>;
