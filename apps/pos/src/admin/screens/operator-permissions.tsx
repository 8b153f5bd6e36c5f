/*
 * Draws one switch for each permission that can be changed for the target's role and stores a turn
 * as soon as it is made. The switches read a local copy of the permissions, which starts from the
 * target and is replaced by the list a successful save brings back. The parent hears of such a
 * save through onChanged, while a failed one ends in a banner under the switches.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Card, Spacing, Switch } from '../../ui';
import { switchPermission } from '../actions';
import type { Operator } from '../model/operator';
import { keyOfCode } from '../../i18n';
import { changeablePermissions, type Permission } from '../permissions';

export interface OperatorPermissionsProps {
  target: Operator;
  onChanged: () => void;
}

/** The owner's switches of one operator's permissions, saved at each turn. */
export function OperatorPermissions({ target, onChanged }: OperatorPermissionsProps) {
  const { t } = useTranslation();
  // Taken from the target at mount only. A later target prop does not reset it, so turn has to
  // copy the saved list in itself.
  const [permissions, setPermissions] = useState<readonly Permission[]>(target.permissions);
  // Names the permission being saved, but any non-null value disables the whole list, so the next
  // turn waits for the running one.
  const [saving, setSaving] = useState<Permission | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [auditError, setAuditError] = useState<string | null>(null);
  const turn = async (permission: Permission, allowed: boolean) => {
    setSaving(permission);
    setError(null);
    setAuditError(null);
    try {
      const done = await switchPermission(useApp.getState, target, permission, allowed);
      if (!done.ok) {
        // The local list stays untouched here, so the switch keeps showing the old value.
        setError(done.message);
        return;
      }
      if (done.permissions) setPermissions(done.permissions);
      // An audit error comes with a save that succeeded: it only adds a warning, and onChanged
      // still runs.
      setAuditError(done.auditError);
      onChanged();
    } finally {
      // Runs after the early return too; otherwise a refused turn would leave the switches
      // disabled.
      setSaving(null);
    }
  };
  return (
    <Card style={styles.box} testID="operator-permissions">
      <AppText kind="small" muted>
        {t('permissions.intro', { name: target.name })}
      </AppText>
      {changeablePermissions(target.role).map((permission) => {
        const key = keyOfCode(permission);
        return (
          <View key={permission} style={styles.row}>
            <View style={styles.grow}>
              <AppText kind="bodyStrong">{t(`permissions.${key}.title`)}</AppText>
              <AppText kind="small" muted>
                {t(`permissions.${key}.body`)}
              </AppText>
            </View>
            <Switch
              label={t(`permissions.${key}.title`)}
              value={permissions.includes(permission)}
              disabled={saving !== null}
              onValueChange={(on) => void turn(permission, on)}
            />
          </View>
        );
      })}
      {error !== null ? <Banner tone="danger" text={error} /> : null}
      {auditError !== null ? <Banner tone="warning" text={t('settings.auditFailed')} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
});
