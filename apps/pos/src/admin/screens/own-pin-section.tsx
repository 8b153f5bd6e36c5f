/*
 * Takes the current PIN and a new pair, checks their form locally and lets changeOwnPin decide the
 * rest. A result goes to one of two places: a refused PIN is marked at its field through refused,
 * and anything else becomes a banner under the button. Success empties the form.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApp } from '../../state/use-app';
import { StyleSheet, View } from 'react-native';
import { Banner, Button, NoticeSlot, Section, Spacing, useRefusalFocus } from '../../ui';
import { changeOwnPin } from '../actions';
import { PIN_LENGTH } from '../pin-hash';
import { NewPinFields, PinField, pinPairReady } from './new-pin-fields';

/**
 * The text doubles as the React key of its banner, so two notices shown together need different
 * texts.
 */
type Notice = { tone: 'success' | 'danger' | 'warning'; text: string };

/** The signed-in operator changes their own PIN, with the current one. */
export function OwnPinSection() {
  const { t } = useTranslation();
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notices, setNotices] = useState<Notice[]>([]);
  const { container, refuse } = useRefusalFocus<View>();
  // The field that the last attempt was refused for. It is separate from tried, which drives the
  // local format checks, and it is dropped when that attempt's PINs are edited.
  const [refused, setRefused] = useState<'current' | 'pin' | null>(null);
  const press = async () => {
    if (busy) return;
    setTried(true);
    // Results of the previous attempt go before the checks, so an old success cannot stand beside
    // a new field error.
    setNotices([]);
    setRefused(null);
    const { db, operator } = useApp.getState();
    if (!db || !operator) return;
    // Length is enough for the current PIN, because PinField already strips other characters.
    // Whether it is the right one is decided by changeOwnPin.
    if (!pinPairReady(pin, repeat) || current.length !== PIN_LENGTH) {
      refuse();
      return;
    }
    setBusy(true);
    try {
      const done = await changeOwnPin(useApp.getState, current, pin);
      if (done.ok) {
        setCurrent('');
        setPin('');
        setRepeat('');
        // Without this the emptied fields would at once show format errors next to the success
        // notice.
        setTried(false);
        const changed: Notice = { tone: 'success', text: t('settings.pinChanged') };
        // A failed audit does not undo the change, so the warning is added to the success and does
        // not replace it.
        setNotices(done.auditError === null ? [changed] : [changed, { tone: 'warning', text: t('settings.auditFailed') }]);
      } else if ('reason' in done) {
        // A refused PIN is told at its field.
        setRefused(done.reason === 'current' ? 'current' : 'pin');
        // Called after refused is set, so the field at fault is marked as well as focused.
        refuse();
      } else {
        // Not a refusal of the PIN (a lock-out, the database): its own words.
        setNotices([{ tone: 'danger', text: t('errors.generic', { message: done.message }) }]);
      }
    } finally {
      setBusy(false);
    }
  };
  const submit = () => void press();
  return (
    <Section title={t('settings.myPin')}>
      <View ref={container} style={styles.fields}>
        <PinField
          label={t('fields.currentPin')}
          value={current}
          onChange={(typed) => {
            setCurrent(typed);
            setRefused(null);
          }}
          error={
            refused === 'current' ? t('errors.currentPinWrong') : tried && current.length !== PIN_LENGTH ? t('errors.pinFormat') : null
          }
          onSubmit={submit}
        />
        <NewPinFields
          pin={pin}
          repeat={repeat}
          onPin={(typed) => {
            // Also clears a refusal of the current PIN, as the pair that was sent has changed.
            setPin(typed);
            setRefused(null);
          }}
          onRepeat={setRepeat}
          tried={tried}
          refused={refused === 'pin'}
          onSubmit={submit}
        />
      </View>
      <Button icon="key" label={t('settings.changePin')} busy={busy} onPress={submit} />
      <NoticeSlot>
        {notices.map((notice) => (
          <Banner key={notice.text} tone={notice.tone} text={notice.text} />
        ))}
      </NoticeSlot>
    </Section>
  );
}

const styles = StyleSheet.create({ fields: { gap: Spacing.md } });
