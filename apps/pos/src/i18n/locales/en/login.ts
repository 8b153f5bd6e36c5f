/**
 * Sign-in texts, where {{seconds}} in locked is a wait in seconds but {{count}} in idleSignedOut
 * is a number of minutes.
 */
export default {
  title: 'Who is working?',
  enterPin: 'Enter the PIN',
  signOut: 'Sign out',
  someoneElse: 'Someone else',
  typed: 'Digits typed: {{count}}',
  erase: 'Erase digit',
  locked: 'Too many wrong PINs. Try again in {{seconds}} s.',
  idleSignedOut: 'You were signed out after {{count}} min without use. Sign in again with your PIN.',
};
