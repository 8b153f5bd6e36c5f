/*
 * Explains the reduced rate beside the article form, as a list of all groups that folds out and as
 * a hint that reacts to the given texts. Both cite the legal ground through useReference; the hint
 * takes its group from suggestVatRate and leaves the change of rate to its caller.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppText, Banner, Button, Disclosure, Spacing } from '../../ui';
import { articleOf, REDUCED_RATE_GROUPS, suggestVatRate, type ReducedRateGroup } from '../reduced-rates';

/**
 * Returns a function because hooks may not run inside a loop or after an early return, and the
 * references are needed in both places. A group without an article, such as liveAnimals, gets the
 * text on decisions.
 */
function useReference(): (group: ReducedRateGroup) => string {
  const { t } = useTranslation();
  return (group) => {
    const article = articleOf(group);
    return article === null ? t('vatGuide.decisions') : t('vatGuide.article', { article });
  };
}

/** The supplies at 8 % with their legal ground, folded away until asked for. */
export function VatGuide() {
  const { t } = useTranslation();
  const reference = useReference();
  return (
    <Disclosure title={t('vatGuide.title')}>
      <AppText kind="small">{t('vatGuide.intro')}</AppText>
      {REDUCED_RATE_GROUPS.map((group) => (
        <View key={group}>
          <AppText>{t(`vatGuide.groups.${group}`)}</AppText>
          <AppText kind="small" muted>
            {reference(group)}
          </AppText>
        </View>
      ))}
      <AppText kind="small">{t('vatGuide.note')}</AppText>
    </Disclosure>
  );
}

export interface VatRateHintProps {
  /**
   * Tried in order; the first that suggests something decides.
   */
  texts: readonly string[];
  /** Whether the reduced rate is chosen already. */
  reduced: boolean;
  onUse: () => void;
}

/** Proposes 8 % for a name it recognises, and warns when bottled water was given 8 %. */
export function VatRateHint({ texts, reduced, onUse }: VatRateHintProps) {
  const { t } = useTranslation();
  const reference = useReference();
  const found = suggestVatRate(...texts);
  if (found === null) return null;
  // This must come before the next check, which would swallow the warning: "Ujë 2l" is reported
  // only while the reduced rate is chosen.
  if (found.kind === 'bottledWater') return reduced ? <Banner tone="warning" text={t('vatGuide.bottled')} /> : null;
  if (reduced) return null;
  return (
    <View style={styles.hint}>
      <View style={styles.grow}>
        <Banner tone="info" text={t('vatGuide.suggest', { what: t(`vatGuide.groups.${found.group}`), ref: reference(found.group) })} />
      </View>
      <Button variant="secondary" compact label={t('vatGuide.use')} onPress={onUse} />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexBasis: 240 },
});
