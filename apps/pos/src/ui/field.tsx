import { forwardRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { AppText } from './app-text';
import { Icon } from './icon';
import { kitStyles } from './kit-styles';
import { TextField, type TextFieldProps } from './text-field';
import { Colors, Spacing } from './theme';

export interface FieldProps extends TextFieldProps {
  label: string;
  error?: string | null;
  hint?: string;
  help?: string;
}

export const Field = forwardRef<TextInput, FieldProps>(function Field({ label, error, hint, help, ...rest }, ref) {
  return (
    <View style={styles.field}>
      <AppText kind="label" muted>
        {hint ? `${label} · ${hint}` : label}
      </AppText>
      <TextField ref={ref} {...rest} aria-label={label} accessibilityHint={help} invalid={Boolean(error)} />
      {error ? (
        <View style={styles.fieldError}>
          <Icon name="alert-circle" size={16} color={Colors.danger} />
          <AppText kind="small" color={Colors.danger} style={kitStyles.grow}>
            {error}
          </AppText>
        </View>
      ) : help ? (
        <AppText kind="small" muted>
          {help}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  fieldError: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
});
