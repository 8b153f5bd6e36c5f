/*
 * Presentational pieces for messages, figures and progress: toned notices, expandable sections,
 * label and value rows, metric cards, an empty placeholder and step indicators. Their content
 * comes in through props, and the only state held here is the open flag that ErrorNotice and
 * Disclosure each keep for themselves. Both pass that flag to the private Toggle, which reports a
 * press and changes nothing itself. Toned pieces look up their colours in Tones, and the one style
 * sheet at the end serves all the components, so a change to a shared style such as row or grow
 * reaches several of them.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Card } from './frame';
import { Icon, type IconName } from './icon';
import { useUpperCase } from './language';
import { pressState } from './pressable';
import { Colors, MinTapTarget, Radius, Shadow, Spacing, Tones, type Tone } from './theme';

export interface BannerProps {
  tone: Tone;
  text: string;
  /**
   * Squares the corners and swaps the vertical padding from Spacing.md to Spacing.sm.
   */
  flush?: boolean;
  /**
   * Replaces the tone's own icon; without it the one from Tones is drawn.
   */
  icon?: IconName;
  /**
   * Turns the banner's body into a button, adds the trailing chevron and takes away the alert
   * role.
   */
  onPress?: () => void;
  onDismiss?: () => void;
  /**
   * Names the close button, which shows only an icon; read only when onDismiss is given.
   */
  dismissLabel?: string;
}

/**
 * The two callbacks decide the shape. With onPress alone the whole frame is one button. With both,
 * the frame is a plain view holding two sibling buttons, the body and the close icon. Without
 * onPress the body is plain, followed by a close button if onDismiss is given.
 */
export function Banner({ tone, text, flush, icon, onPress, onDismiss, dismissLabel }: BannerProps) {
  const colors = Tones[tone];
  const body = (
    <>
      <Icon name={icon ?? colors.icon} size={20} color={colors.text} />
      <AppText kind="label" color={colors.text} style={styles.grow}>
        {text}
      </AppText>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.text} /> : null}
    </>
  );
  // Later entries win in a React Native style array, so bannerFlush has to follow banner to
  // override its radius and padding.
  const frame = [
    styles.banner,
    flush ? styles.bannerFlush : null,
    { backgroundColor: colors.ground, borderLeftColor: colors.edge },
  ];
  // Rendered only when a close button stands beside it. It is null without onPress, and that null
  // is what makes the last return fall back to a plain view.
  const pressableBody = onPress ? (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={(raw) => [styles.bannerBody, pressState(raw).pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  ) : null;
  // With nothing to dismiss, the frame itself is the pressable, so its padding and edge stripe
  // take presses too. Doing the same with a close button would nest one button inside another.
  if (onPress && !onDismiss) {
    return (
      <Pressable
        role="button"
        aria-label={text}
        onPress={onPress}
        style={(raw) => [frame, pressState(raw).pressed ? styles.pressed : null]}
      >
        {body}
      </Pressable>
    );
  }
  // Only danger and warning interrupt assistive technology; the other tones read as plain text.
  const role = !onPress && (tone === 'danger' || tone === 'warning') ? 'alert' : undefined;
  // Here onPress is missing or onDismiss is present. A danger banner without onPress gets the
  // alert role; with both callbacks it gets none, and its body is a button instead.
  return (
    <View role={role} style={frame}>
      {pressableBody ?? <View style={styles.bannerBody}>{body}</View>}
      {onDismiss ? (
        <Pressable
          role="button"
          aria-label={dismissLabel}
          onPress={onDismiss}
          style={(raw) => [styles.dismiss, pressState(raw).pressed ? styles.pressed : null]}
        >
          <Icon name="close" size={20} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A small pill whose ground, border, dot and text take their colours from one tone. The alignSelf
 * in its style keeps it from stretching across a column.
 */
export function Tag({ tone, text }: { tone: Tone; text: string }) {
  const colors = Tones[tone];
  return (
    <View style={[styles.tag, { backgroundColor: colors.ground, borderColor: colors.edge }]}>
      <View style={[styles.tagDot, { backgroundColor: colors.edge }]} />
      <AppText kind="label" color={colors.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The header row that ErrorNotice and Disclosure share. It is controlled: the caller's open flag
 * sets the chevron and aria-expanded, and a press only calls onToggle. The muted flag picks the
 * text kind, label or small; the text is drawn muted either way.
 */
function Toggle({ open, label, onToggle, muted }: { open: boolean; label: string; onToggle: () => void; muted: boolean }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-expanded={open}
      onPress={onToggle}
      style={(raw) => [styles.toggle, pressState(raw).pressed ? styles.pressed : null]}
    >
      <Icon name={open ? 'chevron-down' : 'chevron-forward'} size={18} color={Colors.textMuted} />
      <AppText kind={muted ? 'label' : 'small'} muted>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface ErrorNoticeProps {
  text: string;
  /**
   * Null, undefined and an empty string leave out the toggle as well as the text.
   */
  details?: string | null;
  detailsLabel: string;
}

/**
 * Shows the text at once and keeps the details behind a toggle that starts closed. The open flag
 * belongs to the mounted component and not to one error, so new text or details given to the same
 * instance leave it as it was.
 */
export function ErrorNotice({ text, details, detailsLabel }: ErrorNoticeProps) {
  const [open, setOpen] = useState(false);
  const colors = Tones.danger;
  // The column style must follow banner: it turns the row into a column and centring into
  // stretching, which puts the details under the message.
  return (
    <View role="alert" style={[styles.banner, styles.column, { backgroundColor: colors.ground, borderLeftColor: colors.edge }]}>
      <View style={styles.row}>
        <Icon name="alert-circle" size={20} color={colors.text} />
        <AppText kind="label" color={colors.text} style={styles.grow}>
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

/**
 * Starts closed. The children are mounted only while it is open, so closing it discards any state
 * they hold.
 */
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

export interface LineProps {
  label: string;
  value: string;
  strong?: boolean;
}

/**
 * The label takes the free width and pushes the value to the right, where tabular figures keep
 * digits aligned from row to row. With strong, the label goes from muted body to bodyStrong, the
 * value from amount to heading, and the minimum height from 28 to 36.
 */
export function Line({ label, value, strong }: LineProps) {
  return (
    <View style={[styles.line, strong ? styles.lineStrong : null]}>
      <AppText kind={strong ? 'bodyStrong' : 'body'} muted={!strong} style={styles.grow}>
        {label}
      </AppText>
      <AppText kind={strong ? 'heading' : 'amount'} selectable style={styles.lineValue}>
        {value}
      </AppText>
    </View>
  );
}

export interface MetricProps {
  label: string;
  value: string;
  note?: string;
  icon?: IconName;
  children?: ReactNode;
}

/**
 * The card starts from a basis of 160 and grows, so cards side by side in a row share the width
 * left over. An empty note is left out like a missing one, and children come last.
 */
export function Metric({ label, value, note, icon, children }: MetricProps) {
  return (
    <Card style={styles.metric}>
      <View style={styles.row}>
        <AppText kind="label" muted style={styles.grow}>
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

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  body?: string;
  action?: ReactNode;
}

export function EmptyState({ icon, title, body, action }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyWell}>
        <Icon name={icon} size={32} color={Colors.textMuted} />
      </View>
      <AppText kind="heading" style={styles.center}>
        {title}
      </AppText>
      {body ? (
        <AppText muted style={styles.center}>
          {body}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

export interface StepperProps {
  steps: readonly string[];
  /**
   * Zero-based index into steps; the announced value is one higher.
   */
  current: number;
  label: string;
}

/**
 * Bars up to and including the current one are filled. With 4 steps and current 1, bars 0 and 1
 * are filled, the announced value is 2 of 4 and the heading is steps[1].
 */
export function Stepper({ steps, current, label }: StepperProps) {
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={steps.length}
      aria-valuenow={current + 1}
      style={styles.stepper}
    >
      <AppText kind="label" muted>
        {label}
      </AppText>
      <View style={styles.bars}>
        {steps.map((step, index) => (
          <View
            key={`${index}-${step}`}
            testID={index <= current ? 'step-bar-filled' : 'step-bar'}
            style={[styles.bar, { backgroundColor: index <= current ? Colors.primary : Colors.border }]}
          />
        ))}
      </View>
      <AppText kind="heading">{steps[current] ?? ''}</AppText>
    </View>
  );
}

export interface StepItemProps {
  number: number;
  title: string;
  body?: string;
  /**
   * Only done and blocked change the look; another string, or none, gives the numbered badge in
   * the primary colour. The intersection with {} keeps the two literals as editor suggestions
   * while accepting other strings.
   */
  state?: 'done' | 'blocked' | (string & {});
  action?: ReactNode;
}

export function StepItem({ number, title, body, state, action }: StepItemProps) {
  // The ring colour is also the number's colour, so a blocked step shows its number in danger,
  // while a done step shows a checkmark and no number.
  const ring = state === 'done' ? Colors.success : state === 'blocked' ? Colors.danger : Colors.primary;
  const ground = state === 'done' ? Colors.successMuted : Colors.surface;
  return (
    <View style={styles.stepItem}>
      <View style={[styles.stepBadge, { borderColor: ring, backgroundColor: ground }]}>
        {state === 'done' ? (
          <Icon name="checkmark" size={20} color={Colors.success} />
        ) : (
          <AppText kind="bodyStrong" color={ring}>
            {String(number)}
          </AppText>
        )}
      </View>
      <View style={styles.grow}>
        <AppText kind="bodyStrong">{title}</AppText>
        {body ? (
          <AppText kind="small" muted>
            {body}
          </AppText>
        ) : null}
        {action}
      </View>
    </View>
  );
}

/**
 * Round shapes set the radius to half the side, as 36 and 18 in stepBadge, so both must change
 * together. The dismiss style keeps a full MinTapTarget square, and its negative margin lets it
 * reach into the banner's padding instead of making the banner taller by its whole size.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  column: { flexDirection: 'column', alignItems: 'stretch', gap: Spacing.xs },
  center: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 4,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
  },
  bannerFlush: { borderRadius: 0, paddingVertical: Spacing.sm },
  bannerBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dismiss: { width: MinTapTarget, height: MinTapTarget, alignItems: 'center', justifyContent: 'center', margin: -Spacing.sm },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  tagDot: { width: 8, height: 8, borderRadius: 4 },
  toggle: { minHeight: MinTapTarget, flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, alignSelf: 'flex-start' },
  disclosure: { gap: Spacing.sm },
  line: { minHeight: 28, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  lineStrong: { minHeight: 36 },
  lineValue: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  metric: { flexBasis: 160, flexGrow: 1, gap: Spacing.xs },
  metricWell: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  emptyWell: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { gap: Spacing.sm },
  bars: { flexDirection: 'row', gap: Spacing.xs },
  bar: { flex: 1, height: 6, borderRadius: Radius.pill },
  stepItem: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  stepBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.card,
  },
});
