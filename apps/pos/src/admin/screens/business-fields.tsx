/*
 * Draws one of two groups of inputs over a settings record that it neither stores nor saves. Each
 * edit goes out as an update function for the caller to apply, and the new value comes back
 * through the props. Errors appear only for the fields the caller lists as missing, so the caller
 * decides when an empty form starts to complain.
 */
import { useTranslation } from 'react-i18next';
import type { MessageKey } from '../../i18n';
import { View, StyleSheet } from 'react-native';
import { NUI_LENGTH, type FiscalField, type Settings } from '../settings';
import { digitsOnly } from '../../format/digits';
import { Field, Spacing } from '../../ui';

export interface BusinessFieldsProps {
  value: Settings;
  /**
   * Receives a function from the previous settings to the next, not a finished record. Two edits
   * made before a redraw then both hold, provided the caller applies each to its latest record.
   */
  onChange: (update: (previous: Settings) => Settings) => void;
  missing: readonly FiscalField[];
  part: 'business' | 'till';
}

/** The business and its unit, or the till's identity, on a settings record the caller holds. */
export function BusinessFields({ value, onChange, missing, part }: BusinessFieldsProps) {
  const { t } = useTranslation();
  // Given a field name, returns that field's change handler. Both levels are spread, so the other
  // business fields and the rest of the settings are kept.
  const business = (field: keyof Settings['business']) => (text: string) =>
    onChange((previous) => ({ ...previous, business: { ...previous.business, [field]: text } }));
  // Filters first and cuts afterwards, so characters that digitsOnly removes, as in a pasted
  // number, do not use up the allowed length. Without a max, as for the branch and the till, the
  // length is not limited here.
  const till = (field: 'nui' | 'branchId' | 'posId', max?: number) => (text: string) =>
    onChange((previous) => ({ ...previous, [field]: max === undefined ? digitsOnly(text) : digitsOnly(text).slice(0, max) }));
  const error = (field: FiscalField, key: MessageKey) => (missing.includes(field) ? t(key) : null);
  if (part === 'business') {
    const b = value.business;
    return (
      <View style={styles.fields}>
        <Field label={t('fields.businessName')} value={b.name} onChangeText={business('name')} error={error('name', 'errors.required')} />
        <Field label={t('fields.unitName')} hint={t('common.optional')} value={b.unitName} onChangeText={business('unitName')} />
        <Field
          label={t('fields.address')}
          value={b.address}
          onChangeText={business('address')}
          error={error('address', 'errors.required')}
        />
        <Field label={t('fields.city')} value={b.city} onChangeText={business('city')} error={error('city', 'errors.required')} />
        <Field
          label={t('fields.phone')}
          hint={t('common.optional')}
          value={b.phone}
          onChangeText={business('phone')}
          keyboardType="phone-pad"
        />
        <Field label={t('fields.footer')} hint={t('common.optional')} value={b.footer} onChangeText={business('footer')} />
      </View>
    );
  }
  // An empty number is not called short: it shows the ordinary help. Once typing begins the help
  // text turns into the length rule, and it turns back when exactly NUI_LENGTH digits stand there.
  const nuiShort = value.nui !== '' && value.nui.length !== NUI_LENGTH;
  return (
    <View style={styles.fields}>
      <Field
        label={t('fields.nui')}
        value={value.nui}
        onChangeText={till('nui', NUI_LENGTH)}
        keyboardType="number-pad"
        maxLength={NUI_LENGTH}
        error={error('nui', 'fields.nuiLength')}
        help={t(nuiShort ? 'fields.nuiLength' : 'fields.nuiHelp')}
      />
      <Field
        label={t('fields.branchId')}
        value={value.branchId}
        onChangeText={till('branchId')}
        keyboardType="number-pad"
        error={error('branchId', 'errors.invalidNumber')}
        help={t('fields.branchIdHelp')}
      />
      <Field
        label={t('fields.posId')}
        value={value.posId}
        onChangeText={till('posId')}
        keyboardType="number-pad"
        error={error('posId', 'errors.invalidNumber')}
        help={t('fields.posIdHelp')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fields: { gap: Spacing.md } });
