// The head of a supplier's invoice in the editor: its kind and category, the supplier, the number,
// the dates and texts, how it is paid, and whether it is a credit note.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { partnerCode } from '../../tax';
import { AppText, Card, Chips, Field, LabelledSwitch, Spacing } from '../../ui';
import { codeText } from '../model/purchase-editor-lines';
import type { PurchaseEditorForm, PurchaseFormChange, PurchaseTextField } from '../model/purchase-form';
import { KIND_CATEGORIES, PURCHASE_KINDS } from '../purchase-kinds';
import { PAYMENT_ROUTES, type PurchaseProblem } from '../purchase-lines';

/**
 * The card keeps no state: it shows what form holds and reports changes upward. All of them go
 * through dispatch except the NUI, which has its own handler because the editor may follow it with
 * a lookup.
 */
export interface PurchaseHeaderCardProps {
  form: PurchaseEditorForm;
  /**
   * Takes the same changes as the editor's form reducer, so this card and the editor alter the
   * form in one place.
   */
  dispatch(change: PurchaseFormChange): void;
  /** A typed NUI, which may look up the supplier's name. */
  onNui(text: string): void;
  /** The text under a field when its problem stands and save was pressed, or null. */
  problem(code: PurchaseProblem, text: string): string | null;
}

/**
 * The category chips are those KIND_CATEGORIES lists for the current kind, so picking another kind
 * changes the choices. The card sends just the kind; fitting the category to it is left to whoever
 * handles the change.
 */
export function PurchaseHeaderCard({ form, dispatch, onNui, problem }: PurchaseHeaderCardProps) {
  const { t } = useTranslation();
  // Builds the handler for one field: text('invoiceNo') returns a function that sends what is
  // typed there as the new invoiceNo. The text goes out untrimmed and unparsed, dates included.
  const text = (field: PurchaseTextField) => (value: string) => dispatch({ type: 'text', field, value });
  // Decides the hint under the NUI. When the category has a code, the hint says the number is
  // optional and names that code; when it is null, the ordinary purchase hint is shown.
  const code = partnerCode('in', form.category);
  // Joins the category to a fixed prefix to form the translation key, so a new category also needs
  // a text under invoice.categories.in.
  const categoryName = (one: string) => codeText(t, `invoice.categories.in.${one}`);
  // Problem codes do not match the form's field names throughout: supplierId belongs to
  // partnerNui, invoiceDate to dateText and dueDate to dueText. The wrong code would put the
  // message under another field or leave it unseen. Each call passes the translated text along and
  // gets it back or null, so the card need not know whether save was tried. Reference and
  // description have no problem code and never show an error.
  return (
    <Card>
      <AppText kind="label" muted>
        {t('purchases.form.kind')}
      </AppText>
      <Chips
        label={t('purchases.form.kind')}
        options={PURCHASE_KINDS.map((one) => ({ value: one, label: t(`purchases.kinds.${one}.name`) }))}
        value={form.kind}
        onChange={(kind) => dispatch({ type: 'kind', kind })}
      />
      <AppText kind="label" muted>
        {t('invoice.category')}
      </AppText>
      <Chips
        label={t('invoice.category')}
        options={KIND_CATEGORIES[form.kind].map((one) => ({ value: one, label: categoryName(one) }))}
        value={form.category}
        onChange={(value) => dispatch({ type: 'category', category: value })}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <Field
            autoFocus
            label={t('invoice.supplierNui')}
            hint={code !== null ? t('invoice.idOptional', { code }) : t('invoice.idPurchase')}
            inputMode="numeric"
            value={form.partnerNui}
            onChangeText={onNui}
            error={problem('supplierId', t('invoice.idInvalidPurchase'))}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={t('invoice.supplierName')}
            value={form.partnerName}
            onChangeText={text('partnerName')}
            error={problem('supplierName', t('errors.required'))}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <Field
            label={t('invoice.number')}
            autoCapitalize="characters"
            value={form.invoiceNo}
            onChangeText={text('invoiceNo')}
            error={problem('invoiceNo', t('errors.required'))}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={t('invoice.date')}
            placeholder="16/05/2026"
            value={form.dateText}
            onChangeText={text('dateText')}
            error={problem('invoiceDate', t('invoice.dateInvalid'))}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.dueDate')}
            hint={t('common.optional')}
            placeholder="30/05/2026"
            value={form.dueText}
            onChangeText={text('dueText')}
            error={problem('dueDate', t('purchases.problems.dueDate'))}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.reference')}
            hint={t('common.optional')}
            value={form.reference}
            onChangeText={text('reference')}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.description')}
            hint={t('common.optional')}
            value={form.description}
            onChangeText={text('description')}
          />
        </View>
      </View>
      <AppText kind="label" muted>
        {t('purchases.form.payment')}
      </AppText>
      <Chips
        label={t('purchases.form.payment')}
        options={PAYMENT_ROUTES.map((route) => ({ value: route, label: t(`purchases.payment.${route}`) }))}
        value={form.payment}
        onChange={(value) => dispatch({ type: 'payment', payment: value })}
      />
      <LabelledSwitch
        label={t('purchases.form.credit')}
        value={form.credit}
        onValueChange={(value) => dispatch({ type: 'credit', credit: value })}
      />
      <AppText kind="small" muted>
        {t('purchases.form.creditHelp')}
      </AppText>
    </Card>
  );
}

/**
 * Cells start at 220 wide, grow to share the row and wrap when they do not fit: in a row 400 wide,
 * two cells need at least 440, so the second moves down and each fills its own line. Aligning to
 * the end keeps neighbouring boxes level when one label takes more lines than the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  cell: { flexGrow: 1, flexBasis: 220, justifyContent: 'flex-end' },
});
