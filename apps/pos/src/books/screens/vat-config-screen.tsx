/*
 * Lets a user with the books capability edit the list of VAT return fields and store it. The rates
 * and fields are loaded together into one settings form, and each edit builds a new list and hands
 * it to that form, which marks it dirty. Nothing reaches the database until save, which clears the
 * dirty mark only after the write succeeds. The dirty mark also feeds the leave guard, and the
 * index of the open source picker is kept apart from the form.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import type { MessageKey } from '../../i18n';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Chips, Colors, Field, IconButton, Screen, Spacing, useSingleFlight } from '../../ui';
import { loadVatFields, saveVatFields } from '../actions';
import { loadBooksConfig } from '../books-config';
import { allSources, defaultFields, type ReturnField } from '../model/vat-fields';
import { findRate, type VatRate } from '../../tax';
import { moved } from './moved';
import { useSettingsForm } from './use-settings-form';

/**
 * The rates travel with the fields because the source labels, the picker's choices and the default
 * list are all worked out from them. Only the fields are written on save.
 */
interface VatFieldsForm {
  rates: VatRate[];
  fields: ReturnField[];
}

/** The text of each figure a return field can take. */
const SOURCE_TEXTS: Readonly<Record<string, MessageKey>> = {
  'sales.base': 'vat.sources.sales_base',
  'sales.vat': 'vat.sources.sales_vat',
  'purchases.base': 'vat.sources.purchases_base',
  'purchases.vat': 'vat.sources.purchases_vat',
  'net.payable': 'vat.sources.net_payable',
  'net.credit': 'vat.sources.net_credit',
};

/** The source's text: its figure, and the rate's label when it names a rate. */
export function sourceText(t: (key: MessageKey) => string, source: string, rates: readonly VatRate[]): string {
  // A source is a figure, optionally followed by a colon and a rate key. 'net.payable' gives no
  // key, while 'sales.base:X' gives the figure 'sales.base' and the key 'X'.
  const [figure = '', key] = source.split(':');
  const named = SOURCE_TEXTS[figure];
  // A figure without an entry in the table is shown as its raw name, so an unfamiliar stored
  // source still has a text.
  const text = named ? t(named) : figure;
  // A key that matches none of the rates is shown as it stands: 'sales.vat:X' without a rate X
  // reads as the figure's text, the dot and X.
  return key === undefined ? text : `${text} · ${findRate(rates, key)?.label ?? key}`;
}

/** The user's list of VAT return fields: code, name and the amount each takes. */
export function VatConfigScreen() {
  return (
    <RequireRole capability="books">
      <VatConfigContent />
    </RequireRole>
  );
}

/**
 * Kept apart from the role wrapper so that its hooks, and the loading they start, belong to the
 * content inside the role check.
 */
function VatConfigContent() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const single = useSingleFlight();
  // Holds the index of the card whose source choices are open, or null. One number for the whole
  // list means that opening one card closes another.
  const [picking, setPicking] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The callback must stay the same between renders, because the form reloads on focus whenever
  // the load function changes. Only a different database makes a new one.
  const load = useCallback(async (): Promise<VatFieldsForm> => {
    // The rates come first because reading the fields needs them. The database is present here,
    // since the load is handed to the form only when there is one.
    const { rates } = await loadBooksConfig(db!);
    return { rates, fields: await loadVatFields(db!, rates) };
  }, [db]);
  const form = useSettingsForm(db ? load : null);
  // Asks for the dirty mark on each render, so the question follows unsaved edits and stops
  // applying after a save.
  const leaveQuestion = useLeaveOnEscape({ dirty: form.dirty, home: '/books' });
  const value = form.value;

  // Until a first load succeeds there is no list to edit: the screen stays empty while loading and
  // shows the message if loading failed.
  if (!value) {
    return <Screen>{form.failure ? <Banner tone="danger" text={t('errors.generic', { message: form.failure })} /> : null}</Screen>;
  }
  const { rates, fields } = value;
  // Every edit to the list passes through here, so each one marks the form dirty, removes the
  // saved notice and stops a focus reload from replacing the list.
  const setFields = (next: ReturnField[]) => form.change({ rates, fields: next });
  // Copies the list and the one changed field, leaving the others as they were. A patch of only a
  // code keeps that field's label and source.
  const edit = (index: number, patch: Partial<ReturnField>) => setFields(fields.map((f, i) => (i === index ? { ...f, ...patch } : f)));
  const sources = allSources(rates).map((source) => ({ value: source, label: sourceText(t, source, rates) }));

  const save = () =>
    single(async () => {
      if (!db || !operator) return;
      // The previous attempt's message goes away before the new one starts, so an old failure is
      // not shown beside a later success.
      setError(null);
      try {
        await saveVatFields(db, operator, fields);
        // Reached only when the write did not throw. After a failure the form stays dirty, so the
        // edits are kept and the leave question still applies.
        form.markSaved();
      } catch (failure) {
        setError(errorText(failure));
      }
    });

  return (
    <Screen footer={<Button label={t('common.save')} icon="checkmark" onPress={save} />}>
      <Banner tone="info" text={t('vatConfig.intro')} />
      {fields.map((field, index) => (
        // The list has no keys of its own: a field is its place.
        <Card key={index} style={styles.card}>
          <View style={styles.row}>
            <View style={styles.code}>
              <Field
                label={t('vat.code')}
                value={field.code}
                placeholder="—"
                onChangeText={(code) => edit(index, { code })}
                onSubmitEditing={() => void save()}
              />
            </View>
            <View style={styles.grow}>
              <Field
                label={t('vat.field')}
                value={field.label}
                onChangeText={(label) => edit(index, { label })}
                onSubmitEditing={() => void save()}
              />
            </View>
          </View>
          <View style={styles.row}>
            <AppText kind="small" muted style={styles.grow}>
              {`${t('vatConfig.source')}: ${sourceText(t, field.source, rates)}`}
            </AppText>
            <IconButton
              icon="swap-horizontal"
              label={t('vatConfig.changeSource')}
              onPress={() => setPicking(picking === index ? null : index)}
            />
            <IconButton icon="arrow-up" label={t('template.up')} onPress={() => setFields(moved(fields, index, -1))} />
            <IconButton icon="arrow-down" label={t('template.down')} onPress={() => setFields(moved(fields, index, 1))} />
            <IconButton
              icon="trash-outline"
              color={Colors.danger}
              label={t('vatConfig.remove')}
              onPress={() => {
                // The picker is remembered by position. Removing card 1 would otherwise leave it
                // open on the former card 2, which moves into that place.
                setPicking(null);
                setFields(fields.filter((_, i) => i !== index));
              }}
            />
          </View>
          {picking === index ? (
            <Chips
              options={sources}
              value={field.source}
              onChange={(source) => {
                edit(index, { source });
                setPicking(null);
              }}
            />
          ) : null}
        </Card>
      ))}
      <View style={styles.row}>
        <Button
          variant="secondary"
          icon="add"
          label={t('vatConfig.add')}
          onPress={() => setFields([...fields, { code: '', label: '', source: 'net.payable' }])}
        />
        <Button
          variant="ghost"
          icon="refresh"
          label={t('vatConfig.reset')}
          onPress={() => {
            // The default list can have other fields at the same positions, so an open picker
            // would end up on an unrelated card.
            setPicking(null);
            setFields(defaultFields(rates));
          }}
        />
      </View>
      {error ? <Banner tone="danger" text={t('errors.generic', { message: error })} /> : null}
      {form.saved ? <Banner tone="success" text={t('settings.saved')} /> : null}
      {leaveQuestion}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  code: { width: 120 },
  grow: { flex: 1, minWidth: 160 },
});
