import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatPeriod, type Period, type PeriodKind, shiftPeriod } from '../../books';
import { Chips, Spacing, StepBar } from '../../ui';
import { canStepForward, switchKind } from '../model/document-screen';

export interface PeriodPickerProps {
  period: Period;
  /** The kinds the document is kept for; the first is its default. */
  kinds: readonly PeriodKind[];
  /** The current month, YYYY-MM: no stepping past the period that holds it. */
  current: string;
  onChange: (period: Period) => void;
}

/** Steps through a document's periods and, for a type kept under several kinds, switches the kind. */
export function PeriodPicker({ period, kinds, current, onChange }: PeriodPickerProps) {
  const { t } = useTranslation();
  const forward = canStepForward(period, current);
  return (
    <View style={styles.picker}>
      {kinds.length > 1 ? (
        <Chips
          options={kinds.map((kind) => ({ value: kind, label: t(`period.kinds.${kind}`) }))}
          value={period.kind}
          onChange={(kind) => {
            if (kind !== period.kind) onChange(switchKind(period, kind, current));
          }}
        />
      ) : null}
      <StepBar
        previousLabel={t('period.previousPeriod')}
        nextLabel={t('period.nextPeriod')}
        text={`${t(`period.kinds.${period.kind}`)} ${formatPeriod(period)}`}
        canGoNext={forward}
        onPrevious={() => onChange(shiftPeriod(period, -1))}
        onNext={() => {
          if (forward) onChange(shiftPeriod(period, 1));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: Spacing.sm },
});
