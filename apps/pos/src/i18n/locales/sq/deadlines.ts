/*
 * Holds the Albanian texts for filing deadlines: the banner, the time left or overdue, and the
 * state of each period. They remind the user to file in EDI and say that the program files nothing
 * itself.
 */
import type en from '../en/deadlines';
import type { Texts } from '../texts';

/**
 * In bannerMany the count is the total to look at, including the first one named: with three
 * deadlines it is 3, not 2. The texts due, today, left and overdue begin in lower case so that
 * they can follow other words in a sentence.
 */
export default {
  title: 'Afatet e deklarimit',
  explain: 'Afatet për dorëzimin e deklaratave dhe të librave në EDI. Programi vetë nuk dorëzon asgjë.',
  banner: 'Afatet e deklarimit: {{list}}. Prekni për t’i parë.',
  due: 'afati {{date}}',
  today: 'afati sot',
  left: 'ditë të mbetura: {{count}}',
  overdue: 'ditë vonesë: {{count}}',
  forPeriod: 'Afati për dorëzim në EDI: {{when}}',
  submitted: 'U dorëzua në EDI. Afati ishte {{date}}.',
  bannerMany: 'Afatet e deklarimit: {{first}} · për t’u parë gjithsej: {{count}}. Prekni këtu.',
  states: {
    overdue: 'Me vonesë',
    soon: 'Afati afër',
    later: 'Në kohë',
  },
} satisfies Texts<typeof en>;
