/*
 * Edits the payroll's account numbers, one text field per key in PAYROLL_ACCOUNT_KEYS. Each focus
 * reads the stored accounts, and the answer fills the fields only while nothing has been typed.
 * Edits pass through change, which marks the form dirty for the leave question, and save writes
 * the whole set at once. Both the read and the write go through attempt, whose failure message
 * ends up in the banner.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScrollView } from 'react-native';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Field, Screen, Section, type Tone } from '../../ui';
import { readPayrollAccounts, savePayrollAccounts } from '../actions';
import { PAYROLL_ACCOUNT_KEYS, type PayrollAccounts, PROPOSED_PAYROLL_ACCOUNTS } from '../model/payroll-accounts';
import { attempt } from '../outcome';

/** The account numbers of the payroll's accounting entry. */
export function PayrollAccountsScreen() {
  return (
    <RequireRole capability="books">
      <PayrollAccountsContent />
    </RequireRole>
  );
}

function PayrollAccountsContent() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // The proposed numbers fill the fields until the first load answers, and remain if that load
  // fails.
  const [accounts, setAccounts] = useState<PayrollAccounts>(PROPOSED_PAYROLL_ACCOUNTS);
  const [banner, setBanner] = useState<{ tone: Tone; text: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // A ref and not the dirty state: the load's callback keeps the values of the render that made
  // it, so it would miss an edit made while the read was under way.
  const typed = useRef(false);
  const [dirty, setDirty] = useState(false);
  const leaveQuestion = useLeaveOnEscape({ dirty, home: '/books/payroll' });

  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      let live = true;
      void attempt(() => readPayrollAccounts(db), t).then((loaded) => {
        if (!live) return;
        // What was typed stays: a load never overwrites the fields once edited.
        if (loaded.kind === 'done') {
          if (!typed.current) setAccounts(loaded.value);
        } else setBanner({ tone: 'danger', text: loaded.message });
      });
      // Losing focus, or a change of db or t, makes a pending answer stale, so it is dropped when
      // it arrives.
      return () => {
        live = false;
      };
    }, [db, t]),
  );

  // The reset button comes through here too, so putting back the proposals counts as an edit and
  // is stored only by save.
  const change = (next: PayrollAccounts) => {
    typed.current = true;
    setDirty(true);
    setAccounts(next);
    setBanner(null);
  };

  const save = async () => {
    if (!db || !operator || saving) return;
    setSaving(true);
    const outcome = await attempt(() => savePayrollAccounts(db, operator, accounts), t);
    setSaving(false);
    if (outcome.kind === 'done') setDirty(false);
    setBanner(outcome.kind === 'done' ? { tone: 'success', text: t('payroll.accountsSaved') } : { tone: 'danger', text: outcome.message });
    // The banner sits at the top, out of sight for someone who saved from a lower field.
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <Screen scrollRef={scroll} footer={<Button label={t('common.save')} icon="checkmark" busy={saving} onPress={() => void save()} />}>
      <AppText kind="small" muted>
        {t('payroll.accountsHelp')}
      </AppText>
      {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
      <Section title={t('payroll.accountsTitle')}>
        {PAYROLL_ACCOUNT_KEYS.map((key) => (
          <Field
            key={key}
            label={t(`payroll.accounts.${key}`)}
            value={accounts[key]}
            keyboardType="number-pad"
            onChangeText={(value) => change({ ...accounts, [key]: value })}
            onSubmitEditing={() => void save()}
          />
        ))}
      </Section>
      <Button variant="ghost" icon="refresh" label={t('payroll.accountsReset')} onPress={() => change({ ...PROPOSED_PAYROLL_ACCOUNTS })} />
      {leaveQuestion}
    </Screen>
  );
}
