/*
 * Draws an error banner in the danger colours, with the alert role and an optional toggle that
 * unfolds details as selectable text. With `refusal` set it carries REFUSAL_MARK, the attribute
 * focusFirstInvalid searches for, so a refused submit can move the focus here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { REFUSAL_MARK } from './focus-first-invalid';
import { Icon } from './icon';
import { kitStyles } from './kit-styles';
import { Spacing, Tones } from './theme';
import { Toggle } from './toggle';

export interface ErrorNoticeProps {
  text: string;
  /**
   * Undefined, null and the empty string alike leave out the toggle.
   */
  details?: string | null;
  detailsLabel: string;
  /** The notice tells why an action was refused: a refused press brings it into view with the focus. */
  refusal?: boolean;
}

export function ErrorNotice({ text, details, detailsLabel, refusal }: ErrorNoticeProps) {
  // Belongs to the mounted notice, not to its text: if the caller swaps in another error without
  // remounting, unfolded details stay unfolded.
  const [open, setOpen] = useState(false);
  const colors = Tones.danger;
  return (
    <View
      role="alert"
      {...(refusal ? REFUSAL_MARK : null)}
      style={[kitStyles.banner, styles.column, { backgroundColor: colors.ground, borderLeftColor: colors.edge }]}
    >
      <View style={kitStyles.row}>
        <Icon name="alert-circle" size={20} color={colors.text} />
        <AppText kind="label" color={colors.text} style={kitStyles.grow}>
          {text}
        </AppText>
      </View>
      {details ? (
        <>
          <Toggle open={open} label={detailsLabel} onToggle={() => setOpen((was) => !was)} muted={false} />
          {open ? (
            <AppText kind="small" selectable>
              {details}
            </AppText>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch', gap: Spacing.xs },
});
