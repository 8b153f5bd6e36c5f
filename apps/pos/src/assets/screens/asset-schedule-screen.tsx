/*
 * Shows the depreciation of a single asset as two lists of years, one for the books and one for
 * tax, to users with the books capability. The asset's id comes from the route, and both lists
 * arrive in one load that runs when the screen gains focus. Until that load succeeds neither list
 * is drawn, and a failed load puts up a banner with its message.
 */
import { Fragment, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatEuro } from '../../format/money-format';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Colors, Screen, Section } from '../../ui';
import { type AssetSchedules, loadAssetSchedules, outcomeOf } from '../actions';

/** One asset's depreciation, year by year, in the books and for tax. */
export function AssetScheduleScreen() {
  return (
    <RequireRole capability="books">
      <AssetScheduleContent />
    </RequireRole>
  );
}

function AssetScheduleContent() {
  const { t } = useTranslation();
  const { id } = useLocalSearchParams<{ id: string }>();
  const db = useApp((s) => s.db);
  const [schedules, setSchedules] = useState<AssetSchedules | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Only an id made of digits is looked up: '12' loads asset 12, while 'new', an empty id or a
      // missing one loads nothing and leaves the screen blank.
      if (!db || !/^\d+$/.test(id ?? '')) return;
      let live = true;
      // The load takes no translator, unlike that of the register screen, so the language is not a
      // dependency here: the texts are put together while drawing and follow a change of language
      // without a new load.
      void outcomeOf(() => loadAssetSchedules(db, Number(id))).then((loaded) => {
        // An answer for an earlier id, or one that arrives after focus was lost, is dropped here.
        if (!live) return;
        if (loaded.kind === 'done') setSchedules(loaded.value);
        else setFailure(loaded.message);
      });
      return () => {
        live = false;
      };
    }, [db, id]),
  );

  const e = formatEuro;
  // An asset without terms gets a warning in the books section, while its tax rows are drawn all
  // the same. Rows are keyed by year, so each list must hold a year once at most. A divider goes
  // before every row but the first: three years give two dividers.
  return (
    <Screen>
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {schedules ? (
        <>
          <AppText kind="heading">{schedules.asset.description}</AppText>
          <Section title={t('assets.booksTitle')}>
            {schedules.asset.terms === null ? <Banner tone="warning" text={t('assets.noTermsLine')} /> : null}
            {schedules.books.length > 0 ? (
              <>
                {schedules.books.map((row, index) => (
                  <Fragment key={row.year}>
                    {index > 0 ? <View style={styles.divider} /> : null}
                    <AppText>
                      {t('assets.scheduleBooks', {
                        year: row.year,
                        opening: e(row.openingNbv),
                        charge: e(row.charge),
                        accumulated: e(row.accumulated),
                        closing: e(row.closingNbv),
                      })}
                    </AppText>
                  </Fragment>
                ))}
              </>
            ) : null}
          </Section>
          <Section title={t('assets.taxTitle')}>
            {schedules.tax.map((row, index) => (
              <Fragment key={row.year}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <AppText>
                  {t('assets.scheduleTax', {
                    year: row.year,
                    opening: e(row.openingValue),
                    allowed: e(row.allowed),
                    accumulated: e(row.accumulated),
                    closing: e(row.closingValue),
                  })}
                </AppText>
              </Fragment>
            ))}
          </Section>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
});
