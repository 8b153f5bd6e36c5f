// The sentence of an alarm in the interface language, for the screens and the report alike.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { Translate } from '../i18n';
import type { Alarm } from './model/alarm';
import { alarmParams } from './model/alarm-texts';

export function alarmText(t: Translate, alarm: Alarm): string {
  return t(`controls.alarm.${alarm.rule}`, alarmParams(alarm));
}

/** The message of an alarm in the current language; follows a change of language. */
export function useAlarmText(): (alarm: Alarm) => string {
  const { t } = useTranslation();
  return useCallback((alarm: Alarm) => alarmText(t, alarm), [t]);
}
