import { describe, expect, it } from 'vitest';
import type { MessageValues } from '../i18n';
import { ruleFor } from './tax-rules';
import { INDIVIDUAL_REAL_INCOME, thresholdText, thresholdTone, useThresholds, VAT_REGISTRATION, type ThresholdNotice } from './thresholds';

const t = (key: string, values?: MessageValues) => `${key}${JSON.stringify(values)}`;
const figures = { amount: 2_800_000, threshold: 3_000_000 };

describe('threshold notices', () => {
  it.each<[ThresholdNotice, string, string]>([
    [{ kind: 'vat', level: 'near', ...figures }, 'thresholds.vatNear', 'info'],
    [{ kind: 'vat', level: 'exceeded', ...figures }, 'thresholds.vatExceeded', 'warning'],
    [{ kind: 'realIncome', form: 'corporation', level: 'near', ...figures }, 'thresholds.realNear', 'info'],
    [{ kind: 'realIncome', form: 'individual', level: 'near', ...figures }, 'thresholds.realNear', 'info'],
    [{ kind: 'realIncome', form: 'corporation', level: 'exceeded', ...figures }, 'thresholds.realCorporationExceeded', 'warning'],
    [{ kind: 'realIncome', form: 'individual', level: 'exceeded', ...figures }, 'thresholds.realIndividualExceeded', 'warning'],
  ])('%j reads %s in tone %s', (notice, key, tone) => {
    expect(thresholdText(t, notice)).toBe(`${key}{"amount":"28,000.00€","threshold":"30,000.00€"}`);
    expect(thresholdTone(notice)).toBe(tone);
  });

  it('holds the thresholds in force from 2024', () => {
    expect(ruleFor(VAT_REGISTRATION, '2026-05')?.value).toBe(3_000_000);
    expect(ruleFor(INDIVIDUAL_REAL_INCOME, '2026-05')?.value).toBe(5_000_000);
    expect(ruleFor(VAT_REGISTRATION, '2023-12')).toBeNull();
  });

  it('the store starts empty and stays empty after a refresh', async () => {
    await useThresholds.getState().refresh();
    expect(useThresholds.getState().notices).toEqual([]);
  });
});
