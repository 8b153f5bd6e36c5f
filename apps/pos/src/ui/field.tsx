import { createContext, forwardRef, type ReactNode, useContext } from 'react';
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

/** What Enter in a one-line field of a form does when the field names nothing of its own. */
const EnterAction = createContext<(() => void) | null>(null);

/**
 * Gives every field inside the action of the form's main button: Enter there saves (or issues,
 * or records) as the button would, and the cursor stays in the field.
 */
export function SubmitOnEnter({ action, children }: { action: () => void; children?: ReactNode }) {
  return <EnterAction.Provider value={action}>{children}</EnterAction.Provider>;
}

export const Field = forwardRef<TextInput, FieldProps>(function Field({ label, error, hint, help, invalid, ...rest }, ref) {
  const enter = useContext(EnterAction);
  const onSubmitEditing = rest.onSubmitEditing ?? (enter ? () => enter() : undefined);
  return (
    <View style={styles.field}>
      <AppText kind="label" muted>
        {hint ? `${label} · ${hint}` : label}
      </AppText>
      <TextField
        ref={ref}
        {...rest}
        onSubmitEditing={onSubmitEditing}
        aria-label={label}
        accessibilityHint={help}
        invalid={Boolean(error) || invalid}
      />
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
