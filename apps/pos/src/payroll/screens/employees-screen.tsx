/*
 * Shows the employee register as cards, with a total and an active count above them, and leads to
 * the employee editor and the payroll screen. The register is read again whenever the screen gains
 * focus, so an employee just saved in the editor appears on return. Each card is drawn from one
 * register entry's profile and terms. The line describing the terms comes from termsParts, which
 * the editor also uses for its history.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { today } from '../../format/dates';
import { formatEuro, formatPrice4 } from '../../format/money-format';
import type { Translate } from '../../i18n';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { usePeriod } from '../../tax';
import { AppText, Banner, Button, Colors, EmptyState, Metric, Screen, Spacing, Tag, type Tone } from '../../ui';
import { attempt } from '../outcome';
import { readEmployeeRegister } from '../actions';
import { type EmployeeStatus, employeeCode, type RegisterEmployee } from '../model/employees';

/**
 * Typed as a full Record, so a status added to EmployeeStatus does not compile until it has a tone
 * here.
 */
const STATUS_TONE: Record<EmployeeStatus, Tone> = { active: 'success', inactive: 'warning', terminated: 'danger' };

/** The employee register: one card an employee, in last-name order. */
export function EmployeesScreen() {
  return (
    <RequireRole capability="books">
      <EmployeesContent />
    </RequireRole>
  );
}

function EmployeesContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  // Null means not loaded or failed, and an empty array means there are no employees. The empty
  // state is shown only for the latter, so it does not flash up during loading.
  const [register, setRegister] = useState<RegisterEmployee[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // Cleared when the screen loses focus or db or t changes, so a late answer from an earlier
      // read is dropped.
      let live = true;
      void attempt(() => readEmployeeRegister(db, today(Date.now() / 1000)), t).then((loaded) => {
        if (!live) return;
        if (loaded.kind === 'done') {
          setRegister(loaded.value);
          setFailure(null);
        } else {
          // The old list is removed on failure, so outdated cards do not stand under the error
          // banner.
          setRegister(null);
          setFailure(loaded.message);
        }
      });
      return () => {
        live = false;
      };
    }, [db, t]),
  );

  // The id travels as text. 'new' is not made of digits, so the editor treats it as a new
  // employee.
  const openEditor = (id: string) => router.push({ pathname: '/books/employee', params: { id } });
  // Counts by the profile's status; it is 0 while the register is null, when the metrics are
  // hidden anyway.
  const active = register?.filter((e) => e.profile.status === 'active').length ?? 0;
  return (
    <Screen width="regular">
      <AppText muted>{t('employees.intro')}</AppText>
      <View style={styles.start}>
        <Button icon="person-add" label={t('employees.add')} onPress={() => openEditor('new')} />
      </View>
      {failure ? <Banner tone="danger" text={failure} /> : null}
      {register && register.length > 0 ? (
        <View style={styles.metrics}>
          <Metric label={t('payroll.count.total')} value={String(register.length)} />
          <Metric label={t('payroll.count.active')} value={String(active)} />
        </View>
      ) : null}
      {register?.length === 0 ? <EmptyState icon="people-outline" title={t('employees.empty')} /> : null}
      {register?.map((entry) => (
        <EmployeeCard key={entry.profile.id} entry={entry} onPress={() => openEditor(String(entry.profile.id))} />
      ))}
      <View style={styles.start}>
        <Button
          variant="secondary"
          icon="calculator"
          label={t('employees.payroll')}
          onPress={() => router.navigate({ pathname: '/books/payroll', params: { month: usePeriod.getState().month } })}
        />
      </View>
    </Screen>
  );
}

/** The employee's pay, job, category and contributions, for one muted line. */
export function termsParts(t: Translate, terms: RegisterEmployee['terms']): string[] {
  // The order is part of the contract: pay must come first, because the editor's history cuts the
  // list after the first part to insert the hours. A null hourly rate means monthly pay. Rates are
  // divided by 100 for display, so 500 shows as 5, and without a pension the rates are left out.
  return [
    terms.hourlyRate === null ? formatEuro(terms.monthlyGross) : t('employees.perHour', { rate: formatPrice4(terms.hourlyRate) }),
    t(terms.primaryJob ? 'employees.primary' : 'employees.secondary'),
    t(`employees.categories.${terms.category}`),
    terms.pension
      ? t('employees.pensionShort', { employee: terms.employeeRate / 100, employer: terms.employerRate / 100 })
      : t('employees.noPension'),
  ];
}

function EmployeeCard({ entry, onPress }: { entry: RegisterEmployee; onPress: () => void }) {
  const { t } = useTranslation();
  const { profile, terms } = entry;
  const name = `${profile.firstName} ${profile.lastName}`;
  // Empty parts are dropped before joining, so a missing personal number or department leaves no
  // doubled separator. The code derived from the id stands first.
  const ids = [employeeCode(profile.id), profile.personalNo, terms.position, terms.department].filter((part) => part !== '');
  return (
    <Pressable role="button" aria-label={name} onPress={onPress} style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}>
      <AppText kind="bodyStrong">{name}</AppText>
      <AppText kind="small" muted>
        {ids.join(' · ')}
      </AppText>
      <AppText kind="small" muted>
        {termsParts(t, terms).join(' · ')}
      </AppText>
      <View style={styles.start}>
        <Tag tone={STATUS_TONE[profile.status]} text={t(`employees.statuses.${profile.status}`)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  pressed: { opacity: 0.85 },
});
