import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApp } from '../../state/use-app';
import { Banner, Button, Section } from '../../ui';
import { changeOwnPin } from '../actions';
import { PIN_LENGTH } from '../pin-hash';
import { NewPinFields, PinField, pinPairReady } from './new-pin-fields';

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
  const press = async () => {
    setTried(true);
    setNotices([]);
    const { db, operator } = useApp.getState();
    if (!db || !operator || !pinPairReady(pin, repeat) || current.length !== PIN_LENGTH) return;
    setBusy(true);
    try {
      const done = await changeOwnPin(useApp.getState, current, pin);
      if (done.ok) {
        setCurrent('');
        setPin('');
        setRepeat('');
        setTried(false);
        const changed: Notice = { tone: 'success', text: t('settings.pinChanged') };
        setNotices(done.auditError === null ? [changed] : [changed, { tone: 'warning', text: t('settings.auditFailed') }]);
      } else if ('reason' in done) {
        setNotices([{ tone: 'danger', text: t(done.reason === 'current' ? 'errors.currentPinWrong' : 'errors.pinFormat') }]);
      } else {
        // Not a refusal of the PIN (a lock-out, the database): its own words.
        setNotices([{ tone: 'danger', text: t('errors.generic', { message: done.message }) }]);
      }
    } finally {
      setBusy(false);
    }
  };
  return (
    <Section title={t('settings.myPin')}>
      <PinField
        label={t('fields.currentPin')}
        value={current}
        onChange={setCurrent}
        error={tried && current.length !== PIN_LENGTH ? t('errors.pinFormat') : null}
      />
      <NewPinFields pin={pin} repeat={repeat} onPin={setPin} onRepeat={setRepeat} tried={tried} />
      {notices.map((notice) => (
        <Banner key={notice.text} tone={notice.tone} text={notice.text} />
      ))}
      <Button icon="key" label={t('settings.changePin')} busy={busy} onPress={() => void press()} />
    </Section>
  );
}
