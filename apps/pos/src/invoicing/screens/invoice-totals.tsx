/*
 * Lays out the closing amounts of an invoice or credit note from figures the caller has already
 * worked out; nothing is added up here. With VAT shown, each rate gets a row of base plus VAT,
 * followed by the two sums, and the grand total closes the card in either case. The minus of a
 * credit note is put on as text while rendering, so amounts are expected without a sign of their
 * own.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { VatRate } from '../../tax';
import { formatCents, formatEuro } from '../../format/money-format';
import { isMessageKey, type Translate } from '../../i18n';
import { AppText, Card, Spacing } from '../../ui';

type RateText = Pick<VatRate, 'exempt' | 'label' | 'percent'>;

/** A rate as the invoice prints it: its percent, or its label when exempt. */
export const rateText = (rate: RateText) => (rate.exempt ? rate.label : `${rate.percent}%`);

/**
 * Looks the code up among the translated categories and falls back to the bare code, so one
 * without a translation still shows as itself and not as a message key.
 */
export function categoryLabel(t: Translate, code: string): string {
  const key = `invoice.categories.out.${code}`;
  return isMessageKey(key) ? t(key) : code;
}

export function AmountRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText kind={strong ? 'bodyStrong' : 'body'}>{label}</AppText>
      <AppText kind={strong ? 'amount' : 'body'}>{value}</AppText>
    </View>
  );
}

export interface InvoiceTotalsProps {
  credit: boolean;
  /**
   * When false, rates, base and vat go unused and the total is the single row.
   */
  withVat: boolean;
  rates: readonly (RateText & { key: string; base: number; vat: number })[];
  base: number;
  vat: number;
  total: number;
  /** Whether the base and VAT carry the credit sign as well as the total. */
  signAll: boolean;
}

/** The per-rate lines and the totals of a document, with "-" before what a credit note takes back. */
export function InvoiceTotals({ credit, withVat, rates, base, vat, total, signAll }: InvoiceTotalsProps) {
  const { t } = useTranslation();
  // Zero stays unsigned, so a credit note over nothing does not read as minus zero.
  const signed = (amount: number) => (credit && amount !== 0 ? `-${formatEuro(amount)}` : formatEuro(amount));
  // With signAll false a credit note shows plain base and VAT above a total with a minus. The
  // per-rate rows go through neither helper and carry no added sign.
  const part = (amount: number) => (signAll ? signed(amount) : formatEuro(amount));
  return (
    <Card>
      {withVat ? (
        <>
          {rates.map((rate) => (
            <AmountRow
              key={rate.key}
              label={t('invoicing.rateLine', { rate: rateText(rate) })}
              value={`${formatCents(rate.base)} + ${formatCents(rate.vat)}`}
            />
          ))}
          <AmountRow label={t('invoicing.totalBase')} value={part(base)} />
          <AmountRow label={t('invoicing.totalVat')} value={part(vat)} />
        </>
      ) : null}
      <AmountRow strong label={credit ? t('invoicing.totalCredit') : t('invoicing.totalDue')} value={signed(total)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.md, paddingVertical: 4 },
});
