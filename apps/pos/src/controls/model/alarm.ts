// What the controls find, as the rules produce it and as the store keeps it.

export const RULE_IDS = [
  'cancellations',
  'cancelAfterShift',
  'cancelSoonAfterSale',
  'discountPercent',
  'frequentDiscounts',
  'discountOutsideHours',
  'stockDifference',
  'negativeStock',
  'belowCost',
  'salesGap',
  'lowDailyTotal',
] as const;
export type RuleId = (typeof RULE_IDS)[number];

export type AlarmUnit = 'cents' | 'count' | 'quantity' | 'minutes';

export const ALARM_STATUSES = ['open', 'reviewed', 'justified'] as const;
export type AlarmStatus = (typeof ALARM_STATUSES)[number];

/** The rule's own figures; coupon numbers in it are sequences. Kept as JSON. */
export type AlarmDetail = Readonly<Record<string, string | number>>;

/** One finding of the controls. */
export interface Alarm {
  rule: RuleId;
  /** The rule id, a colon and the rule's suffix: the alarm's identity. */
  key: string;
  branch: string;
  /** YYYY-MM-DD, Kosovo day the finding belongs to. */
  day: string;
  at: number;
  /** Operator's name, or empty where the finding belongs to nobody. */
  operator: string;
  value: number;
  unit: AlarmUnit;
  detail: AlarmDetail;
}

/** An alarm as stored, with its review state. */
export interface StoredAlarm extends Alarm {
  foundAt: number;
  status: AlarmStatus;
  comment: string;
  updatedAt: number | null;
  updatedBy: string | null;
}
