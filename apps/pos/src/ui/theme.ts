// Design tokens. Components take colours by role, never by value.

export const Colors = {
  background: '#F3F5F9',
  surface: '#FFFFFF',
  surfaceMuted: '#F1F4F8',
  surfaceSunken: '#E7ECF2',
  border: '#DDE3EA',
  borderStrong: '#B8C2CF',
  control: '#C3CCD8',
  placeholder: '#8A94A3',
  text: '#111827',
  textMuted: '#5B6472',
  textOnPrimary: '#FFFFFF',
  primary: '#1F4FB8',
  primaryPressed: '#183E92',
  primaryMuted: '#D3DEF5',
  primarySoft: '#E8EEFB',
  focus: '#2563EB',
  rail: '#E9EDF3',
  success: '#15803D',
  successMuted: '#DCFCE7',
  warning: '#B45309',
  warningMuted: '#FEF3C7',
  danger: '#B91C1C',
  dangerMuted: '#FEE2E2',
  overlay: 'rgba(17, 24, 39, 0.45)',
} as const;

export type Tone = 'info' | 'success' | 'warning' | 'danger' | 'regulatory';

/**
 * The three colours of a notice in one tone, plus its icon.
 */
export interface ToneStyle {
  ground: string;
  text: string;
  edge: string;
  /**
   * A glyph name, not a colour; it is typed as a plain string, so the compiler does not catch a
   * misspelt one.
   */
  icon: string;
}

/**
 * Typed by `Tone`, so a new tone does not compile until it has a style here.
 */
export const Tones: Record<Tone, ToneStyle> = {
  info: { ground: '#EFF6FF', text: '#1E40AF', edge: '#3B82F6', icon: 'information-circle' },
  success: { ground: '#F0FDF4', text: '#166534', edge: '#22C55E', icon: 'checkmark-circle' },
  warning: { ground: '#FFFBEB', text: '#92400E', edge: '#F59E0B', icon: 'warning' },
  danger: { ground: '#FEF2F2', text: '#991B1B', edge: '#EF4444', icon: 'alert-circle' },
  regulatory: { ground: '#EEF2FF', text: '#3730A3', edge: '#6366F1', icon: 'shield-checkmark' },
};

export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
/**
 * `pill` is simply larger than half the height of an ordinary control, which rounds its ends
 * fully.
 */
export const Radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

/**
 * React Native draws the `shadow*` fields on iOS and `elevation` on Android, so a level has to be
 * changed in both to look alike.
 */
export const Shadow = {
  card: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  raised: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  dialog: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
} as const;

export const MinTapTarget = 48;
export const PrimaryTapTarget = 56;
export const WideLayoutMinWidth = 900;
export const RoomyLayoutMinWidth = 1280;
export const ContentWidth = { narrow: 720, regular: 960, wide: 1200 } as const;
export type ContentWidthName = keyof typeof ContentWidth;
/**
 * The floor `typeAt` applies to scaled sizes. `small` and `label` already sit on it, so they do
 * not shrink at the small text size.
 */
export const MinFontSize = 14;

/**
 * A kind added here also needs an entry in `Type` and in the table of the text size test, or
 * neither compiles.
 */
export type TextKind = 'display' | 'title' | 'heading' | 'button' | 'body' | 'bodyStrong' | 'small' | 'label' | 'metric' | 'amount';

export interface TextStyleToken {
  fontSize: number;
  /**
   * An absolute height, not a multiple of the font size, which is why `typeAt` has to recompute
   * it.
   */
  lineHeight: number;
  fontWeight: '400' | '600' | '700';
  /**
   * Carried over unscaled: `display` keeps -0.5 at every text size.
   */
  letterSpacing?: number;
  fontVariant?: 'tabular-nums'[];
}

/**
 * The annotation keeps the literal type without making the array readonly, which `fontVariant`
 * would not accept. Scaled tokens share this one array, so it must not be mutated.
 */
const tabular: 'tabular-nums'[] = ['tabular-nums'];

/**
 * The values at scale 1, from which the other sizes derive: `heading` at `large` is 18 × 1.15 =
 * 20.7, so 21, with a line height of 21 × 24 / 18 = 28.
 */
export const Type: Readonly<Record<TextKind, TextStyleToken>> = {
  display: { fontSize: 40, lineHeight: 46, fontWeight: '700', letterSpacing: -0.5, fontVariant: tabular },
  title: { fontSize: 24, lineHeight: 30, fontWeight: '700', letterSpacing: -0.2 },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  button: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 23, fontWeight: '400' },
  bodyStrong: { fontSize: 16, lineHeight: 23, fontWeight: '600' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  metric: { fontSize: 28, lineHeight: 34, fontWeight: '700', letterSpacing: -0.3, fontVariant: tabular },
  amount: { fontSize: 16, lineHeight: 23, fontWeight: '600', fontVariant: tabular },
};
