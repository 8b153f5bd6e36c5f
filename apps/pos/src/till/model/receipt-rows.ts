// The items of a coupon in their fixed order, as rows that the printed page and the on-screen view
// both lay out. What is shown, under which condition and with which text is decided here only.
import { TAX_PERCENT } from '@kalitor/fiscal-core';
import { formatDateTime } from '../../format/dates';
import { formatPercent, plainCents, plainEuro, plainPrice4, plainQuantity } from '../../format/money-format';
import type { LogoImage } from '../../admin';
import { couponPayment, couponText } from './coupon-texts';
import { MARK_COPY, MARK_E_COUPON, MARK_OFFLINE } from './coupon-marks';
import type { Receipt, ReceiptLine } from './receipt-model';

export interface RowStyle {
  align?: 'center' | 'right';
  bold?: boolean;
  italic?: boolean;
  /** `title` for the coupon's title, `grand` for the grand total. */
  size?: 'title' | 'grand';
}

/**
 * Labels, amounts and dates arrive as finished strings, so a layout only places them. The logo and
 * the QR payload are handed on for the layout to draw.
 */
export type ReceiptRow =
  | { kind: 'logo'; logo: LogoImage }
  | { kind: 'mark'; text: string }
  | { kind: 'text'; text: string; style: RowStyle }
  | { kind: 'pair'; label: string; value: string; style: RowStyle }
  | { kind: 'item'; name: string; quantityPrice: string; amount: string }
  | { kind: 'rule' }
  | { kind: 'qr'; payload: string }
  | { kind: 'fiscalLogo' };

const SCREEN_LOGO_BOX = { width: 246, height: 88 };

/** The logo's size on screen in pixels: inside its box, never enlarged, each side rounded. */
export function screenLogoSize(width: number, height: number): { width: number; height: number } {
  // The tighter side decides and the 1 stops small logos from growing. 492 by 88 gives min(1, 0.5,
  // 1) = 0.5, so 246 by 44; 100 by 50 keeps its size.
  const scale = Math.min(1, SCREEN_LOGO_BOX.width / width, SCREEN_LOGO_BOX.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A label with its percent: "Zbritje 10%", or the label alone without a rate. */
export function withRate(label: string, rate: number | null): string {
  // Only null drops the percent; a rate of 0 would still be printed.
  return rate === null ? label : `${label} ${formatPercent(rate)}`;
}

/**
 * A text of nothing but spaces counts as empty, so optional rows do not print a bare label.
 */
const filled = (text: string) => text.trim() !== '';
const text = (value: string, style: RowStyle = {}): ReceiptRow => ({ kind: 'text', text: value, style });
const pair = (label: string, value: string, style: RowStyle = {}): ReceiptRow => ({ kind: 'pair', label, value, style });
/**
 * The alignment comes after the spread, so it wins over any alignment in the given style.
 */
const centred = (value: string, style: RowStyle = {}) => text(value, { ...style, align: 'center' });
/**
 * One object serves as every rule row, so rows must be treated as read-only: changing one would
 * change them all.
 */
const RULE: ReceiptRow = { kind: 'rule' };

/** A sold or returned line; a return's amount carries a minus sign, its discount does not. */
function lineRows(line: ReceiptLine, returned: boolean): ReceiptRow[] {
  // The tax rate is appended to the amount, so both share the last column of the row.
  const rows: ReceiptRow[] = [
    {
      kind: 'item',
      name: line.name,
      quantityPrice: `${plainQuantity(line.quantity)} X ${plainPrice4(line.unitPrice)}`,
      amount: `${returned ? '-' : ''}${plainCents(line.amount)} ${line.taxRate}`,
    },
  ];
  if (line.discount > 0) {
    // The sign is the reverse of the item's: a discount lowers a sold line's positive amount and
    // brings a returned line's negative amount back towards zero. The two trailing spaces take the
    // room of the blank and a one-character tax rate after the item's amount, which keeps the
    // figures in line.
    const value = `${returned ? '' : '-'}${plainCents(line.discount)}  `;
    rows.push(pair(`  ${withRate(couponText('discount'), line.discountRate)}`, value, { italic: true }));
  }
  return rows;
}

/**
 * The literal types let each title be passed to couponText as a known key, looked up by the
 * receipt's kind.
 */
const TITLES = { sale: 'titleSale', return: 'titleReturn', cancel: 'titleCancel' } as const;

export function receiptRows(r: Receipt): ReceiptRow[] {
  const b = r.business;
  const rows: ReceiptRow[] = [];
  // Rows appear in the order of these calls, so moving a call moves the row on the page and on the
  // screen alike.
  const add = (...more: ReceiptRow[]) => rows.push(...more);
  // Only a return takes the special branches; a cancel coupon runs through the same ones as a
  // sale, without minus signs, and differs by its title.
  const returned = r.kind === 'return';

  // These four are independent of each other, so one coupon can carry several marks at once,
  // stacked in this order above the business details.
  if (r.logo) add({ kind: 'logo', logo: r.logo });
  if (r.mark) add({ kind: 'mark', text: couponText(r.mark) });
  if (r.copy) add({ kind: 'mark', text: MARK_COPY });
  if (r.offline) add({ kind: 'mark', text: MARK_OFFLINE });

  add(centred(`${couponText('taxpayer')}: ${b.name}`));
  // Unit name, phone and VAT number are left out when blank; the other business rows are always
  // printed.
  if (filled(b.unitName)) add(centred(`${couponText('unitName')}: ${b.unitName}`));
  add(centred(`${couponText('unitAddress')}: ${b.address}`));
  add(centred(`${couponText('place')}: ${b.city}`));
  if (filled(b.phone)) add(centred(`${couponText('phone')}: ${b.phone}`));
  add(centred(`${couponText('nui')}: ${r.nui}`, { bold: true }));
  if (filled(b.vatNumber)) add(centred(`${couponText('vatNumber')}: ${b.vatNumber}`, { bold: true }));
  add(RULE);

  add(text(`${couponText('operator')}: ${r.operator}`, { align: 'right' }));
  add(centred(couponText(TITLES[r.kind]), { size: 'title', bold: true }));
  if (r.reference) {
    // Padding sets a minimum of four digits and never cuts: 7 becomes 0007, 12345 stays as it is.
    const number = String(r.reference.sequence).padStart(4, '0');
    add(centred(couponText('reference', { number, date: formatDateTime(r.reference.issuedAt) })));
  }
  // The null test has to come first, because filled calls trim on its argument.
  if (r.cancelReason !== null && filled(r.cancelReason)) add(centred(`${couponText('cancelReason')}: ${r.cancelReason}`));
  if (r.block) add(centred(couponText('fromBlock', { serial: r.block.serial, date: formatDateTime(r.block.issuedAt) })));
  // The column headings use the item kind, so they are laid out in the same columns as the lines
  // below them.
  add({ kind: 'item', name: couponText('article'), quantityPrice: couponText('quantityPrice'), amount: couponText('sum') });
  add(RULE);

  // A return that knows its sale first repeats that sale's lines as sold, without the return's
  // signs, and closes them with the sale's total. The returned lines follow under their own
  // heading.
  if (returned && r.originalLines) {
    for (const line of r.originalLines) add(...lineRows(line, false));
    add(pair(couponText('toPay'), plainEuro(r.originalTotal ?? 0), { bold: true }));
    add(RULE, centred(couponText('returnedItems')), RULE);
  }
  for (const line of r.lines) add(...lineRows(line, returned));
  // Without a discount on the total, the subtotal is left out together with the discount row.
  if (r.discountOnTotal > 0) {
    add(pair(couponText('subtotal'), plainCents(r.subtotal), { bold: true }));
    add(pair(`  ${withRate(couponText('discount'), r.discountOnTotalRate)}`, `-${plainCents(r.discountOnTotal)}`));
  }
  add(RULE);

  if (returned) {
    // The total of a return is held as a positive number; the minus sign is added only here, in
    // the text.
    add(pair(couponText('returnTotal'), `-${plainEuro(r.total)}`, { bold: true }));
    // What remains is the sale's total less this return: 1000 cents less 300 leaves 700. The test
    // is against null, so a sale total of 0 still gets its row.
    if (r.originalTotal !== null)
      add(pair(couponText('remainingTotal'), plainEuro(r.originalTotal - r.total), { size: 'grand', bold: true }));
  } else {
    add(pair(couponText('toPay'), plainEuro(r.total), { size: 'grand', bold: true }));
  }
  add(text(couponText('paymentMethod')));
  for (const payment of r.payments) add(pair(`  ${couponPayment(payment.type)}`, plainEuro(payment.amount)));
  for (const group of r.taxGroups) {
    // The group stores only its rate's key; the percent for the label is looked up in TAX_PERCENT.
    add(pair(couponText('vat', { rate: group.taxRate, percent: TAX_PERCENT[group.taxRate] }), plainEuro(group.tax)));
  }
  add(pair(couponText('totalNoVat'), plainEuro(r.totalNoTax)));
  add(RULE);

  add(text(couponText(returned ? 'itemsReturned' : 'items', { count: r.itemCount }), { align: 'right' }));
  add(text(r.sequence));
  add(pair(couponText('dateTime'), formatDateTime(r.issuedAt)));
  add(pair(couponText('sefNumber'), r.sefNumber));
  add(text(`NUIKF: ${r.nuikf}`, { bold: true }));
  add(centred(couponText('dailyNumber', { number: r.dailyNumber })));
  add({ kind: 'qr', payload: r.qrPayload }, { kind: 'fiscalLogo' });
  add(centred(MARK_E_COUPON, { bold: true, italic: true }));
  if (filled(b.footer)) add(centred(b.footer));
  return rows;
}
