/*
 * Supplies the layout pieces a page is built from: an outer frame with an optional footer, a
 * header, titled sections, cards, a divider and a badge. Screen turns `width` or `wide` into one
 * maximum width and applies it to both the scrolling column and the footer, so their edges line
 * up. Section puts its children into a Card, so the two share one look. Only the header adapts to
 * the window's width.
 */
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from './app-text';
import { useUpperCase } from './language';
import { Colors, ContentWidth, Radius, Shadow, Spacing, WideLayoutMinWidth, type ContentWidthName } from './theme';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * On unless set to false. Without scrolling the children get neither the maximum width nor the
   * padding of the column, so they lay themselves out.
   */
  scroll?: boolean;
  footer?: ReactNode;
  wide?: boolean;
  width?: ContentWidthName;
  /**
   * Attached only while `scroll` is on; otherwise the frame never fills it.
   */
  scrollRef?: Ref<ScrollView>;
}

/**
 * An explicit `width` wins over `wide`: 'narrow' together with wide true gives
 * ContentWidth.narrow. With neither given the result is narrow as well.
 */
export function contentWidthOf(width: ContentWidthName | undefined, wide: boolean | undefined): number {
  return ContentWidth[width ?? (wide ? 'wide' : 'narrow')];
}

/** The frame of one screen: a centred content column, optionally scrolling, and a fixed footer. */
export function Screen({ children, scroll = true, footer, wide, width, scrollRef }: ScreenProps) {
  const maxWidth = contentWidthOf(width, wide);
  // The top edge is not among the insets, so whatever stands above the screen has to account for
  // it. Taps persist as 'handled', so a button pressed while the keyboard is up gets that press
  // instead of losing it to closing the keyboard.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      {scroll ? (
        <ScrollView ref={scrollRef} style={styles.fill} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, { maxWidth }]}>{children}</View>
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
      {footer ? (
        <View style={styles.footer}>
          <View style={[styles.footerColumn, { maxWidth }]}>{footer}</View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  action?: ReactNode;
}

export function PageHeader({ title, subtitle, action }: PageHeaderProps) {
  const { width } = useWindowDimensions();
  // A window exactly WideLayoutMinWidth wide still counts as wide. Below that the header stacks
  // the action under the text.
  const narrow = width < WideLayoutMinWidth;
  return (
    <View style={[styles.header, narrow ? styles.headerNarrow : null]}>
      <View style={[styles.headerText, narrow ? styles.headerTextNarrow : null]}>
        <AppText kind="title" role="heading">
          {title}
        </AppText>
        {subtitle ? <AppText muted>{subtitle}</AppText> : null}
      </View>
      {action ? <View>{action}</View> : null}
    </View>
  );
}

export interface SectionProps {
  title: string;
  children?: ReactNode;
}

export function Section({ title, children }: SectionProps) {
  const upper = useUpperCase();
  return (
    <View style={styles.section}>
      <AppText kind="label" muted role="heading" style={styles.sectionTitle}>
        {upper(title)}
      </AppText>
      <Card>{children}</Card>
    </View>
  );
}

export function Card({ style, ...rest }: ViewProps) {
  // The caller's style comes last, so it can add to the card's own or override it, as ExportRow
  // does with a top margin.
  return <View {...rest} style={[styles.card, style]} />;
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Shows a dash for undefined, null and the empty string. The number 0 is a value and shows as 0,
 * which a plain truthiness test would lose.
 */
export function NumberBadge({ value }: { value?: string | number | null }) {
  return (
    <View style={styles.badge}>
      <AppText kind="bodyStrong" style={styles.badgeText}>
        {value === undefined || value === null || value === '' ? '–' : String(value)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  scrollContent: {
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.xl,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
  },
  column: { width: '100%', gap: Spacing.lg },
  footer: {
    backgroundColor: Colors.surface,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
  },
  footerColumn: { width: '100%', gap: Spacing.sm },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.md },
  headerNarrow: { flexDirection: 'column', alignItems: 'stretch' },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 240, minWidth: 240, gap: Spacing.xs },
  // Stacked, the basis would be a height: the text takes only what it needs.
  headerTextNarrow: { flexBasis: 'auto' },
  section: { gap: Spacing.sm },
  sectionTitle: { letterSpacing: 0.6 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.lg,
    gap: Spacing.md,
    ...Shadow.card,
  },
  divider: { height: 1, backgroundColor: Colors.border, alignSelf: 'stretch' },
  badge: {
    minWidth: 44,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    backgroundColor: Colors.surfaceSunken,
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  badgeText: { fontVariant: ['tabular-nums'] },
});
