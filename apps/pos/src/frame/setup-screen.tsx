/*
 * Draws the five-step setup form and keeps its answers in local state until the last step.
 * Continue asks `stepHeld` whether the current step may be left; Start gives the whole form to
 * `setupProblem` and then to `finishSetup`, and `onDone` runs only when that outcome is ok. The
 * language is the exception: it is saved as soon as it is chosen. A refusal marks fields and calls
 * `refuse`, which moves the cursor, while a failed save is kept in `error` and shown above the
 * footer.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DEFAULT_PROFILE, type TaxProfile } from '../documents';
import { platform } from '../lib/platform';
import { useApp } from '../state/use-app';
import type { Operator } from '../admin';
import { isValidPin, missingForFiscal } from '../admin';
import type { FiscalField, Settings } from '../admin';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Colors,
  Disclosure,
  ErrorNotice,
  Field,
  focusFirstControl,
  Spacing,
  Stepper,
  useRefusalFocus,
  stableScrollbar,
  useKeys,
} from '../ui';
import { chooseLanguage as saveLanguage, finishSetup, setupProblem, stepHeld } from './actions';
import { BrandMark } from './brand-mark';
import { BusinessFields } from '../admin/screens';
import { LANGUAGES, RestoreForm } from '../admin/screens';
import { TaxProfileFields, type VatAnswer } from '../documents/screens';
import { errorText } from '@kalitor/fiscal-core';
import { digitsOnly } from '../format/digits';

/**
 * The position in this list is the step number. The `step === n` blocks in the markup, the tax
 * checks on 2 in `next` and `finish`, `LAST_STEP` and the `count: 5` of the progress label all
 * rely on it, so a step added or moved here must be carried through to each of them.
 */
const STEP_KEYS = ['setup.steps.language', 'setup.steps.business', 'setup.steps.tax', 'setup.steps.till', 'setup.steps.owner'] as const;
const LAST_STEP = 4;

/** Five steps that give the till what it needs before its first coupon, and its owner. */
export function SetupScreen({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const environment = useApp((s) => s.environment);
  const [step, setStep] = useState(0);
  // Read once and cloned, not subscribed: typing leaves the stored settings untouched, and a later
  // change in the store does not overwrite what was typed. This is why `chooseLanguage` has to
  // write to both places.
  const [edited, setEdited] = useState<Settings>(() => structuredClone(useApp.getState().settings));
  // The spread copies only the top level, so the array gets a copy of its own; otherwise the form
  // would share it with `DEFAULT_PROFILE`.
  const [profile, setProfile] = useState<TaxProfile>(() => ({
    ...DEFAULT_PROFILE,
    serviceCategories: [...DEFAULT_PROFILE.serviceCategories],
  }));
  const [vat, setVat] = useState<VatAnswer>(null);
  const [name, setName] = useState('');
  const [pin, setPin] = useState('');
  const [pinRepeat, setPinRepeat] = useState('');
  const [missing, setMissing] = useState<FiscalField[]>([]);
  // False until the first Start, so the empty name and PIN fields do not open with errors. It is
  // not reset afterwards: the errors are worked out at each render and disappear as the text is
  // put right.
  const [triedOwner, setTriedOwner] = useState(false);
  const [triedTax, setTriedTax] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An owner made by an earlier, failed attempt is kept: the next attempt goes on with them.
  const owner = useRef<Operator | null>(null);
  // Each refused Continue or Start puts the cursor on the first field it marked, once drawn.
  const { container: card, refuse } = useRefusalFocus<View>();
  // A mark goes as soon as its field is put right; only Continue adds marks.
  useEffect(() => {
    const still = missingForFiscal(edited);
    // Returning the same array lets React skip a render when no mark was cleared. With two fields
    // marked and one of them still missing, the filter leaves that one; a third missing field that
    // was not marked stays unmarked.
    setMissing((marked) => (marked.every((field) => still.includes(field)) ? marked : marked.filter((field) => still.includes(field))));
  }, [edited]);

  // Each step after the first opens with the cursor on its first field (or its first choice), never
  // on the Continue that led there.
  useEffect(() => {
    // Runs on a change of step and not on typing, so the cursor stays where the user is writing.
    // The guard leaves focus alone when the screen first opens and when Back returns to the
    // language step.
    if (step > 0) focusFirstControl(card.current);
  }, [step, card]);

  const next = () => {
    // The tax step shows its errors through this flag rather than through `missing`, so it is set
    // before the check that may refuse.
    if (step === 2) setTriedTax(true);
    const held = stepHeld(step, { settings: edited, profile, vat });
    setMissing(held.missing);
    // Two kinds of refusal: fields listed by name, or the tax answers as a whole. Either one keeps
    // the step where it is.
    if (held.missing.length > 0 || held.tax) {
      refuse();
      return;
    }
    setStep((s) => Math.min(s + 1, LAST_STEP));
  };

  const finish = async () => {
    // Set ahead of the early returns, so a refused attempt also shows the name and PIN errors.
    setTriedOwner(true);
    if (!db) return;
    const form = { settings: edited, profile, vat, name, pin, pinRepeat };
    const problem = setupProblem(form);
    // Tax answers are corrected on step 2, so the form goes back there; other problems leave the
    // user on the current step. `triedTax` is already true, because the last step is reached only
    // through Continue on step 2.
    if (problem === 'tax') setStep(2);
    if (problem !== null) {
      refuse();
      return;
    }
    setBusy(true);
    setError(null);
    const outcome = await finishSetup(useApp.getState(), db, form, owner.current);
    // Kept before `ok` is looked at, because a failed attempt may already have made the owner. The
    // next Start passes them in again.
    owner.current = outcome.owner;
    if (outcome.ok) onDone();
    else setError(outcome.message);
    setBusy(false);
  };

  // Enter does the same as the large footer button: Start on the last step, Continue on the
  // others.
  const forward = () => (step === LAST_STEP ? void finish() : next());
  useKeys({ Enter: forward });

  const chooseLanguage = (code: string) => {
    setEdited((s) => ({ ...s, language: code }));
    const app = useApp.getState();
    // Passes the stored settings and not `edited`, so half-filled business fields are not saved
    // along with the language. If saving fails, the choice stays in the form and the error is
    // shown.
    saveLanguage(app, app.settings, code).catch((failure: unknown) => setError(errorText(failure)));
  };

  // Without `other` this checks the PIN's format; with it, only whether the two texts are equal.
  // For "1234" and "1243" the repeat field shows the mismatch, while a badly formed PIN repeated
  // exactly is reported under the first field alone.
  const pinError = (text: string, other?: string) => {
    if (!triedOwner) return null;
    if (other !== undefined) return text !== other ? t('errors.pinMismatch') : null;
    return isValidPin(text) ? null : t('errors.pinFormat');
  };

  // An empty part is shown as "…", so the preview keeps its shape while being filled in: branch
  // "1", no `nui` and till "3" give "1-…-3".
  const sef = [edited.branchId, edited.nui, edited.posId].map((part) => (part === '' ? '…' : part)).join('-');

  return (
    <ScrollView
      style={[styles.screen, stableScrollbar]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="setup-screen"
    >
      <View style={styles.column}>
        <View style={styles.head}>
          <BrandMark size={56} />
          <View style={styles.grow}>
            <AppText kind="title" role="heading">
              {t('setup.title')}
            </AppText>
            <AppText muted>{t('setup.intro')}</AppText>
          </View>
        </View>
        <Stepper steps={STEP_KEYS.map((key) => t(key))} current={step} label={t('setup.progress', { step: step + 1, count: 5 })} />
        <View ref={card}>
          <Card style={styles.card}>
            {step === 0 ? (
              <>
                <AppText>{t('setup.languageIntro')}</AppText>
                <Chips
                  options={LANGUAGES.map((l) => ({ value: l.code, label: l.name }))}
                  value={edited.language}
                  onChange={chooseLanguage}
                />
                {environment === 'demo' ? (
                  <Banner tone="info" icon="flask" text={t('setup.demoNote')} />
                ) : (
                  <>
                    <Banner tone="info" text={`${t('atk.environment')}: ${t(`atk.environments.${environment}`)}`} />
                    <Button
                      variant="ghost"
                      compact
                      label={t('atk.switch', { environment: t('atk.environments.demo') })}
                      onPress={() =>
                        void useApp
                          .getState()
                          .switchEnvironment('demo')
                          .catch((failure: unknown) => setError(errorText(failure)))
                      }
                    />
                  </>
                )}
                {platform.backup ? (
                  <Disclosure title={t('setup.restore')}>
                    <RestoreForm />
                  </Disclosure>
                ) : null}
              </>
            ) : null}
            {step === 1 ? (
              <>
                <AppText>{t('setup.businessIntro')}</AppText>
                <BusinessFields part="business" value={edited} onChange={(update) => setEdited(update)} missing={missing} />
              </>
            ) : null}
            {step === 2 ? (
              <>
                <AppText>{t('setup.taxIntro')}</AppText>
                <TaxProfileFields
                  profile={profile}
                  onProfile={(change) => setProfile((p) => ({ ...p, ...change }))}
                  vatRegistered={vat}
                  onVatRegistered={setVat}
                  vatNumber={edited.business.vatNumber}
                  onVatNumber={(text) => setEdited((s) => ({ ...s, business: { ...s.business, vatNumber: digitsOnly(text) } }))}
                  tried={triedTax}
                />
              </>
            ) : null}
            {step === 3 ? (
              <>
                <AppText>{t('setup.tillIntro')}</AppText>
                <BusinessFields part="till" value={edited} onChange={(update) => setEdited(update)} missing={missing} />
                <Banner tone="info" icon="receipt" text={t('setup.sefPreview', { number: sef })} />
                <AppText kind="small" muted>
                  {t(environment === 'demo' ? 'setup.registrationDemo' : 'setup.registrationLater')}
                </AppText>
              </>
            ) : null}
            {step === 4 ? (
              <>
                <AppText>{t('setup.operatorIntro')}</AppText>
                <Field
                  label={t('fields.operatorName')}
                  value={name}
                  onChangeText={setName}
                  autoFocus
                  error={triedOwner && name.trim() === '' ? t('errors.required') : null}
                />
                <Field
                  label={t('fields.pin')}
                  value={pin}
                  onChangeText={(text) => setPin(digitsOnly(text).slice(0, 4))}
                  secret
                  keyboardType="number-pad"
                  maxLength={4}
                  help={t('setup.pinHelp')}
                  error={pinError(pin)}
                />
                <Field
                  label={t('fields.pinRepeat')}
                  value={pinRepeat}
                  onChangeText={(text) => setPinRepeat(digitsOnly(text).slice(0, 4))}
                  secret
                  keyboardType="number-pad"
                  maxLength={4}
                  error={pinError(pinRepeat, pin)}
                />
              </>
            ) : null}
          </Card>
        </View>
        {error !== null ? <ErrorNotice text={t('setup.failed')} details={error} detailsLabel={t('errors.technical')} /> : null}
        <View style={styles.footer}>
          {step > 0 ? (
            <View style={styles.back}>
              <Button variant="secondary" icon="arrow-back" label={t('setup.back')} onPress={() => setStep((s) => Math.max(0, s - 1))} />
            </View>
          ) : null}
          <View style={styles.forward}>
            {step === LAST_STEP ? (
              <Button large icon="checkmark" label={t('setup.start')} busy={busy} onPress={() => void finish()} />
            ) : (
              <Button large icon="arrow-forward" label={t('setup.next')} onPress={next} />
            )}
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `sticky` is cast because React Native's own types do not list it. The footer needs its
 * background colour, since the step scrolls beneath it. Back and forward share the row 1 to 2; on
 * the first step there is no Back and forward takes the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { alignItems: 'center', padding: Spacing.lg },
  column: { width: '100%', maxWidth: 720, gap: Spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  card: { gap: Spacing.md },
  // Pinned to the window's lower edge while the step scrolls, so Continue is always in reach on a
  // short laptop screen.
  footer: {
    flexDirection: 'row',
    gap: Spacing.md,
    position: 'sticky' as 'relative',
    bottom: 0,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.background,
  },
  back: { flex: 1 },
  forward: { flex: 2 },
});
