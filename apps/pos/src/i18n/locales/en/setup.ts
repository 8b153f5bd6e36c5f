/**
 * Texts that lead a new business through the first setup, from language to taxes. The intro says
 * "Five short steps" in fixed words, matching the five names under steps, while progress takes its
 * total as {{count}}; adding or dropping a step means editing the intro by hand. registrationDemo
 * and registrationLater are alternatives: the first says that the demo till is not registered, the
 * second that no coupon is issued until registration in Settings is done.
 */
export default {
  title: 'First-time setup',
  intro: 'Five short steps. You can change everything later in Settings.',
  operatorIntro:
    'Last, the owner: the person who runs the business. You sign in with this name and PIN; the other operators are added later in Settings.',
  start: 'Start working',
  progress: 'Step {{step}} of {{count}}',
  back: 'Back',
  next: 'Continue',
  languageIntro: 'Choose the language of the program. The printed coupon is always in Albanian.',
  demoNote: 'You are working in demo: practise freely, nothing is sent to ATK.',
  businessIntro: 'The taxpayer’s details as registered with ATK. They are printed on every coupon.',
  tillIntro: 'The number of the unit and of this till, as registered with ATK.',
  sefPreview: 'The coupon carries the SEF (electronic fiscal software) number: {{number}}',
  registrationDemo:
    'In demo the till is not registered with ATK. For real work you switch to Production later, in Settings.',
  registrationLater:
    'After this step the till is registered with ATK in Settings → ATK. Until then it issues no coupons.',
  pinHelp: '4 digits. You sign in to the till with it; don’t tell anyone.',
  failed: 'The setup was not saved. Try again.',
  restore: 'Restore from a backup',
  taxIntro: 'A few questions about taxes decide which books and returns the program prepares.',
  steps: {
    language: 'Language',
    business: 'Business',
    till: 'Till',
    owner: 'Owner',
    tax: 'Taxes',
  },
};
