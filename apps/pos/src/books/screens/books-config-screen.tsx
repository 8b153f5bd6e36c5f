/*
 * Edits the whole books configuration as a single value: rates, grouping, templates, accounts and
 * import headings. The settings form hook loads it and holds the working copy; each field builds a
 * new configuration from the current one and passes it to change, so nothing is stored until save
 * runs. Save checks the rates first, writes everything in one call and only then marks the form as
 * saved. The typed percent texts, the chosen template kind and the error are kept beside the form,
 * since they are not part of the configuration.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { isVatRegistered } from '../../admin';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useApp } from '../../state/use-app';
import { PAYMENT_KEYS, PAYMENT_TYPES, RETIRED_PAYMENT_TYPES } from '../../till';
import { AppText, Banner, Button, Card, Chips, Field, LabelledSwitch, Screen, Section, Spacing, useSingleFlight } from '../../ui';
import { saveBooksSettings } from '../actions';
import { type BooksConfig, loadBooksConfig, type TemplateKind } from '../books-config';
import { invalidRate, nextRateKey, percentOf, withRates } from '../model/books-settings-form';
import type { ImportField } from '../invoice-sheet';
import { type JournalAccounts, PROPOSED_ACCOUNTS } from '../sales-journal';
import { NO_VAT_RATE, type VatRate } from '../../tax';
import { TemplateEditor } from './template-editor';
import { useSettingsForm } from './use-settings-form';

/**
 * The order here is the order of the heading fields at the foot of the screen.
 */
const IMPORT_FIELDS: readonly ImportField[] = ['partnerNui', 'partnerName', 'invoiceNo', 'invoiceDate', 'base', 'vat', 'rate'];
const TEMPLATE_KINDS: readonly TemplateKind[] = ['sales', 'purchases', 'journal'];

/** The whole books configuration on one screen, saved at once. */
export function BooksConfigScreen() {
  return (
    <RequireRole capability="books">
      <BooksConfigContent />
    </RequireRole>
  );
}

/**
 * Kept apart from its wrapper so that its hooks, the loading among them, run only where
 * RequireRole renders its children.
 */
function BooksConfigContent() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const vatRegistered = useApp((s) => isVatRegistered(s.settings));
  const single = useSingleFlight();
  // The percent as typed, by rate key. The configuration holds a number, and a number turned back
  // into text loses what is half typed: "8." would become "8" under the cursor. Until a field is
  // edited it has no text here and shows the stored number.
  const [percents, setPercents] = useState<Record<string, string>>({});
  // Picks the template being edited and also serves as the editor's React key, so switching mounts
  // a fresh editor with no state from the previous kind. Changes already made to the other
  // templates stay in the configuration.
  const [kind, setKind] = useState<TemplateKind>('sales');
  const [error, setError] = useState<string | null>(null);
  // The loader keeps one identity per database, so a plain re-render does not hand the form hook a
  // new function. The assertion holds because the hook is given null instead of this loader while
  // there is no database.
  const load = useCallback(() => loadBooksConfig(db!), [db]);
  const form = useSettingsForm(db ? load : null);
  const leaveQuestion = useLeaveOnEscape({ dirty: form.dirty, home: '/books' });
  const config = form.value;

  // Until a configuration is there the screen is blank, or shows why loading failed. The hooks all
  // stand above this return because React needs the same hooks in the same order on each render.
  if (!config) {
    return <Screen>{form.failure ? <Banner tone="danger" text={t('errors.generic', { message: form.failure })} /> : null}</Screen>;
  }
  // The edits on this screen go through here, so an error from an earlier save disappears as soon
  // as something is altered. It takes a complete configuration, not a patch.
  const change = (next: BooksConfig) => {
    setError(null);
    form.change(next);
  };
  // Patches the rate at one position and leaves the other rate objects as they are. The new list
  // goes in through withRates, as it does when a rate is added, and is not spread into the
  // configuration directly.
  const setRate = (index: number, patch: Partial<VatRate>) =>
    change(
      withRates(
        config,
        config.rates.map((rate, i) => (i === index ? { ...rate, ...patch } : rate)),
      ),
    );
  // The merge is one level deep: a patch holding payments, revenue or vat replaces that whole map.
  // Callers therefore spread the old map first; passing only the edited key would drop the other
  // accounts.
  const setAccounts = (patch: Partial<JournalAccounts>) => change({ ...config, accounts: { ...config.accounts, ...patch } });

  const save = () =>
    single(async () => {
      // With no database or no operator nothing is saved and no message appears.
      if (!db || !operator) return;
      // Checked before anything is written. One invalid rate stops the whole save, edits elsewhere
      // included, and the message names that rate by its key.
      const invalid = invalidRate(config.rates);
      if (invalid) {
        setError(t('booksConfig.rateInvalid', { key: invalid.key }));
        return;
      }
      setError(null);
      try {
        await saveBooksSettings(db, operator, config);
        // Reached only when the write has succeeded. A failure jumps to the catch, which shows the
        // error and leaves the form unmarked, with the edits still in place.
        form.markSaved();
      } catch (failure) {
        setError(t('errors.generic', { message: errorText(failure) }));
      }
    });
  // Spread into the text fields here, so the keyboard's done key saves the whole configuration
  // from whichever of them has the focus.
  const submit = { onSubmitEditing: () => void save(), returnKeyType: 'done' as const };
  // A business outside VAT also needs a revenue account for sales without it. The extra rate is
  // added to this list only, never to config.rates, so it gets an account row but no rate card;
  // its account is kept in the revenue map under its own key.
  const revenueRates = vatRegistered ? config.rates : [...config.rates, NO_VAT_RATE];

  // Resetting the accounts puts in a clone of the proposed ones, so the form does not share an
  // object with that constant, and like any other edit it is stored only on save. The VAT account
  // field is left out for exempt rates and for the rate without VAT.
  return (
    <Screen footer={<Button label={t('common.save')} icon="checkmark" onPress={() => void save()} />}>
      <Section title={t('booksConfig.rates')}>
        <AppText kind="small" muted>
          {t('booksConfig.ratesNote')}
        </AppText>
        {config.rates.map((rate, index) => (
          <Card key={rate.key} style={styles.card}>
            <AppText kind="small" muted>
              {rate.couponLetter ? t('booksConfig.couponLetter', { letter: rate.couponLetter }) : t('booksConfig.invoiceOnly')}
            </AppText>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Field label={t('booksConfig.label')} value={rate.label} onChangeText={(label) => setRate(index, { label })} {...submit} />
              </View>
              <View style={styles.percent}>
                <Field
                  label={t('booksConfig.percent')}
                  value={percents[rate.key] ?? String(rate.percent)}
                  keyboardType="decimal-pad"
                  onChangeText={(text) => {
                    // Two writes for one keystroke: the raw text keeps the field as typed, and the
                    // parsed number goes into the configuration, which is what the save checks and
                    // stores.
                    setPercents({ ...percents, [rate.key]: text });
                    setRate(index, { percent: percentOf(text) });
                  }}
                  {...submit}
                />
              </View>
            </View>
            <LabelledSwitch label={t('booksConfig.exempt')} value={rate.exempt} onValueChange={(exempt) => setRate(index, { exempt })} />
          </Card>
        ))}
        <Button
          variant="secondary"
          icon="add"
          label={t('booksConfig.addRate')}
          onPress={() =>
            change(
              withRates(config, [
                ...config.rates,
                { key: nextRateKey(config.rates), label: '', percent: 0, couponLetter: null, exempt: false },
              ]),
            )
          }
        />
      </Section>
      <Section title={t('booksConfig.grouping')}>
        <Chips
          options={[
            { value: 'daily', label: t('booksConfig.daily') },
            { value: 'coupon', label: t('booksConfig.perCoupon') },
          ]}
          value={config.grouping}
          onChange={(grouping) => change({ ...config, grouping })}
        />
      </Section>
      <Section title={t('booksConfig.templates')}>
        <Chips options={TEMPLATE_KINDS.map((value) => ({ value, label: t(`books.${value}`) }))} value={kind} onChange={setKind} />
        <TemplateEditor
          key={kind}
          template={config.templates[kind]}
          onChange={(template) => change({ ...config, templates: { ...config.templates, [kind]: template } })}
        />
      </Section>
      <Section title={t('booksConfig.accounts')}>
        <AppText kind="small" muted>
          {t('booksConfig.accountsNote')}
        </AppText>
        <Button
          variant="secondary"
          icon="refresh"
          label={t('booksConfig.accountsReset')}
          onPress={() => change({ ...config, accounts: structuredClone(PROPOSED_ACCOUNTS) as JournalAccounts })}
        />
        {[...PAYMENT_TYPES, ...RETIRED_PAYMENT_TYPES].map((type) => {
          // Accounts are stored by payment key, not by type. Retired types are listed after the
          // current ones, with a help text, so their accounts can still be edited.
          const key = PAYMENT_KEYS[type];
          return (
            <Field
              key={key}
              label={t('booksConfig.paymentAccount', { method: t(`payments.${key}`) })}
              help={RETIRED_PAYMENT_TYPES.includes(type) ? t('booksConfig.retiredPayment') : undefined}
              value={config.accounts.payments[key]}
              onChangeText={(account) => setAccounts({ payments: { ...config.accounts.payments, [key]: account } })}
              {...submit}
            />
          );
        })}
        <Field
          label={t('booksConfig.receivables')}
          value={config.accounts.receivables}
          onChangeText={(receivables) => setAccounts({ receivables })}
          {...submit}
        />
        {revenueRates.map((rate) => (
          <View key={rate.key} style={styles.row}>
            <View style={styles.grow}>
              <Field
                label={t('booksConfig.revenueAccount', { rate: rate.label })}
                value={config.accounts.revenue[rate.key] ?? ''}
                onChangeText={(account) => setAccounts({ revenue: { ...config.accounts.revenue, [rate.key]: account } })}
                {...submit}
              />
            </View>
            {rate.exempt || rate.key === NO_VAT_RATE.key ? null : (
              <View style={styles.grow}>
                <Field
                  label={t('booksConfig.vatAccount', { rate: rate.label })}
                  value={config.accounts.vat[rate.key] ?? ''}
                  onChangeText={(account) => setAccounts({ vat: { ...config.accounts.vat, [rate.key]: account } })}
                  {...submit}
                />
              </View>
            )}
          </View>
        ))}
      </Section>
      <Section title={t('booksConfig.importColumns')}>
        <AppText kind="small" muted>
          {t('booksConfig.importNote')}
        </AppText>
        {IMPORT_FIELDS.map((field) => (
          <Field
            key={field}
            label={t(`booksConfig.importField.${field}`)}
            value={config.importColumns[field]}
            onChangeText={(heading) => change({ ...config, importColumns: { ...config.importColumns, [field]: heading } })}
            {...submit}
          />
        ))}
      </Section>
      {error ? <Banner tone="danger" text={error} /> : null}
      {form.saved ? <Banner tone="success" text={t('settings.saved')} /> : null}
      {leaveQuestion}
    </Screen>
  );
}

/**
 * A rate's label and percent sit side by side while 180 and 140 plus the gap fit the width; below
 * that the row wraps and the percent moves under the label.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  grow: { flex: 1, minWidth: 180 },
  percent: { width: 140 },
});
