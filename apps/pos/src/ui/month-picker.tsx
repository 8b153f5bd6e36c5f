/*
 * Draws a bar that moves one month or one day at a time, forward only up to a given end. The two
 * pickers work out the text and whether a next step exists, and `StepBar` draws them. A press
 * comes back as a shifted value through `onChange`; the bar shows it only once the caller passes
 * it in again.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { formatDay, shiftDay } from '../format/dates';
import { formatMonth, shiftMonth } from '../format/months';
import { AppText } from './app-text';
import { IconButton } from './icon-button';
import { Colors, Radius, Spacing } from './theme';

export interface StepBarProps {
  previousLabel: string;
  nextLabel: string;
  text: string;
  canGoNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

export function StepBar({ previousLabel, nextLabel, text, canGoNext, onPrevious, onNext }: StepBarProps) {
  return (
    <View style={styles.bar}>
      <IconButton icon="chevron-back" label={previousLabel} onPress={onPrevious} />
      <AppText kind="bodyStrong" style={styles.middle}>
        {text}
      </AppText>
      {/* Hidden, not removed, so the middle text keeps its place. */}
      <View
        style={canGoNext ? null : styles.hidden}
        aria-hidden={!canGoNext}
        pointerEvents={canGoNext ? 'auto' : 'none'}
        testID={canGoNext ? 'step-next' : 'step-next-hidden'}
      >
        {canGoNext ? <IconButton icon="chevron-forward" label={nextLabel} onPress={onNext} /> : <View style={styles.placeholder} />}
      </View>
    </View>
  );
}

export interface MonthPickerProps {
  month: string;
  current: string;
  onChange: (month: string) => void;
}

/** Steps through months, never past `current`. Keeps no state of its own. */
export function MonthPicker({ month, current, onChange }: MonthPickerProps) {
  const { t } = useTranslation();
  // Compared as text, which follows the calendar only for year-first, zero-padded values:
  // '2024-09' < '2024-10' is true, but '2024-9' < '2024-10' is false.
  const canGoNext = month < current;
  return (
    <StepBar
      previousLabel={t('period.previous')}
      nextLabel={t('period.next')}
      text={`${t('period.month')} ${formatMonth(month)}`}
      canGoNext={canGoNext}
      onPrevious={() => onChange(shiftMonth(month, -1))}
      onNext={() => {
        // `StepBar` draws no next button at the end, and this check keeps the limit even if the
        // handler is called some other way.
        if (canGoNext) onChange(shiftMonth(month, 1));
      }}
    />
  );
}

export interface DayPickerProps {
  day: string;
  today: string;
  onChange: (day: string) => void;
}

/** Steps through days, never past `today`. */
export function DayPicker({ day, today, onChange }: DayPickerProps) {
  const { t } = useTranslation();
  // False on `today` and on a later day alike, so a day past the end can only step back. With
  // today 2024-03-05, the day 2024-03-04 gives true.
  const canGoNext = day < today;
  const shown = formatDay(day);
  return (
    <StepBar
      previousLabel={t('common.previousDay')}
      nextLabel={t('common.nextDay')}
      text={day === today ? `${t('common.today')} · ${shown}` : shown}
      canGoNext={canGoNext}
      onPrevious={() => onChange(shiftDay(day, -1))}
      onNext={() => {
        if (canGoNext) onChange(shiftDay(day, 1));
      }}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.xs,
  },
  middle: { flex: 1, textAlign: 'center' },
  hidden: { opacity: 0 },
  placeholder: { width: 48, height: 48 },
});
