import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatEuro } from '../../format/money-format';
import { AppText, Colors, Spacing } from '../../ui';

/**
 * The change to hand back, in the large figure type. Not `shown`, it keeps its room unseen, so that
 * nothing moves when it comes.
 */
export function ChangeFigure({ cents, shown = true, testID }: { cents: number; shown?: boolean; testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.figure, shown ? null : styles.unseen]} aria-hidden={shown ? undefined : true} testID={shown ? testID : undefined}>
      <AppText kind="label" muted>
        {t('pay.change')}
      </AppText>
      <AppText kind="display" color={Colors.success}>
        {formatEuro(cents)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { alignItems: 'center', gap: Spacing.xs, minWidth: 160 },
  unseen: { opacity: 0 },
});
