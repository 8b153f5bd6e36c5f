/*
 * Loads the stored tax answers in a focus effect and holds them as a draft, beside a VAT answer
 * and number seeded from the settings. Nothing is drawn until the profile has arrived. Edits touch
 * only this draft and withdraw the notices of the last save; the button writes the profile and VAT
 * details through one action. After a successful save the deadline and threshold stores are
 * refreshed.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { loadTaxProfile, useDeadlines, useThresholds, type TaxProfile } from '../../documents';
import { TaxProfileFields, taxAnswersMissing, type VatAnswer } from '../../documents/screens';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { Banner, Button, NoticeSlot, Section } from '../../ui';
import { saveTaxes } from '../actions';
import { SaveFailure } from './save-failure';

/** The four tax answers of the business and its VAT number; loads and saves by itself. */
export function TaxSection() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const [profile, setProfile] = useState<TaxProfile | null>(null);
  // The yes or no is derived from the stored number: blank or spaces give 'no'. Both VAT states
  // are seeded once, so a later change of the settings does not overwrite what is being typed.
  const [vat, setVat] = useState<VatAnswer>(() => (useApp.getState().settings.business.vatNumber.trim() !== '' ? 'yes' : 'no'));
  const [vatNumber, setVatNumber] = useState(() => useApp.getState().settings.business.vatNumber);
  const [tried, setTried] = useState(false);
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  const [newlyRegistered, setNewlyRegistered] = useState(false);
  const [failure, setFailure] = useState<{ text: string; message: string } | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // Cleared by the cleanup, so a read that finishes late cannot replace the profile.
      let live = true;
      loadTaxProfile(db)
        .then((loaded) => live && setProfile(loaded))
        .catch((error: unknown) => console.error('tax profile not read', error));
      return () => {
        live = false;
      };
    }, [db]),
  );

  if (profile === null) return null;
  const edited = () => {
    setSaved(false);
    setFailure(null);
  };
  const save = async () => {
    setTried(true);
    setSaved(false);
    setFailure(null);
    const { db: open, operator } = useApp.getState();
    // `tried` is already set here, so the fields learn of the attempt even when missing answers
    // stop the save.
    if (!open || !operator || taxAnswersMissing(profile, vat, vatNumber)) return;
    setBusy(true);
    try {
      const done = await saveTaxes(useApp.getState, profile, vat === 'yes', vatNumber);
      if (!done.ok) {
        setFailure({ text: t(done.stage === 'profile' ? 'settings.taxPartial' : 'settings.saveFailed'), message: done.message });
        return;
      }
      void useDeadlines.getState().refresh();
      void useThresholds.getState().refresh();
      setNewlyRegistered(done.newlyRegistered);
      setSaved(true);
    } finally {
      // Runs after the early return and after a throw too; otherwise the button would stay busy.
      setBusy(false);
    }
  };
  return (
    <Section title={t('settings.tax')}>
      <TaxProfileFields
        profile={profile}
        onProfile={(change) => {
          // Merges into the newest profile, so two changes before a redraw do not undo each other.
          setProfile((p) => (p ? { ...p, ...change } : p));
          edited();
        }}
        vatRegistered={vat}
        onVatRegistered={(answer) => {
          setVat(answer);
          edited();
        }}
        vatNumber={vatNumber}
        onVatNumber={(text) => {
          setVatNumber(text);
          edited();
        }}
        tried={tried}
      />
      <Button large icon="checkmark" label={t('settings.saveTax')} busy={busy} onPress={() => void save()} />
      <NoticeSlot>
        {saved ? <Banner tone="success" text={t('settings.taxSaved')} /> : null}
        {saved && newlyRegistered ? (
          <Banner tone="warning" text={t('settings.vatCheckArticles')} onPress={() => router.push('/articles')} />
        ) : null}
        <SaveFailure message={failure?.message ?? null} text={failure?.text} />
      </NoticeSlot>
    </Section>
  );
}
