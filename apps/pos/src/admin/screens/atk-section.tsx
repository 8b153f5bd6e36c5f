/*
 * Draws the choice of environment and, when the stored environment is not demo, the form that
 * registers the till. Picking a chip only changes local state; the switch button, drawn while the
 * choice differs from the store, carries it out. Registration runs through registerTill, and its
 * outcome comes back either as a banner under the button or as a save failure at the foot of the
 * section. The store's blocked reason disables registering both by button and by Enter.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDateTime } from '../../format/dates';
import { platform } from '../../lib/platform';
import { ENVIRONMENTS, type Environment } from '../../lib/platform/types';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Chips, Field, Line, NoticeSlot, Section, type Tone } from '../../ui';
import { registerTill } from '../actions';
import { sefCode } from '../settings';
import { SaveFailure } from './save-failure';

/** The environment the program works in and, outside demo, the till's registration with ATK. */
export function AtkSection() {
  const { t } = useTranslation();
  const environment = useApp((s) => s.environment);
  const blocked = useApp((s) => s.blocked);
  const certificatePem = useApp((s) => s.settings.certificatePem);
  const onboardedAt = useApp((s) => s.settings.onboardedAt);
  // Takes the store's environment only at mount. After a switch to the chosen one succeeds the two
  // are equal again, which removes the switch button.
  const [chosen, setChosen] = useState<Environment>(environment);
  // Read once from the store instead of subscribed to, so a later change of the settings does not
  // overwrite what is being typed.
  const [number, setNumber] = useState(() => useApp.getState().settings.fiscalizationNo);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ tone: Tone; text: string } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Production is offered only where platform.secure is truthy; the other environments are offered
  // everywhere.
  const offered = ENVIRONMENTS.filter((e) => e !== 'production' || platform.secure);
  const label = (e: Environment) => t(`atk.environments.${e}`);
  const sef = sefCode(environment);

  const register = async () => {
    setFailure(null);
    // Blanks alone count as no number. This returns before busy is set, so there is nothing to
    // undo on this path.
    if (number.trim() === '') {
      setMessage({ tone: 'danger', text: t('atk.fieldsNeeded') });
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      // Hands over the store's getter, not a snapshot, so the action can read the state as it
      // stands at each moment of its run.
      const done = await registerTill(useApp.getState, number);
      // Success and refusal share the message slot, while a failure goes to SaveFailure. A result
      // of another kind shows nothing, and the old message is already cleared by then.
      if (done.ok) setMessage({ tone: 'success', text: t('atk.registered', { name: done.name }) });
      else if (done.kind === 'refused') setMessage({ tone: 'danger', text: t(`atk.failed.${done.step}`, { message: done.message }) });
      else if (done.kind === 'failed') setFailure(done.message);
    } finally {
      // Runs on a throw as well; otherwise the button would stay busy and Enter would stay
      // ignored.
      setBusy(false);
    }
  };
  // The rejection is handled here because the button drops the promise with void.
  const switchTo = () =>
    useApp
      .getState()
      .switchEnvironment(chosen)
      .catch((error: unknown) => setFailure(errorText(error)));

  return (
    <Section title={t('atk.title')}>
      <AppText kind="label" muted>
        {t('atk.environment')}
      </AppText>
      <Chips<Environment>
        label={t('atk.environment')}
        options={offered.map((e) => ({ value: e, label: label(e) }))}
        value={chosen}
        onChange={setChosen}
      />
      <AppText kind="small" muted>
        {t('atk.environmentNote')}
      </AppText>
      {chosen !== environment ? (
        <Button
          variant="secondary"
          icon="swap-horizontal"
          label={t('atk.switch', { environment: label(chosen) })}
          onPress={() => void switchTo()}
        />
      ) : null}
      {environment !== 'demo' ? (
        <>
          {certificatePem && onboardedAt ? (
            <Banner tone="success" text={t('atk.registeredOn', { date: formatDateTime(onboardedAt) })} />
          ) : (
            <Banner tone="warning" text={t('atk.notRegistered')} />
          )}
          {blocked === 'sefCode' ? <Banner tone="danger" text={t('app.noSefCode', { environment: label(environment) })} /> : null}
          {blocked === 'settings' ? <Banner tone="danger" text={t('app.notConfigured')} /> : null}
          <Field
            label={t('fields.fiscalizationNo')}
            value={number}
            onChangeText={setNumber}
            autoCapitalize="none"
            autoCorrect={false}
            // Enter registers, as the button does; the cursor stays in the field for a correction.
            blurOnSubmit={false}
            onSubmitEditing={() => {
              // Enter does not pass through the button, so its busy and disabled conditions are
              // repeated here. Without the busy check a second Enter would start a second
              // registration while the first is running.
              if (!busy && blocked !== 'settings' && blocked !== 'sefCode') void register();
            }}
          />
          <Line label={t('fields.applicationId')} value={sef === null ? t('atk.sefCodeMissing') : String(sef)} />
          <AppText kind="small" muted>
            {t('atk.sefCodeBuiltIn')}
          </AppText>
          <Button
            icon="shield-checkmark"
            label={t('atk.register')}
            busy={busy}
            disabled={blocked === 'settings' || blocked === 'sefCode'}
            onPress={() => void register()}
          />
          <NoticeSlot>{message ? <Banner tone={message.tone} text={message.text} /> : null}</NoticeSlot>
        </>
      ) : null}
      <SaveFailure message={failure} />
    </Section>
  );
}
