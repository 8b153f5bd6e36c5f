/*
 * Shows a titled toggle that starts closed and unfolds its children in a card. Closing unmounts
 * them, so state held inside them, such as typed text, is lost unless the caller keeps it.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from './frame';
import { useUpperCase } from './language';
import { Spacing } from './theme';
import { Toggle } from './toggle';

export function Disclosure({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const upper = useUpperCase();
  return (
    <View style={styles.disclosure}>
      <Toggle open={open} label={upper(title)} onToggle={() => setOpen((was) => !was)} muted />
      {open ? <Card>{children}</Card> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disclosure: { gap: Spacing.sm },
});
