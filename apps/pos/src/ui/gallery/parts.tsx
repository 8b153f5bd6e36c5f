// The second view of the kit's test page: the smaller parts, each with what it reports.
import { useState } from 'react';
import { View } from 'react-native';
import { lastActivity } from '../../db/clock';
import {
  AppText,
  Banner,
  Chips,
  ConfirmDialog,
  Disclosure,
  ErrorNotice,
  DayPicker,
  Field,
  NumberBadge,
  NumPad,
  Screen,
  StepItem,
  Stepper,
  Switch,
} from '..';

/**
 * Entries read `source:value`, so choosing "80 mm" adds `chip:b`, while the dialog adds the bare
 * words `cancel` and `escape`. The list is outside React state: a push draws nothing, and entries
 * survive a remount.
 */
export const partsLog: string[] = [];
export { lastActivity };

/**
 * The fixed 1400 box gives `Screen` the same room whatever the window size. The inner view's id
 * derives from the outer one, `screen-wide` giving `screen-wide-content`, so the content can be
 * measured against its box.
 */
function ScreenBox({ id, wide, width }: { id: string; wide?: boolean; width?: 'narrow' | 'regular' | 'wide' }) {
  return (
    <View testID={id} style={{ height: 80, width: 1400 }}>
      <Screen wide={wide} width={width}>
        <View testID={`${id}-content`} style={{ height: 10 }} />
      </Screen>
    </View>
  );
}

export function Parts() {
  const [chip, setChip] = useState('a');
  const [on, setOn] = useState(false);
  // Starts equal to the fixed `today` passed to `DayPicker`, so no next step is offered at first;
  // after one step back to 2024-03-04 it is.
  const [day, setDay] = useState('2024-03-05');
  // One value drives a single dialog: 'none' hides it, 'plain' shows it without an `onEscape`
  // handler and 'escape' shows it with one.
  const [confirm, setConfirm] = useState<'none' | 'plain' | 'escape'>('none');
  const [name, setName] = useState('');
  return (
    <View style={{ padding: 16, gap: 12 }}>
      <ScreenBox id="screen-default" />
      <ScreenBox id="screen-wide" wide />
      <ScreenBox id="screen-explicit" wide width="regular" />
      <View testID="field-error">
        <Field label="Price" hint="with VAT" help="Typed in euro" error="Not a price" value="" onChangeText={() => {}} />
      </View>
      <View testID="field-help">
        <Field label="Name" help="As printed" value={name} onChangeText={setName} />
      </View>
      <Chips
        label="Paper"
        options={[
          { value: 'a', label: '58 mm' },
          { value: 'b', label: '80 mm' },
        ]}
        value={chip}
        onChange={(value) => {
          // Records what `Chips` reported, apart from the state below, which decides what is drawn
          // as chosen.
          partsLog.push(`chip:${value}`);
          setChip(value);
        }}
      />
      <Switch label="Idle sign-out" value={on} onValueChange={setOn} />
      <View testID="pad">
        <NumPad backLabel="Erase digit" onKey={(key) => partsLog.push(`pad:${key}`)} />
      </View>
      <View testID="banner-warning">
        <Banner tone="warning" text="Backup is old" />
      </View>
      <View testID="banner-info">
        <Banner tone="info" text="All sent" />
      </View>
      <View testID="error-notice">
        <ErrorNotice text="Something went wrong" details="SQLITE_BUSY: database is locked" detailsLabel="Technical details" />
      </View>
      <Disclosure title="more options">
        <AppText>hidden content</AppText>
      </Disclosure>
      <Stepper label="Setup" steps={['Business', 'Till', 'Owner']} current={0} />
      <View testID="step-done">
        <StepItem number={2} title="Till" state="done" />
      </View>
      <View testID="step-open">
        <StepItem number={3} title="Owner" />
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View testID="badge-none">
          <NumberBadge />
        </View>
        <View testID="badge-zero">
          <NumberBadge value={0} />
        </View>
      </View>
      <View testID="day">
        <DayPicker day={day} today="2024-03-05" onChange={setDay} />
      </View>
      <AppText onPress={() => setConfirm('plain')}>open plain confirm</AppText>
      <AppText onPress={() => setConfirm('escape')}>open escape confirm</AppText>
      <ConfirmDialog
        visible={confirm !== 'none'}
        title="Leave?"
        body="Unsaved changes are lost."
        confirmLabel="Leave"
        cancelLabel="Stay"
        danger
        onConfirm={() => setConfirm('none')}
        onCancel={() => {
          // Confirming closes the dialog without an entry, so the log tells a cancel from a
          // confirm.
          partsLog.push('cancel');
          setConfirm('none');
        }}
        onEscape={
          confirm === 'escape'
            ? () => {
                // A different word from the cancel handler's, so the log shows which of the two
                // the dialog ran.
                partsLog.push('escape');
                setConfirm('none');
              }
            : undefined
        }
      />
    </View>
  );
}
