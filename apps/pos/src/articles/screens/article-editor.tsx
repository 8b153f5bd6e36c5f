/*
 * Renders the form that creates or edits one article and saves it through saveArticleWithAudit.
 * The route id picks the mode: 'new' starts blank, another id is read from the database and fills
 * both form and loaded, whose difference counts as unsaved work. Inputs write through change, and
 * the price stays text that is parsed again on each render. Saving validates first, then writes,
 * and leaves the screen only on success. After a failure the form stays open, and savedId decides
 * whether the next attempt creates or updates.
 */
import { TAX_RATES, type TaxRate } from '@kalitor/fiscal-core';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { isVatRegistered } from '../../admin';
import { parseDecimal, parsePrice4, plainPrice4 } from '../../format/money-format';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { useLocalSearchParams, useRouter, useScreenTitle } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { NO_VAT_LETTER } from '../article';
import { AppText, Banner, Button, Card, Chips, Field, LabelledSwitch, Screen, Spacing, useRefusalFocus, useSingleFlight } from '../../ui';
import { readArticle, saveArticleWithAudit } from '../actions';
import { CATEGORIES, categoryKey, DEFAULT_CATEGORY, MEASURING_UNITS } from '../catalog-codes';
import { categoryEntryLabel, unitLabel } from '../catalog-labels';
import { VatGuide, VatRateHint } from './vat-guide';

/**
 * The units offered at first. The others appear on request, or at once when a loaded article uses
 * one of them, as its chosen chip would otherwise be missing.
 */
const SHORT_UNITS = ['CP', 'LTR', 'HUR', 'KGN', 'GRM', 'PK'];

/**
 * The values as the inputs hold them: price is the typed text, category is a key from categoryKey
 * and not the stored code, and an empty barcode means none. The number is only displayed and is
 * not passed on when saving.
 */
interface Form {
  number: number | null;
  name: string;
  price: string;
  unit: string;
  category: string;
  taxRate: TaxRate;
  barcode: string;
  active: boolean;
}

/**
 * Without VAT registration the rate chips are hidden, so the letter is fixed to NO_VAT_LETTER
 * here, on loading and again on saving.
 */
const blankForm = (vat: boolean): Form => ({
  number: null,
  name: '',
  price: '',
  unit: 'CP',
  category: DEFAULT_CATEGORY,
  taxRate: vat ? 'E' : NO_VAT_LETTER,
  barcode: '',
  active: true,
});

/**
 * Comparing with === is enough while each field is a primitive; a nested object replaced by an
 * equal copy would count as a change. Text is compared as typed, so a price edited from 1.5 to
 * 1.50 makes the form dirty.
 */
const sameForm = (a: Form, b: Form) => (Object.keys(a) as Array<keyof Form>).every((key) => a[key] === b[key]);

/** A number that would be a price but for its fifth or later decimal. */
const tooManyDecimals = (text: string) => parsePrice4(text) === null && parseDecimal(text, 12) !== null;

/**
 * The first entry with the code wins. A code that is not in the list falls back to the first
 * entry, so saving such an article writes that entry's code. The list must not be empty.
 */
const keyOfCategory = (code: string) => categoryKey(CATEGORIES.find((c) => c.code === code) ?? CATEGORIES[0]!);

/** Creates or edits one article; saving records the change in the audit log. */
export function ArticleEditor() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const vat = useApp((s) => isVatRegistered(s.settings));
  const routeId = params.id ?? 'new';
  const [form, setForm] = useState<Form>(() => blankForm(vat));
  // The form as it was opened or loaded: what Escape compares with before it leaves.
  const [loaded, setLoaded] = useState<Form>(form);
  const { container, refuse } = useRefusalFocus<View>();
  const leaveQuestion = useLeaveOnEscape({ dirty: !sameForm(form, loaded), home: '/articles' });

  // Goes from false to true only: once all units are shown, they stay shown.
  const [allUnits, setAllUnits] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True when a save failed as a whole but the article itself was stored; the success and the
  // error banner then appear together.
  const [savedNote, setSavedNote] = useState(false);
  // Once saved, the article keeps its id: a second Save after a failed audit updates it.
  const savedId = useRef<string | null>(routeId === 'new' ? null : routeId);
  const flight = useSingleFlight();
  useScreenTitle(routeId === 'new' ? t('articles.new') : t('articles.edit'));

  useEffect(() => {
    // A new article has nothing to read and keeps the blank form.
    if (!db || routeId === 'new') return;
    // The cleanup clears this when the id, the database or the VAT status changes, or the screen
    // closes, so a slow read cannot fill the form with an earlier article.
    let live = true;
    void readArticle(db, routeId).then((article) => {
      if (!live || article === null) return;
      const opened: Form = {
        number: article.number ?? null,
        name: article.name,
        price: plainPrice4(article.unitPrice),
        unit: article.unit,
        category: keyOfCategory(article.category),
        taxRate: vat ? article.taxRate : NO_VAT_LETTER,
        barcode: article.barcode ?? '',
        active: article.active,
      };
      // Both states get the same values, so a freshly loaded article does not count as changed.
      setForm(opened);
      setLoaded(opened);
      if (!SHORT_UNITS.includes(article.unit)) setAllUnits(true);
    });
    return () => {
      live = false;
    };
  }, [db, routeId, vat]);

  const change = (part: Partial<Form>) => setForm((f) => ({ ...f, ...part }));
  // Null while the text is not a valid price; save uses the value of the render it was created in.
  const price = parsePrice4(form.price);
  // Neither error shows before the first attempt to save; after that both follow the typing.
  const nameError = submitted && form.name.trim() === '' ? t('errors.required') : null;
  // 1.23456 fails as a price but still reads as a decimal, so the message is about the decimals;
  // text that is no number gets the general one.
  const priceError = submitted && price === null ? t(tooManyDecimals(form.price) ? 'articles.priceDecimals' : 'errors.invalidPrice') : null;

  // The button and the Enter key in three fields all start this, hence the shared flight wrapper.
  const save = () =>
    flight(async () => {
      setSubmitted(true);
      if (form.name.trim() === '' || price === null) {
        refuse();
        return;
      }
      if (!db || !operator) return;
      setBusy(true);
      setError(null);
      // Turns the key of the chosen chip back into the code that is stored.
      const category = CATEGORIES.find((c) => categoryKey(c) === form.category)?.code ?? DEFAULT_CATEGORY;
      // The ledger is read from the store at this moment and not from the last render. A null
      // savedId asks for a new article, and a blank barcode is passed as null.
      const result = await saveArticleWithAudit(db, useApp.getState().ledger, operator, savedId.current, {
        name: form.name,
        unit: form.unit,
        category,
        taxRate: vat ? form.taxRate : NO_VAT_LETTER,
        unitPrice: price,
        barcode: form.barcode.trim() === '' ? null : form.barcode,
        active: form.active,
      });
      setBusy(false);
      // This comes before the check of the outcome, because a failed result can carry an id too.
      // Without it the next attempt would create a second article.
      if (result.id !== null) savedId.current = result.id;
      if (result.ok) {
        // An editor that was opened directly has no screen to return to, so the list takes its
        // place.
        if (router.canGoBack()) router.back();
        else router.replace('/articles');
        return;
      }
      setSavedNote(result.id !== null);
      setError(result.message);
    });

  // The order of MEASURING_UNITS is kept in both cases; SHORT_UNITS only selects.
  const units = MEASURING_UNITS.filter((unit) => allUnits || SHORT_UNITS.includes(unit.code));
  return (
    <Screen footer={<Button label={t('common.save')} onPress={() => void save()} busy={busy} />}>
      {form.number !== null ? <AppText muted>{t('articles.numberLine', { number: form.number })}</AppText> : null}
      <View ref={container}>
        <Card style={styles.card}>
          <Field
            autoFocus
            label={t('articles.name')}
            value={form.name}
            onChangeText={(name) => change({ name })}
            onSubmitEditing={() => void save()}
            error={nameError}
            invalid={nameError !== null}
          />
          <Field
            label={vat ? t('articles.price') : t('articles.priceNoVat')}
            value={form.price}
            onChangeText={(text) => change({ price: text })}
            onSubmitEditing={() => void save()}
            placeholder="0.00"
            inputMode="decimal"
            error={priceError}
            invalid={priceError !== null}
          />
          {vat ? (
            <>
              <AppText kind="label">{t('articles.taxRate')}</AppText>
              <Chips
                label={t('articles.taxRate')}
                options={TAX_RATES.map((letter) => ({ value: letter, label: t(`tax.${letter}`) }))}
                value={form.taxRate}
                onChange={(taxRate) => change({ taxRate })}
              />
              <VatRateHint texts={[form.name]} reduced={form.taxRate === 'D'} onUse={() => change({ taxRate: 'D' })} />
            </>
          ) : null}
        </Card>
      </View>
      {vat ? <VatGuide /> : null}
      <Card style={styles.card}>
        <AppText kind="label">{t('articles.unit')}</AppText>
        <Chips
          label={t('articles.unit')}
          options={units.map((unit) => ({ value: unit.code, label: `${unitLabel(t, unit.code)} (${unit.code})` }))}
          value={form.unit}
          onChange={(unit) => change({ unit })}
        />
        {allUnits ? null : (
          <View style={styles.start}>
            <Button variant="ghost" compact label={t('articles.allUnits')} onPress={() => setAllUnits(true)} />
          </View>
        )}
      </Card>
      <Card style={styles.card}>
        <AppText kind="label">{t('articles.category')}</AppText>
        <Chips
          label={t('articles.category')}
          options={CATEGORIES.map((category) => ({ value: categoryKey(category), label: categoryEntryLabel(t, category) }))}
          value={form.category}
          onChange={(category) => change({ category })}
        />
      </Card>
      <Card style={styles.card}>
        <Field
          label={t('articles.barcode')}
          hint={t('common.optional')}
          value={form.barcode}
          onChangeText={(barcode) => change({ barcode })}
          onSubmitEditing={() => void save()}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <LabelledSwitch label={t('articles.inSale')} value={form.active} onValueChange={(active) => change({ active })} />
      </Card>
      {savedNote ? <Banner tone="success" text={t('settings.saved')} /> : null}
      {error !== null ? <Banner tone="danger" text={t('errors.generic', { message: error })} /> : null}
      {leaveQuestion}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  start: { alignItems: 'flex-start' },
});
