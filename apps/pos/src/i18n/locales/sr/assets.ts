/*
 * Supplies the Serbian headings for the asset register, its form, disposal, depreciation plan and
 * accounts.
 */
import type en from '../en/assets';
import type { Texts } from '../texts';

export default {
  title: 'Registar sredstava',
  formTitle: 'Sredstvo',
  disposeTitle: 'Otuđenje sredstva',
  scheduleTitle: 'Plan amortizacije',
  accountsTitle: 'Računovodstvena konta',
} satisfies Texts<typeof en>;
