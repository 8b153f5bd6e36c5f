/*
 * Lists the operators with the buttons that fit each row and opens the permission switches or the
 * PIN reset under the row they belong to. Below the list stands the form that adds an operator.
 * The rows come from the parent, so a change made here shows once reload has brought a new list.
 * Results of activating, adding and PIN resets share the banners under the rows, except a refused
 * field of the add form, which is told at that field.
 */
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { digitsOnly } from '../../format/digits';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Chips, Divider, Field, Section, Spacing, Tag, useRefusalFocus } from '../../ui';
import { addOperator, setActive, type AddRefusal } from '../actions';
import type { Operator } from '../model/operator';
import type { Role } from '../permissions';
import { PIN_LENGTH } from '../pin-hash';
import { IdleSignOutSection } from './idle-sign-out-section';
import { OperatorPermissions } from './operator-permissions';
import { OperatorPinReset } from './operator-pin-reset';
import { SaveFailure } from './save-failure';

/**
 * The order here is the order of the role chips.
 */
const ADD_ROLES: readonly Role[] = ['cashier', 'accountant', 'owner'];
/**
 * The satisfies clause makes the compiler ask for a text when AddRefusal gains a member, while as
 * const keeps the keys literal for the typed lookup.
 */
const REFUSAL_TEXT = {
  required: 'errors.required',
  pinFormat: 'errors.pinFormat',
  nameTaken: 'errors.nameTaken',
} as const satisfies Record<AddRefusal, string>;

/** The operators with their PINs, permissions and active flags, the add-operator form and the idle sign-out. */
export function OperatorsBlock({ operators, reload }: { operators: readonly Operator[]; reload: () => void }) {
  const { t } = useTranslation();
  const me = useApp((s) => s.operator);
  // Holds one operator id, so opening the reset for a second row closes the first.
  const [pinResetFor, setPinResetFor] = useState<string | null>(null);
  // Keeps the name rather than the id, as the success banner outlives the form and needs nothing
  // else.
  const [pinSetName, setPinSetName] = useState<string | null>(null);
  // Independent of pinResetFor: a row can have its permissions and its PIN reset open together.
  const [permissionsFor, setPermissionsFor] = useState<string | null>(null);
  const [newName, setNewName] = useState('');
  const [newPin, setNewPin] = useState('');
  const [newRole, setNewRole] = useState<Role>('cashier');
  // A refusal of the add-operator form, told at the field it concerns.
  const [addError, setAddError] = useState<AddRefusal | null>(null);
  const { container: form, refuse } = useRefusalFocus<View>();
  const [failure, setFailure] = useState<string | null>(null);
  const [auditFailed, setAuditFailed] = useState(false);

  // Sorts a result that is not a field refusal. Success sets or clears the audit warning, and
  // failure shows its message; callers clear the old failure before they start.
  const outcome = (done: { ok: true; auditError: string | null } | { ok: false; message: string }) => {
    if (done.ok) setAuditFailed(done.auditError !== null);
    else setFailure(done.message);
  };
  const toggleActive = async (row: Operator) => {
    setFailure(null);
    outcome(await setActive(useApp.getState, row, !row.active));
    // Runs after a failure as well, so the row shows what is stored and not what was asked for.
    reload();
  };
  const add = async () => {
    setFailure(null);
    // The loaded operators go along with the typed values, so the call works with the list as last
    // read.
    const done = await addOperator(useApp.getState, { name: newName, pin: newPin, role: newRole }, operators);
    // A failure comes in two shapes. One with a refusal belongs to a field and ends here with the
    // form intact; one without it falls through to the shared banner.
    if (!done.ok && 'refusal' in done) {
      setAddError(done.refusal);
      refuse();
      return;
    }
    outcome(done);
    // A failed add keeps the typed name and PIN, so the press can be repeated.
    if (!done.ok) return;
    // Emptied only after a stored add. The chosen role is left as it was, ready for another
    // operator of the same kind.
    setNewName('');
    setNewPin('');
    setAddError(null);
    reload();
  };

  const submit = () => void add();
  // Two of the three refusals concern the name; pinFormat yields null here and is drawn at the PIN
  // field instead.
  const nameError = addError === 'required' || addError === 'nameTaken' ? addError : null;
  return (
    <>
      <Section title={t('settings.operators')}>
        {operators.map((row, index) => {
          // Your own row offers neither the PIN reset nor the active switch; the permissions
          // button depends on the row's role alone.
          const own = row.id === me?.id;
          return (
            <Fragment key={row.id}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.row} testID={`operator-${row.name}`}>
                <View style={styles.grow}>
                  <AppText kind="bodyStrong">{row.name}</AppText>
                  <AppText kind="small" muted>
                    {own ? `${t(`roles.${row.role}`)} · ${t('settings.ownPinDaily')}` : t(`roles.${row.role}`)}
                  </AppText>
                </View>
                {!row.active ? <Tag tone="warning" text={t('common.inactive')} /> : null}
                {!own && pinResetFor !== row.id ? (
                  <Button
                    compact
                    variant="ghost"
                    icon="key"
                    label={t('settings.newPinFor')}
                    onPress={() => {
                      // Drops the success banner of an earlier reset, which would otherwise stand
                      // beside the form for another operator.
                      setPinSetName(null);
                      setPinResetFor(row.id);
                    }}
                  />
                ) : null}
                {row.role !== 'owner' ? (
                  <Button
                    compact
                    variant="ghost"
                    icon="shield"
                    label={t('permissions.button')}
                    onPress={() => setPermissionsFor((open) => (open === row.id ? null : row.id))}
                  />
                ) : null}
                {!own ? (
                  <Button
                    compact
                    variant="ghost"
                    label={t(row.active ? 'settings.deactivate' : 'settings.activate')}
                    onPress={() => void toggleActive(row)}
                  />
                ) : null}
              </View>
              {permissionsFor === row.id ? <OperatorPermissions target={row} onChanged={reload} /> : null}
              {pinResetFor === row.id ? (
                <OperatorPinReset
                  target={row}
                  onClose={(saved, auditError) => {
                    // Closes the form for a cancel too; the banners change only when a PIN was
                    // saved, so cancelling leaves an earlier audit warning in place.
                    setPinResetFor(null);
                    if (saved) {
                      setPinSetName(row.name);
                      setAuditFailed(auditError !== null);
                    }
                  }}
                />
              ) : null}
            </Fragment>
          );
        })}
        {/* Under the rows whose buttons led here, so none of those buttons moves. */}
        {pinSetName !== null ? <Banner tone="success" text={t('settings.pinSetFor', { name: pinSetName })} /> : null}
        {auditFailed ? <Banner tone="warning" text={t('settings.auditFailed')} /> : null}
        <SaveFailure message={failure} />
      </Section>
      <View ref={form}>
        <Card style={styles.form}>
          <AppText kind="bodyStrong" role="heading">
            {t('settings.addOperator')}
          </AppText>
          <Field
            label={t('fields.operatorName')}
            value={newName}
            onChangeText={(text) => {
              setNewName(text);
              // Typing a name clears the errors told at the name. A pinFormat refusal stays, since
              // a new name does not cure it.
              if (addError !== 'pinFormat') setAddError(null);
            }}
            error={nameError ? t(REFUSAL_TEXT[nameError]) : null}
            onSubmitEditing={submit}
            blurOnSubmit={false}
          />
          <Field
            label={t('fields.pin')}
            value={newPin}
            error={addError === 'pinFormat' ? t(REFUSAL_TEXT.pinFormat) : null}
            onSubmitEditing={submit}
            blurOnSubmit={false}
            onChangeText={(text) => {
              // With a PIN length of four, "12a345" is first reduced to 12345 and then cut to
              // 1234, so the state never holds more than PIN_LENGTH characters.
              setNewPin(digitsOnly(text).slice(0, PIN_LENGTH));
              // The counterpart of the name field: nameTaken survives typing here.
              if (addError === 'pinFormat') setAddError(null);
            }}
            secret
            keyboardType="number-pad"
            maxLength={PIN_LENGTH}
            help={t('settings.pinHelp')}
          />
          <AppText kind="label" muted>
            {t('fields.role')}
          </AppText>
          <Chips<Role>
            label={t('fields.role')}
            options={ADD_ROLES.map((role) => ({ value: role, label: t(`roles.${role}`) }))}
            value={newRole}
            onChange={setNewRole}
          />
          <AppText kind="small" muted>
            {t(`settings.roleHelp.${newRole}`)}
          </AppText>
          <Button variant="secondary" icon="person-add" label={t('settings.addOperator')} onPress={submit} />
        </Card>
      </View>
      <IdleSignOutSection />
    </>
  );
}

/**
 * The text column keeps at least 160 and the row may wrap, so on a narrow screen the buttons move
 * to a new line before the name is squeezed further.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  grow: { flex: 1, minWidth: 160 },
  form: { gap: Spacing.md },
});
