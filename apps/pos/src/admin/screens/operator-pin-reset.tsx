/*
 * Shows the two new-PIN fields for one operator, checks them locally and hands the PIN to
 * resetPin. It leaves through onClose in two ways, cancelled or saved, and the parent then takes
 * the form away. A refusal by resetPin keeps the form open with the typed digits and shows the
 * message under the buttons.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useApp } from '../../state/use-app';
import { Banner, Button, Card, focusFirstField, NoticeSlot, Spacing, useKeys, useRefusalFocus } from '../../ui';
import { resetPin } from '../actions';
import type { Operator } from '../model/operator';
import { NewPinFields, pinPairReady } from './new-pin-fields';

export interface OperatorPinResetProps {
  target: Operator;
  /** Called with true when a new PIN was saved, false when cancelled. */
  onClose: (saved: boolean, auditError: string | null) => void;
}

/** The owner sets a new PIN for another operator; it also ends their lock-out. */
export function OperatorPinReset({ target, onClose }: OperatorPinResetProps) {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  // Stays true after the first press, so from then on the field errors follow the typing.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { container, refuse } = useRefusalFocus<View>();
  // Opened for typing: the new PIN's field has the cursor.
  useEffect(() => focusFirstField(container.current), [container]);
  // Shared by the button and the Escape key, so both report the same unsaved close.
  const cancel = () => onClose(false, null);
  useKeys({ Escape: cancel });
  const save = async () => {
    if (busy) return;
    // Set before the checks, because NewPinFields hides its errors until then. With 1234 and 1243
    // the pair is not ready, and the repeat field now shows the mismatch.
    setTried(true);
    const { db, operator } = useApp.getState();
    if (!db || !operator) return;
    if (!pinPairReady(pin, repeat)) {
      refuse();
      return;
    }
    // From here a further Enter or press returns at the top of save, since Enter in a field
    // bypasses the button.
    setBusy(true);
    setError(null);
    try {
      const done = await resetPin(useApp.getState, target, pin);
      // An audit error travels with a successful close, so the parent can warn although the PIN
      // was saved.
      if (done.ok) onClose(true, done.auditError);
      else setError(done.message);
    } finally {
      setBusy(false);
    }
  };
  const submit = () => void save();
  return (
    <Card style={styles.box}>
      <Banner tone="info" text={t('settings.newPinForHelp', { name: target.name })} />
      <View ref={container} style={styles.box}>
        <NewPinFields pin={pin} repeat={repeat} onPin={setPin} onRepeat={setRepeat} tried={tried} onSubmit={submit} />
      </View>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <Button variant="secondary" label={t('common.cancel')} onPress={cancel} />
        </View>
        <View style={styles.grow}>
          <Button icon="key" label={t('settings.saveNewPin')} busy={busy} onPress={submit} />
        </View>
      </View>
      <NoticeSlot>{error !== null ? <Banner tone="danger" text={error} /> : null}</NoticeSlot>
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1 },
});
