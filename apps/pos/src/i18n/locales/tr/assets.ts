/*
 * Turkish titles for the asset register, its asset and disposal forms, the depreciation plan and
 * the ledger accounts.
 */
import type en from '../en/assets';
import type { Texts } from '../texts';

export default {
  title: 'Varlık sicili',
  formTitle: 'Varlık',
  disposeTitle: 'Varlık çıkışı',
  scheduleTitle: 'Amortisman planı',
  accountsTitle: 'Muhasebe hesapları',
} satisfies Texts<typeof en>;
