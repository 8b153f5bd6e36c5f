// The pay screen's rules: what the typed payment settles to, whether the coupon may be issued, and
// which notices stand under the payment. Screens draw the keys and parameters given here.
import { PaymentType, type Payment } from '@kalitor/fiscal-core';
import type { PaperBlock } from '@kalitor/ledger';
import { formatDate, formatTime, parseDateTime } from '../../format/dates';
import { formatEuro, parseCents, plainCents } from '../../format/money-format';
import {
  PAYMENT_KEYS,
  type PaymentKey,
  quickCash,
  secondWay,
  settle,
  type Settlement,
  type Tender as TenderAmount,
} from '../payment-settlement';
import type { Tender } from './tender-rows';

export interface PayForm {
  /** The way of one-way mode. */
  way: PaymentType;
  /** Cash handed over, one-way mode; blank stands for exactly the total. */
  receivedText: string;
  /** Several-ways mode while present. */
  rows: Tender[] | null;
  blockOn: boolean;
  serial: string;
  dateText: string;
  timeText: string;
  /** Set by the first attempt to issue; switches the serial's error on. */
  tried: boolean;
}

/** One-way cash, nothing typed, the paper block off with the time of opening filled in. */
export function initialPayForm(now: number): PayForm {
  return {
    way: PaymentType.Cash,
    receivedText: '',
    rows: null,
    blockOn: false,
    serial: '',
    dateText: formatDate(now),
    timeText: formatTime(now),
    tried: false,
  };
}

export function chooseWay(form: PayForm, way: PaymentType): PayForm {
  return { ...form, way, receivedText: '' };
}

/** Cash typed so far stays on the first row; the second row takes the way that usually follows. */
export function toSeveralWays(form: PayForm): PayForm {
  if (form.rows) return form;
  const first: Tender = { type: form.way, text: form.way === PaymentType.Cash ? form.receivedText : '' };
  return { ...form, rows: [first, { type: secondWay(form.way), text: '' }] };
}

export function toOneWay(form: PayForm): PayForm {
  return { ...form, rows: null };
}

const blank = (text: string) => text.trim() === '';

/** The largest euro note, in cents: no change beyond it is ever handed back, so such an amount was mistyped. */
export const MAX_CHANGE_CENTS = 50000;

export interface PayState {
  tenders: TenderAmount[];
  invalidNumber: boolean;
  /** Null while a number does not read. */
  settlement: Settlement | null;
  serialMissing: boolean;
  timeWrong: boolean;
  /** The change would be more than the largest euro note: the amount received is refused. */
  changeTooLarge: boolean;
  /** What the button needs: a settled payment for a total above 0, with change a till can hand back. */
  issuable: boolean;
  /** What every way of issuing needs: issuable, and the paper block filled in rightly when it is on. */
  ready: boolean;
  /** The paper coupon to store with the sale, when the option is on and its time reads. */
  block: PaperBlock | undefined;
}

export function payState(total: number, form: PayForm, now: number): PayState {
  let tenders: TenderAmount[];
  let invalidNumber = false;
  if (form.rows) {
    tenders = [];
    for (const row of form.rows) {
      if (blank(row.text)) continue;
      const amount = parseCents(row.text);
      if (amount === null) invalidNumber = true;
      tenders.push({ type: row.type, amount: amount ?? 0 });
    }
  } else if (form.way === PaymentType.Cash) {
    const amount = parseCents(blank(form.receivedText) ? plainCents(total) : form.receivedText);
    if (amount === null) invalidNumber = true;
    tenders = [{ type: PaymentType.Cash, amount: amount ?? 0 }];
  } else {
    tenders = [{ type: form.way, amount: total }];
  }
  const settlement = invalidNumber ? null : settle(total, tenders);
  const blockTime = form.blockOn ? parseDateTime(form.dateText, form.timeText) : null;
  const serialMissing = form.blockOn && blank(form.serial);
  const timeWrong = form.blockOn && (blockTime === null || blockTime > now);
  const changeTooLarge = settlement?.ok === true && settlement.change > MAX_CHANGE_CENTS;
  const issuable = settlement?.ok === true && total > 0 && !changeTooLarge;
  return {
    tenders,
    invalidNumber,
    settlement,
    serialMissing,
    timeWrong,
    changeTooLarge,
    issuable,
    ready: issuable && !serialMissing && !timeWrong,
    block: form.blockOn && blockTime !== null ? { serial: form.serial, issuedAt: blockTime } : undefined,
  };
}

export type PayNotice =
  | { tone: 'danger'; key: 'errors.invalidNumber' | 'errors.paymentOver' | 'errors.paymentRetired' }
  | { tone: 'warning'; key: 'errors.paymentShort'; params: { amount: string } }
  | { tone: 'refusal'; key: 'errors.changeTooLarge'; params: { amount: string } }
  | { tone: 'success'; key: 'pay.splitReady'; payments: Payment[] }
  | { tone: 'change'; key: 'pay.change'; amount: number };

/** The notices under the payment, in the order they stand. */
export function payNotices(form: PayForm, state: PayState): PayNotice[] {
  const notices: PayNotice[] = [];
  const settlement = state.settlement;
  const oneWay = form.rows === null;
  if (oneWay && state.invalidNumber) notices.push({ tone: 'danger', key: 'errors.invalidNumber' });
  if (oneWay && settlement?.ok === false && settlement.reason === 'short') {
    notices.push({ tone: 'warning', key: 'errors.paymentShort', params: { amount: formatEuro(settlement.missing) } });
  }
  if (!oneWay && settlement?.ok && !state.changeTooLarge)
    notices.push({ tone: 'success', key: 'pay.splitReady', payments: settlement.payments });
  if (settlement?.ok === false && settlement.reason === 'over') notices.push({ tone: 'danger', key: 'errors.paymentOver' });
  if (settlement?.ok === false && settlement.reason === 'retired') notices.push({ tone: 'danger', key: 'errors.paymentRetired' });
  if (settlement?.ok && state.changeTooLarge) {
    notices.push({ tone: 'refusal', key: 'errors.changeTooLarge', params: { amount: formatEuro(settlement.change) } });
  } else if (settlement?.ok && settlement.change > 0) {
    notices.push({ tone: 'change', key: 'pay.change', amount: settlement.change });
  }
  return notices;
}

/** The list of `pay.splitReady`: each payment's name and amount, joined by " · ". */
export function splitReadyList(payments: readonly Payment[], paymentName: (key: PaymentKey) => string): string {
  return payments.map((payment) => `${paymentName(PAYMENT_KEYS[payment.type])} ${formatEuro(payment.amount)}`).join(' · ');
}

export type AmountKey = { kind: 'exact'; selected: boolean } | { kind: 'note'; cents: number; text: string; selected: boolean };

/** Exact and the notes above the total; the key of the amount now in the box is selected. */
export function amountKeys(total: number, receivedText: string): AmountKey[] {
  const received = blank(receivedText) ? total : parseCents(receivedText);
  return [
    { kind: 'exact', selected: received === total },
    ...quickCash(total).map((cents): AmountKey => ({ kind: 'note', cents, text: plainCents(cents), selected: received === cents })),
  ];
}

/** The serial's error text, once an issue was tried. */
export function serialError(form: PayForm, state: PayState): 'errors.required' | null {
  return form.tried && state.serialMissing ? 'errors.required' : null;
}
