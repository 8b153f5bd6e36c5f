/*
 * Loads the stored tax profile, lets it be edited in memory and writes it back as a whole. The
 * edited profile is compared with a JSON snapshot taken at the last load or save, which tells the
 * leave guard about unsaved changes. Every edit goes through one merge function that also takes
 * down the saved message. After a successful save the deadlines store is told to refresh.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { CATEGORIES, categoryLabel } from '../../articles';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Chips, Colors, Icon, LabelledSwitch, Screen, Section, Spacing, useKeys } from '../../ui';
import { useDeadlines } from '../deadlines';
import { loadTaxProfile, saveTaxProfile, type TaxProfile, UNCERTAIN_CATEGORIES } from '../../filing';

// Each code once, in the list's order: some codes stand for more than one entry.
const CATEGORY_CODES = [...new Set(CATEGORIES.map((category) => category.code))];

/** The business's tax answers, for the accountant as for the owner. */
export function TaxProfileScreen() {
  // Loading starts in the inner component, so the profile is not read until RequireRole renders
  // it.
  return (
    <RequireRole capability="books">
      <TaxProfileContent />
    </RequireRole>
  );
}

function TaxProfileContent() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // Null until the first load succeeds. The form is not rendered, the save button is disabled and
  // edits are ignored while it is null.
  const [profile, setProfile] = useState<TaxProfile | null>(null);
  // The profile as last loaded or saved, in JSON. It means nothing until a profile is there, so
  // the dirty check tests the profile for null first.
  const [opened, setOpened] = useState('');
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Runs on focus and again when db changes, so a screen opened before the database is ready loads
  // once it arrives.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // Cleared by the cleanup, so an answer or error that arrives after the screen was left
      // changes no state.
      let live = true;
      loadTaxProfile(db).then(
        (read) => {
          if (!live) return;
          setProfile(read);
          // Taken from the same object as the profile, so the form starts out clean.
          setOpened(JSON.stringify(read));
          setFailure(null);
        },
        (error: unknown) => {
          // A failed load leaves the profile as it was. On a first load it is still null, so only
          // the banner shows and nothing can be saved over the stored answers.
          if (live) setFailure(errorText(error));
        },
      );
      return () => {
        live = false;
      };
    }, [db]),
  );

  // Merges the changed keys into the latest profile and keeps the rest. Switching the regime to
  // 'real' therefore hides the activity section without dropping its answers: they are saved too,
  // and show again under 'small'.
  const edit = (change: Partial<TaxProfile>) => {
    // The success message speaks of the profile as it was saved, so it goes as soon as something
    // differs.
    setSaved(false);
    setProfile((was) => (was ? { ...was, ...change } : was));
  };
  // Removes the code if it is in the list and otherwise appends it. With ['a', 'b'], toggling 'a'
  // gives ['b'] and toggling 'c' gives ['a', 'b', 'c']. Both paths build a new array, so the
  // profile held in state is never changed in place.
  const toggle = (code: string) => {
    if (!profile) return;
    const list = profile.serviceCategories;
    edit({ serviceCategories: list.includes(code) ? list.filter((c) => c !== code) : [...list, code] });
  };

  const save = async () => {
    // The Enter key reaches save without going through the button, so the conditions are checked
    // here as well.
    if (!db || !operator || !profile || saving) return;
    setSaving(true);
    // Drops the message of an earlier attempt, so a banner seen afterwards belongs to this one.
    setFailure(null);
    try {
      // Sends the whole profile, not just the changed answers. A failure arrives as an exception
      // here, hence the try block.
      await saveTaxProfile(db, operator, profile);
    } catch (error) {
      // Must be reset on this path too: left true, it would make every later save return at the
      // guard.
      setSaving(false);
      setSaved(false);
      return setFailure(errorText(error));
    }
    setSaving(false);
    // Uses the profile this call sent, not the latest state. An answer changed while the save was
    // running still differs from the snapshot and stays marked as unsaved.
    setOpened(JSON.stringify(profile));
    setSaved(true);
    // Called through getState because this runs outside rendering and the screen does not need to
    // subscribe to the store. It is not awaited, so the save counts as finished whatever the
    // refresh does.
    void useDeadlines.getState().refresh();
  };

  // The second argument holds under the same condition that enables the save button: a profile is
  // there.
  useKeys({ Enter: () => void save() }, profile !== null);
  // With no profile loaded there is nothing to lose, so the form is not dirty then.
  const leaveQuestion = useLeaveOnEscape({ dirty: profile !== null && opened !== JSON.stringify(profile), home: '/books' });

  const footer = <Button label={t('common.save')} icon="checkmark" busy={saving} disabled={profile === null} onPress={() => void save()} />;
  // The category list belongs to the 'small' regime only. Failure and success banners sit outside
  // the profile check, so a failed first load is still reported.
  return (
    <Screen footer={footer}>
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {saved ? <Banner tone="success" text={t('settings.saved')} /> : null}
      {profile ? (
        <>
          <AppText kind="small" muted>
            {t('taxProfile.intro')}
          </AppText>
          <Section title={t('taxProfile.legalForm')}>
            <Chips
              label={t('taxProfile.legalForm')}
              options={[
                { value: 'corporation' as const, label: t('taxProfile.forms.corporation') },
                { value: 'individual' as const, label: t('taxProfile.forms.individual') },
              ]}
              value={profile.legalForm}
              onChange={(legalForm) => edit({ legalForm })}
            />
            {profile.legalForm === 'individual' ? <Banner tone="info" text={t('taxProfile.individualNote')} /> : null}
          </Section>
          <Section title={t('taxProfile.regime')}>
            <Chips
              label={t('taxProfile.regime')}
              options={[
                { value: 'small' as const, label: t('taxProfile.regimes.small') },
                { value: 'real' as const, label: t('taxProfile.regimes.real') },
              ]}
              value={profile.regime}
              onChange={(regime) => edit({ regime })}
            />
            <AppText kind="small" muted>
              {t('taxProfile.regimeHelp')}
            </AppText>
          </Section>
          <Section title={t('taxProfile.employerTitle')}>
            <LabelledSwitch label={t('taxProfile.employer')} value={profile.employer} onValueChange={(employer) => edit({ employer })} />
          </Section>
          {profile.regime === 'small' ? (
            <Section title={t('taxProfile.activityTitle')}>
              <AppText kind="small" muted>
                {t('taxProfile.activityHelp')}
              </AppText>
              <AppText kind="label">{t('taxProfile.invoiceActivity')}</AppText>
              <Chips
                label={t('taxProfile.invoiceActivity')}
                options={[
                  { value: 'trade' as const, label: t('taxProfile.activities.trade') },
                  { value: 'services' as const, label: t('taxProfile.activities.services') },
                ]}
                value={profile.invoiceActivity}
                onChange={(invoiceActivity) => edit({ invoiceActivity })}
              />
              <AppText kind="label">{t('taxProfile.serviceCategories')}</AppText>
              <View style={styles.categories}>
                {CATEGORY_CODES.map((code) => {
                  const checked = profile.serviceCategories.includes(code);
                  // The question mark flags a code listed in UNCERTAIN_CATEGORIES, which the note
                  // below the list refers to. It is part of the label, so it is also in the
                  // accessible name.
                  const label = `${categoryLabel(t, code)}${UNCERTAIN_CATEGORIES.includes(code) ? ' ?' : ''}`;
                  // The whole row is the checkbox, so pressing the text toggles it as well; the
                  // role and checked state carry to assistive technology what the icon shows.
                  return (
                    <Pressable
                      key={code}
                      role="checkbox"
                      aria-checked={checked}
                      aria-label={label}
                      onPress={() => toggle(code)}
                      style={({ pressed }) => [styles.category, pressed ? styles.pressed : null]}
                    >
                      <Icon name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? Colors.primary : Colors.textMuted} />
                      <AppText style={styles.grow}>{label}</AppText>
                    </Pressable>
                  );
                })}
              </View>
              <AppText kind="small" muted>
                {t('taxProfile.uncertainNote')}
              </AppText>
            </Section>
          ) : null}
        </>
      ) : null}
      {leaveQuestion}
    </Screen>
  );
}

/**
 * The minimum height keeps each row easy to press, as the icon alone is only 22 high.
 */
const styles = StyleSheet.create({
  categories: { gap: Spacing.xs },
  category: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 40 },
  grow: { flex: 1, flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
