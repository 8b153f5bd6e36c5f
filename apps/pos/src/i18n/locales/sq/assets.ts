/*
 * Holds the Albanian titles for the asset register and its related screens: the asset itself, its
 * disposal, the depreciation plan and the ledger accounts.
 */
import type en from '../en/assets';
import type { Texts } from '../texts';

/**
 * The satisfies clause compares these keys with the shape derived from the English texts at
 * compile time, while the object keeps its own inferred type.
 */
export default {
  title: 'Regjistri i pasurive',
  formTitle: 'Pasuria',
  disposeTitle: 'Dalja e pasurisë',
  scheduleTitle: 'Plani i amortizimit',
  accountsTitle: 'Llogaritë kontabël',
} satisfies Texts<typeof en>;
