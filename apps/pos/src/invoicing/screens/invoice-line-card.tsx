/*
 * Draws one line of an invoice or note being written and keeps no state of its own. The line prop
 * holds the raw texts the fields show, while input holds the same line as numbers, which the error
 * checks and the credit note's discount text read. Each edit leaves through onChange as a patch
 * with the changed field alone, and the new texts, numbers and net value return as props on the
 * next render.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { VatRateHint } from '../../articles/screens';
import type { VatRate } from '../../tax';
import { formatCents, formatPercent } from '../../format/money-format';
import { AppText, Card, Chips, Field, IconButton, Spacing } from '../../ui';
import type { InvoiceLineForm } from '../model/invoice-form';
import type { InvoiceLineInput } from '../model/sales-invoice';
import { AmountRow, rateText } from './invoice-totals';

export interface InvoiceLineCardProps {
  line: InvoiceLineForm;
  index: number;
  /** The line as the arithmetic reads it. */
  input: InvoiceLineInput;
  /** The line's value before VAT, in cents. */
  net: number;
  /** The rates a line may take: the configured ones, or the one of a seller outside VAT. */
  rates: readonly VatRate[];
  /** The reduced rate a hint may propose, when there is one. */
  reduced: VatRate | null;
  /**
   * Hides the rate choice and its hint, and switches the price and value labels to their wording
   * without VAT.
   */
  withoutVat: boolean;
  /** A credit note's line: only its quantity and price change. */
  credit: boolean;
  /**
   * No field shows an error before issue was tried, so a line just added does not start out marked
   * as wrong.
   */
  tried: boolean;
  /** Just added: its first field takes the cursor. */
  fresh: boolean;
  /**
   * Receives only the fields that change. The editor adds the line's key, so the handler needs no
   * index.
   */
  onChange(patch: Partial<InvoiceLineForm>): void;
  /**
   * Bound to the line's key by the editor, so the right line goes even after earlier ones were
   * removed and the indexes shifted.
   */
  onRemove(): void;
}

/** One line of the invoice being written. */
export function InvoiceLineCard({
  line,
  index,
  input,
  net,
  rates,
  reduced,
  withoutVat,
  credit,
  tried,
  fresh,
  onChange,
  onRemove,
}: InvoiceLineCardProps) {
  const { t } = useTranslation();
  // Undefined when no rate has the line's key, for example before the rates are loaded; a credit
  // note's line then leaves the rate text out.
  const rate = rates.find((r) => r.key === line.rateKey);
  // The limits differ by field. A quantity of 0 is an error except on a credit note, a price may
  // be 0 but not negative, and a discount passes from 0 to 10_000 inclusive, so 10_001 is marked.
  // The unit can be edited only on a line without an article, as an article brings its own.
  return (
    <Card>
      <View style={styles.lineHead}>
        <AppText kind="bodyStrong">{t('invoicing.lineN', { n: index + 1 })}</AppText>
        <IconButton icon="trash-outline" label={t('invoicing.removeLine')} onPress={onRemove} />
      </View>
      {credit ? (
        <AppText>{[line.description, line.unit].filter((part) => part !== '').join(' · ')}</AppText>
      ) : (
        <Field
          label={t('invoicing.description')}
          autoFocus={fresh}
          value={line.description}
          onChangeText={(description) => onChange({ description })}
          error={tried && line.description.trim() === '' ? t('errors.required') : null}
        />
      )}
      <Field
        label={line.unit.trim() !== '' ? t('invoicing.quantityIn', { unit: line.unit }) : t('invoicing.quantity')}
        value={line.quantity}
        inputMode="decimal"
        onChangeText={(quantity) => onChange({ quantity })}
        error={tried && !credit && input.quantity <= 0 ? t('errors.invalidNumber') : null}
      />
      {!credit && line.articleId === null ? (
        <Field
          label={t('invoicing.unit')}
          placeholder={t('invoicing.unitPlaceholder')}
          value={line.unit}
          onChangeText={(unit) => onChange({ unit })}
        />
      ) : null}
      <Field
        label={withoutVat ? t('invoicing.unitPriceNoVat') : t('invoicing.unitPrice')}
        placeholder="0.00"
        inputMode="decimal"
        value={line.unitPrice}
        onChangeText={(unitPrice) => onChange({ unitPrice })}
        error={tried && input.unitPrice < 0 ? t('errors.invalidNumber') : null}
      />
      {credit ? (
        <AppText kind="small" muted>
          {[
            withoutVat || !rate ? '' : t('invoicing.rateIs', { rate: rateText(rate) }),
            input.discount > 0 ? `${t('invoicing.discount')} ${formatPercent(input.discount)}` : '',
          ]
            .filter((part) => part !== '')
            .join(' · ')}
        </AppText>
      ) : (
        <>
          <Field
            label={t('invoicing.discount')}
            inputMode="decimal"
            value={line.discount}
            onChangeText={(discount) => onChange({ discount })}
            error={tried && (input.discount < 0 || input.discount > 10_000) ? t('errors.invalidNumber') : null}
          />
          {withoutVat ? null : (
            <>
              <Chips
                label={t('invoicing.rateIs', { rate: '' })}
                options={rates.map((r) => ({ value: r.key, label: r.label }))}
                value={line.rateKey}
                onChange={(rateKey) => onChange({ rateKey })}
              />
              {reduced ? (
                <VatRateHint
                  texts={[line.description]}
                  reduced={line.rateKey === reduced.key}
                  onUse={() => onChange({ rateKey: reduced.key })}
                />
              ) : null}
            </>
          )}
        </>
      )}
      <AmountRow label={withoutVat ? t('invoicing.lineValueNoVat') : t('invoicing.lineValue')} value={`${formatCents(net)} €`} />
    </Card>
  );
}

const styles = StyleSheet.create({
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.md },
});
