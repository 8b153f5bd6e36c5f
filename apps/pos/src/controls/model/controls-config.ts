// The control settings as the owner types them and as they come back from the store. A stored
// value the rules could not use sensibly is replaced by its default rather than trusted.
import { parseCents, parseQuantity, plainCents, plainQuantity } from '../../format/money-format';
import { RULE_IDS, type RuleId } from './alarm';
import { DEFAULT_RULES, THRESHOLDS, type ControlRules, type ThresholdKind } from './control-rules';
import { DEFAULT_HOURS, isValidDayHours, type DayHours, type OpeningHours } from './opening-hours';

export interface ControlsConfig {
  rules: ControlRules;
  hours: OpeningHours;
}

/** Lowest and highest value of each kind, both included. */
export const THRESHOLD_RANGE: Readonly<Record<ThresholdKind, readonly [number, number]>> = Object.freeze({
  cents: [0, 100_000_000],
  quantity: [0, 1_000_000_000],
  count: [0, 10_000],
  percent: [0, 100],
  minutes: [1, 1440],
  hours: [1, 24],
  weeks: [1, 12],
});

const WHOLE = /^\d{1,5}$/;

export function isThresholdValue(kind: ThresholdKind, value: unknown): value is number {
  const [lowest, highest] = THRESHOLD_RANGE[kind];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= lowest && value <= highest;
}

/** A typed threshold in its kind's unit, or null when it cannot be read or lies outside the range. */
export function readThreshold(kind: ThresholdKind, text: string): number | null {
  const s = text.trim();
  const value = kind === 'cents' ? parseCents(s) : kind === 'quantity' ? parseQuantity(s) : WHOLE.test(s) ? Number(s) : null;
  return isThresholdValue(kind, value) ? value : null;
}

export function thresholdText(kind: ThresholdKind, value: number): string {
  if (kind === 'cents') return plainCents(value);
  if (kind === 'quantity') return plainQuantity(value);
  return String(value);
}

/** The form's field name of a threshold: rule id, a point, the threshold. */
export type ThresholdField = `${RuleId}.${string}`;

type RuleSettings = Record<string, unknown>;
const settingsOf = (rules: ControlRules, rule: RuleId) => rules[rule] as unknown as RuleSettings;

/** One text per threshold of every rule, as the fields show them; a missing value shows as 0. */
export function thresholdTexts(rules: ControlRules): Record<ThresholdField, string> {
  const texts: Record<ThresholdField, string> = {};
  for (const rule of RULE_IDS) {
    const settings = settingsOf(rules, rule);
    for (const { key, kind } of THRESHOLDS[rule]) {
      const value = settings[key];
      texts[`${rule}.${key}`] = thresholdText(kind, typeof value === 'number' ? value : 0);
    }
  }
  return texts;
}

/** The fields whose text is invalid, in screen order; also those of rules switched off. */
export function invalidThresholds(texts: Readonly<Record<ThresholdField, string>>): ThresholdField[] {
  const invalid: ThresholdField[] = [];
  for (const rule of RULE_IDS) {
    for (const { key, kind } of THRESHOLDS[rule]) {
      const field: ThresholdField = `${rule}.${key}`;
      if (readThreshold(kind, texts[field] ?? '') === null) invalid.push(field);
    }
  }
  return invalid;
}

/**
 * The rules with every threshold read from its text, keeping each rule's switches and other fields;
 * null when any text is invalid.
 */
export function rulesFromTexts(rules: ControlRules, texts: Readonly<Record<ThresholdField, string>>): ControlRules | null {
  const next: Record<string, RuleSettings> = {};
  for (const rule of RULE_IDS) {
    const settings: RuleSettings = { ...settingsOf(rules, rule) };
    for (const { key, kind } of THRESHOLDS[rule]) {
      const value = readThreshold(kind, texts[`${rule}.${key}`] ?? '');
      if (value === null) return null;
      settings[key] = value;
    }
    next[rule] = settings;
  }
  return next as unknown as ControlRules;
}

/** A day's entry the settings may hold: closed, or two valid times with closing after opening. */
export function isValidHoursEntry(entry: unknown): entry is DayHours | null {
  if (entry === null) return true;
  if (typeof entry !== 'object') return false;
  const { open, close } = entry as Record<string, unknown>;
  return typeof open === 'string' && typeof close === 'string' && isValidDayHours({ open, close });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The settings from what the store holds: each rule's defaults overlaid field by field with its stored
 * entry; a stored threshold outside its kind's range or a switch that is not a boolean keeps the default,
 * and hours that are not seven valid entries are the default hours.
 */
export function controlsConfigFrom(storedRules: unknown, storedHours: unknown): ControlsConfig {
  const stored = isRecord(storedRules) ? storedRules : {};
  const rules: Record<string, RuleSettings> = {};
  for (const rule of RULE_IDS) {
    const defaults = settingsOf(DEFAULT_RULES, rule);
    const entry = isRecord(stored[rule]) ? stored[rule] : {};
    const settings: RuleSettings = { ...defaults, ...entry };
    for (const [field, fallback] of Object.entries(defaults)) {
      if (typeof fallback === 'boolean' && typeof settings[field] !== 'boolean') settings[field] = fallback;
    }
    for (const { key, kind } of THRESHOLDS[rule]) {
      if (!isThresholdValue(kind, settings[key])) settings[key] = defaults[key];
    }
    rules[rule] = settings;
  }
  const hours =
    Array.isArray(storedHours) && storedHours.length === 7 && storedHours.every(isValidHoursEntry)
      ? (storedHours as OpeningHours)
      : DEFAULT_HOURS;
  return { rules: rules as unknown as ControlRules, hours };
}
