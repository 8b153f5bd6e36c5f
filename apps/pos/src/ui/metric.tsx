/*
 * Draws a card with a muted label, one large value and, when given, an icon, a note and further
 * content. The value arrives as finished text and is not formatted here. In a row, cards start
 * from a width of 160 and grow to share what is left.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Card } from './frame';
import { Icon, type IconName } from './icon';
import { kitStyles } from './kit-styles';
import { Colors, Spacing } from './theme';

export interface MetricProps {
  label: string;
  value: string;
  /**
   * An empty string counts as no note, so no blank line is drawn.
   */
  note?: string;
  icon?: IconName;
  children?: ReactNode;
}

export function Metric({ label, value, note, icon, children }: MetricProps) {
  return (
    <Card style={styles.metric}>
      <View style={kitStyles.row}>
        <AppText kind="label" muted style={kitStyles.grow}>
          {label}
        </AppText>
        {icon ? (
          <View style={styles.metricWell}>
            <Icon name={icon} size={18} color={Colors.primary} />
          </View>
        ) : null}
      </View>
      <AppText kind="metric" selectable>
        {value}
      </AppText>
      {note ? (
        <AppText kind="small" muted>
          {note}
        </AppText>
      ) : null}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  metric: { flexBasis: 160, flexGrow: 1, gap: Spacing.xs },
  metricWell: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
