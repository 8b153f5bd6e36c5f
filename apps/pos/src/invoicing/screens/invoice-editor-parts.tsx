// The editor's cards that hold no line: the buyer with the category, and the dates and texts of the document.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppText, Banner, Button, Card, Chips, Field, REFUSAL_MARK, Spacing } from '../../ui';
import { customerIds } from '../model/customer-ids';
import type { Customer } from '../model/customer-rules';
import type { InvoiceForm, TypedField } from '../model/invoice-form';
import type { InvoiceKind } from '../model/sales-invoice';
import type { IssueProblem } from '../model/sales-invoice-math';
import { categoryLabel } from './invoice-totals';

/**
 * The card keeps no state: what it shows comes in through these props and each choice goes out
 * through a callback, while the editor owns the form and words the refusal.
 */
export interface BuyerCardProps {
  kind: InvoiceKind;
  /**
   * Null until a buyer is known. The card then says so and hides the category choice, because the
   * categories on offer depend on the buyer.
   */
  buyer: Customer | null;
  /** The categories the buyer may be invoiced in. */
  offered: readonly string[];
  /**
   * The code of the selected category. For an invoice the editor replaces it when it is not among
   * those offered, so the chips have a match again after that pass.
   */
  category: string;
  /**
   * Adds a second button beside the one that chooses a buyer. It has no effect on a note, where
   * neither button is drawn.
   */
  mayAddCustomer: boolean;
  onChoose(): void;
  onAdd(): void;
  onCategory(category: string): void;
  /** Why the document cannot be issued for the buyer, once issuing was tried, or null. */
  refusal: string | null;
}

/** Who the document is for; an invoice's buyer may be chosen or added here, a note's is its invoice's. */
export function BuyerCard({ kind, buyer, offered, category, mayAddCustomer, onChoose, onAdd, onCategory, refusal }: BuyerCardProps) {
  const { t } = useTranslation();
  // Spreading null adds no props, so the card is marked only while a refusal stands. Blank parts
  // are dropped before the small line is joined, so identifiers with an empty address read "A" and
  // not "A · ".
  return (
    <Card {...(refusal ? REFUSAL_MARK : null)}>
      <AppText kind="label" muted>
        {t('invoicing.buyer')}
      </AppText>
      {buyer ? (
        <>
          <AppText kind="bodyStrong">{buyer.name}</AppText>
          <AppText kind="small" muted>
            {[customerIds(t, buyer), buyer.address].filter((part) => part.trim() !== '').join(' · ')}
          </AppText>
        </>
      ) : (
        <AppText muted>{t('invoicing.noBuyer')}</AppText>
      )}
      {refusal ? <Banner tone="danger" text={refusal} /> : null}
      {kind === 'invoice' ? (
        <View style={styles.buttons}>
          <Button variant="secondary" label={buyer ? t('invoicing.changeBuyer') : t('invoicing.chooseBuyer')} onPress={onChoose} />
          {mayAddCustomer ? <Button variant="secondary" icon="add" label={t('customers.add')} onPress={onAdd} /> : null}
        </View>
      ) : null}
      {kind === 'invoice' && buyer ? (
        <>
          <AppText kind="label" muted>
            {t('invoice.category')}
          </AppText>
          <Chips
            label={t('invoice.category')}
            options={offered.map((code) => ({ value: code, label: categoryLabel(t, code) }))}
            value={category}
            onChange={onCategory}
          />
        </>
      ) : null}
    </Card>
  );
}

export interface TermsCardProps {
  form: InvoiceForm;
  /**
   * Worked out by the draft. When false the field is hidden, and the editor issues an empty
   * provision even if the form still holds text from an earlier category.
   */
  needsProvision: boolean;
  /** The refusal shown under a field once issue was pressed, or null. */
  problemAt(code: IssueProblem): string | null;
  /**
   * Takes the field name during render and returns the change handler for it, so typed('payment')
   * passes each new text to the form under payment.
   */
  typed(field: TypedField): (value: string) => void;
}

/**
 * Both dates stay plain text here and are parsed by the draft, so their errors come back as
 * problem codes through problemAt. The provision is checked on the spot instead: once issue was
 * tried, text of blanks alone counts as missing. The payment and note fields carry no error, so
 * leaving them empty shows nothing.
 */
export function TermsCard({ form, needsProvision, problemAt, typed }: TermsCardProps) {
  const { t } = useTranslation();
  return (
    <Card>
      <Field
        label={t('invoicing.supplyDate')}
        placeholder="16/05/2026"
        help={t('invoicing.supplyHelp')}
        value={form.supplyText}
        onChangeText={typed('supplyText')}
        error={problemAt('supplyDate')}
      />
      <Field
        label={t('invoicing.dueDate')}
        placeholder="30/05/2026"
        value={form.dueText}
        onChangeText={typed('dueText')}
        error={problemAt('dueDate')}
      />
      <Field
        label={t('invoicing.payment')}
        placeholder={t('invoicing.paymentPlaceholder')}
        value={form.payment}
        onChangeText={typed('payment')}
      />
      {needsProvision ? (
        <Field
          label={t('invoicing.provision')}
          help={form.category === 'reverse_charge' ? t('invoicing.provisionReverse') : t('invoicing.provisionExempt')}
          multiline
          value={form.provision}
          onChangeText={typed('provision')}
          error={form.tried && form.provision.trim() === '' ? t('errors.required') : null}
        />
      ) : null}
      <Field label={t('invoicing.note')} multiline value={form.note} onChangeText={typed('note')} />
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
