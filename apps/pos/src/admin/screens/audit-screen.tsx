/*
 * Shows the bookkeeping actions of the month held in usePeriod and warns when the audit chain
 * fails its check. Each time the screen gains focus, or the database or month changes, one effect
 * starts two independent reads: the month's entries and the check of the chain. Either may end
 * first or fail alone, and a failure is only logged.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { usePeriod } from '../../books';
import { formatDateTime } from '../../format/dates';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { isMessageKey } from '../../i18n';
import { useFocusEffect } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Card, EmptyState, MonthPicker, Screen, Spacing } from '../../ui';
import { auditChainIntact, readAuditMonth } from '../actions';
import { actionLabelKey, type ModuleAction } from '../model/audit-entries';

/** The bookkeeping actions of one month, and whether the whole chain is intact. */
export function AuditScreen() {
  // The list is a component of its own, so its hooks and reads begin only once RequireRole renders
  // it.
  return (
    <RequireRole capability="books">
      <AuditList />
    </RequireRole>
  );
}

function AuditList() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const month = usePeriod((s) => s.month);
  const setMonth = usePeriod((s) => s.setMonth);
  // Worked out once at mount, so the picker's current month stays put if the calendar month turns
  // while the screen is open.
  const [current] = useState(currentMonth);
  // The list carries the month it was read for, so a render can tell whether it belongs to the
  // month now chosen.
  const [entries, setEntries] = useState<{ month: string; list: ModuleAction[] } | null>(null);
  // Starts true so that no warning flashes up before the first check has answered.
  const [intact, setIntact] = useState(true);

  useFocusEffect(
    useCallback(() => {
      // Without a database nothing is read; db is a dependency, so the effect runs again when one
      // arrives.
      if (!db) return;
      let live = true;
      // An answer for a month no longer shown is dropped.
      readAuditMonth(db, month)
        .then((list) => live && setEntries({ month, list }))
        .catch((error: unknown) => console.error('audit list', error));
      auditChainIntact(db)
        .then((ok) => live && setIntact(ok))
        .catch((error: unknown) => console.error('audit verify', error));
      return () => {
        live = false;
      };
    }, [db, month]),
  );

  // Null means not read yet, an empty list means read and without entries. Going from March to
  // April gives null until April's answer comes, so neither March's cards nor the empty notice
  // appear under April.
  const shown = entries?.month === month ? entries.list : null;
  const label = (action: string) => {
    // An action with no translated label is shown by its raw name instead of being hidden.
    const key = actionLabelKey(action);
    return isMessageKey(key) ? t(key) : action;
  };
  return (
    <Screen width="regular">
      <MonthPicker month={month} current={current} onChange={setMonth} />
      {!intact ? <Banner tone="danger" text={t('audit.broken')} /> : null}
      {shown !== null && shown.length === 0 ? <EmptyState icon="list" title={t('audit.empty')} /> : null}
      {(shown ?? []).map((entry) => (
        <Card key={entry.id} style={styles.entry} testID="audit-entry">
          <AppText kind="bodyStrong">{label(entry.action)}</AppText>
          <AppText kind="small" muted>
            {`${formatDateTime(entry.at)} · ${entry.operator}`}
          </AppText>
          {Object.keys(entry.detail).length > 0 ? (
            <AppText kind="small" muted>
              {JSON.stringify(entry.detail)}
            </AppText>
          ) : null}
        </Card>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({ entry: { gap: Spacing.xs } });
