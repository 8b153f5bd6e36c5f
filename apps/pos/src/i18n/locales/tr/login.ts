/*
 * Turkish texts for choosing an operator and signing in with a PIN.
 */
import type en from '../en/login';
import type { Texts } from '../texts';

/**
 * typed reports how many digits were entered, never which. locked counts in seconds, idleSignedOut
 * in minutes.
 */
export default {
  title: 'Kim çalışıyor?',
  enterPin: 'PIN’i girin',
  signOut: 'Çıkış yap',
  someoneElse: 'Başka biri',
  typed: 'Girilen hane: {{count}}',
  erase: 'Haneyi sil',
  locked: 'Çok fazla yanlış PIN. {{seconds}} saniye sonra tekrar deneyin.',
  idleSignedOut: '{{count}} dk kullanılmadığı için çıkış yapıldı. PIN’inizle yeniden giriş yapın.',
} satisfies Texts<typeof en>;
