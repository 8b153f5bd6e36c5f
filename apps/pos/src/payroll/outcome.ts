// What the payroll screens show of a failed action: a refusal by its code, anything else with its
// own text, so no failure passes silently.
import { errorText } from '@kalitor/fiscal-core';
import type { Translate } from '../i18n';
import { PayrollRefused } from './model/payroll-runs';
import type { Outcome } from '../ui/outcome';

export type PayrollOutcome<T> = Outcome<T>;

export async function attempt<T>(work: () => Promise<T>, t: Translate): Promise<PayrollOutcome<T>> {
  try {
    return { kind: 'done', value: await work() };
  } catch (error) {
    const message =
      error instanceof PayrollRefused ? t(`payroll.refused.${error.code}`) : t('errors.generic', { message: errorText(error) });
    return { kind: 'failed', message };
  }
}
