/*
 * Holds the Albanian words shared across screens: common buttons, day navigation, and the question
 * asked before leaving with unsaved input.
 */
import type en from '../en/common';
import type { Texts } from '../texts';

/**
 * The datePattern text is a hint for people, with V standing for the digits of the year in
 * Albanian; it would not work as a format string for a date library. The leave and stay labels
 * name their outcome, so neither button depends on a bare yes or no.
 */
export default {
  save: 'Ruaj',
  cancel: 'Anulo',
  close: 'Mbyll',
  back: 'Prapa',
  search: 'Kërko',
  active: 'Aktiv',
  inactive: 'Joaktiv',
  optional: 'opsionale',
  loading: 'Po hapet…',
  previousDay: 'Dita e mëparshme',
  nextDay: 'Dita tjetër',
  today: 'Sot',
  datePattern: 'DD/MM/VVVV',
  more: 'Më shumë',
  leaveTitle: 'Të dilet pa ruajtur?',
  leaveBody: 'Ajo që u shkrua këtu nuk ruhet dhe humbet.',
  leave: 'Dil pa ruajtur',
  stay: 'Qëndro këtu',
} satisfies Texts<typeof en>;
