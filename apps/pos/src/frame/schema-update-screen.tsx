import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { SchemaProgress } from '../lib/platform/types';
import { AppText, Colors, Radius, Spacing } from '../ui';

/** A count of records with comma thousands, as every figure of the program is written. */
const count = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * What the window shows while the host brings the database's schema up to date, before the program
 * may use it: the step of the steps, and a bar where the step counts its records.
 */
export function SchemaUpdateScreen({ progress }: { progress: SchemaProgress }) {
  const { t } = useTranslation();
  const { rows } = progress;
  // A step that does not count its records fills the bar by the steps done.
  const share = rows && rows.total > 0 ? rows.done / rows.total : (progress.step - 1) / Math.max(1, progress.steps);
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  const title = t('app.schemaUpdate.title');
  return (
    <View style={styles.centre} testID="schema-update">
      <AppText kind="title" role="heading">
        {title}
      </AppText>
      <View style={styles.panel}>
        <AppText kind="heading">{t('app.schemaUpdate.step', { step: progress.step, steps: progress.steps })}</AppText>
        <View role="progressbar" aria-label={title} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={styles.track}>
          <View testID="schema-update-bar" style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        {rows ? (
          <AppText muted testID="schema-update-rows">
            {t('app.schemaUpdate.rows', { done: count(rows.done), total: count(rows.total) })}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl },
  panel: { width: '100%', maxWidth: 480, gap: Spacing.md },
  track: { height: 12, borderRadius: Radius.pill, backgroundColor: Colors.surfaceSunken, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radius.pill, backgroundColor: Colors.primary },
});
