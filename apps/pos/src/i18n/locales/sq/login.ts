import type en from '../en/login';
import type { Texts } from '../texts';

export default {
  title: 'Kush po punon?',
  enterPin: 'Shkruani PIN-in',
  signOut: 'Dil',
  someoneElse: 'Dikush tjetër',
  typed: 'Shifra të shkruara: {{count}}',
  erase: 'Fshi shifrën',
  locked: 'Shumë PIN-e të gabuara. Provoni përsëri pas {{seconds}} sekondash.',
  idleSignedOut: 'U nxorët pas {{count}} min pa përdorim. Hyni përsëri me PIN-in tuaj.',
} satisfies Texts<typeof en>;
