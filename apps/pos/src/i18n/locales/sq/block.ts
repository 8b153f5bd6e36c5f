/*
 * Holds the Albanian texts for entering a sale that was given a coupon from the special paper
 * block while the till was not working.
 */
import type en from '../en/block';
import type { Texts } from '../texts';

/**
 * One message, whenWrong, answers a malformed date, a malformed time and a moment in the future,
 * so it shows both patterns by example: 16/05/2026 and 13:28.
 */
export default {
  title: 'Kupon nga blloku',
  note: 'Për një shitje që u dha me kupon nga blloku special kur arka nuk punonte.',
  serial: 'Numri serik i kuponit në bllok',
  date: 'Data e lëshimit',
  time: 'Ora',
  whenWrong: 'Shkruani datën si 16/05/2026 dhe orën si 13:28. Nuk mund të jetë në të ardhmen.',
} satisfies Texts<typeof en>;
