/*
 * Draws the language, text size and printing choices straight from the stored settings, with no
 * working copy and no save button. Each choice is sent as an update function through
 * useSettingsChange, and the chips move when the store does; a failed save is reported at the
 * foot. Language and text size are open to whoever sees the screen, while paper and printer are
 * disabled without the manageTill capability. The printer names come from the platform, once per
 * mount.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../lib/platform';
import { useApp } from '../../state/use-app';
import { can } from '../permissions';
import { AppText, Button, Card, Chips, Section, Spacing, TEXT_SIZES, type TextSize } from '../../ui';
import { SaveFailure } from './save-failure';
import { useSettingsChange } from './use-settings-change';

/** The interface languages, each named in its own language. */
export const LANGUAGES: ReadonlyArray<{ code: string; name: string }> = [
  { code: 'sq', name: 'Shqip' },
  { code: 'en', name: 'English' },
  { code: 'sr', name: 'Srpski' },
  { code: 'tr', name: 'Türkçe' },
];

/**
 * The chip value that stands for a stored printer of null, which means being asked. The chips work
 * with strings here, so null is turned into this on the way in and back into null on the way out.
 */
const ASK = '';

/** Language, text size and printing of this till; each choice is saved the moment it is made. */
export function DailySettings() {
  const { t } = useTranslation();
  // Subscribes to the whole settings record, so a change saved elsewhere shows here as well.
  const settings = useApp((s) => s.settings);
  // The paper and the printer are the till's, not the operator's: the owner changes them.
  const tillWide = can(
    useApp((s) => s.operator),
    'manageTill',
  );
  // The handlers pass functions of the settings, not records built from this render, so a choice
  // replaces its own field and spreads the rest from the settings it is given.
  const { change, failure } = useSettingsChange();
  // Stays empty until the platform answers, and also when listing fails or finds nothing. The
  // printer choice is then not drawn at all, and the stored printer is left as it is.
  const [printers, setPrinters] = useState<string[]>([]);
  useEffect(() => {
    // Guards against an answer that arrives after the screen is gone: the cleanup sets it to false
    // and the names are dropped.
    let live = true;
    platform
      .listPrinters()
      .then((names) => live && setPrinters(names))
      .catch((error: unknown) => console.error('printers not listed', error));
    return () => {
      live = false;
    };
  }, []);
  // Three cases. A stored null selects the ask chip. A stored name that is in the list selects its
  // own chip. A stored name that is not, say "Office" when only "Kitchen" is listed, gives null,
  // which matches none of the options; the setting itself is not changed, so the name is selected
  // again once that printer is back in the list.
  const printerValue = settings.printer === null ? ASK : printers.includes(settings.printer) ? settings.printer : null;
  return (
    <>
      <Section title={t('fields.language')}>
        <Chips
          label={t('fields.language')}
          options={LANGUAGES.map((l) => ({ value: l.code, label: l.name }))}
          value={settings.language}
          onChange={(language) => void change((s) => ({ ...s, language }))}
        />
      </Section>
      <Section title={t('settings.textSize.title')}>
        <AppText kind="small" muted>
          {t('settings.textSize.help')}
        </AppText>
        <Chips<TextSize>
          label={t('settings.textSize.title')}
          options={TEXT_SIZES.map((size) => ({ value: size, label: t(`settings.textSize.${size}`) }))}
          value={settings.textSize}
          onChange={(textSize) => void change((s) => ({ ...s, textSize }))}
        />
        <View aria-hidden style={styles.sample}>
          <Card style={styles.sampleCard}>
            <AppText>{t('settings.textSize.sample')}</AppText>
            <AppText kind="heading">12.50€</AppText>
          </Card>
        </View>
        {settings.textSize !== 'default' ? (
          <Button
            variant="ghost"
            icon="refresh"
            label={t('settings.textSize.reset')}
            onPress={() => void change((s) => ({ ...s, textSize: 'default' }))}
          />
        ) : null}
      </Section>
      <Section title={t('settings.printing')}>
        <AppText kind="label" muted>
          {t('settings.paper')}
        </AppText>
        <Chips
          label={t('settings.paper')}
          options={[
            { value: '58', label: '58 mm' },
            { value: '80', label: '80 mm' },
          ]}
          value={String(settings.paper)}
          disabled={!tillWide}
          onChange={(value) => void change((s) => ({ ...s, paper: value === '58' ? 58 : 80 }))}
        />
        {printers.length > 0 ? (
          <>
            <AppText kind="label" muted>
              {t('settings.printer')}
            </AppText>
            <Chips
              label={t('settings.printer')}
              options={[{ value: ASK, label: t('settings.askPrinter') }, ...printers.map((name) => ({ value: name, label: name }))]}
              value={printerValue}
              disabled={!tillWide}
              onChange={(value) => void change((s) => ({ ...s, printer: value === ASK ? null : value }))}
            />
          </>
        ) : null}
      </Section>
      <SaveFailure message={failure} />
    </>
  );
}

const styles = StyleSheet.create({
  sample: { gap: Spacing.sm },
  sampleCard: { gap: Spacing.xs },
});
