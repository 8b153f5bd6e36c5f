/*
 * Albanian sign-in texts for choosing an operator, entering the PIN and being locked out.
 */
import type en from '../en/login';
import type { Texts } from '../texts';

/**
 * The units s and min are in the text, so seconds and count take bare numbers.
 */
export default {
  title: 'Kush po punon?',
  enterPin: 'Shkruani PIN-in',
  signOut: 'Çkyçu',
  someoneElse: 'Dikush tjetër',
  typed: 'Shifra të shkruara: {{count}}',
  erase: 'Fshi shifrën',
  locked: 'Shumë PIN-e të gabuara. Provoni përsëri pas {{seconds}} s.',
  idleSignedOut: 'U çkyçët pas {{count}} min pa përdorim. Kyçuni përsëri me PIN-in tuaj.',
} satisfies Texts<typeof en>;
