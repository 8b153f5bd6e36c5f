/*
 * Words signing in by PIN, including the lockout and the automatic sign-out.
 */
import type en from '../en/login';
import type { Texts } from '../texts';

/**
 * The two waits use different units: locked takes seconds and idleSignedOut takes minutes, so
 * passing 300 for a five-minute idle limit would read as 300 min. The typed text reports only how
 * many digits were entered, not which ones.
 */
export default {
  title: 'Ko radi?',
  enterPin: 'Unesite PIN',
  signOut: 'Odjavi se',
  someoneElse: 'Neko drugi',
  typed: 'Unetih cifara: {{count}}',
  erase: 'Obriši cifru',
  locked: 'Previše pogrešnih PIN-ova. Pokušajte ponovo za {{seconds}} s.',
  idleSignedOut: 'Odjavljeni ste posle {{count}} min bez korišćenja. Prijavite se ponovo svojim PIN-om.',
} satisfies Texts<typeof en>;
