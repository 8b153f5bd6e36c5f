/*
 * Edits the logo on a settings record the caller holds: picking, removing, and choosing whether it
 * prints on coupons and invoices. Changes go to the caller as update functions, so nothing is
 * stored from here; the unsaved notice reflects what the caller says. Picking runs through
 * pickLogo, whose result either replaces the logo or becomes an error text under the controls. The
 * preview is scaled separately and does not alter the picture.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { platform } from '../../lib/platform';
import { AppText, Banner, Button, Colors, LabelledSwitch, Radius, Spacing } from '../../ui';
import { pickLogo } from '../actions';
import { LOGO_MAX_BYTES, type LogoImage } from '../logo-image';
import type { Settings } from '../settings';

/**
 * The largest preview in layout units; padding and border come on top of it.
 */
const PREVIEW = { width: 220, height: 90 };

/** The preview's size: the picture contained in its frame, a small one shown enlarged. */
export function previewSize(image: { width: number; height: number }): { width: number; height: number } {
  // The smaller ratio wins, so both sides fit and the proportions hold. A 440 by 90 picture gives
  // min(0.5, 1) = 0.5 and is drawn 220 by 45; a 50 by 30 one gives min(4.4, 3) = 3 and is drawn
  // 150 by 90. Both sides must be above zero, since 0 by 0 would give NaN.
  const scale = Math.min(PREVIEW.width / image.width, PREVIEW.height / image.height);
  return { width: Math.round(image.width * scale), height: Math.round(image.height * scale) };
}

export interface LogoFieldsProps {
  value: Settings;
  onChange: (update: (previous: Settings) => Settings) => void;
  /** The logo differs from the stored one and waits for its Save. */
  unsaved?: boolean;
}

/** The business logo on the caller's working copy: picked, shrunk to its limits, and where it prints. */
export function LogoFields({ value, onChange, unsaved }: LogoFieldsProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const logo = value.logo;
  // Works on the logo in the caller's previous record, not the one drawn, so an edit made in
  // between is not undone. The other settings are carried over.
  const setLogo = (next: (previous: LogoImage | null) => LogoImage | null) =>
    onChange((previous) => ({ ...previous, logo: next(previous.logo) }));
  const choose = async () => {
    setError(null);
    setBusy(true);
    try {
      // The present logo goes along with the request. A result of a kind not handled below changes
      // neither the logo nor the error, which was cleared at the start.
      const picked = await pickLogo(platform, logo);
      // The size in the refusal text is LOGO_MAX_BYTES in units of 1024 bytes, rounded to a whole
      // number.
      if (picked.kind === 'picked') setLogo(() => picked.logo);
      else if (picked.kind === 'refused') setError(t(`logo.${picked.problem}`, { size: Math.round(LOGO_MAX_BYTES / 1024) }));
      else if (picked.kind === 'failed') setError(t('errors.generic', { message: picked.message }));
    } finally {
      // Also runs when picking throws, so the button does not stay busy.
      setBusy(false);
    }
  };
  // Changes one print flag and keeps the picture and the other flag. With no logo the record stays
  // null, so a late switch event after a removal cannot create a logo made of a flag alone.
  const flag = (name: 'onCoupon' | 'onInvoice') => (on: boolean) =>
    setLogo((previous) => (previous ? { ...previous, [name]: on } : previous));
  return (
    <View style={styles.fields}>
      <AppText kind="label" muted>
        {`${t('logo.title')} · ${t('common.optional')}`}
      </AppText>
      {logo ? (
        // The notice stands beside the preview, so the buttons under it stay where they were.
        <View style={styles.previewRow}>
          <View style={styles.preview}>
            <Image source={{ uri: logo.dataUrl }} style={previewSize(logo)} resizeMode="contain" accessibilityLabel={t('logo.title')} />
          </View>
          {unsaved ? (
            <View style={styles.notice}>
              <Banner tone="warning" text={t('logo.unsaved')} />
            </View>
          ) : null}
        </View>
      ) : null}
      <AppText kind="small" muted>
        {t('logo.help')}
      </AppText>
      <View style={styles.buttons}>
        <Button
          variant="secondary"
          icon="image"
          label={t(logo ? 'logo.change' : 'logo.choose')}
          busy={busy}
          onPress={() => void choose()}
        />
        {logo ? <Button variant="ghost" icon="trash" label={t('logo.remove')} onPress={() => setLogo(() => null)} /> : null}
      </View>
      {logo ? (
        <>
          <LabelledSwitch label={t('logo.onCoupon')} value={logo.onCoupon} onValueChange={flag('onCoupon')} />
          <LabelledSwitch label={t('logo.onInvoice')} value={logo.onInvoice} onValueChange={flag('onInvoice')} />
        </>
      ) : null}
      {error !== null ? <Banner tone="danger" text={error} /> : null}
    </View>
  );
}

/**
 * The notice asks for 240 units and grows from there; where the row is too narrow for it beside
 * the preview, it wraps below.
 */
const styles = StyleSheet.create({
  fields: { gap: Spacing.md },
  preview: {
    alignSelf: 'flex-start',
    padding: Spacing.sm,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
  },
  previewRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.md },
  notice: { flexGrow: 1, flexBasis: 240 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
